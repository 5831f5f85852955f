// @ts-check
// Resolution of the brand and the builder's settings, which the app bundles as well as the build
// running it. Plain CommonJS because app.config.ts loads it in Node. What only the build needs
// (release checks, native linking) is in buildOnly.js, out of the phones' bundles.

/** @typedef {import('./types').BuildSettings} BuildSettings */

const BRANDS = Object.freeze({
  kolmaro: Object.freeze({
    name: 'Kolmaro',
    slug: 'kolmaro',
    scheme: 'kolmaro',
    bundleIdentifier: 'com.kolmaro.app',
    androidPackage: 'com.kolmaro.app',
    splashColour: '#a1019e',
    socialSignIn: true,
    // The login's logo, the largest picture of the first screen (the brand record shows it).
    loginLogo: 'src/components/media/img/KOLMAROlogo.webp',
  }),
  zunada: Object.freeze({
    name: 'Zunada',
    slug: 'zunada',
    scheme: 'zunada',
    bundleIdentifier: 'com.zunada.app',
    androidPackage: 'com.zunada.app',
    splashColour: '#1f4e8c',
    socialSignIn: false,
    loginLogo: 'src/components/media/img/ZUNADAlogo.webp',
  }),
});

/** @typedef {keyof typeof BRANDS} BrandName */

/** @type {BrandName} */
const DEFAULT_BRAND = 'kolmaro';

class BuildConfigError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'BuildConfigError';
  }
}

/**
 * @param {string | undefined} value
 * @returns {BrandName}
 */
function resolveBrandName(value) {
  if (value === undefined || value === '') return DEFAULT_BRAND;
  if (value === 'kolmaro' || value === 'zunada') return value;
  throw new BuildConfigError(
    `Unknown APP_BRAND "${value}": choose one of ${Object.keys(BRANDS).join(', ')}.`,
  );
}

/** The local platform server, which `npm start` runs beside the web app. */
const LOCAL_PLATFORM = 'http://127.0.0.1:8080';

/** @type {BuildSettings} */
const DEFAULT_SETTINGS = Object.freeze({
  API_SERVER: `${LOCAL_PLATFORM}/api`,
  CFG_REPORT_STAT_SERVER: `${LOCAL_PLATFORM}/dev/reports`,
  GoogleSigninWebClientId: 'local-dev.apps.googleusercontent.com',
  GoogleSigninIosClientId: 'local-dev-ios.apps.googleusercontent.com',
  TEST_ENDPOINT: `${LOCAL_PLATFORM}/dev/test`,
});

/**
 * Hosts that plain http may reach: this machine, or the Android emulator's alias for it.
 * @param {string} hostname
 */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1' || host === '10.0.2.2') {
    return true;
  }
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

/**
 * @param {string} variable
 * @param {string} value
 */
function parseAddress(variable, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildConfigError(`${variable} "${value}" is not an address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BuildConfigError(`${variable} "${value}" must be an http or https address.`);
  }
  return url;
}

/**
 * An address the app sends the customer's data to (the token, the QR code): https, or plain
 * http only for a server on this machine (or the emulator's host).
 * @param {string} variable
 * @param {string} value
 */
function parseProtectedAddress(variable, value) {
  const url = parseAddress(variable, value);
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new BuildConfigError(
      `${variable} "${value}" must be an https address: plain http is accepted only ` +
        `for a loopback host (127.0.0.0/8, localhost, [::1]) or the Android emulator's 10.0.2.2.`,
    );
  }
  return url;
}

/**
 * The backend's base address, to which the endpoint paths are appended.
 * @param {string} value
 */
function validateApiServer(value) {
  const url = parseProtectedAddress('EXPO_PUBLIC_API_SERVER', value);
  if (url.search || url.hash || url.username || url.password) {
    throw new BuildConfigError(
      `EXPO_PUBLIC_API_SERVER "${value}" must be a plain base address (no credentials, query or fragment).`,
    );
  }
  // Endpoint paths are appended directly, so the base never ends with a slash.
  return value.replace(/\/+$/, '');
}

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/**
 * The iOS client id: its first part becomes a URL scheme of the app, so only the characters
 * Google gives out are accepted.
 * @param {string} variable
 * @param {string} value
 */
function validateGoogleClientId(variable, value) {
  if (!value.endsWith(GOOGLE_CLIENT_SUFFIX) || !/^[A-Za-z0-9-]+$/.test(googleClientName(value))) {
    throw new BuildConfigError(
      `${variable} "${value}" is not a Google client id (<name>${GOOGLE_CLIENT_SUFFIX}).`,
    );
  }
  return value;
}

/** @param {string} clientId */
function googleClientName(clientId) {
  return clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length);
}

/**
 * @param {string | undefined} value
 * @param {string} fallback
 */
function pick(value, fallback) {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/**
 * @param {{ [name: string]: string | undefined }} env the EXPO_PUBLIC_* variables
 * @returns {BuildSettings}
 */
function resolveSettings(env) {
  const reportServer = pick(env.EXPO_PUBLIC_REPORT_SERVER, DEFAULT_SETTINGS.CFG_REPORT_STAT_SERVER);
  parseProtectedAddress('EXPO_PUBLIC_REPORT_SERVER', reportServer);
  const testEndpoint = pick(env.EXPO_PUBLIC_TEST_ENDPOINT, DEFAULT_SETTINGS.TEST_ENDPOINT);
  parseAddress('EXPO_PUBLIC_TEST_ENDPOINT', testEndpoint);
  return {
    API_SERVER: validateApiServer(pick(env.EXPO_PUBLIC_API_SERVER, DEFAULT_SETTINGS.API_SERVER)),
    CFG_REPORT_STAT_SERVER: reportServer,
    GoogleSigninWebClientId: pick(
      env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      DEFAULT_SETTINGS.GoogleSigninWebClientId,
    ),
    GoogleSigninIosClientId: validateGoogleClientId(
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
      pick(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, DEFAULT_SETTINGS.GoogleSigninIosClientId),
    ),
    TEST_ENDPOINT: testEndpoint.replace(/\/+$/, ''),
  };
}

/**
 * The brand's own https domain for universal links and App Links (EXPO_PUBLIC_LINK_DOMAIN, set
 * per brand in its EAS profiles); null when the brand has none.
 * @param {string | undefined} value
 * @returns {string | null}
 */
function resolveLinkDomain(value) {
  const domain = pick(value, '').toLowerCase();
  if (domain === '') return null;
  if (!/^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(domain)) {
    throw new BuildConfigError(
      `EXPO_PUBLIC_LINK_DOMAIN "${domain}" must be a host name such as kolmaro.app.`,
    );
  }
  return domain;
}

/** Android's notification channels; a message names one (a message that names none goes to news). */
const NOTIFICATION_CHANNELS = Object.freeze({ points: 'puntos', news: 'novedades' });

module.exports = {
  BRANDS,
  DEFAULT_SETTINGS,
  GOOGLE_CLIENT_SUFFIX,
  NOTIFICATION_CHANNELS,
  BuildConfigError,
  googleClientName,
  isLoopbackHost,
  pick,
  resolveBrandName,
  resolveLinkDomain,
  resolveSettings,
  validateApiServer,
};
