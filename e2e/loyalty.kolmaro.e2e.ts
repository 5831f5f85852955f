/*
 * Walks through the loyalty app as a customer uses it, from the dashboard and its offers to the
 * store's points, rewards and history, the QR screen, push messages and sign-out. Tests that only
 * read use the demo customer, while those that change points or receive messages register a
 * customer of their own. Points and messages are put in through the backend's admin requests, and
 * the tests then check what the page makes of them. Where timing matters, a route holds an answer
 * back or a helper waits until the push stream is listening before anything is sent.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  admin,
  button,
  expect,
  leaveAndReturn,
  openSignedIn,
  registerCustomer,
  shot,
  signInRecord,
  stackOf,
  test,
  text,
  uniqueEmail,
  whenListening,
} from './support';

/** A customer of the Kolmaro store of this journey's own, with the points it needs. */
async function newCustomer(request: APIRequestContext, points: number) {
  // A new address on each call keeps the balance apart from other tests, so that exact totals can
  // be expected. Asking for 100 points credits 80 on top of the welcome points; asking for 20
  // credits nothing.
  const email = uniqueEmail('loyalty');
  await registerCustomer(request, { email, firstName: 'Lucía', lastName: 'Paz', storeId: 1 });
  const record = await signInRecord(request, email, 'secret12');
  // Registration gives the store's 20 welcome points.
  if (points > 20) await credit(request, record.user.qrcode, points - 20);
  return record;
}

/**
 * Books points as a purchase at store 1. The answer is checked here so that a refused credit fails
 * at once, and not later as a wrong total on the screen.
 */
async function credit(request: APIRequestContext, qrcode: string, points: number) {
  const answer = await request.post('/admin/purchase', {
    headers: admin,
    data: { qrcode, storeId: 1, points },
  });
  expect((await answer.json()).s).toBe('ok');
}

/**
 * Matches whatever alert the page holds at that moment. A text check on it fails if two are
 * present, since Playwright wants a single match, and a count of 0 means the alert was closed.
 */
const lastAlert = (page: Page) => page.getByRole('alert');

/** A date as the backend writes it, "2026-11-20 17:30:00". */
const RAW_DATE = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

// Outside addresses are not reachable here: a tab opened on one gets a stand-in page.
test.beforeEach(async ({ context }) => {
  // Set on the context and not on the page, because the links open new tabs and a page's own
  // routes do not cover those.
  await context.route(/^https:\/\/kolmaro\.app\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Kolmaro</title>' }),
  );
});

test.describe('the dashboard', () => {
  test('shows the brand, the menu, the points entry, the offers and the version', async ({
    page,
  }) => {
    await openSignedIn(page);
    for (const entry of ['Mi QR', 'Salir', 'Mi Perfil']) {
      await expect(button(page, entry)).toBeVisible();
    }
    await expect(button(page, 'Mis Puntos')).toBeVisible();
    for (const offer of ['2x1 en capuchinos', 'Nueva torta de chocolate', 'Noche de jazz']) {
      await expect(text(page, offer)).toBeVisible();
    }
    // Only its presence is asked for here; the test that clicks this entry scrolls it into view
    // first.
    await expect(text(page, 'Ver más Novedades')).toBeAttached();
    await expect(text(page, 'versión: 3.6.1')).toBeVisible();
    await shot(page, 'loyalty-kolmaro-dashboard');
  });

  test('the offers strip snaps tile by tile and refreshes by a click on " Novedades"', async ({
    page,
    request,
  }) => {
    await openSignedIn(page);
    await expect(text(page, 'Noche de jazz')).toBeVisible();
    const strip = page.locator('[data-testid="home-offers"]');
    // Left between two tiles, the strip settles on the nearer tile's start.
    await strip.evaluate((node) => {
      node.scrollLeft = 200;
    });
    // 200 lies 30 pixels past the tile that starts at 170, so the strip moves back to it. The
    // position is polled because snapping may take a moment.
    await expect.poll(() => strip.evaluate((node) => node.scrollLeft)).toBe(170);

    // A new offer shows after the refresh, without a new start.
    const added = await request.post('/admin/offers', {
      headers: admin,
      data: { storeId: 1, name: `Café helado ${Date.now()}`, home: true, listed: false },
    });
    const { offerId } = await added.json();
    // Makes sure the offer was really created before the refresh is expected to bring it.
    expect(offerId).toBeGreaterThan(0);
    // The answer is held back until the indicator has been seen turning.
    let answer: () => void = () => {};
    // The promise's function runs at once, so answer already holds the real resolver when the
    // route below first waits on held. The empty function only gives the variable a value until
    // then.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Installed after the dashboard has its offers, so the first load passes freely and only the
    // refresh is held.
    await page.route('**/api/customer/get-home-offers', async (route) => {
      await held;
      await route.continue();
    });
    await button(page, 'Actualizar novedades').click();
    const indicator = page.getByLabel('Actualizando novedades');
    await expect(indicator).toBeVisible();
    await shot(page, 'loyalty-kolmaro-offers-refreshing');
    // Let go only after the indicator has been seen and pictured; a quick answer could otherwise
    // remove it before the check.
    answer();
    // The name carries a timestamp, so offers added by earlier runs may match the pattern as well;
    // first() accepts any of them.
    await expect(page.getByText(/^Café helado \d+$/).first()).toBeAttached();
    await expect(indicator).toHaveCount(0);
  });

  test('opens an offer in its window and the whole list through "Ver más Novedades"', async ({
    page,
  }) => {
    await openSignedIn(page);
    await button(page, '2x1 en capuchinos').click();
    await expect(text(page, 'Todos los martes de 15:00 a 18:00.')).toBeVisible();
    await expect(button(page, 'Ver menú')).toBeVisible();
    await expect(button(page, 'Ir al comercio')).toHaveCount(0);
    await shot(page, 'loyalty-kolmaro-home-offer-window');
    await button(page, 'Cerrar').click();
    // The offer's text going away is the sign that its window has closed, which leaves the
    // dashboard free for the next click.
    await expect(text(page, 'Todos los martes de 15:00 a 18:00.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Ver más Novedades' }).scrollIntoViewIfNeeded();
    await button(page, 'Ver más Novedades').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers']);
    await expect(page.getByRole('heading', { name: 'Novedades' })).toBeVisible();
    await expect(button(page, 'Doble puntos en diciembre')).toBeVisible();
    await shot(page, 'loyalty-kolmaro-offers');
    await button(page, 'Doble puntos en diciembre').click();
    await expect(text(page, 'Cada compra suma el doble.')).toBeVisible();
    await shot(page, 'loyalty-kolmaro-offer-detail-window');
    await button(page, 'Cerrar').click();
    await button(page, 'Volver').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  });

  test('an offer’s link button opens its address in a new tab', async ({ page }) => {
    await openSignedIn(page);
    await button(page, '2x1 en capuchinos').click();
    // The wait for the new tab is listed before the click, so it is already listening when the tab
    // opens. Awaiting the click first could miss the event.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      button(page, 'Ver menú').click(),
    ]);
    // Polled because a new tab can report a blank address before it reaches the link.
    await expect.poll(() => tab.url()).toContain('kolmaro.app/menu');
    // Following an offer's link also closes the offer's window, unlike the picture window of a
    // push message, which stays open.
    await expect(text(page, 'Todos los martes de 15:00 a 18:00.')).toHaveCount(0);
  });
});

test.describe('points, rewards and history', () => {
  test('"Mis Puntos" opens the store with the seed points, rewards and history', async ({
    page,
  }) => {
    await openSignedIn(page);
    await button(page, 'Mis Puntos').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(page.getByRole('heading', { name: 'Comercio' })).toBeVisible();
    await expect(text(page, 'Acumulados: 240')).toBeVisible();
    await expect(text(page, 'Canjeados: 120')).toBeVisible();
    // The current balance is what was earned less what was redeemed: 240 - 120 = 120.
    await expect(text(page, '120')).toBeVisible();
    for (const reward of ['Café americano', 'Desayuno completo', 'Taza Kolmaro']) {
      await expect(text(page, reward)).toBeVisible();
    }
    await expect(text(page, 'Ya puedes canjear este premio')).toBeVisible();
    await expect(text(page, 'Premio a canjear: Café americano')).toBeVisible();
    // The computed colour is compared, which the browser reports in rgb form however the style was
    // written.
    await expect(text(page, 'Solicitud de canje realizada')).toHaveCSS('color', 'rgb(217, 48, 37)');
    await expect(text(page, 'Premio canjeado: Café americano')).toBeAttached();
    // The dates read as people write them, never as the backend sends them.
    await expect(text(page, '20 nov 2026, 17:30')).toBeVisible();
    await expect(text(page, '1 sep 2026, 10:00')).toBeAttached();
    // Comes after the readable dates have been found, so it cannot pass merely because the history
    // has not been drawn yet.
    await expect(page.getByText(RAW_DATE)).toHaveCount(0);
    await shot(page, 'loyalty-kolmaro-store');
  });

  test('history dates show in Spanish, and one that cannot be read shows as it came', async ({
    page,
  }) => {
    // The route is in place before sign-in, so every store answer of this session passes through
    // it. The backend's real answer is fetched and only its history is replaced, which keeps the
    // points and rewards as they are.
    await page.route('**/api/customer/store/info', async (route) => {
      const real = await route.fetch();
      const answer = await real.json();
      answer.store.history = [
        { type: 'purchase', status: 'approved', points: 25, dateTime: '2026-12-01 10:00:00' },
        { type: 'purchase', status: 'approved', points: 5, dateTime: 'pendiente' },
      ];
      // Status and headers are taken from the real answer; the body given here replaces the
      // original one.
      await route.fulfill({ response: real, body: JSON.stringify(answer) });
    });
    await openSignedIn(page);
    await button(page, 'Mis Puntos').click();
    await expect(text(page, '1 dic 2026, 10:00')).toBeVisible();
    await expect(text(page, 'pendiente')).toBeVisible();
    await expect(page.getByText('2026-12-01 10:00:00')).toHaveCount(0);
    await shot(page, 'loyalty-kolmaro-store-dates');
  });

  test('a reward out of reach tells the shortfall and offers only "Ok"', async ({ page }) => {
    await openSignedIn(page);
    await button(page, 'Mis Puntos').click();
    // The demo customer has 120 points, so a shortfall of 380 belongs to a reward that costs 500.
    await expect(text(page, 'Aún te faltan 380 puntos para este premio')).toBeVisible();
    await text(page, 'Taza Kolmaro').click();
    await expect(lastAlert(page)).toContainText(
      'Sigue acumulando: en cada consumo muestra tu código QR',
    );
    // A list given to toHaveText fixes the number, the order and the full text of the buttons, so
    // a second button such as "Confirmar" would fail here.
    await expect(lastAlert(page).getByRole('button')).toHaveText(['Ok']);
    await shot(page, 'loyalty-kolmaro-reward-out-of-reach');
    await button(page, 'Ok').click();
    await expect(lastAlert(page)).toHaveCount(0);
  });

  test('a reward within reach is asked for, shows in the history, and new points show after a refresh', async ({
    page,
    request,
  }) => {
    // A customer of its own, because the redemption below spends points and would upset the totals
    // other tests expect from the demo customer.
    const customer = await newCustomer(request, 100);
    await openSignedIn(page, customer);
    await button(page, 'Mis Puntos').click();
    await expect(text(page, 'Acumulados: 100')).toBeVisible();

    await text(page, 'Café americano').click();
    await expect(lastAlert(page)).toContainText(
      '¿Deseas pedir el canje del premio "Café americano"? Se descontará 60 de tus puntos actuales.',
    );
    await expect(lastAlert(page).getByRole('button')).toHaveText(['Cancelar', 'Confirmar']);
    await shot(page, 'loyalty-kolmaro-reward-confirm');
    await button(page, 'Confirmar').click();
    await expect(lastAlert(page)).toContainText(
      'En breve le llegará un email con mayor información.',
    );
    await shot(page, 'loyalty-kolmaro-reward-requested');
    await button(page, 'OK').click();

    // No refresh is clicked before these checks: the request alone has to bring the new entry and
    // the lower balance.
    await expect(text(page, 'Premio a canjear: Café americano')).toBeVisible();
    await expect(text(page, 'Solicitud de canje realizada')).toBeVisible();
    await expect(text(page, 'Canjeados: 60')).toBeVisible();
    // The reward costs 60, so 100 - 60 = 40 points are left.
    await expect(text(page, '40')).toBeVisible();

    // This purchase is booked behind the page's back, and the click on "Actualizar" is what
    // fetches it.
    await credit(request, customer.user.qrcode, 25);
    await button(page, 'Actualizar').click();
    await expect(text(page, 'Acumulados: 125')).toBeVisible();
    // Earned points grow to 100 + 25 = 125 and are not lowered by the redemption; the balance is
    // 125 - 60 = 65.
    await expect(text(page, '65')).toBeVisible();
    await expect(text(page, '+25')).toBeVisible();
    await shot(page, 'loyalty-kolmaro-store-after-refresh');
  });

  test('points credited while the app is away show when it comes back, without a tap', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request, 100);
    await openSignedIn(page, customer);
    await button(page, 'Mis Puntos').click();
    await expect(text(page, 'Acumulados: 100')).toBeVisible();
    // Credited before the page is left, so the new points are waiting at the backend when the app
    // comes back.
    await credit(request, customer.user.qrcode, 30);
    await leaveAndReturn(page);
    await expect(text(page, 'Acumulados: 130')).toBeVisible();
    await expect(text(page, '+30')).toBeVisible();
    // Back on the dashboard the summary is the new one too: the store opens with 130 at once.
    await button(page, 'Volver').click();
    // A handler that does nothing leaves the request unanswered for good. The 130 seen next can
    // therefore come only from what the app already held. Setting this earlier would also have
    // blocked the update checked above.
    await page.route('**/api/customer/store/info', () => {});
    await button(page, 'Mis Puntos').click();
    await expect(text(page, '130')).toBeVisible();
    await shot(page, 'loyalty-kolmaro-store-after-return');
  });
});

test('"Mi QR" shows the customer’s QR symbol and code', async ({ page }) => {
  await openSignedIn(page);
  await button(page, 'Mi QR').click();
  await expect(page.getByRole('heading', { name: 'QR - Kolmaro' })).toBeVisible();
  await expect(text(page, 'KLM-DEMO-0001')).toBeVisible();
  await expect(text(page, '¡Muestra este código y acumula puntos!')).toBeVisible();
  // Checks that the symbol is present under its accessible name; the filter passes over a copy
  // that is not visible, as two matches would fail the check.
  await expect(
    page.getByRole('img', { name: 'Código QR de KLM-DEMO-0001' }).filter({ visible: true }),
  ).toBeVisible();
  await shot(page, 'loyalty-kolmaro-qr');
});

test.describe('push messages', () => {
  // The outer data is the body of Playwright's request, while the message's own data field travels
  // inside it next to the customer's email.
  const push = (request: APIRequestContext, email: string, message: object) =>
    request.post('/admin/push', { headers: admin, data: { email, ...message } });
  // An alert has its title and body in the notification part, and its data holds only the type.
  const alertMessage = (body: string) => ({
    notification: { title: 'Hola Lucía', body },
    data: { type: 'alert' },
  });
  // This message has no notification part: the picture, the button's label and its link are all
  // fields of data.
  const popupImage = {
    data: {
      type: 'popupImage',
      file: '/dev/img/square/promo-navidad.png',
      buttonText: 'Ver promoción',
      buttonLink: 'https://kolmaro.app/promo',
    },
  };
  const pictureOf = (page: Page) => page.getByRole('img', { name: 'Imagen de la notificación' });

  test('with notifications blocked, no device token is sent and the app works all the same', async ({
    page,
    request,
    baseURL,
  }) => {
    // Playwright can only grant permissions; the browser itself is told to block this one.
    const cdp = await page.context().newCDPSession(page);
    // The id of this test's browser context is needed below to limit the block to it; other
    // contexts in the same browser keep their permissions.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: baseURL,
      browserContextId: targetInfo.browserContextId,
    });
    const tokensSent: string[] = [];
    // Listening starts before sign-in, so a token sent while the app starts up would be recorded
    // too.
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/customer/device/set-token')) tokensSent.push(sent.url());
    });
    const customer = await newCustomer(request, 20);
    await openSignedIn(page, customer);
    // The offers come without the token's answer.
    await expect(text(page, '2x1 en capuchinos')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mis Puntos' })).toBeVisible();
    await shot(page, 'loyalty-kolmaro-notifications-blocked');
    // An empty list says something only now that the dashboard is complete; checked right after
    // sign-in, it could pass before the app had a chance to send.
    expect(tokensSent).toEqual([]);
    const sent = await push(request, customer.user.email, alertMessage('No llega'));
    // With no token registered, the backend reports that the message went to 0 streams.
    expect((await sent.json()).streams).toBe(0);
  });

  test('an "alert" shows as an alert, a "popupImage" as a picture window with its link', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request, 20);
    await openSignedIn(page, customer);
    // A push sent before the page's stream is open may find no listener, so each test that expects
    // a message waits here first.
    await whenListening(request, customer.user.email);

    await push(request, customer.user.email, alertMessage('Tienes puntos nuevos'));
    await expect(lastAlert(page)).toContainText('Hola Lucía');
    await expect(lastAlert(page)).toContainText('Tienes puntos nuevos');
    await shot(page, 'loyalty-kolmaro-push-alert');
    // The alert is closed before the next message, which lets the picture window be checked by
    // itself.
    await button(page, 'OK').click();

    await push(request, customer.user.email, popupImage);
    const picture = pictureOf(page);
    await expect(picture).toBeVisible();
    await expect(button(page, 'Ver promoción')).toBeVisible();
    await shot(page, 'loyalty-kolmaro-push-popup');
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      button(page, 'Ver promoción').click(),
    ]);
    await expect.poll(() => tab.url()).toContain('kolmaro.app/promo');
    // The window stays open until it is closed.
    await expect(picture).toBeVisible();
    await button(page, 'Cerrar').click();
    await expect(picture).toHaveCount(0);
  });

  test('a message that comes while the store is open brings its new points', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request, 100);
    await openSignedIn(page, customer);
    await whenListening(request, customer.user.email);
    await button(page, 'Mis Puntos').click();
    await expect(text(page, 'Acumulados: 100')).toBeVisible();
    // The credit comes before the message, because the message is what makes the open store ask
    // for its points again. Sent the other way round, the store could reload the old total of 100.
    await credit(request, customer.user.qrcode, 15);
    await push(request, customer.user.email, alertMessage('Sumaste 15 puntos'));
    await expect(lastAlert(page)).toContainText('Sumaste 15 puntos');
    // The alert has not been answered yet and "Actualizar" is not clicked, so the message alone
    // brings 100 + 15 = 115.
    await expect(text(page, 'Acumulados: 115')).toBeVisible();
    await expect(text(page, '+15')).toBeAttached();
    await shot(page, 'loyalty-kolmaro-store-after-push');
  });

  test('an "alert" that comes while the picture window is open shows above it and leaves it open', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request, 20);
    await openSignedIn(page, customer);
    await whenListening(request, customer.user.email);
    await push(request, customer.user.email, popupImage);
    const picture = pictureOf(page);
    await expect(picture).toBeVisible();

    // Sent only once the picture is visible, so that the alert really arrives on top of an open
    // window.
    await push(request, customer.user.email, alertMessage('Tu premio te espera'));
    await expect(lastAlert(page)).toContainText('Hola Lucía');
    await expect(lastAlert(page)).toContainText('Tu premio te espera');
    await shot(page, 'loyalty-kolmaro-push-alert-over-popup');
    // A click lands only on what is on top: the picture window must not cover the alert.
    await button(page, 'OK').click();
    await expect(lastAlert(page)).toHaveCount(0);
    // Answering the alert must close the alert alone, with the picture and its button still in
    // place below.
    await expect(picture).toBeVisible();
    await expect(button(page, 'Ver promoción')).toBeVisible();
  });
});

test('"Salir" then "Cerrar sesión" returns to login, and a reload stays there', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await newCustomer(request, 20));
  await button(page, 'Salir').click();
  await expect(text(page, 'Cierra la sesión para ingresar con otra cuenta')).toBeVisible();
  // A browser tab cannot be closed by the app: the web offers no "Cerrar App".
  await expect(text(page, 'Cierra la APP para usar otras apps')).toHaveCount(0);
  await shot(page, 'loyalty-kolmaro-close-app-window');
  await button(page, 'Cerrar sesión').click();
  await expect.poll(() => stackOf(page)).toEqual(['login']);
  // Read once without polling: by the time the login shows, the signed-in record must already be
  // gone.
  expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
  // A reload starts the app from what the browser has stored, so a session that was only dropped
  // from memory would bring the dashboard back here.
  await page.reload();
  await expect.poll(() => stackOf(page)).toEqual(['login']);
});
