/*
 * Checks what the app opens on for each state of the device: nothing stored, an unreadable record,
 * or a valid session. Storage is seeded by init scripts, which run before the page's own code, and
 * the outcome is read from the navigator's stack. A last case measures the layout on a wide
 * screen.
 */
import { brandTitle, DEMO, expect, signInRecord, snap, stackOf, test } from './support';

test.describe('start-up', () => {
  test('with nothing stored the app opens on the login scene alone', async ({ page }, info) => {
    await page.goto('/');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await snap(page, `${info.project.name}-startup-login`);
  });

  test('a stored record that is not JSON is removed and login lies above the dashboard', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // An init script runs again on each load. The mark in sessionStorage limits the seeding to
      // the first one; otherwise a reload would put back the record the app had removed.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('localData', '{not json');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    // The stack is listed bottom first, so login is the scene on top.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'login']);
    expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
  });

  test('a stored customer opens the active dashboard with the brand title', async ({
    page,
    request,
  }, info) => {
    // A session the server knows: an unknown token would end at once.
    const record = await signInRecord(request, DEMO.email, DEMO.password);
    // The function runs in the page and cannot see the test's variables, so the record is handed
    // over as a string argument.
    await page.addInitScript((stored) => {
      localStorage.setItem('localData', stored);
    }, JSON.stringify(record));
    await page.goto('/');
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect(page.getByRole('heading', { name: brandTitle() })).toBeVisible();
    await snap(page, `${info.project.name}-startup-dashboard`);
  });

  test('on a wide screen the app keeps to a centred phone-wide column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    const box = await page.getByRole('heading').first().boundingBox();
    // The box is null when the heading is not visible; the assertions after it rely on this check.
    expect(box).not.toBeNull();
    // The column is 480 wide around the middle at 640, with one pixel of tolerance: the heading
    // must lie between 399 and 881.
    expect(box!.x).toBeGreaterThan(1280 / 2 - 240 - 1);
    expect(box!.x + box!.width).toBeLessThan(1280 / 2 + 240 + 1);
  });
});
