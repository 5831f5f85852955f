import type { Page } from '@playwright/test';

import { expect, returningWithDrawing, stackOf, test, text } from './support';

type Seen = { kind: 'drawing' | 'app' | 'empty'; signInTop: number | null; apple: boolean };

/**
 * Notes, from before the page's scripts run, what #root holds after each change to it (an
 * observer runs after the task that made the change, so it sees what a frame could paint): the
 * page's drawing, the app's own content, or nothing; and, for the app's login, where its
 * "INGRESAR" is and whether the Apple button is there.
 */
async function noteRoot(page: Page) {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as unknown as { __seen: Seen[] }).__seen = seen;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root) return;
      const first = root.firstElementChild;
      const kind =
        first?.hasAttribute('inert') === true
          ? 'drawing'
          : first !== null && (root.textContent ?? '') !== ''
            ? 'app'
            : 'empty';
      // Nothing was drawn yet: the page's script has not put the drawing in.
      if (kind === 'empty' && seen.length === 0) return;
      const signIn = [...root.querySelectorAll('[role="button"]')].find(
        (node) => node.textContent === 'INGRESAR' && node.closest('[inert]') === null,
      );
      seen.push({
        kind,
        signInTop: signIn ? Math.round(signIn.getBoundingClientRect().top) : null,
        apple: root.querySelector('[aria-label="Iniciar sesión con Apple"]') !== null,
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

const seenOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);

test('a returning customer: the app replaces the kept drawing at once, #root never empty between', async ({
  page,
}) => {
  await returningWithDrawing(page);

  await noteRoot(page);
  await page.reload();
  await expect(page.locator('#root [inert]')).toHaveCount(0);
  await expect(text(page, 'Mis Puntos')).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  const kinds = (await seenOf(page)).map((each) => each.kind);
  expect(kinds[0]).toBe('drawing');
  expect(kinds).not.toContain('empty');
});

test("a new visitor: the app's first login frame is complete, the Apple button in and nothing moving", async ({
  page,
}) => {
  await noteRoot(page);
  await page.goto('/');
  await expect.poll(() => stackOf(page)).toEqual(['login']);
  await expect(page.getByRole('button', { name: 'Iniciar sesión con Apple' })).toBeVisible();
  const seen = await seenOf(page);
  expect(seen[0]?.kind).toBe('drawing');
  expect(seen.map((each) => each.kind)).not.toContain('empty');
  const login = seen.filter((each) => each.kind === 'app' && each.signInTop !== null);
  expect(login.length).toBeGreaterThan(0);
  // Every frame of the app's login: the Apple button in, "INGRESAR" where it stays.
  const settledTop = Math.round(
    (await page.getByRole('button', { name: 'INGRESAR' }).boundingBox())!.y,
  );
  expect(login.map(({ apple, signInTop }) => ({ apple, signInTop }))).toEqual(
    login.map(() => ({ apple: true, signInTop: settledTop })),
  );
});
