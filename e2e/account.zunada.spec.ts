/*
 * Checks three signed-out account screens: the login without its social sign-in, the registration
 * form with its country list, and password recovery. Each test loads the start page through
 * openLogin, which waits for the login to be the whole scene stack, then moves on by pressing what
 * the login offers. Nothing is submitted, so no customer is needed.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, stackOf } from './support';

/**
 * Hidden matches are left out, so a count of 0 means that nobody sees the words, even if a hidden
 * element holds them.
 */
const text = (page: Page, words: string) =>
  page.getByText(words, { exact: true }).filter({ visible: true });

async function openLogin(page: Page) {
  await page.goto('/');
  await expect.poll(() => stackOf(page)).toEqual(['login']);
}

test.describe('the account screens of a multi-store build', () => {
  test('the login has no social block, only its empty space', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Conéctate con Google' })).toHaveCount(0);
    await expect(text(page, 'O conéctate usando :')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Regístrate con tu email' })).toBeVisible();
    await snap(page, 'zunada-login');
  });

  test('registration asks for the phone and the country', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
    await expect(page.getByRole('textbox', { name: 'Teléfono' })).toBeVisible();
    const country = page.getByRole('combobox');
    // Values are ids: Ecuador, preselected, is '1' and Colombia '2'.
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
