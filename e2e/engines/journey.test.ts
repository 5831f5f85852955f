// The journey in the engines other than Chromium (Firefox ESR, WebKitGTK), for what differs
// between engines; the full journeys stay in Chromium. scripts/e2e.mjs runs it on the Kolmaro
// build that the Chromium journeys used, against a platform server of its own on that port.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { firefox, webkit, type Engine, type Handle } from './drivers';
import { startPlatform, type Platform } from './platform';

const port = Number(process.env.E2E_PORT_KOLMARO);
const web = process.env.E2E_WEB_KOLMARO ?? '';
const adminKey = process.env.E2E_ADMIN_KEY ?? '';
const origin = `http://127.0.0.1:${port}`;
const engines = (process.env.E2E_ENGINES ?? 'firefox,webkit').split(',').filter(Boolean);

async function until<T>(what: string, read: () => Promise<T>, timeout = 15_000): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      last = await read();
      if (last) return last as T;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end)
      throw new Error(`${what}: not so in ${timeout} ms (last: ${String(last)})`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function admin(address: string, body: object) {
  const answer = await fetch(`${origin}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': adminKey },
    body: JSON.stringify(body),
  });
  const read = (await answer.json()) as { s: string };
  assert.equal(read.s, 'ok', `${address}: ${JSON.stringify(read)}`);
  return read;
}

async function api(address: string, body: object) {
  const answer = await fetch(`${origin}/api${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const read = (await answer.json()) as { s: string; user?: { qrcode: string } };
  assert.equal(read.s, 'ok', `${address}: ${JSON.stringify(read)}`);
  return read;
}

// What the journey reads off the page, written to run there (they use nothing from here).
const seen = `(element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' &&
    element.closest('[inert], [aria-hidden="true"]') === null;
}`;
/** A shown control of `role` named `name` (its label, else its text). */
const control = `(role, name) => Array.from(document.querySelectorAll('[role="' + role + '"], ' + (role === 'textbox' ? 'input' : role)))
  .find((element) => (${seen})(element) &&
    ((element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '').trim() === name)) ?? null`;
/** The innermost shown element whose text is `words`. */
const textOf = `(words) => Array.from(document.querySelectorAll('#root *'))
  .find((element) => (${seen})(element) && element.textContent.trim() === words &&
    Array.from(element.children).every((child) => child.textContent.trim() !== words)) ?? null`;
const stack = `() => window.__kolmaroStack ? window.__kolmaroStack() : []`;
/** Records the page's wake lock requests and how the engine answered them. */
const recordWakeLock = `() => {
  if (!navigator.wakeLock || window.wakeLockAnswers) return;
  const answers = (window.wakeLockAnswers = []);
  const request = navigator.wakeLock.request.bind(navigator.wakeLock);
  navigator.wakeLock.request = (kind) => request(kind).then(
    (lock) => { answers.push(kind + ' granted'); return lock; },
    (error) => { answers.push(kind + ' ' + error.name); throw error; });
}`;
/** The offer pictures of the home strip on the screen, drawn (true) or still a placeholder. */
const offerPicturesShown = `() => Array.from(document.querySelectorAll('[data-testid="home-offers"] img[src*="/dev/img/"]'))
  .filter((picture) => { const box = picture.getBoundingClientRect(); return box.right > 0 && box.left < innerWidth && box.width > 0; })
  .map((picture) => picture.complete && picture.naturalWidth > 0 && getComputedStyle(picture).opacity === '1')`;

const OFF_SCREEN_OFFERS = ['Semana de tortas', 'Brunch de domingo', 'Galletas de avena'];
const slug = (name: string) => name.toLowerCase().replace(/\W+/g, '-');

for (const name of engines) {
  describe(`the journey in ${name}`, { concurrency: false, timeout: 120_000 }, () => {
    let engine: Engine;
    let platform: Platform;
    const email = `engine-${name}-${Date.now()}@e2e.kolmaro.app`;
    let qrcode = '';

    const find = async (what: string, source: string, ...args: unknown[]): Promise<Handle> =>
      (await until(what, () => engine.find(source, ...args)))!;
    const tap = async (role: string, label: string) =>
      engine.click(await find(`the ${role} "${label}"`, control, role, label));
    const shows = (words: string) => find(`"${words}" shown`, textOf, words);
    const stackIs = (...scenes: string[]) =>
      until(
        `the stack ${scenes.join(', ')}`,
        async () => JSON.stringify(await engine.run(stack)) === JSON.stringify(scenes),
      );

    before(async () => {
      platform = await startPlatform(port, {
        PLATFORM_DB: ':memory:',
        PLATFORM_WEB_DIR: web,
        PLATFORM_ADMIN_KEY: adminKey,
        PLATFORM_ATTEMPTS_PER_ADDRESS: '1000',
        PLATFORM_CATALOGUE: 'kolmaro',
      });
      // A picture host's caching is not the app's to count on: the worker must keep them.
      platform.uncached(/^\/dev\/img\//);
      // Six offers on the dashboard's strip: three seeded, three more beyond the first screen,
      // whose pictures never come, as WebKit on the phones leaves them.
      for (const offer of OFF_SCREEN_OFFERS) {
        await admin('/admin/offers', {
          storeId: 1,
          name: offer,
          imageSquared: `/dev/img/square/${slug(offer)}.png`,
          listed: false,
        });
        platform.hold(new RegExp(`/${slug(offer)}\\.png`));
      }
      await api('/login/customer/register', {
        email,
        password: 'secret12',
        firstName: 'Lucía',
        lastName: 'Paz',
        countryId: 1,
        governDocId: '',
        phone: '',
        storeId: 1,
      });
      qrcode = (await api('/login/customer', { email, password: 'secret12' })).user!.qrcode;
      await admin('/admin/purchase', { qrcode, storeId: 1, points: 80 });
      engine = name === 'firefox' ? await firefox() : await webkit();
      process.stdout.write(`# ${name} ${engine.version}\n`);
    });
    after(async () => {
      await engine?.close();
      await platform?.close();
    });

    it('signs in by the form and opens the dashboard', async () => {
      await engine.open(`${origin}/`);
      await stackIs('login');
      await engine.type(await find('the e-mail field', control, 'textbox', 'Email'), email);
      await engine.type(
        await find('the password field', control, 'textbox', 'Contraseña'),
        'secret12',
      );
      await tap('button', 'INGRESAR');
      await stackIs('dashboard');
      await shows('Mis Puntos');
    });

    it('keeps the page’s drawing of a dashboard with six offers, for the next start', async () => {
      await shows(OFF_SCREEN_OFFERS.at(-1)!);
      await until('the drawing kept, with the offers', async () => {
        const kept = await engine.run<string | null>(`() => localStorage.getItem('firstDrawing')`);
        return OFF_SCREEN_OFFERS.every((offer) => kept?.includes(offer));
      });
      // Held for ever, they would hold every later page's load.
      platform.release();
    });

    it('"Mi QR" shows the code and keeps the screen awake', async () => {
      await engine.run(recordWakeLock);
      await tap('button', 'Mi QR');
      await shows(qrcode);
      await find('the QR drawing', control, 'img', `Código QR de ${qrcode}`);
      await until('the wake lock granted', async () =>
        (await engine.run<string[]>(`() => window.wakeLockAnswers`)).includes('screen granted'),
      );
    });

    it('"Mi QR" opened by its address keeps the screen awake from the first touch on', async () => {
      // Recorded from the page's start where the protocol can; else from the page as loaded,
      // when an engine that refused the lock at the start must ask again at the touch.
      await engine.beforeEachPage?.(recordWakeLock);
      await engine.reload();
      await shows(qrcode);
      await engine.run(recordWakeLock);
      await engine.click(await shows(qrcode));
      await until('the wake lock granted', async () =>
        (await engine.run<string[]>(`() => window.wakeLockAnswers`)).includes('screen granted'),
      );
      await tap('button', 'Volver');
      await stackIs('dashboard');
    });

    it('a store: a reward asked for', async () => {
      await tap('button', 'Mis Puntos');
      await shows('Acumulados: 100');
      await engine.click(await shows('Café americano'));
      await tap('button', 'Confirmar');
      await tap('button', 'OK');
      await shows('Solicitud de canje realizada');
    });

    it(
      'while an earn banner shows over the store, the header’s back control goes back',
      // Where the note lay over the header, WebKit refused the click ("element click
      // intercepted") and Firefox's tap opened the note's store again.
      async () => {
        // Credited at the counter: the push stream brings the news, and the note.
        await admin('/admin/purchase', { qrcode, storeId: 1, points: 25 });
        const banner = await until('the earn banner', async () => {
          const page = await engine.run<string>(`() => document.body.innerText`);
          if (!page.includes('¡Sumaste 25 puntos')) throw new Error(page.replace(/\s+/g, ' '));
          return true;
        });
        assert.ok(banner);
        await tap('button', 'Volver');
        await stackIs('dashboard');
      },
    );

    it('shows the offer pictures already seen with no network, from the service worker', async () => {
      await until('the service worker in control', () =>
        engine.run<boolean>(`() => navigator.serviceWorker.controller !== null`),
      );
      // One visit with the worker in control, which keeps what it fetched.
      await engine.open(`${origin}/`);
      await stackIs('dashboard');
      await until('the pictures drawn', async () => {
        const shown = await engine.run<boolean[]>(offerPicturesShown);
        return shown.length > 0 && shown.every(Boolean);
      });
      await platform.offline();
      try {
        await engine.reload();
        await stackIs('dashboard');
        await until('the pictures drawn with no network', async () => {
          const shown = await engine.run<boolean[]>(offerPicturesShown);
          return shown.length > 0 && shown.every(Boolean);
        });
      } finally {
        await platform.online();
      }
    });

    it('signs out', async () => {
      await engine.reload();
      await stackIs('dashboard');
      await tap('button', 'Salir');
      await tap('button', 'Cerrar sesión');
      await stackIs('login');
      assert.equal(await engine.run(`() => localStorage.getItem('localData')`), null);
    });
  });
}
