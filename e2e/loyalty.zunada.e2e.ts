/*
 * Drives the app in a real browser through its store, offer and QR screens and compares what is
 * drawn with the server's seeded data. Journeys that only look around sign in through openSignedIn
 * with no customer given, while the two that add a store first create their own through
 * newQuitoCustomer, because tests run in parallel against one server. Navigation is checked
 * through stackOf, polled until the expected scenes are open, and page texts are matched in
 * Spanish, as the customer reads them.
 */
import { type APIRequestContext } from '@playwright/test';

import {
  admin,
  button,
  expect,
  openSignedIn,
  registerCustomer,
  shot,
  signInRecord,
  stackOf,
  test,
  text,
  uniqueEmail,
} from './support';

/** A customer of no store yet, living in Quito. */
async function newQuitoCustomer(request: APIRequestContext) {
  // A fresh address for each call keeps parallel runs and retries from registering the same
  // customer twice.
  const email = uniqueEmail('stores', 'e2e.zunada.app');
  const registered = await registerCustomer(request, {
    email,
    firstName: 'Pablo',
    lastName: 'Ríos',
  });
  // The token from the registration authorises this change. The city set here is what gives the
  // stores list its "Comercios en Quito" section.
  const moved = await request.post('/api/customer/update-profile', {
    headers: { Token: registered.token },
    data: { countryId: 1, cityId: 1 },
  });
  // The outcome is read from the body's `s` field, so a refused update stops here instead of
  // showing up later as a missing heading.
  expect((await moved.json()).s).toBe('ok');
  // Signing in comes after the move, so the record is requested once the city is set. No password
  // is passed to registerCustomer above, so this one has to match the one it uses by itself.
  return signInRecord(request, email, 'secret12');
}

test.describe('the stores list', () => {
  test('"Comercios" lists the customer’s stores and the city’s other stores', async ({ page }) => {
    await openSignedIn(page);
    await expect(button(page, 'Mis Puntos')).toHaveCount(0);
    await button(page, 'Comercios').click();
    // The scene is called `mypoints` in the stack although its button and heading say "Comercios".
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints']);
    await expect(page.getByRole('heading', { name: 'Comercios', exact: true })).toBeVisible();
    for (const [store, points] of [
      ['Café Central', '120'],
      ['Panadería La Espiga', '85'],
      ['Librería El Faro', '200'],
    ] as const) {
      await expect(text(page, store)).toBeVisible();
      await expect(text(page, points)).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Comercios en Quito' })).toBeVisible();
    await expect(text(page, 'Heladería Polar')).toBeVisible();
    await expect(text(page, 'Pizzería Napoli')).toBeVisible();
    await expect(
      text(
        page,
        'Sigue acumulando puntos en negocios que tengan la plataforma Zunada, para canjearlos por recompensas.',
      ),
    ).toBeVisible();
    await shot(page, 'loyalty-zunada-stores');

    // A store with points opens its detail.
    await text(page, 'Panadería La Espiga').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints', 'store']);
    await expect(text(page, 'Pan de yuca x6')).toBeVisible();
    await button(page, 'Volver').click();
    // Going back removes just the store scene and leaves the list open beneath it.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints']);
  });

  test('the header’s refresh button, the browser’s stand-in for a pull, reloads the stores', async ({
    page,
    request,
  }) => {
    // The record is kept in a variable because the purchase below identifies the customer by its
    // QR code.
    const customer = await newQuitoCustomer(request);
    await openSignedIn(page, customer);
    await button(page, 'Comercios').click();
    // Waiting for the empty text proves the list was loaded before the purchase. Without it, a
    // slow first load could already contain the store and the refresh would prove nothing.
    await expect(text(page, 'Todavía no eres cliente de algún comercio.')).toBeVisible();
    // A purchase at the counter makes the customer a client of the store.
    const credited = await request.post('/admin/purchase', {
      headers: admin,
      data: { qrcode: customer.user.qrcode, storeId: 4, points: 35 },
    });
    expect((await credited.json()).s).toBe('ok');
    // The purchase went straight to the server, outside the page, so the list has to be asked to
    // load again.
    await button(page, 'Actualizar').click();
    await expect(text(page, 'Todavía no eres cliente de algún comercio.')).toHaveCount(0);
    await expect(text(page, 'Heladería Polar')).toBeVisible();
    // The store's name alone would not show the change, since a new customer in Quito already sees
    // it among the city's stores. The 35 points credited above do.
    await expect(text(page, '35')).toBeVisible();
    await shot(page, 'loyalty-zunada-stores-after-refresh');
  });

  test('a store of the city is joined through "Ser CLIENTE" and moves to the customer’s stores', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, await newQuitoCustomer(request));
    await button(page, 'Comercios').click();
    await expect(text(page, 'Todavía no eres cliente de algún comercio.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Comercios en Quito' })).toBeVisible();
    await expect(text(page, 'Heladería Polar')).toBeVisible();
    await shot(page, 'loyalty-zunada-stores-new-customer');

    await text(page, 'Heladería Polar').click();
    // A locator is looked up again at each use, so it can be defined before the alert has
    // appeared.
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Heladería Polar');
    await expect(alert).toContainText(
      '¿Deseas ser cliente? Así podrás ver los premios que da este comercio, recibirás 40 puntos de bienvenida.',
    );
    // Given a list, toHaveText checks the number and the order of the buttons as well as their
    // words.
    await expect(alert.getByRole('button')).toHaveText(['Cancelar', 'Ser CLIENTE']);
    await shot(page, 'loyalty-zunada-become-customer');
    await button(page, 'Ser CLIENTE').click();

    await expect(text(page, 'Todavía no eres cliente de algún comercio.')).toHaveCount(0);
    // The new balance equals the 40 welcome points promised in the question.
    await expect(text(page, '40')).toBeVisible();
    // Once above the city header and no longer below it.
    const rows = page.getByRole('button').filter({ visible: true });
    // This waits until a single visible row is left. boundingBox below measures once, without
    // retrying an assertion, and fails if its locator matches two elements.
    await expect(rows.filter({ hasText: 'Heladería Polar' })).toHaveCount(1);
    const header = await page.getByRole('heading', { name: 'Comercios en Quito' }).boundingBox();
    const joined = await rows.filter({ hasText: 'Heladería Polar' }).boundingBox();
    // `y` grows downwards from the top, so a joined row at 300 with the header at 520 passes,
    // while a row still in the city's section would have the larger value.
    expect(joined!.y).toBeLessThan(header!.y);
    await shot(page, 'loyalty-zunada-stores-joined');

    // A store without welcome points asks the short question.
    await text(page, 'Pizzería Napoli').click();
    // The full stop matters: the longer question continues "este comercio, recibirás…", so it does
    // not contain this text and could not pass for the short one.
    await expect(page.getByRole('alert')).toContainText(
      '¿Deseas ser cliente? Así podrás ver los premios que da este comercio.',
    );
    await button(page, 'Cancelar').click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('the offers', () => {
  test('the list shows the store group titles and "Ir al comercio" opens the store', async ({
    page,
  }) => {
    await openSignedIn(page);
    // Multi-store tiles name the store and its kind.
    await expect(text(page, 'Cafetería').first()).toBeVisible();
    await button(page, 'Más').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers']);
    for (const store of ['Café Central', 'Panadería La Espiga', 'Librería El Faro']) {
      // Presence in the document is enough here; the heading need not be visible.
      await expect(page.getByRole('heading', { name: store, exact: true })).toBeAttached();
    }
    await shot(page, 'loyalty-zunada-offers');

    await button(page, 'Martes de croissants').click();
    // The window's text is awaited first, because the zero count below would pass at once if the
    // window had not opened yet.
    await expect(text(page, 'Llévate 3 y paga 2.')).toBeVisible();
    // The platform's build never shows a merchant's link button.
    await expect(button(page, 'Pedir ahora')).toHaveCount(0);
    await shot(page, 'loyalty-zunada-offer-detail-window');
    await button(page, 'Ir al comercio').click();
    // The offer's window is no scene of its own: the store lands directly on top of `offers`.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers', 'store']);
    await expect(text(page, 'Panadería La Espiga')).toBeVisible();
    await expect(text(page, 'Torta de naranja')).toBeVisible();
    await shot(page, 'loyalty-zunada-store');
  });

  test('the home window opens its offer’s store', async ({ page }) => {
    await openSignedIn(page);
    // The pattern fixes just the start of the button's name, which may go on after the offer's
    // title.
    await page.getByRole('button', { name: /^Feria del libro/ }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: /^Feria del libro/ }).click();
    await expect(text(page, '20 % de descuento en novelas.')).toBeVisible();
    await shot(page, 'loyalty-zunada-home-offer-window');
    await button(page, 'Ir al comercio').click();
    // Opened from the home screen, the store sits directly on the dashboard, with no `offers` in
    // between.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Librería El Faro')).toBeVisible();
    await expect(text(page, 'Separador de libros')).toBeVisible();
  });
});

test('"Mi QR" names the platform', async ({ page }) => {
  await openSignedIn(page);
  await button(page, 'Mi QR').click();
  await expect(page.getByRole('heading', { name: 'QR - Zunada' })).toBeVisible();
  await expect(
    text(
      page,
      '¡Muestra este código en los negocios que utilizan la plataforma Zunada y acumula puntos!',
    ),
  ).toBeVisible();
  // Both brands' servers are used with the same accounts, so this code does not follow the brand.
  await expect(text(page, 'KLM-DEMO-0001')).toBeVisible();
  await shot(page, 'loyalty-zunada-qr');
});
