/*
 * Walks through the login, registration, password recovery and profile screens of a build where a
 * customer belongs to a country and a city. The account screen tests need no customer and go no
 * further than opening or filling a screen. The profile test registers its own customer through
 * the API, signs in by the form, and follows a change from the screen to the record in
 * localStorage.
 */
import {
  expect,
  openLogin,
  registerCustomer,
  signInByForm,
  snap,
  test,
  text,
  uniqueEmail,
} from './support';

test.describe('the account screens of a multi-store build', () => {
  test('the login has no social block, only its empty space', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Conéctate con Google' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Iniciar sesión con Apple' })).toHaveCount(0);
    await expect(text(page, 'O conéctate usando :')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Regístrate con tu email' })).toBeVisible();
    await snap(page, 'zunada-login');
  });

  test('registration asks for the phone and the country', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
    await expect(page.getByRole('textbox', { name: 'Teléfono' })).toBeVisible();
    const country = page.getByRole('combobox');
    // The select's value is the country's id, not its label: Ecuador is 1 and preselected, and
    // choosing Colombia by label below must give 2.
    await expect(country).toHaveValue('1');
    await expect(country.locator('option')).toHaveText(['Ecuador', 'Colombia', 'Perú']);
    await country.selectOption({ label: 'Colombia' });
    await expect(country).toHaveValue('2');
    await snap(page, 'zunada-registration');
  });

  test('password recovery shows the platform word under the logo', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
    await expect(text(page, 'zunada')).toBeVisible();
    await snap(page, 'zunada-password-recovery');
  });
});

test.describe('profile', () => {
  test('the profile moves the customer to a city of another country', async ({ page, request }) => {
    const email = uniqueEmail('perfil', 'e2e.zunada.app');
    // No password is passed, so the sign-in below relies on the helper having registered the
    // customer with 'secret12'.
    await registerCustomer(request, {
      email,
      firstName: 'Iván',
      lastName: 'Salas',
      phone: '0991112223',
    });

    await signInByForm(page, { email, password: 'secret12' });
    await page.getByRole('button', { name: 'Mi Perfil' }).click();
    // The button's accessible name joins the field's label and its current value, so this also
    // proves that the country starts as Ecuador.
    await expect(page.getByRole('button', { name: 'País Ecuador' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ciudad Selecciona una Ciudad' })).toBeVisible();

    // The country goes first, since Medellín is to be picked from the cities of Colombia and not
    // of Ecuador.
    await page.getByRole('button', { name: 'País Ecuador' }).click();
    await page.getByRole('button', { name: 'Colombia', exact: true }).click();
    await page.getByRole('button', { name: 'Ciudad Selecciona una Ciudad' }).click();
    await page.getByRole('button', { name: 'Medellín', exact: true }).click();
    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    await expect(text(page, 'Se actualizó la información')).toBeVisible();
    await snap(page, 'zunada-profile');

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localData') ?? '{}'));
    // toMatchObject ignores the record's other members. All three must have changed together:
    // Colombia is country 2 and Medellín city 5.
    expect(stored.user).toMatchObject({ countryId: 2, cityId: 5, cityName: 'Medellín' });
  });
});
