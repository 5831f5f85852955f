/*
 * Walks the account screens of the web app in a real browser: signing in by password or social
 * account, recovery, both kinds of registration, the profile and account deletion. Most tests act
 * through visible roles and Spanish texts, then check three things: the scene stack, the
 * 'localData' entry in localStorage and, through the request fixture, what the server holds. The
 * server's customers are shared between tests, so a test that registers, edits or deletes an
 * account makes its own with uniqueEmail. Expectations on the stack are polled where a navigation
 * is still under way and read once where an earlier wait has already settled the screen.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  admin,
  DEMO,
  expect,
  openLogin,
  registerCustomer,
  signIn,
  signInByForm,
  snap,
  stackOf,
  test,
  text,
  uniqueEmail,
} from './support';

test.describe('signing in', () => {
  test('the demo customer signs in and lands on the dashboard', async ({ page }) => {
    await openLogin(page);
    await snap(page, 'kolmaro-login');
    await signIn(page, DEMO.email, DEMO.password);
    // The whole stack is compared, not just its top: a login scene left underneath would give two
    // entries and fail.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    // The callback runs inside the page, and its parsed result is copied back to the test. A
    // missing entry parses as an empty object, so the failure shows up in the expectation on user
    // below rather than in JSON.parse.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localData') ?? '{}'));
    expect(stored.user.email).toBe(DEMO.email);
  });

  test('a wrong password is refused with our own text', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.email, 'not-the-password');
    await expect(text(page, 'Está mal el email o contraseña.')).toBeVisible();
    await snap(page, 'kolmaro-login-wrong-password');
    // Read once, without polling, because the refusal text above has already appeared and the
    // sign-in attempt is over by then.
    expect(await stackOf(page)).toEqual(['login']);
  });
});

test.describe('forms that refuse bad data', () => {
  test('a malformed e-mail is refused on the login and the recovery without a request', async ({
    page,
  }) => {
    // Collects login requests from before the page opens, so an early one cannot slip by. Only
    // addresses containing '/api/login/' count; the page's other traffic is ignored.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/login/')) sent.push(request.url());
    });
    await openLogin(page);
    await expect(
      text(page, 'Regístrate - participa - acumula puntos y gana con Kolmaro'),
    ).toBeVisible();
    // The address has an at sign but no dot in its domain, and the password is one that
    // registration accepts elsewhere here, so only the e-mail rule can refuse the form.
    await signIn(page, 'ana@kolmaro', 'secret12');
    await expect(text(page, 'Ingrese un email válido')).toBeVisible();
    await snap(page, 'kolmaro-login-malformed-email');

    // Nothing is typed on the recovery screen: it takes over the address from the login, as the
    // recovery test below checks, so ENVIAR submits the same malformed 'ana@kolmaro'.
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(text(page, 'Email no es válido.')).toBeVisible();
    // Has to come last. A request that was not sent cannot be awaited, so the two visible messages
    // mark the moment when both forms have given their answer.
    expect(sent).toEqual([]);
  });
});

test.describe('password recovery', () => {
  test('sends the recovery mail of a registered customer', async ({ page, request }) => {
    const email = uniqueEmail('recovery');
    await registerCustomer(request, { email, firstName: 'Rosa', lastName: 'Vega', storeId: 1 });

    await openLogin(page);
    // Filled in on the login before the link is followed, because the test also checks that the
    // address travels to the recovery screen and is still there after going back.
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
    await expect(
      text(page, 'Ingrese su email para la recuperación de la contraseña.'),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(email);
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(
      text(page, 'Se envió un email con las instrucciones de recuperación de la contraseña.'),
    ).toBeVisible();
    await snap(page, 'kolmaro-password-recovery');

    // The outbox holds the mails of other customers too, so it is filtered by this test's unique
    // address. Exactly one match shows that the mail went out and that a single press did not send
    // it twice.
    const outbox = await (await request.get('/admin/outbox', { headers: admin })).json();
    expect(outbox.mails.filter((mail: { to: string }) => mail.to === email)).toHaveLength(1);

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(email);
  });
});

test.describe('registration', () => {
  test('a new customer registers with the consent ticked and lands on the dashboard', async ({
    page,
  }) => {
    // This address must be in lower case as generated: the form gets it in capitals with a space
    // at each end, and the stored one is compared with this original. So the test covers both
    // trimming and lowering the case.
    const email = uniqueEmail('nuevo');
    await openLogin(page);
    await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['login', 'register']);
    await snap(page, 'kolmaro-registration-empty');
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Lucía');
    await page.getByRole('textbox', { name: 'Apellido' }).fill('Andrade');
    await page
      .getByRole('textbox', { name: 'Correo Electrónico' })
      .fill(` ${email.toUpperCase()} `);
    // Role names match by part and without regard to case unless exact is set. A plain
    // 'Contraseña' would also find 'Repetir contraseña', and Playwright refuses to fill when two
    // fields match.
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('secret12');
    await page.getByRole('textbox', { name: 'Repetir contraseña' }).fill('secret12');
    await expect(page.getByRole('combobox')).toHaveCount(0);

    // The first press comes with the consent still unticked. The second one succeeds without
    // refilling anything, so the refusal must also leave the typed values in place.
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(text(page, 'Debe aceptar nuestra Política de Privacidad.')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await snap(page, 'kolmaro-registration-filled');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localData') ?? '{}'));
    expect(stored.user.email).toBe(email);
  });

  test('the policy opens from the consent and closes again', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
    await page.getByRole('link', { name: 'Política de Privacidad' }).click();
    await expect(text(page, 'POLÍTICA DE PRIVACIDAD')).toBeVisible();
    await snap(page, 'kolmaro-privacy-policy');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(text(page, 'POLÍTICA DE PRIVACIDAD')).toHaveCount(0);
    // Reading the policy must not count as accepting it: following the link inside the consent
    // leaves the box unticked.
    await expect(page.getByRole('checkbox')).not.toBeChecked();
  });
});

test.describe('existing-customer registration', () => {
  test('a client code made by the merchant is claimed through both screens', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('cliente');
    // The clock in base 36 keeps the code short and different from run to run: a present-day value
    // of 13 digits becomes eight characters. Two codes made in the same millisecond would be
    // equal.
    const clientCode = `E2E-${Date.now().toString(36).toUpperCase()}`;
    const created = await request.post('/admin/customers', {
      headers: admin,
      data: { clientCode, email, firstName: 'Marta', lastName: 'Ríos', governDocId: '0911223344' },
    });
    // The body's s field carries the outcome. Checking it here makes a failed setup show at once,
    // not later as a puzzling refusal on the client code screen.
    expect((await created.json()).s).toBe('ok');

    await openLogin(page);
    await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
    await page.getByRole('button', { name: 'Ya tengo Código de Cliente' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['login', 'register', 'existentregistration']);
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(text(page, 'Ingrese su código de cliente y email.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Código de Cliente' }).fill(clientCode);
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await snap(page, 'kolmaro-existent-registration');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();

    await expect
      .poll(() => stackOf(page))
      .toEqual(['login', 'register', 'existentregistration', 'existentregistrationfields']);
    // The test typed only the code and the e-mail, so this name can only have come from the
    // merchant's record.
    await expect(page.getByRole('textbox', { name: 'Nombres' })).toHaveValue('Marta');
    // The check does not hand out the identity document; the claim keeps the merchant's.
    await expect(page.getByRole('textbox', { name: 'Documento de Identidad' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Correo Electrónico' })).toHaveValue(email);
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('secret12');
    // Same length and same characters as 'secret12' with the last two swapped, so the form can
    // object only to the mismatch.
    await page.getByRole('textbox', { name: 'Confirmar Contraseña' }).fill('secret21');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(text(page, 'Vuelva a confirmar la contraseña.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Confirmar Contraseña' }).fill('secret12');
    // The same privacy consent as every other registration, before the last step.
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(text(page, 'Debe aceptar nuestra Política de Privacidad.')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await snap(page, 'kolmaro-existent-registration-fields');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

    // Signs in over the API, outside the page, to show that the chosen password reached the server
    // and not just this browser's session.
    const relogin = await request.post('/api/login/customer', {
      data: { email, password: 'secret12' },
    });
    expect((await relogin.json()).s).toBe('ok');
  });
});

test('a reload on "Confirmar datos" goes back to the client code step', async ({ page }) => {
  await page.goto('/registro/cliente/datos');
  await expect(page.getByRole('textbox', { name: 'Código de Cliente' })).toBeVisible();
  // Only the top scene matters here; whatever the app rebuilds underneath is left open.
  expect((await stackOf(page)).at(-1)).toBe('existentregistration');
  await expect(page.getByText(/debe ser un número entero positivo/)).toHaveCount(0);
});

/** A customer of this test alone, signed in through the login screen. */
async function signedInCustomer(page: Page, request: APIRequestContext, what: string) {
  const email = uniqueEmail(what);
  // No password is passed, yet the sign-in below uses 'secret12': the two must stay in step with
  // what registerCustomer sets by default. No city is given either, which the missing-city test
  // depends on.
  await registerCustomer(request, {
    email,
    firstName: 'Pablo',
    lastName: 'Cueva',
    governDocId: '1700000001',
    phone: '0990000001',
    storeId: 1,
  });
  await signInByForm(page, { email, password: 'secret12' });
  await page.getByRole('button', { name: 'Mi Perfil' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myprofile']);
  // Callers start on the profile screen and get only the e-mail back; the password to sign in
  // again is 'secret12'.
  return email;
}

test.describe('profile', () => {
  test('an edited profile survives a reload of the page', async ({ page, request }) => {
    const email = await signedInCustomer(page, request, 'perfil');
    await expect(page.getByRole('textbox', { name: 'Nombres' })).toHaveValue('Pablo');
    await expect(text(page, email)).toBeVisible();
    await page.getByRole('textbox', { name: 'Apellidos' }).fill('Cueva Ortiz');
    // The button's name joins the label and the current value, as in 'Ciudad Guayaquil' below, so
    // the pattern fixes only the label and works whatever city is shown.
    await page.getByRole('button', { name: /^Ciudad / }).click();
    await snap(page, 'kolmaro-profile-city-picker');
    // Without exact, this would also match a button named 'Ciudad Guayaquil'.
    await page.getByRole('button', { name: 'Guayaquil', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ciudad Guayaquil' })).toBeVisible();
    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    // Waiting for the confirmation matters: a reload straight after the press could cut the update
    // off before it is stored.
    await expect(text(page, 'Se actualizó la información')).toBeVisible();
    await snap(page, 'kolmaro-profile');

    // The reload keeps the scene, filled from what the device stored.
    await page.reload();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myprofile']);
    await expect(page.getByRole('textbox', { name: 'Apellidos' })).toHaveValue('Cueva Ortiz');
    await expect(page.getByRole('button', { name: 'Ciudad Guayaquil' })).toBeVisible();
  });

  test('empty names and a missing city are refused without a request', async ({
    page,
    request,
  }) => {
    await signedInCustomer(page, request, 'missing');
    // Listening starts after the sign-in and before the first ACTUALIZAR, so both refused presses
    // are covered.
    const sent: string[] = [];
    page.on('request', (sentRequest) => {
      if (sentRequest.url().includes('/update-profile')) sent.push(sentRequest.url());
    });
    await expect(page.getByRole('button', { name: 'País Ecuador' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Nombres' }).fill('');
    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    // Both complaints arrive joined in one text. Once the name is filled in again, only the city's
    // part remains, which shows that each rule is checked separately.
    await expect(text(page, 'Escriba su nombre. Seleccione una ciudad.')).toBeVisible();
    await snap(page, 'kolmaro-profile-missing');
    await page.getByRole('textbox', { name: 'Nombres' }).fill('Pablo');
    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    await expect(text(page, 'Seleccione una ciudad.')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('without the consent the update only asks for it', async ({ page, request }) => {
    await signedInCustomer(page, request, 'consent');
    await page.getByRole('textbox', { name: 'Nombres' }).fill('Pablito');
    // This click removes the tick: a registered customer's profile opens with the consent already
    // given.
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    await expect(page.getByRole('alert')).toContainText('Política de Privacidad');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(text(page, 'Se está actualizando la información')).toHaveCount(0);
  });

  test('a deleted account signs the customer out to the login screen', async ({
    page,
    request,
  }) => {
    const email = await signedInCustomer(page, request, 'borrar');
    await page.getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
    await expect(page.getByRole('alert')).toContainText('¿Está seguro de eliminar su cuenta?');
    await snap(page, 'kolmaro-profile-delete-alert');
    // Cancelling comes first, to prove that the alert alone deletes nothing and leaves the
    // customer on the profile.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['dashboard', 'myprofile']);

    await page.getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
    // The search is limited to the alert because names match without regard to case: 'Eliminar
    // cuenta' also fits the profile's own 'ELIMINAR CUENTA' button.
    await page.getByRole('alert').getByRole('button', { name: 'Eliminar cuenta' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
    const login = await request.post('/api/login/customer', {
      data: { email, password: 'secret12' },
    });
    // Signing out alone would pass the checks above; the refused login shows that the account is
    // gone from the server too.
    expect((await login.json()).s).not.toBe('ok');
  });
});

test.describe('social sign-in', () => {
  test('an unknown Google account registers in social mode, then signs in with Facebook', async ({
    page,
  }) => {
    const email = uniqueEmail('google');
    await openLogin(page);
    await page.getByRole('button', { name: 'Conéctate con Google' }).click();
    await page.getByRole('textbox', { name: 'Correo de la cuenta' }).fill(email);
    await page.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Elena Mora');
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect.poll(() => stackOf(page)).toEqual(['login', 'register']);
    // The stack is awaited first, since a count of zero would also hold on a screen that has not
    // changed yet. The name and e-mail fields are absent because the Google account supplied both.
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Correo Electrónico' })).toHaveCount(0);
    await snap(page, 'kolmaro-registration-social');
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localData') ?? '{}'));
    // The account name 'Elena Mora' is split, so first_name holds just 'Elena'. The match ignores
    // the other stored fields.
    expect(stored.user).toMatchObject({ email, first_name: 'Elena' });

    // A fresh start, signed out: the same person comes back through Facebook.
    await page.evaluate(() => localStorage.removeItem('localData'));
    await openLogin(page);
    await page.getByRole('button', { name: 'Conéctate con Facebook' }).click();
    await page.getByRole('textbox', { name: 'Correo de la cuenta' }).fill(email);
    await page.getByRole('button', { name: 'Continuar' }).click();
    // No registration step this time: the same e-mail is enough to find the customer made through
    // Google.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  });

  test('a Google account with the e-mail of a password account opens nothing', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Conéctate con Google' }).click();
    // Relies on the server already holding a password account with this address; with an unknown
    // one the app would go on to registration instead.
    await page.getByRole('textbox', { name: 'Correo de la cuenta' }).fill('demo@kolmaro.app');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(
      page.getByText('Ingrese con su email y contraseña.', { exact: false }),
    ).toBeVisible();
    await snap(page, 'kolmaro-social-password-account');
    expect(await stackOf(page)).toEqual(['login']);
    // The stack alone would not reveal a session stored in silence, so the device's entry is
    // checked as well.
    expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
  });

  test('an unknown Apple ID registers in social mode and signs in with Apple next time', async ({
    page,
  }) => {
    const email = uniqueEmail('apple');
    await openLogin(page);
    await snap(page, 'kolmaro-login-apple');
    await page.getByRole('button', { name: 'Iniciar sesión con Apple' }).click();
    await page.getByRole('textbox', { name: 'Correo de la cuenta' }).fill(email);
    await page.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Lucía Paz');
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect.poll(() => stackOf(page)).toEqual(['login', 'register']);
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localData') ?? '{}'));
    expect(stored.user).toMatchObject({ email, first_name: 'Lucía' });

    await page.evaluate(() => localStorage.removeItem('localData'));
    await openLogin(page);
    await page.getByRole('button', { name: 'Iniciar sesión con Apple' }).click();
    await page.getByRole('textbox', { name: 'Correo de la cuenta' }).fill(email);
    // The name is left out on purpose: Apple hands it over only at the first authorisation, so a
    // returning customer must be recognised without it.
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  });
});
