// The service worker keeps the app shell, so that the web app opens again with no network.
// It is registered once the page has loaded, in an idle moment: the first screen pays nothing.
import { whenIdle } from '../core/afterPaint';

const SCRIPT = '/sw.js';
// After the load, the first screen's own later fetches (the next scenes) go first: the
// worker's install downloads the whole shell again.
const AFTER_LOAD_MS = 3000;

/** Only a production build over http(s), where the browser allows service workers at all. */
function mayRegister(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    typeof window !== 'undefined' &&
    'serviceWorker' in navigator &&
    (location.protocol === 'https:' || location.protocol === 'http:') &&
    window.isSecureContext
  );
}

function register(): void {
  setTimeout(
    () =>
      whenIdle(() => {
        // Same origin as the page, for the whole app. Without it the app still works, online.
        navigator.serviceWorker
          .register(new URL(SCRIPT, location.origin).href, { scope: '/' })
          .catch(() => undefined);
      }),
    AFTER_LOAD_MS,
  );
}

export function registerServiceWorker(): void {
  if (!mayRegister()) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
