import type { Page } from '@playwright/test';

import {
  DEMO,
  button,
  expect,
  holdStoreAnswers,
  registerCustomer,
  shot,
  signIn,
  signInByForm,
  signOut,
  stackOf,
  test,
  text,
  uniqueEmail,
} from './support';

async function openOfferStore(page: Page) {
  await button(page, 'Más').click();
  await button(page, 'Martes de croissants').click();
  await button(page, 'Ir al comercio').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers', 'store']);
}

async function openListStore(page: Page) {
  await button(page, 'Comercios').click();
  await text(page, 'Panadería La Espiga').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints', 'store']);
}

for (const [where, openStore] of [
  ['an offer', openOfferStore],
  ['the stores list', openListStore],
] as const) {
  test(`the next customer who opens the same store from ${where} never sees the first one's`, async ({
    page,
  }) => {
    const email = uniqueEmail('next', 'e2e.zunada.app');
    // A customer of the same bakery, with its welcome points only.
    await registerCustomer(page.request, { email, firstName: 'Beto', lastName: 'Paz', storeId: 2 });

    await signInByForm(page, DEMO);
    await openStore(page);
    // Her points and her history at the bakery.
    const hers = [text(page, '85'), text(page, 'Acumulados: 85'), text(page, '+35')];
    for (const shown of hers) await expect(shown).toBeVisible();
    await shot(page, `sessions-zunada-first-customer-store-from-${where.replaceAll(' ', '-')}`);
    await signOut(page);

    // On the same page, without a new start of the app.
    await signIn(page, email, 'secret12');
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    const answers = await holdStoreAnswers(page);
    await openStore(page);
    await expect.poll(answers.sent).toBeGreaterThan(0);
    for (const shown of hers) await expect(shown).toHaveCount(0);
    await shot(
      page,
      `sessions-zunada-next-customer-store-waiting-from-${where.replaceAll(' ', '-')}`,
    );

    await answers.release();
    await expect(text(page, 'Panadería La Espiga')).toBeVisible();
    await expect(page.getByText(/^Acumulados: /).filter({ visible: true })).toBeVisible();
    for (const shown of hers) await expect(shown).toHaveCount(0);
    await shot(page, `sessions-zunada-next-customer-store-from-${where.replaceAll(' ', '-')}`);
  });
}
