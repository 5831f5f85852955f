/*
 * Follows a customer of the Zunada brand, whose dashboard has no points card: the way to a store
 * leads through "Comercios" and its list, so the stack holds one screen more. The first test reads
 * the demo customer's rows. The others register customers of their own and credit them at store 3,
 * before the app opens for a starting balance and afterwards for a note.
 */
import {
  admin,
  button,
  expect,
  expectAccessible,
  merchant,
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

test('each row of the stores list says how far its next reward is', async ({ page, request }) => {
  // The demo customer can already ask for a reward at each of her three stores.
  await openSignedIn(page);
  // Counted without a visibility filter, so not even a hidden card may be in the page.
  // openSignedIn has already waited for the dashboard, so the zero is not that of an empty page.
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
  // No store is named here, so the points come from the purchase below alone.
  await registerCustomer(request, { email, firstName: 'Pablo', lastName: 'Ríos' });
  const customer = await signInRecord(request, email, 'secret12');
  // Librería El Faro gives no welcome points; its cheapest reward costs 50.
  const credited = await request.post('/admin/purchase', {
    headers: admin,
    data: { qrcode: customer.user.qrcode, storeId: 3, points: 20 },
  });
  // A refused credit fails here, at its cause, rather than later as a line missing from the list.
  expect((await credited.json()).s).toBe('ok');
  await openSignedIn(page, customer);
  await button(page, 'Comercios').click();
  // 50 - 20 = 30 points still needed.
  await expect(text(page, 'Te faltan 30 puntos para Separador de libros')).toBeVisible();
});

test('a points note over a store leaves "Volver" and "Actualizar" free to tap', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('note', 'e2e.zunada.app');
  await registerCustomer(request, { email, firstName: 'Inés', lastName: 'Vera' });
  const customer = await signInRecord(request, email, 'secret12');
  await merchant('purchase', '--qr', customer.user.qrcode, '--store', '3', '--points', '20');
  await openSignedIn(page, customer);
  await button(page, 'Comercios').click();
  await text(page, 'Librería El Faro').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints', 'store']);
  await expect(text(page, 'Acumulados: 20')).toBeVisible();
  // The stream must be open before the next credit, or its push message would reach no one.
  await whenListening(request, email);

  await merchant('purchase', '--qr', customer.user.qrcode, '--store', '3', '--points', '40');
  // A locator is looked up anew at each use, so this one also serves after the screen has changed.
  const note = text(page, '¡Sumaste 40 puntos en Librería El Faro!');
  await expect(note).toBeVisible();
  await expect(text(page, 'Acumulados: 60')).toBeVisible();
  await shot(page, 'standing-zunada-store-note-below-header');
  await expectAccessible(page, 'a store under a points note');
  // Playwright clicks only where the button itself would receive the tap, so a note lying over
  // either one would fail the test.
  await button(page, 'Actualizar').click();
  await button(page, 'Volver').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints']);
  await expect(note).toBeVisible();
});
