/*
 * Opens "Mi QR" as a signed-in customer and checks both the symbol on the screen and the screen
 * lock held meanwhile. The drawing is judged by its pixels: a screenshot is sampled into a grid of
 * dark and light modules, which must equal the grid the qrcode library gives for the same code,
 * margin included. The second test puts a recorder in place of the Wake Lock before the app
 * starts, then reads its events back from the page after each step.
 */
import { type Locator, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import { button, expect, openSignedIn, shot, test, text } from './support';

/** The modules a scanner sees on the drawing, read off its pixels at each module's centre. */
async function scannedModules(page: Page, drawing: Locator, extent: number) {
  const png = (await drawing.screenshot()).toString('base64');
  // Decoding runs inside the page, which has an image decoder and a canvas; the picture crosses as
  // base64 because arguments of evaluate must be serialisable.
  return page.evaluate(
    async ({ png, extent }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, picture.width, picture.height);
      const unit = picture.width / extent;
      return Array.from({ length: extent }, (_, y) =>
        Array.from({ length: extent }, (_, x) => {
          // Adding 0.5 samples the middle of a module, away from its blurred edges. With 29
          // modules in a picture 290 pixels wide, unit is 10 and module (4, 4) is read at pixel
          // (45, 45), byte (45 * 290 + 45) * 4 = 52380.
          const at =
            (Math.floor((y + 0.5) * unit) * picture.width + Math.floor((x + 0.5) * unit)) * 4;
          return data[at]! < 128;
        }),
      );
    },
    { png, extent },
  );
}

/** The platform's symbol for a code, inside a blank margin of `margin` modules. */
function expectedModules(code: string, margin: number) {
  const { size, data } = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules;
  const extent = size + 2 * margin;
  return Array.from({ length: extent }, (_, y) =>
    Array.from({ length: extent }, (_, x) => {
      const row = y - margin;
      const column = x - margin;
      const inside = row >= 0 && row < size && column >= 0 && column < size;
      // The bounds come first: a column of -1 would otherwise read the last module of the row
      // above.
      return inside && data[row * size + column] === 1;
    }),
  );
}

test('"Mi QR" draws the customer’s code for the counter’s scanner at once, asking the network for nothing', async ({
  page,
}) => {
  await openSignedIn(page);
  // From here on nothing may be fetched for the QR: the device holds the code.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await button(page, 'Mi QR').click();

  const drawing = page
    .getByRole('img', { name: 'Código QR de KLM-DEMO-0001' })
    .filter({ visible: true });
  await expect(drawing).toBeVisible();
  // Read once the drawing is visible, so a fetch it had waited for would already be listed.
  expect(asked.filter((url) => url.includes('/qr/'))).toEqual([]);
  expect(await drawing.evaluate((node) => node.tagName.toLowerCase())).toBe('svg');
  const box = (await drawing.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(220);
  expect(box.height).toBe(box.width);
  await expect(text(page, 'KLM-DEMO-0001')).toBeVisible();

  // The third number of the viewBox is its width, taken here as the count of modules with both
  // margins.
  const extent = Number((await drawing.getAttribute('viewBox'))!.split(' ')[2]);
  expect(await scannedModules(page, drawing, extent)).toEqual(expectedModules('KLM-DEMO-0001', 4));
  await shot(page, 'counter-kolmaro-qr-drawn');
});

test('"Mi QR" keeps the screen awake while it is shown, and lets it sleep on leaving', async ({
  page,
}) => {
  // The browser's Wake Lock, recorded: headless Chromium may refuse the real one.
  await page.addInitScript(() => {
    const events: string[] = [];
    (window as unknown as { wakeLockEvents: string[] }).wakeLockEvents = events;
    // Defined on navigator itself, this hides the browser's own wakeLock from the app.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (kind: string) => {
          events.push(`request ${kind}`);
          const lock = {
            released: false,
            release: async () => {
              lock.released = true;
              events.push('release');
            },
          };
          return lock;
        },
      },
    });
  });
  const events = () =>
    page.evaluate(() => (window as unknown as { wakeLockEvents: string[] }).wakeLockEvents);
  await openSignedIn(page);
  expect(await events()).toEqual([]);
  await button(page, 'Mi QR').click();
  await expect(text(page, 'KLM-DEMO-0001')).toBeVisible();
  await expect.poll(events).toEqual(['request screen']);
  await button(page, 'Volver').click();
  await expect(button(page, 'Mi QR')).toBeVisible();
  await expect.poll(events).toEqual(['request screen', 'release']);
});
