/*
 * Checks the progress line of the stores list in the brand with several stores, where the
 * dashboard has no points card. One case reads the rows of the demo customer, who has enough
 * points at three stores; the other credits a new customer with too few points and reads what is
 * still missing.
 */
import {
  admin,
  button,
  expect,
  expectAccessible,
  openSignedIn,
  registerCustomer,
  shot,
  signInRecord,
  stackOf,
  test,
  text,
  uniqueEmail,
} from './support';

test('each row of the stores list says how far its next reward is', async ({ page, request }) => {
  // The demo customer can already ask for a reward at each of her three stores.
  await openSignedIn(page);
  // The greeting checked next shows that the dashboard is drawn; the absence of the card alone
  // would also hold on an empty page.
  await expect(page.getByTestId('points-card')).toHaveCount(0);
  await expect(text(page, 'Hola, Ana')).toBeVisible();
  await button(page, 'Comercios').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints']);
  for (const line of [
    '¡Ya puedes canjear Café americano!',
    '¡Ya puedes canjear Pan de yuca x6!',
    '¡Ya puedes canjear Separador de libros!',
  ]) {
    await expect(text(page, line)).toBeVisible();
  }
  await shot(page, 'standing-zunada-stores');
  await expectAccessible(page, 'the stores list with its progress lines');
});

test('a store whose cheapest reward is out of reach shows what is missing', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('standing', 'e2e.zunada.app');
  // No storeId is sent, so the balance at the store used below comes from the purchase alone.
  await registerCustomer(request, { email, firstName: 'Pablo', lastName: 'Ríos' });
  const customer = await signInRecord(request, email, 'secret12');
  // Librería El Faro gives no welcome points; its cheapest reward costs 50.
  const credited = await request.post('/admin/purchase', {
    headers: admin,
    data: { qrcode: customer.user.qrcode, storeId: 3, points: 20 },
  });
  // The credit is confirmed before the app opens, so a refused purchase fails here and not later
  // as a puzzling text.
  expect((await credited.json()).s).toBe('ok');
  await openSignedIn(page, customer);
  await button(page, 'Comercios').click();
  // 50 - 20 = 30 points are missing.
  await expect(text(page, 'Te faltan 30 puntos para Separador de libros')).toBeVisible();
});
