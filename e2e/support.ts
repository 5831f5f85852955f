import {
  expect,
  test as base,
  type APIRequestContext,
  type Page,
  type Route,
} from '@playwright/test';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

/** The journeys' test: each one also fails on an error that the page leaves uncaught. */
export const test = base.extend<{ uncaughtErrors: void }>({
  uncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      await use();
      expect(errors, 'errors the page left uncaught').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Where the journeys leave their screenshots, to be looked at. */
const SCREENSHOTS = path.join(__dirname, 'screenshots');

export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** The scene keys of the navigator's stack, bottom first, read off the page. */
export async function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const read = (window as unknown as { __kolmaroStack?: () => string[] }).__kolmaroStack;
    return read ? read() : [];
  });
}

/** The merchant tools' key, given by the e2e script. */
export const admin = { 'X-Admin-Key': process.env.E2E_ADMIN_KEY ?? '' };

/**
 * Runs the merchant CLI against this journey's server, as a merchant at the counter would;
 * resolves with what it printed.
 */
export async function merchant(...args: string[]): Promise<string> {
  const root = path.join(__dirname, '..');
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/src/cli.ts', ...args],
    {
      cwd: root,
      env: {
        ...process.env,
        PLATFORM_URL: String(test.info().project.use.baseURL),
        PLATFORM_ADMIN_KEY: admin['X-Admin-Key'],
      },
    },
  );
  return stdout;
}

/** The page is hidden and shown again, as a phone app sent to the background and brought back. */
export async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Resolves once the customer's device listens for push messages; the probe is ignored. */
export async function whenListening(request: APIRequestContext, email: string) {
  await expect
    .poll(async () => {
      const sent = await request.post('/admin/push', {
        headers: admin,
        data: { email, data: { type: 'probe' } },
      });
      return (await sent.json()).streams;
    })
    .toBeGreaterThan(0);
}

/** The seeded demo customer. */
export const DEMO = { email: 'demo@kolmaro.app', password: 'kolmaro123' };

/** An address no other test or run uses. */
export const uniqueEmail = (what: string, domain = 'e2e.kolmaro.app') =>
  `${what}-${Date.now()}-${Math.random().toString(16).slice(2, 8)}@${domain}`;

/** What is on the screen shown; the screens below it stay in the page, out of sight. */
export const text = (page: Page, words: string) =>
  page.getByText(words, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A screenshot once the windows have finished fading in. */
export async function shot(page: Page, name: string) {
  // Busy indicators turn for ever; only the windows' fades come to an end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await snap(page, name);
}

/** What the app keeps on the device for a signed-in customer. */
export type CustomerRecord = { user: { email: string; qrcode: string }; token: string };

export async function signInRecord(request: APIRequestContext, email: string, password: string) {
  const answer = await (
    await request.post('/api/login/customer', { data: { email, password } })
  ).json();
  expect(answer.s).toBe('ok');
  return { user: answer.user, token: answer.token } as CustomerRecord;
}

type Registration = {
  email: string;
  firstName: string;
  lastName: string;
  governDocId?: string;
  phone?: string;
  storeId?: number;
};

/** Registers a customer in Ecuador with the password "secret12"; returns the accepted answer. */
export async function registerCustomer(request: APIRequestContext, customer: Registration) {
  const registered = await request.post('/api/login/customer/register', {
    data: { password: 'secret12', countryId: 1, governDocId: '', phone: '', ...customer },
  });
  const answer = await registered.json();
  expect(answer.s).toBe('ok');
  return answer;
}

/** Puts the customer's record on the device once: a reload keeps the device's state. */
export async function storeOnDevice(page: Page, record: CustomerRecord) {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('signedIn')) {
      localStorage.setItem('localData', stored);
      sessionStorage.setItem('signedIn', '1');
    }
  }, JSON.stringify(record));
}

/**
 * The demo customer's device after one visit: signed in, the dashboard drawn, and the page's
 * drawing of it kept for the next start.
 */
export async function returningWithDrawing(page: Page) {
  await storeOnDevice(page, await signInRecord(page.request, DEMO.email, DEMO.password));
  await page.goto('/');
  await expect(text(page, 'Mis Puntos')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('firstDrawing') !== null))
    .toBe(true);
}

/** The dashboard's heading in the brand that the test's project builds. */
export function brandTitle(): string {
  const titles: Record<string, string> = { kolmaro: 'Kolmaro', zunada: 'Zunada' };
  const brand = test.info().project.name;
  if (!(brand in titles)) throw new Error(`no brand title for the project ${brand}`);
  return titles[brand]!;
}

/** The dashboard alone on the stack, under the brand's title. */
async function expectDashboard(page: Page) {
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  await expect(page.getByRole('heading', { name: brandTitle() })).toBeVisible();
}

export async function openLogin(page: Page) {
  await page.goto('/');
  await expect.poll(() => stackOf(page)).toEqual(['login']);
}

/** Signs in through the login screen. */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(password);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
}

/** Opens the login screen, signs the customer in there and waits for the dashboard. */
export async function signInByForm(page: Page, who: { email: string; password: string }) {
  await openLogin(page);
  await signIn(page, who.email, who.password);
  await expectDashboard(page);
}

/**
 * Opens the app with the customer (the demo one unless told) signed in on this device, once: a
 * reload keeps the device's state. Faster than the form, for journeys about what comes after.
 */
export async function openSignedIn(page: Page, record?: CustomerRecord) {
  await storeOnDevice(
    page,
    record ?? (await signInRecord(page.request, DEMO.email, DEMO.password)),
  );
  await page.goto('/');
  await expectDashboard(page);
}

/** WCAG 2.2 A and AA as axe tags them. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

type AxeFinding = { rule: string; impact: string; help: string; targets: string[] };

/** What axe finds on the page as shown now; the scenes hidden below the top one it skips itself. */
async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated, not added as a script tag: the page's Content-Security-Policy allows no inline
    // script, and what the test runs itself is not the page's.
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
  return page.evaluate(async (tags) => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      // Each brand's button colours are the merchant's own; the README lists which fail.
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      // Class selectors of react-native-web say little: the element's opening tag says more.
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')} ${node.html.replace(/\s+/g, ' ').slice(0, 120)}`,
      ),
    }));
  }, AXE_TAGS);
}

/**
 * Fails on any serious or critical axe violation of WCAG 2.2 A/AA (colour contrast aside) on
 * what is shown; the lesser ones are noted on the test.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  const blocking = (finding: AxeFinding) =>
    finding.impact === 'serious' || finding.impact === 'critical';
  const describe = (finding: AxeFinding) =>
    `${finding.rule} (${finding.impact}) on ${where}: ${finding.help} — ${finding.targets.join(', ')}`;
  for (const finding of findings.filter((each) => !blocking(each))) {
    test.info().annotations.push({ type: 'axe', description: describe(finding) });
  }
  expect(findings.filter(blocking).map(describe), `axe on ${where}`).toEqual([]);
}

/** Holds every store answer back until `release` lets them through. */
export async function holdStoreAnswers(page: Page) {
  const held: Route[] = [];
  await page.route('**/api/customer/store/info', (route) => void held.push(route));
  return {
    sent: () => held.length,
    async release() {
      for (const route of held.splice(0)) await route.continue();
      await page.unroute('**/api/customer/store/info');
    },
  };
}

/** Back to the dashboard, then "Salir" and "Cerrar sesión": the login alone. */
export async function signOut(page: Page) {
  while ((await stackOf(page)).length > 1) {
    const depth = (await stackOf(page)).length;
    await button(page, 'Volver').click();
    await expect.poll(async () => (await stackOf(page)).length).toBe(depth - 1);
  }
  await button(page, 'Salir').click();
  await button(page, 'Cerrar sesión').click();
  await expect.poll(() => stackOf(page)).toEqual(['login']);
}
