import type { BrowserContext, Page } from '@playwright/test';

import {
  DEMO,
  button,
  expect,
  holdStoreAnswers,
  merchant,
  shot,
  signIn,
  signInByForm,
  signOut,
  signInRecord,
  stackOf,
  test,
  text,
  uniqueEmail,
} from './support';

const CARLOS = { email: 'carlos@kolmaro.app', password: 'kolmaro456' };

/** The customer's points and what they accumulated at the Kolmaro store, as the backend has them. */
async function figuresAt(page: Page, who: { email: string; password: string }) {
  const { token } = await signInRecord(page.request, who.email, who.password);
  const answer = await (
    await page.request.post('/api/customer/store/info', {
      data: { storeId: 1 },
      headers: { Token: token },
    })
  ).json();
  return {
    points: String(answer.store.currentPoints),
    accumulated: `Acumulados: ${answer.store.totalAcumulated}`,
  };
}

const storedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('localData') ?? 'null'));

test("the next customer who opens the same store from a message never sees the first one's", async ({
  page,
}) => {
  const ana = await figuresAt(page, DEMO);
  const carlos = await figuresAt(page, CARLOS);
  expect(carlos.accumulated).not.toBe(ana.accumulated);

  await signInByForm(page, DEMO);
  await button(page, 'Mis Puntos').click();
  await expect(text(page, ana.accumulated)).toBeVisible();
  await button(page, 'Volver').click();
  await signOut(page);

  // On the same page, without a new start of the app.
  await signIn(page, CARLOS.email, CARLOS.password);
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  await expect
    .poll(
      async () =>
        /Enviado a [1-9]/.test(
          await merchant(
            'push',
            '--email',
            CARLOS.email,
            '--title',
            'Tu comercio',
            '--body',
            'Mira tus puntos',
            '--screen',
            'store',
            '--store',
            '1',
          ),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(page.getByRole('alert')).toContainText('Mira tus puntos');
  await button(page, 'OK').click();

  const answers = await holdStoreAnswers(page);
  await button(page, 'Mensajes 1 sin leer').click();
  await page.getByRole('button', { name: /^Sin leer Tu comercio / }).click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'messages', 'store']);
  await expect.poll(answers.sent).toBeGreaterThan(0);
  await expect(text(page, ana.accumulated)).toHaveCount(0);
  await shot(page, 'sessions-kolmaro-next-customer-store-waiting');

  await answers.release();
  await expect(text(page, carlos.accumulated)).toBeVisible();
  await expect(text(page, ana.accumulated)).toHaveCount(0);
});

test.describe('two tabs of one browser', () => {
  /** Ana signed in in two tabs; in the first, she signs out and Carlos signs in. */
  async function nextCustomerInFirstTab(context: BrowserContext, options: { deaf?: boolean } = {}) {
    const first = await context.newPage();
    await signInByForm(first, DEMO);
    const old = await context.newPage();
    if (options.deaf) {
      // A tab that misses the news of the other one's changes (as a tab asleep might).
      await old.addInitScript(() =>
        window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true),
      );
    }
    await old.goto('/');
    await expect.poll(() => stackOf(old)).toEqual(['dashboard']);
    await expect(text(old, 'Hola, Ana')).toBeVisible();

    await signOut(first);
    await signIn(first, CARLOS.email, CARLOS.password);
    await expect.poll(() => stackOf(first)).toEqual(['dashboard']);
    const carlos = await storedRecord(first);
    expect(carlos.user.email).toBe(CARLOS.email);
    return { first, old, carlos };
  }

  test('the old tab follows: it no longer shows Ana, and goes on as Carlos', async ({
    context,
  }) => {
    const { old, carlos } = await nextCustomerInFirstTab(context);
    await expect(text(old, 'Hola, Carlos')).toBeVisible();
    await expect(text(old, 'Hola, Ana')).toHaveCount(0);
    await shot(old, 'sessions-kolmaro-old-tab-follows');
    const asked = old.waitForRequest('**/api/customer/store/info');
    await button(old, 'Mis Puntos').click();
    expect((await asked).headers().token).toBe(carlos.token);
    expect(await storedRecord(old)).toEqual(carlos);
  });

  test("an old tab's refused request leaves the next customer's record in place", async ({
    context,
  }) => {
    const { first, old, carlos } = await nextCustomerInFirstTab(context, { deaf: true });
    // Still Ana here; the backend no longer knows her session.
    await old.route('**/api/customer/store/info', (route) =>
      route.fulfill({ status: 401, json: { s: 'error', m: 'Sesión no válida' } }),
    );
    await button(old, 'Mis Puntos').click();
    await expect.poll(() => stackOf(old)).toEqual(['login']);
    await expect(text(old, 'Hola, Ana')).toHaveCount(0);
    expect(await storedRecord(old)).toEqual(carlos);

    // Carlos's tab starts again signed in as him.
    await first.reload();
    await expect.poll(() => stackOf(first)).toEqual(['dashboard']);
    await expect(text(first, 'Hola, Carlos')).toBeVisible();
  });
});

test('the push registration does not wait for a points answer that hangs', async ({ page }) => {
  await page.route('**/api/customer/get-all-points', () => {});
  const registered = page.waitForRequest('**/api/customer/device/set-token', { timeout: 5_000 });
  await signInByForm(page, DEMO);
  await registered;
});

/** Every text the browser holds for the page's origin, each with where it is. */
async function everythingStored(page: Page, context: BrowserContext): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const found: string[] = [];
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < area.length; index += 1) {
        const key = area.key(index) ?? '';
        found.push(`${name} ${key}=${area.getItem(key)}`);
      }
    }
    found.push(`cookie ${document.cookie}`);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((done, fail) => {
          const reading = db.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => done(reading.result);
          reading.onerror = () => fail(reading.error);
        });
        found.push(`indexedDB ${name}/${storeName} ${JSON.stringify(all)}`);
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const { pathname } = new URL(request.url);
        // The app's own files are the same for everybody; an answer of the backend is not.
        const answer = /^\/(api|cdn)\//.test(pathname)
          ? await (await cache.match(request))?.text()
          : '';
        found.push(`cache ${cacheName} ${request.url} ${answer}`);
      }
    }
    return found;
  });
  const cookies = (await context.cookies()).map(({ name, value }) => `cookie ${name}=${value}`);
  return [...inPage, ...cookies];
}

test.describe('after a sign-out', () => {
  // The service worker keeps what it caches in the browser too.
  test.use({ serviceWorkers: 'allow' });

  test('nothing of the customer stays in the browser', async ({ page, context }) => {
    const email = uniqueEmail('forgotten');
    await page.goto('/');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    // Through the sign-in chooser, which offers its accounts again.
    await button(page, 'Conéctate con Google').click();
    await page.getByRole('textbox', { name: 'Correo de la cuenta' }).fill(email);
    await page.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Eulalia Quintanilla');
    await button(page, 'Continuar').click();
    await page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' }).click();
    await button(page, 'CONTINUAR').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    const record = await storedRecord(page);
    const hers = [email, 'Eulalia', 'Quintanilla', record.user.qrcode, record.token];
    for (const part of hers) expect(part).toBeTruthy();

    // A full visit: the store, the messages, the profile, the QR.
    await button(page, 'Mis Puntos').click();
    await expect(page.getByText(/^Acumulados: /).filter({ visible: true })).toBeVisible();
    await button(page, 'Volver').click();
    await button(page, 'Mensajes').click();
    await button(page, 'Volver').click();
    await button(page, 'Mi Perfil').click();
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Eulalia');
    await button(page, 'Volver').click();
    await button(page, 'Mi QR').click();
    await expect(text(page, record.user.qrcode)).toBeVisible();
    await button(page, 'Volver').click();
    // What a visit leaves is there to be found: the scan sees it.
    const during = (await everythingStored(page, context)).join('\n');
    expect(during).toContain(record.token);
    expect(during).toContain(email);

    await signOut(page);
    await expect
      .poll(async () => {
        const left = await everythingStored(page, context);
        return left.filter((entry) => hers.some((part) => entry.includes(part)));
      })
      .toEqual([]);

    // The chooser offers her account no more.
    await button(page, 'Conéctate con Google').click();
    await expect(page.getByRole('textbox', { name: 'Correo de la cuenta' })).toBeVisible();
    await expect(page.getByText(email)).toHaveCount(0);
    await shot(page, 'sessions-kolmaro-chooser-after-sign-out');
  });
});
