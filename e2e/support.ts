import type { Page } from '@playwright/test';
import path from 'node:path';

/** Where the journeys leave their screenshots, to be looked at. */
export const SCREENSHOTS = path.join(__dirname, 'screenshots');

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
