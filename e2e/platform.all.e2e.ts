/*
 * Checks the platform server itself, mostly by direct requests, with a browser page where one is
 * needed. The push journey runs in a fixed order: sign in, register a device token, open the
 * stream, then send, since the message is expected on a stream that is already open.
 */
import { admin, expect, test } from './support';

test.describe('the local platform server', () => {
  test('serves the web app, the API and the QR pictures from one origin', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.locator('#root')).not.toBeEmpty();
    const qr = await request.get('/cdn/kolmaro/qr/ABC-123.png');
    expect(qr.headers()['content-type']).toBe('image/png');
    const countries = await request.post('/api/general/get-countries', { data: {} });
    expect((await countries.json()).s).toBe('ok');
  });

  test('streams a push message sent with the merchant tools to the browser of a device', async ({
    page,
    request,
  }) => {
    const login = await request.post('/api/login/customer', {
      data: { email: 'carlos@kolmaro.app', password: 'kolmaro456' },
    });
    const { token } = await login.json();
    // Time and random hex digits keep the token unique between runs; a random 0.5 becomes "0.8" in
    // base 16, and slice(2) leaves "8".
    const deviceToken = `web-e2e-${Date.now()}-${Math.random().toString(16).slice(2)}`;
    const registered = await request.post('/api/customer/device/set-token', {
      headers: { Token: token },
      data: { deviceToken },
    });
    expect((await registered.json()).s).toBe('ok');

    // Loading the app first gives the page the server's origin, which the stream's relative
    // address needs.
    await page.goto('/');
    // The browser's own EventSource, on the stream the web push client listens to.
    // The server streams only with the customer's session token.
    await page.evaluate(
      ({ device, session }) => {
        const received: unknown[] = [];
        // Kept on `window` so that a later evaluate call can read what has arrived.
        (window as unknown as { received: unknown[] }).received = received;
        const stream = new EventSource(`/dev/push/stream?deviceToken=${device}&token=${session}`);
        stream.addEventListener('message', (event) => received.push(JSON.parse(event.data)));
        // evaluate waits for this promise, so the push below is not sent before the stream is
        // open.
        return new Promise((resolve) => stream.addEventListener('open', resolve));
      },
      { device: deviceToken, session: token },
    );

    const sent = await request.post('/admin/push', {
      headers: admin,
      data: {
        email: 'carlos@kolmaro.app',
        notification: { title: 'Hola', body: 'Tienes puntos nuevos' },
        data: { type: 'alert' },
      },
    });
    expect((await sent.json()).s).toBe('ok');
    // The whole list is compared, so a duplicate or an extra field would fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
      .toEqual([
        { notification: { title: 'Hola', body: 'Tienes puntos nuevos' }, data: { type: 'alert' } },
      ]);
  });
});
