// The service worker keeps the app shell, so that the web app opens again with no network.
// It is registered once the page has loaded, in an idle moment: the first screen pays nothing.

const SCRIPT = '/sw.js';
// Browsers without requestIdleCallback wait this long after the load instead.
const IDLE_FALLBACK_MS = 1000;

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

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: 5000 });
  } else {
    setTimeout(run, IDLE_FALLBACK_MS);
  }
}

function register(): void {
  whenIdle(() => {
    // Same origin as the page, for the whole app. Without it the app still works, online.
    navigator.serviceWorker
      .register(new URL(SCRIPT, location.origin).href, { scope: '/' })
      .catch(() => undefined);
  });
}

export function registerServiceWorker(): void {
  if (!mayRegister()) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
