import type { Locator, Page } from '@playwright/test';

import {
  countRendersOf,
  renderCounterInit,
  rendersByName,
} from '../scripts/bench/renderCounter.mjs';
import {
  expect,
  openLogin,
  registerCustomer,
  signInByForm,
  stackOf,
  test,
  uniqueEmail,
} from './support';

// A keystroke draws the field and what reads its value, not the whole screen: on a slow phone
// every extra component is felt while typing.
const LOGIN_EMAIL_MOST = 12;
const PROFILE_FIRST_NAME_MOST = 15;

/** The components that one character typed at the end of `field` draws. */
async function rendersOfKeystroke(page: Page, field: Locator, key: string) {
  await field.focus();
  await field.press('End');
  const renders = await countRendersOf(page, () => field.press(key));
  test.info().annotations.push({
    type: 'renders',
    description: `${renders}: ${JSON.stringify(await rendersByName(page))}`,
  });
  return renders;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(renderCounterInit);
});

test('a keystroke in the login e-mail draws only the field', async ({ page }) => {
  await openLogin(page);
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  // The first character and one more, whose field already holds text.
  expect(await rendersOfKeystroke(page, email, 'd')).toBeLessThanOrEqual(LOGIN_EMAIL_MOST);
  expect(await rendersOfKeystroke(page, email, 'e')).toBeLessThanOrEqual(LOGIN_EMAIL_MOST);
  await expect(email).toHaveValue('de');
});

test('a keystroke in the profile first name draws only the field', async ({ page, request }) => {
  const email = uniqueEmail('teclas');
  await registerCustomer(request, { email, firstName: 'Pablo', lastName: 'Cueva', storeId: 1 });
  await signInByForm(page, { email, password: 'secret12' });
  await page.getByRole('button', { name: 'Mi Perfil' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myprofile']);
  const firstName = page.getByRole('textbox', { name: 'Nombres' });
  await expect(firstName).toHaveValue('Pablo');
  expect(await rendersOfKeystroke(page, firstName, 'o')).toBeLessThanOrEqual(
    PROFILE_FIRST_NAME_MOST,
  );
  await expect(firstName).toHaveValue('Pabloo');
});
