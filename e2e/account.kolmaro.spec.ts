/*
 * Drives the login form in a browser, once with credentials that must work and once with a wrong
 * password. Both tests start with openLogin, which polls until the scene stack is exactly the
 * login, and submit through signIn. That helper returns right after the click, so each test waits
 * for the outcome itself.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, stackOf } from './support';

const DEMO = { email: 'demo@kolmaro.app', password: 'kolmaro123' };

async function openLogin(page: Page) {
  await page.goto('/');
  await expect.poll(() => stackOf(page)).toEqual(['login']);
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(password);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
}

test.describe('signing in', () => {
  test('the demo customer signs in and lands on the dashboard', async ({ page }) => {
    await openLogin(page);
    await snap(page, 'kolmaro-login');
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localData') ?? '{}'));
    expect(stored.user.email).toBe(DEMO.email);
  });

  test('a wrong password is refused with our own text', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.email, 'not-the-password');
    await expect(page.getByText('Esta mal el email o contraseña.')).toBeVisible();
    await snap(page, 'kolmaro-login-wrong-password');
    // Read once, without polling: the visible message shows that the refusal has arrived, so the
    // login must still be the whole stack.
    expect(await stackOf(page)).toEqual(['login']);
  });
});
