/*
 * Checks that the address bar and the app's stack of scenes agree however a page is reached: by
 * tapping, opening an address, reloading, or going Back and Forward. Each test sets up who is
 * signed in, moves, then polls `stackOf` until the scene names, lowest first, match. The first
 * group covers where an address leads; the second covers entry addresses that depend on the
 * session, and a half-filled claim that must survive a reload without its passwords.
 */
import {
  admin,
  button,
  DEMO,
  expect,
  openLogin,
  openSignedIn,
  signIn,
  signInRecord,
  snap,
  stackOf,
  storeOnDevice,
  test,
  text,
  uniqueEmail,
} from './support';

test.describe('an address per scene', () => {
  test('"Mis Puntos" has its own address; a reload keeps the store, Back and Forward move through the app', async ({
    page,
  }) => {
    await openSignedIn(page);
    // The pattern is anchored at the end, so `/tienda/1` would not pass for the dashboard's
    // address.
    await expect(page).toHaveURL(/\/$/);
    await button(page, 'Mis Puntos').click();
    await expect(page).toHaveURL(/\/tienda\/1$/);
    await expect(text(page, 'Historial')).toBeVisible();
    await expect(page).toHaveTitle('Comercio · Kolmaro');

    await page.reload();
    // Polled because the reload can resolve before the app has rebuilt its scenes; the exact list
    // also fails if the dashboard is missing beneath the store.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Historial')).toBeVisible();
    await expect(text(page, 'Café americano')).toBeVisible();
    await snap(page, 'addresses-kolmaro-store-reloaded');

    await page.goBack();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect(page).toHaveURL(/\/$/);
    await expect(button(page, 'Mi QR')).toBeVisible();

    await page.goForward();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Historial')).toBeVisible();
  });

  test('a signed-in customer opening /qr directly sees the QR screen above the dashboard', async ({
    page,
    request,
  }) => {
    // Signing in by request skips the form, and the record must be on the device before `goto` so
    // that the app already finds a customer when it starts on `/qr`.
    const record = await signInRecord(request, DEMO.email, DEMO.password);
    await storeOnDevice(page, record);
    await page.goto('/qr');
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);
    await expect(text(page, record.user.qrcode)).toBeVisible();
    await snap(page, 'addresses-kolmaro-qr-direct');
    // The page has no earlier entry of its own: the header's back leads to the dashboard.
    await button(page, 'Volver').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a signed-out visitor to /novedades signs in first and then lands there', async ({
    page,
  }) => {
    await page.goto('/novedades');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    // The address has moved to `/ingresar` by now, so the wanted scene must be remembered apart
    // from the current path for the sign-in to end on `/novedades`.
    await expect(page).toHaveURL(/\/ingresar$/);
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers']);
    await expect(page).toHaveURL(/\/novedades$/);
  });

  test('a signed-out visitor keeps the registration an address opened, with the login below', async ({
    page,
  }) => {
    await page.goto('/registro');
    await expect.poll(() => stackOf(page)).toEqual(['login', 'register']);
    await button(page, 'Volver').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(page).toHaveURL(/\/ingresar$/);
  });

  test('an unknown address opens the start', async ({ page }) => {
    await openLogin(page);
    await page.goto('/no-such-page');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
  });
});

test.describe('addresses that know who is there', () => {
  for (const address of ['/ingresar', '/registro', '/registro/cliente', '/recuperar-contrasena']) {
    test(`a signed-in customer opening ${address} lands on the dashboard`, async ({ page }) => {
      await openSignedIn(page);
      await page.goto(address);
      await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
      await expect(page).toHaveURL(/\/$/);
      await expect(button(page, 'Mi QR')).toBeVisible();
      // A count of zero would also hold on a page that has drawn nothing, so this comes after "Mi
      // QR" is visible.
      await expect(page.getByRole('button', { name: 'INGRESAR' })).toHaveCount(0);
    });
  }

  test('the password recovery opened by its address shows its instruction, as from the login', async ({
    page,
  }) => {
    await page.goto('/recuperar-contrasena');
    await expect.poll(() => stackOf(page)).toEqual(['login', 'passwordrecovery']);
    await expect(
      text(page, 'Ingrese su email para la recuperación de la contraseña.'),
    ).toBeVisible();
    await snap(page, 'addresses-kolmaro-recovery-direct');
    // Back empties it, as ever; the login's link sets it again.
    await button(page, 'Volver').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(text(page, 'Ingrese su email para la recuperación de la contraseña.')).toHaveCount(
      0,
    );
  });

  test("a reload of the claim's data step keeps what was typed but the passwords, until the claim is done", async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('draft');
    // The time in base 36 keeps codes of separate runs apart: 1700000000000 gives `E2E-LOYW3V28`.
    const clientCode = `E2E-${Date.now().toString(36).toUpperCase()}`;
    const created = await request.post('/admin/customers', {
      headers: admin,
      data: { clientCode, email, firstName: 'Marta', lastName: 'Ríos' },
    });
    expect((await created.json()).s).toBe('ok');
    // Names must match exactly: "Contraseña" is also part of "Confirmar Contraseña", and a locator
    // that finds two fields makes `fill` fail.
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });

    await page.goto('/registro/cliente');
    await field('Código de Cliente').fill(clientCode);
    await field('Email').fill(email);
    await button(page, 'CONTINUAR').click();
    // Waits for the customer's stored name to arrive, so that the prefill cannot land on top of
    // what is typed next.
    await expect(field('Nombres')).toHaveValue('Marta');
    // Differs from the stored "Marta", so after the reload "Marta Lucía" can only come from the
    // kept draft, not from the customer's record.
    await field('Nombres').fill('Marta Lucía');
    await field('Documento de Identidad').fill('0911223344');
    await field('Contraseña').fill('secret12');
    await field('Confirmar Contraseña').fill('secret12');

    await page.reload();
    // Asks only that the data step is in the stack, leaving open which scenes lie with it.
    await expect.poll(() => stackOf(page)).toContain('existentregistrationfields');
    await expect(field('Nombres')).toHaveValue('Marta Lucía');
    await expect(field('Apellidos')).toHaveValue('Ríos');
    await expect(field('Documento de Identidad')).toHaveValue('0911223344');
    await expect(field('Correo Electrónico')).toHaveValue(email);
    await expect(field('Contraseña')).toHaveValue('');
    await expect(field('Confirmar Contraseña')).toHaveValue('');
    const stored = () =>
      page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
    // The passwords were typed before the reload, so a draft that had included them would show
    // here.
    expect(await stored()).not.toContain('secret12');
    await snap(page, 'addresses-kolmaro-claim-reloaded');

    // The reload emptied both password fields, so they are filled again before the claim can be
    // sent.
    await field('Contraseña').fill('secret12');
    await field('Confirmar Contraseña').fill('secret12');
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await button(page, 'CONTINUAR').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    // The draft went with the claim; the signed-in record holds the names now.
    expect(await page.evaluate(() => Object.keys(sessionStorage))).not.toContainEqual(
      expect.stringMatching(/^draft\./),
    );
    // Signing in afresh by request proves that the claim set this password on the account,
    // independently of the page's own session.
    const relogin = await request.post('/api/login/customer', {
      data: { email, password: 'secret12' },
    });
    expect((await relogin.json()).s).toBe('ok');
  });
});
