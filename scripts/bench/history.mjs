// The store screen with a long history: how long "Mis Puntos" takes to draw it, and how
// smoothly it scrolls on a slow phone.
import { expect } from '@playwright/test';

/** A new customer of store 1 with `entries` purchases in its history, signed in. */
export async function customerWithHistory(origin, adminKey, entries) {
  const email = `bench-${entries}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@bench.kolmaro.app`;
  const post = (path, body, headers = {}) =>
    fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  await post('/api/login/customer/register', {
    email,
    password: 'secret12',
    firstName: 'Banco',
    lastName: 'Pruebas',
    countryId: 1,
    governDocId: '',
    phone: '',
    storeId: 1,
  });
  const record = await post('/api/login/customer', { email, password: 'secret12' });
  const qrcode = record.user.qrcode;
  // The welcome points are the first entry.
  const purchases = Array.from({ length: Math.max(0, entries - 1) }, (_, i) => i);
  for (let start = 0; start < purchases.length; start += 25) {
    await Promise.all(
      purchases
        .slice(start, start + 25)
        .map(() =>
          post('/admin/purchase', { qrcode, storeId: 1, points: 1 }, { 'X-Admin-Key': adminKey }),
        ),
    );
  }
  return { user: record.user, token: record.token };
}

async function openDashboard(browser, origin, record) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (stored) => localStorage.setItem('localData', stored),
    JSON.stringify(record),
  );
  const page = await context.newPage();
  await page.goto(origin);
  await expect(page.getByRole('button', { name: 'Mis Puntos', exact: true })).toBeVisible({
    timeout: 30_000,
  });
  return { context, page };
}

/** Milliseconds from the tap on "Mis Puntos" to the first history row drawn; one fresh page. */
export async function timeToHistory(browser, origin, record) {
  const { context, page } = await openDashboard(browser, origin, record);
  try {
    await page.evaluate(() => {
      window.__benchTap = performance.now();
    });
    await page.getByRole('button', { name: 'Mis Puntos', exact: true }).click();
    const drawn = await page.waitForFunction(
      () => document.body.innerText.includes('Puntos acumulados') && performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await drawn.jsonValue()) - (await page.evaluate(() => window.__benchTap));
  } finally {
    await context.close();
  }
}

/** Frame times while the history is scrolled with the CPU slowed down `slowdown` times. */
export async function scrollFrames(browser, origin, record, slowdown = 4) {
  const { context, page } = await openDashboard(browser, origin, record);
  await page.getByRole('button', { name: 'Mis Puntos', exact: true }).click();
  await page.waitForFunction(() => document.body.innerText.includes('Puntos acumulados'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(() => {
    window.__benchFrames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__benchFrames.push(now - last);
      last = now;
      if (!window.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(195, 500);
  for (let step = 0; step < 60; step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  const frames = await page.evaluate(() => {
    window.__benchStop = true;
    return window.__benchFrames.slice(1);
  });
  await context.close();
  const slow = frames.filter((ms) => ms > 50).length;
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    over50msShare: frames.length ? slow / frames.length : 0,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}
