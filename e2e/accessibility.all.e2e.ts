/*
 * Opens the app's screens in a browser, for whichever of two brands the Playwright project names,
 * and checks that they can be read and pressed. A table of screens pairs each name with the steps
 * that reach it; one loop turns the table into tests at normal and at doubled text size. Each run
 * takes a picture, then an accessibility check, and at normal size also measures the controls.
 * Further tests measure the boxes of the dashboard and the registration form on an enlarged page,
 * and the font sizes on the login screen. The text size has to be set before the app is opened,
 * which the `beforeEach` hooks do.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  openLogin,
  openSignedIn,
  shot,
  stackOf,
  test,
  text,
} from './support';

type Brand = 'kolmaro' | 'zunada';

/** What differs between the brands on the way to each screen. */
const BRANDS = {
  kolmaro: { title: 'Kolmaro', homeOffer: '2x1 en capuchinos', moreOffers: 'Más' },
  zunada: { title: 'Zunada', homeOffer: 'Feria del libro', moreOffers: 'Más' },
} as const;

/**
 * A project name other than "zunada" counts as kolmaro, so a new brand's project would silently
 * run with kolmaro's texts until it is added here.
 */
const brandOf = (name: string): Brand => (name === 'zunada' ? 'zunada' : 'kolmaro');

async function openRegistration(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
  // Polling repeats the reading until the registration scene lies on top of the login, so callers
  // do not start on a scene that is still changing.
  await expect.poll(() => stackOf(page)).toEqual(['login', 'register']);
}

/**
 * The brands reach a store by different ways: zunada passes through a list of stores and ends
 * three scenes deep, while kolmaro's menu leads straight to its store, two deep.
 */
async function openStore(page: Page, brand: Brand) {
  await openSignedIn(page);
  if (brand === 'zunada') {
    await button(page, 'Comercios').click();
    await text(page, 'Panadería La Espiga').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'mypoints', 'store']);
    // A product's text shows that the store's content has arrived; the stack alone could match
    // while the scene is still empty.
    await expect(text(page, 'Pan de yuca x6')).toBeVisible();
  } else {
    await button(page, 'Mis Puntos').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Café americano')).toBeVisible();
  }
}

/** Two messages the demo customer received, one unread, as the app keeps them on the device. */
async function keepMessagesOnDevice(page: Page) {
  // One clock reading serves both messages and the entry. The second message lies 86,400,000 ms,
  // one day, before the first.
  const at = Date.now();
  const messages = [
    { id: 'a', title: 'Promo', text: 'Doble puntos este sábado', at, read: false },
    {
      id: 'b',
      title: 'Bienvenida',
      text: 'Gracias por unirte',
      picture: '/dev/img/wide/bienvenida.png',
      at: at - 86_400_000,
      read: true,
    },
  ];
  // The owner ends in the same code that the "Mi QR" screen shows for the demo customer, which
  // ties the kept messages to the one who signs in.
  const entry = { owner: 'qr:KLM-DEMO-0001', receivedAt: at, answer: { messages } };
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened. The entry is made into text on this side because localStorage holds strings.
  await page.addInitScript(
    (kept) => localStorage.setItem('kept.own.messages', kept),
    JSON.stringify(entry),
  );
}

/**
 * Without `brands` a screen is tested in both brands. `open` should end by waiting for something
 * that belongs to the screen, since the picture and the checks follow at once.
 */
type Screen = { name: string; brands?: Brand[]; open: (page: Page, brand: Brand) => Promise<void> };

/** The first tile of the home offers: named by its offer first (and, for stores, their texts). */
const homeOffer = (page: Page, brand: Brand) =>
  page
    .getByRole('button', { name: new RegExp(`^${BRANDS[brand].homeOffer}`) })
    .filter({ visible: true });

// Every screen and window a customer meets, each reached as a customer would.
const SCREENS: Screen[] = [
  { name: 'login', open: (page) => openLogin(page) },
  {
    name: 'password recovery',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
      await expect(page.getByRole('button', { name: 'ENVIAR' })).toBeVisible();
    },
  },
  { name: 'registration', open: (page) => openRegistration(page) },
  {
    name: 'registration with the consent ticked',
    open: async (page) => {
      await openRegistration(page);
      const consent = page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' });
      await consent.click();
      // Waits for the ticked state, so that the check sees this one and not the empty box that the
      // plain registration entry already covers.
      await expect(consent).toBeChecked();
    },
  },
  {
    name: 'dashboard',
    open: async (page, brand) => {
      await openSignedIn(page);
      // The locator already keeps visible tiles only, so being attached here means that a visible
      // one exists.
      await expect(homeOffer(page, brand)).toBeAttached();
    },
  },
  {
    name: 'offer window',
    open: async (page, brand) => {
      await openSignedIn(page);
      await homeOffer(page, brand).scrollIntoViewIfNeeded();
      await homeOffer(page, brand).click();
      await expect(button(page, 'Cerrar')).toBeVisible();
    },
  },
  { name: 'store', open: openStore },
  {
    name: 'stores list',
    brands: ['zunada'],
    open: async (page) => {
      // The heading names the city, so this wait also fails if the list opens for another city
      // than the demo customer's.
      await openSignedIn(page);
      await button(page, 'Comercios').click();
      await expect(page.getByRole('heading', { name: 'Comercios en Quito' })).toBeVisible();
    },
  },
  {
    name: 'Mi QR',
    open: async (page) => {
      await openSignedIn(page);
      await button(page, 'Mi QR').click();
      await expect(text(page, 'KLM-DEMO-0001')).toBeVisible();
    },
  },
  {
    name: 'offers list',
    open: async (page, brand) => {
      await openSignedIn(page);
      // Names match by substring unless `exact` is set, and a word as short as "Más" could also be
      // found inside a longer name.
      await page
        .getByRole('button', { name: BRANDS[brand].moreOffers, exact: true })
        .scrollIntoViewIfNeeded();
      await button(page, BRANDS[brand].moreOffers).click();
      await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers']);
    },
  },
  {
    name: 'Mensajes',
    open: async (page) => {
      // The order matters: the messages have to be planted before signing in loads the app. One of
      // the two is unread, hence the "1" in the button's name below.
      await keepMessagesOnDevice(page);
      await openSignedIn(page);
      await button(page, 'Mensajes 1 sin leer').click();
      await expect(text(page, 'Doble puntos este sábado')).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openSignedIn(page);
      await button(page, 'Mi Perfil').click();
      await expect(page.getByRole('button', { name: 'ACTUALIZAR' })).toBeVisible();
    },
  },
  {
    name: 'exit window',
    open: async (page) => {
      await openSignedIn(page);
      await button(page, 'Salir').click();
      await expect(button(page, 'Cerrar sesión')).toBeVisible();
    },
  },
];

/**
 * Every control the customer can press, on the screen or the window shown, is at least 44 × 44
 * (its own box, padding included, or the hit area its padding gives an inline link). Text fields
 * are places to type, not targets: the box around them sets their size.
 */
async function expectTargetsOfAtLeast44(page: Page, where: string) {
  // The callback runs inside the page, so it returns plain strings; DOM elements could not be
  // handed back to the test.
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a, select, input[type=checkbox], [role=button], [role=link], [role=checkbox], [role=combobox]',
    );
    const found: string[] = [];
    for (const control of controls) {
      // Controls in an inert or hidden part of the page are out of the customer's reach, so their
      // size does not count.
      if (control.closest('[inert], [aria-hidden=true]')) continue;
      const box = control.getBoundingClientRect();
      // A control without area is not drawn, so there is nothing to press.
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed for fractional layout: a height of 43.6 passes and 43.4 is
      // reported. The report rounds, so that one reads as 43.
      if (box.width < 43.5 || box.height < 43.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        found.push(
          `"${name.trim().slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
  // Comparing the whole list with an empty one makes a failure print every small control of the
  // screen at once, with its name and size.
  expect(small, `targets under 44 × 44 on ${where}`).toEqual([]);
}

/** Sets the browser's text size, the setting that a page's root font size follows (16 px). */
async function setBrowserTextSize(page: Page, px: number) {
  // The setting is reached through the Chrome DevTools Protocol, which Playwright offers for
  // Chromium browsers only, so these tests cannot run in others.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

// Each screen also with twice the browser's text size, where texts grow and boxes with them.
for (const { sizeName, textPx, tag } of [
  { sizeName: '', textPx: 16, tag: '' },
  { sizeName: ' at twice the text size', textPx: 32, tag: '-text' },
]) {
  // The size goes into the group's title because the loop registers the same screen names twice,
  // and Playwright refuses duplicate titles in a file.
  test.describe(`axe finds nothing serious${sizeName}`, () => {
    test.beforeEach(({ page }) => setBrowserTextSize(page, textPx));
    for (const screen of SCREENS) {
      test(`on the ${screen.name}`, async ({ page }, info) => {
        const brand = brandOf(info.project.name);
        // A screen without a list falls back to the current brand and is thus never skipped. The
        // stores list has only zunada, so under kolmaro it is.
        test.skip(!(screen.brands ?? [brand]).includes(brand), `no ${screen.name} in ${brand}`);
        await screen.open(page, brand);
        // Gives names such as "a11y-kolmaro-text-mi-qr"; the tag keeps the enlarged picture from
        // replacing the normal one.
        await shot(page, `a11y-${brand}${tag}-${screen.name.replaceAll(' ', '-').toLowerCase()}`);
        await expectAccessible(page, `the ${screen.name} of ${brand}`);
        if (textPx === 16) await expectTargetsOfAtLeast44(page, `the ${screen.name} of ${brand}`);
      });
    }
  });
}

/**
 * In CSS pixels measured from the viewport's top left corner, as Playwright's `boundingBox`
 * returns them.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Two boxes share area; touching edges (and a rounding pixel) do not count. */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/**
 * Measures the locators one after another. Positions are relative to the viewport, so nothing may
 * scroll in between, or boxes of one list could no longer be compared.
 */
async function boxesOf(named: [string, Locator][]) {
  const boxes: [string, Box][] = [];
  for (const [name, locator] of named) {
    const box = await locator.boundingBox();
    // An element that is not visible has no box. Failing here names it, and makes the `!` below
    // hold.
    expect(box, `${name} is drawn`).not.toBeNull();
    boxes.push([name, box!]);
  }
  return boxes;
}

/** Fails on any two of the boxes that overlap and on any that runs past the screen's sides. */
function expectApart(boxes: [string, Box][], width: number) {
  const faults: string[] = [];
  boxes.forEach(([name, box], index) => {
    // One pixel of leeway for rounding: at a width of 195 a right edge at 196 still passes.
    if (box.x < -1 || box.x + box.width > width + 1) faults.push(`${name} runs past the sides`);
    // Looking only at later boxes meets each pair once: of three boxes, first with second, first
    // with third, second with third.
    for (const [other, otherBox] of boxes.slice(index + 1)) {
      if (overlap(box, otherBox)) faults.push(`${name} overlaps ${other}`);
    }
  });
  expect(faults).toEqual([]);
}

// A 200 % zoom of a 390 × 844 screen leaves 195 × 422 CSS pixels, as browsers do it. Twice the
// browser's text size (its setting, 32 px in place of 16) keeps the screen and doubles the text.
const ENLARGED = [
  {
    name: 'at 200 % zoom',
    tag: 'zoom',
    viewport: { width: 195, height: 422 },
    zoom: 2,
    textPx: 16,
  },
  {
    name: 'at twice the text size',
    tag: 'text',
    viewport: { width: 390, height: 844 },
    zoom: 1,
    textPx: 32,
  },
] as const;

for (const { name, tag, viewport, zoom, textPx } of ENLARGED) {
  test.describe(name, () => {
    // At zoom 2 the 195 CSS pixels are drawn with two device pixels each, so the picture is 390
    // wide, like the unzoomed one.
    test.use({ viewport, deviceScaleFactor: zoom });
    test.beforeEach(({ page }) => setBrowserTextSize(page, textPx));

    test('the dashboard tiles and the offers strip stay apart, each label inside its tile', async ({
      page,
    }, info) => {
      const brand = brandOf(info.project.name);
      await openSignedIn(page);
      const tiles = [
        'Mi QR',
        brand === 'zunada' ? 'Comercios' : 'Mis Puntos',
        'Salir',
        'Mi Perfil',
      ];
      // Tiles and strip are measured in one list, so a tile that grows down into the offers is
      // caught as well as one that meets its neighbour.
      const boxes = await boxesOf([
        ['the title', page.getByRole('heading', { name: BRANDS[brand].title })],
        ...tiles.map((name): [string, Locator] => [name, button(page, name)]),
        // The offers strip below the menu.
        ['the offers refresh', button(page, 'Actualizar novedades')],
        [BRANDS[brand].moreOffers, button(page, BRANDS[brand].moreOffers)],
        ['the first offer', page.getByTestId('home-offers').getByRole('button').first()],
      ]);
      expectApart(boxes, viewport.width);
      for (const name of tiles) {
        // `boxesOf` has already failed the test if a tile was not drawn, so the `!` is sound here.
        const tile = (await button(page, name).boundingBox())!;
        const label = (await button(page, name).getByText(name, { exact: true }).boundingBox())!;
        // The sides and the bottom have the same one pixel of leeway as the other box checks.
        expect(label.x, `${name}'s label starts inside`).toBeGreaterThanOrEqual(tile.x - 1);
        expect(label.x + label.width, `${name}'s label ends inside`).toBeLessThanOrEqual(
          tile.x + tile.width + 1,
        );
        expect(label.y + label.height, `${name}'s label ends inside`).toBeLessThanOrEqual(
          tile.y + tile.height + 1,
        );
      }
      await shot(page, `a11y-${brand}-${tag}-dashboard`);
    });

    test('the registration fields stay apart', async ({ page }, info) => {
      const brand = brandOf(info.project.name);
      await openRegistration(page);
      // The login scene is still in the stack below, and its text fields must not be measured with
      // the form's.
      const fields = page.getByRole('textbox').filter({ visible: true });
      // `all()` does not wait: called too early it would return an empty list, and the loop would
      // pass over fields not yet drawn.
      await expect(fields.first()).toBeVisible();
      const named: [string, Locator][] = [];
      for (const field of await fields.all()) {
        // The name only labels the failure message; a field without an aria-label goes by its
        // placeholder.
        const name =
          (await field.getAttribute('aria-label')) ?? (await field.getAttribute('placeholder'));
        named.push([`the field ${name}`, field]);
      }
      named.push(
        ['the consent', page.getByRole('checkbox', { name: 'Acepto la Política de Privacidad' })],
        ['CONTINUAR', page.getByRole('button', { name: 'CONTINUAR' })],
      );
      // The form has a country choice in zunada alone, and looking for it in kolmaro would fail as
      // not drawn.
      if (brand === 'zunada') named.push(['the country', page.getByRole('combobox')]);
      expectApart(await boxesOf(named), viewport.width);
      await shot(page, `a11y-${brand}-${tag}-registration`);
      // Scrolls only after the boxes are measured, for a second picture of the form's end.
      await page.getByRole('button', { name: 'CONTINUAR' }).scrollIntoViewIfNeeded();
      await shot(page, `a11y-${brand}-${tag}-registration-end`);
    });
  });
}

test.describe('the browser text size', () => {
  test.beforeEach(({ page }) => setBrowserTextSize(page, 32));

  test('sets the size of the texts, of the fields up to one and a half times', async ({ page }) => {
    await openLogin(page);
    const pxOf = (target: Locator) =>
      target.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
    // At the default 16 px the link is 12 px and the fields' text 18 px.
    expect(await pxOf(page.getByText('Olvidé mi contraseña'))).toBe(24);
    // Plain doubling would make the fields' text 36 px; the limit of one and a half times stops it
    // at 18 × 1.5 = 27, while the link goes the whole way from 12 to 24.
    expect(await pxOf(page.getByRole('textbox', { name: 'Email', exact: true }))).toBe(27);
  });
});
