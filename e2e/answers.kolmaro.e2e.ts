/*
 * Feeds the app malformed answers, an aborted request, an unknown session token and a delayed
 * request, and checks what the customer then sees. Tests that need a customer get a fresh one from
 * newCustomer, while changeAnswer and answerWith replace what an endpoint returns. A route has to
 * be installed before the app sends the request it is meant for. Routes set on the page do not
 * touch calls made through the request fixture, so registering customers and fetching their
 * records still get the server's own answers.
 */
import { type APIRequestContext, type Page, type Route } from '@playwright/test';

import {
  button,
  expect,
  openLogin,
  openSignedIn,
  registerCustomer,
  shot,
  signInByForm,
  signInRecord,
  stackOf,
  storeOnDevice,
  test,
  text,
  uniqueEmail,
  type CustomerRecord,
} from './support';

// What the app does with answers it does not expect, failures and ended sessions, against the
// local platform server; odd answers are put in place of the server's own with page.route.

async function newCustomer(request: APIRequestContext): Promise<CustomerRecord> {
  // A new address for each call keeps the tests apart: points or profile changes of one customer
  // cannot disturb another test.
  const email = uniqueEmail('answers');
  await registerCustomer(request, { email, firstName: 'Lucía', lastName: 'Paz', storeId: 1 });
  return signInRecord(request, email, 'secret12');
}

/** Answers the endpoint with the server's own answer changed by `change`. */
function changeAnswer(page: Page, path: string, change: (answer: Record<string, unknown>) => void) {
  // The glob has to match the whole URL, so a route for /login/customer does not also catch
  // /login/customer/register.
  return page.route(`**/api${path}`, async (route) => {
    const real = await route.fetch();
    const answer = (await real.json()) as Record<string, unknown>;
    // The answer is changed in place; whatever the callback returns is ignored.
    change(answer);
    // Passing the real response keeps its status and headers, while the given body takes the place
    // of the original.
    await route.fulfill({ response: real, body: JSON.stringify(answer) });
  });
}

/**
 * Unlike changeAnswer, this does not contact the server: the body is the whole answer, sent with
 * the default status 200.
 */
const answerWith = (page: Page, path: string, body: object) =>
  page.route(`**/api${path}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
  );

/**
 * Expectations on this locator need exactly one alert on the page, since Playwright's strict mode
 * fails on two. Tests therefore close an alert with OK before they wait for the next.
 */
const lastAlert = (page: Page) => page.getByRole('alert');

test.describe('answers of an unexpected shape', () => {
  test('the store draws its valid parts around members of another type', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, await newCustomer(request));
    // Installed after the sign-in but before "Mis Puntos" is pressed, which is when the store is
    // opened. Good and bad members are mixed on purpose, with null entries ahead of the valid
    // ones, so a loop that stops at the first bad entry would fail here.
    await answerWith(page, '/customer/store/info', {
      s: 'ok',
      store: {
        name: 'Café Kolmaro',
        currentPoints: {},
        totalAcumulated: 50,
        consumedPoints: [],
        rewardstuffs: [null, { id: 1, name: 'Café americano', points: {}, description: {} }],
        history: [null, { type: 'purchase', points: 5, dateTime: {} }],
      },
    });
    await button(page, 'Mis Puntos').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(page.getByRole('heading', { name: 'Comercio' })).toBeVisible();
    // Of the three totals, totalAcumulated alone is a number; it must be shown although its
    // neighbours are an object and an array.
    await expect(text(page, 'Acumulados: 50')).toBeVisible();
    await expect(text(page, 'Café americano')).toBeVisible();
    await shot(page, 'answers-kolmaro-store');
  });

  test('the home offers and the offers list keep their valid entries', async ({
    page,
    request,
  }) => {
    // The valid offer sits between a null and a number, so it appears only if bad entries are
    // skipped one by one and not the whole list dropped.
    const offers = [null, { offerName: 'Oferta que sí llega', storeId: 1 }, 7];
    await changeAnswer(page, '/customer/device/set-token', (answer) => {
      answer.storeOffers = offers;
      // Spreading the real customer first keeps its other members; just the email and the first
      // name get the wrong type.
      answer.customer = { ...(answer.customer as object), email: {}, first_name: ['x'] };
    });
    await answerWith(page, '/customer/get-offers', {
      s: 'ok',
      offers: [null, { 'offers.name': 'Noche de jazz', name: 'Kolmaro', storeId: 1 }, 'x'],
    });
    // Opened after both routes are in place, because the home offers come with an answer the app
    // may request as soon as it starts.
    await openSignedIn(page, await newCustomer(request));
    await expect(text(page, 'Oferta que sí llega')).toBeVisible();
    await page.getByRole('button', { name: 'Ver más Novedades' }).scrollIntoViewIfNeeded();
    await button(page, 'Ver más Novedades').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers']);
    await expect(button(page, 'Noche de jazz')).toBeVisible();
    await shot(page, 'answers-kolmaro-offers');
  });

  test('a sign-in answer whose QR code is not a text opens "Mi QR" normally', async ({
    page,
    request,
  }) => {
    // Created through the request fixture before the route exists, so the odd QR code reaches the
    // app through the form's sign-in and nowhere else.
    const customer = await newCustomer(request);
    await changeAnswer(page, '/login/customer', (answer) => {
      (answer.user as Record<string, unknown>).qrcode = {};
    });
    await signInByForm(page, { email: customer.user.email, password: 'secret12' });
    await button(page, 'Mi QR').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);
    await expect(page.getByRole('heading', { name: 'QR - Kolmaro' })).toBeVisible();

    // On the next start too (a reload keeps the scene): the stored record does not carry the
    // odd member.
    await page.reload();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);
    await expect(page.getByRole('heading', { name: 'QR - Kolmaro' })).toBeVisible();
  });

  test('a stored record whose QR code is not a text opens "Mi QR" normally', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    // Here the odd value is already on the device and no sign-in answer is involved, so reading
    // the stored record has to cope with it. The cast to never gets the object past the type,
    // which does not allow it.
    await openSignedIn(page, { ...customer, user: { ...customer.user, qrcode: {} as never } });
    await button(page, 'Mi QR').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);
    await expect(page.getByRole('heading', { name: 'QR - Kolmaro' })).toBeVisible();
    await shot(page, 'answers-kolmaro-qr-odd-code');
  });

  test('countries with holes and cities without names leave the profile usable', async ({
    page,
    request,
  }) => {
    // Each level has a hole: a null country, a null city and a city whose name is an object.
    // Guayaquil, id 2, is the one city left that can be chosen by name.
    await answerWith(page, '/general/get-countries', {
      s: 'ok',
      countries: [
        null,
        {
          id: 1,
          name: 'Ecuador',
          current: true,
          cities: [{ id: 1, name: {} }, { id: 2, name: 'Guayaquil' }, null],
        },
      ],
    });
    await openSignedIn(page, await newCustomer(request));
    await button(page, 'Mi Perfil').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myprofile']);
    // Matched by its beginning, because the rest of the accessible name is the current value,
    // whatever the form shows for a customer without a city.
    await page.getByRole('button', { name: /^Ciudad / }).click();
    await page.getByRole('button', { name: 'Guayaquil', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ciudad Guayaquil' })).toBeVisible();
  });

  test('a refusal whose message is not a text says that it was refused', async ({ page }) => {
    await answerWith(page, '/login/customer/register', { s: 'error', m: { text: 'x' } });
    await openLogin(page);
    await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
    // The form is filled in completely, with equal passwords and the policy accepted, so that it
    // sends the request and the prepared refusal is what comes back.
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Rosa');
    await page.getByRole('textbox', { name: 'Apellido' }).fill('Vega');
    await page.getByRole('textbox', { name: 'Correo Electrónico' }).fill(uniqueEmail('refused'));
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('secret12');
    await page.getByRole('textbox', { name: 'Repetir contraseña' }).fill('secret12');
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    // The message member is an object, so neither its inner 'x' nor a printed object may appear;
    // the app falls back to its own sentence.
    await expect(
      text(page, 'No se pudo completar la solicitud. Intente de nuevo más tarde.'),
    ).toBeVisible();
  });
});

test.describe('failures', () => {
  test('a profile update that gets no answer says so and releases the form', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, await newCustomer(request));
    await button(page, 'Mi Perfil').click();
    // Aborting makes the request fail as a network error, with no status or body for the app to
    // read.
    await page.route('**/api/customer/update-profile', (route) => route.abort('failed'));
    await page.getByRole('textbox', { name: 'Nombres' }).fill('Lucía María');
    // Ecuador has cities: the form asks for one before it sends anything.
    await page.getByRole('button', { name: /^Ciudad / }).click();
    await page.getByRole('button', { name: 'Quito', exact: true }).click();
    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    // Offline, the update says what it needed; what was typed stays.
    await expect(lastAlert(page)).toContainText('Para guardar tus datos necesitas conexión');
    await button(page, 'OK').click();
    // The progress text must be gone too: left on the screen, it would mean the form still waits
    // for an answer that cannot come.
    await expect(text(page, 'Se está actualizando la información')).toHaveCount(0);

    // Released: the next press is sent, and this time it goes through.
    await page.unroute('**/api/customer/update-profile');
    // The form is not filled in again, so this press also shows that the name and city survived
    // the failure.
    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    await expect(text(page, 'Se actualizó la información')).toBeVisible();
  });

  test('a session the server no longer knows returns to sign-in with the record removed', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    // The alert may cover the dashboard (and hide it from assistive technology) at once.
    await storeOnDevice(page, { ...customer, token: 'a-token-the-server-never-gave' });
    await page.goto('/');
    await expect(lastAlert(page)).toContainText('Tu sesión ha terminado. Ingresa nuevamente.');
    await shot(page, 'answers-kolmaro-session-ended');
    await button(page, 'OK').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    // getItem gives null for a missing key, so the whole record has to be removed, not just its
    // token; otherwise the next start could take the customer for signed in.
    expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
  });

  test('a reward confirmed twice while the first request is on its way is asked for once, the second told to wait', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    // Enough points for the first reward: 20 welcome points and a purchase.
    await request.post('/admin/purchase', {
      headers: { 'X-Admin-Key': process.env.E2E_ADMIN_KEY ?? '' },
      data: { qrcode: customer.user.qrcode, storeId: 1, points: 80 },
    });
    await openSignedIn(page, customer);
    await button(page, 'Mis Puntos').click();
    // Shows that the purchase has been counted before any reward is requested: 20 + 80 = 100.
    await expect(text(page, 'Acumulados: 100')).toBeVisible();

    let sent = 0;
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already holds the resolve function when the
    // route is installed. The empty function above merely gives the variable a value until then.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/customer/request-reward', async (route: Route) => {
      // Counted before the wait, so a request that is still held back is included in the number.
      sent += 1;
      await released;
      await route.continue();
    });
    // The first round sends a request that stays held in the route; the second round therefore
    // happens while it is still unanswered, which is the situation under test.
    for (let press = 0; press < 2; press += 1) {
      await text(page, 'Café americano').click();
      await button(page, 'Confirmar').click();
    }
    // Polled because the request leaves some time after the click. A value of 2 would mean that
    // the second confirmation was sent as well.
    await expect.poll(() => sent).toBe(1);
    // The second is not silently dropped: the customer is told to wait.
    await expect(lastAlert(page)).toContainText('Espera a que termine la solicitud anterior.');
    await button(page, 'OK').click();
    // Let go only after the waiting notice was read and closed, so that the alert expected next
    // can come from the first request's answer.
    release();
    await expect(lastAlert(page)).toContainText(
      'En breve le llegará un email con mayor información.',
    );
    await button(page, 'OK').click();
    // One reward takes 60 of the 100 points; a reward redeemed twice would show 120.
    await expect(text(page, 'Canjeados: 60')).toBeVisible();
    // Checked again at the end, since a second request might have been queued and sent once the
    // first was answered.
    expect(sent).toBe(1);
  });
});
