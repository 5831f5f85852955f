// Components drawn by one keystroke in the login e-mail and in the profile's first name.
import { expect } from '@playwright/test';

import { customerWithHistory } from './history.mjs';
import { countRendersOf, renderCounterInit } from './renderCounter.mjs';

async function rendersOfKeystroke(page, field, key) {
  await field.focus();
  await field.press('End');
  return countRendersOf(page, () => field.press(key));
}

/** One keystroke at the end of each field, in a fresh page of the brand's server. */
export async function keystrokeRenders(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(renderCounterInit);
  const page = await context.newPage();
  try {
    await page.goto(server.origin);
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    await expect(email).toBeVisible({ timeout: 30_000 });
    await email.fill('demo');
    const loginEmail = await rendersOfKeystroke(page, email, 'x');

    const record = await customerWithHistory(server.origin, server.adminKey, 1);
    await page.evaluate(
      (stored) => localStorage.setItem('localData', stored),
      JSON.stringify(record),
    );
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'Mi Perfil' }).click();
    const firstName = page.getByRole('textbox', { name: 'Nombres' });
    await expect(firstName).toHaveValue('Banco', { timeout: 30_000 });
    const profileFirstName = await rendersOfKeystroke(page, firstName, 'o');
    return { loginEmail, profileFirstName };
  } finally {
    await context.close();
  }
}
