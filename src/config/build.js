// @ts-check
// Build-time resolution of the brand and the builder's settings. Plain CommonJS because
// app.config.ts loads it in Node as well as the app bundling it.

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
  QR_CDN_BASE: `${LOCAL_PLATFORM}/cdn/`,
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
 * The URL scheme through which Google's sign-in returns to the app on iOS: the reversed
 * iOS client id.
 * @param {string} iosClientId
 */
function googleIosUrlScheme(iosClientId) {
  return `com.googleusercontent.apps.${googleClientName(iosClientId)}`;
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
  const qrBase = pick(env.EXPO_PUBLIC_QR_CDN_BASE, DEFAULT_SETTINGS.QR_CDN_BASE);
  parseProtectedAddress('EXPO_PUBLIC_QR_CDN_BASE', qrBase);
  const reportServer = pick(env.EXPO_PUBLIC_REPORT_SERVER, DEFAULT_SETTINGS.CFG_REPORT_STAT_SERVER);
  parseProtectedAddress('EXPO_PUBLIC_REPORT_SERVER', reportServer);
  const testEndpoint = pick(env.EXPO_PUBLIC_TEST_ENDPOINT, DEFAULT_SETTINGS.TEST_ENDPOINT);
  parseAddress('EXPO_PUBLIC_TEST_ENDPOINT', testEndpoint);
  return {
    API_SERVER: validateApiServer(pick(env.EXPO_PUBLIC_API_SERVER, DEFAULT_SETTINGS.API_SERVER)),
    CFG_REPORT_STAT_SERVER: reportServer,
    QR_CDN_BASE: qrBase.endsWith('/') ? qrBase : `${qrBase}/`,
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

/** The sign-in SDKs' packages, which only brands with social sign-in link. */
const SOCIAL_SIGN_IN_PACKAGES = [
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
];

/**
 * The native packages the brand's builds leave out (both Expo's and React Native's linking).
 * @param {BrandName} brandName
 * @returns {string[]}
 */
function unlinkedPackages(brandName) {
  return BRANDS[brandName].socialSignIn ? [] : [...SOCIAL_SIGN_IN_PACKAGES];
}

/** The kinds of build; the store builds (preview, production) must be given real settings. */
const APP_ENVS = ['development', 'preview', 'production'];

/**
 * @param {string | undefined} value
 * @returns {'development' | 'preview' | 'production'}
 */
function resolveAppEnv(value) {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'preview' || value === 'production') return value;
  throw new BuildConfigError(`Unknown APP_ENV "${value}": choose one of ${APP_ENVS.join(', ')}.`);
}

/** Where the placeholder Firebase files of the repository lie, which a release must not carry. */
const firebaseFiles = (/** @type {BrandName} */ brandName) => ({
  android: `./native/firebase/${brandName}/google-services.json`,
  ios: `./native/firebase/${brandName}/GoogleService-Info.plist`,
});

/** @param {string} text @param {string} key */
const plistString = (text, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];

// The placeholders' marks: a made-up project and key, or a project number of zeros.
const looksMadeUp = (/** @type {string | undefined} */ value) =>
  value === undefined || value === '' || /placeholder/i.test(value) || /^[0:]*$/.test(value);

/**
 * @param {string} text
 * @param {string} packageName
 */
function googleServicesProblem(text, packageName) {
  /** @type {any} */
  let file;
  try {
    file = JSON.parse(text);
  } catch {
    return 'is not JSON';
  }
  const clients = Array.isArray(file?.client) ? file.client : [];
  const client = clients.find(
    (/** @type {any} */ c) => c?.client_info?.android_client_info?.package_name === packageName,
  );
  if (client === undefined) return `has no client for ${packageName}`;
  if (
    looksMadeUp(file?.project_info?.project_id) ||
    looksMadeUp(file?.project_info?.project_number) ||
    looksMadeUp(client?.api_key?.[0]?.current_key)
  ) {
    return 'is a placeholder';
  }
  return null;
}

/**
 * @param {string} text
 * @param {string} bundleId
 */
function serviceInfoProblem(text, bundleId) {
  if (plistString(text, 'BUNDLE_ID') !== bundleId) return `is not for ${bundleId}`;
  if (
    looksMadeUp(plistString(text, 'PROJECT_ID')) ||
    looksMadeUp(plistString(text, 'GCM_SENDER_ID')) ||
    looksMadeUp(plistString(text, 'API_KEY'))
  ) {
    return 'is a placeholder';
  }
  return null;
}

/** @param {string} value */
function parsedOrNull(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** @param {string} a @param {string} b */
const sameFile = (a, b) => a.replace(/^\.\//, '') === b.replace(/^\.\//, '');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Everything a store build would ship that is not real: local or plain-http addresses, the
 * placeholder Firebase files, the local sign-in settings, no EAS project. Empty when none.
 * @param {{ [name: string]: string | undefined }} env
 * @param {BrandName} brandName
 * @param {(file: string) => string | null} readFile a file's text, or null when it is missing
 * @returns {string[]}
 */
function releaseProblems(env, brandName, readFile) {
  const brand = BRANDS[brandName];
  /** @type {string[]} */
  const problems = [];
  for (const [variable, fallback] of /** @type {const} */ ([
    ['EXPO_PUBLIC_API_SERVER', DEFAULT_SETTINGS.API_SERVER],
    ['EXPO_PUBLIC_REPORT_SERVER', DEFAULT_SETTINGS.CFG_REPORT_STAT_SERVER],
    ['EXPO_PUBLIC_QR_CDN_BASE', DEFAULT_SETTINGS.QR_CDN_BASE],
  ])) {
    const value = pick(env[variable], fallback);
    const url = parsedOrNull(value);
    if (url === null || url.protocol !== 'https:' || isLoopbackHost(url.hostname)) {
      problems.push(`${variable} "${value}" is not the platform's https address`);
    }
  }
  const placeholders = firebaseFiles(brandName);
  for (const [variable, placeholder, check] of /** @type {const} */ ([
    [
      'GOOGLE_SERVICES_JSON',
      placeholders.android,
      (/** @type {string} */ text) => googleServicesProblem(text, brand.androidPackage),
    ],
    [
      'GOOGLE_SERVICE_INFO_PLIST',
      placeholders.ios,
      (/** @type {string} */ text) => serviceInfoProblem(text, brand.bundleIdentifier),
    ],
  ])) {
    const file = pick(env[variable], '');
    if (file === '' || sameFile(file, placeholder)) {
      problems.push(`${variable} is not set: the placeholder Firebase file would ship`);
      continue;
    }
    const text = readFile(file);
    const problem = text === null ? 'is missing' : check(text);
    if (problem !== null) problems.push(`${variable} "${file}" ${problem}`);
  }
  if (brand.socialSignIn) {
    for (const [variable, local] of /** @type {const} */ ([
      ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', DEFAULT_SETTINGS.GoogleSigninWebClientId],
      ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', DEFAULT_SETTINGS.GoogleSigninIosClientId],
    ])) {
      const value = pick(env[variable], local);
      if (value === local || !value.endsWith(GOOGLE_CLIENT_SUFFIX)) {
        problems.push(`${variable} "${value}" is not the brand's Google client id`);
      }
    }
    const appId = pick(env.FACEBOOK_APP_ID, '');
    if (!/^\d{6,}$/.test(appId) || /^0+$/.test(appId)) {
      problems.push(`FACEBOOK_APP_ID "${appId}" is not a Facebook app id`);
    }
    const clientToken = pick(env.FACEBOOK_CLIENT_TOKEN, '');
    if (!/^[A-Za-z0-9]{16,}$/.test(clientToken)) {
      problems.push(`FACEBOOK_CLIENT_TOKEN "${clientToken}" is not a Facebook client token`);
    }
  }
  if (!UUID.test(pick(env.EAS_PROJECT_ID, ''))) {
    problems.push(
      `EAS_PROJECT_ID "${pick(env.EAS_PROJECT_ID, '')}" is not the brand's EAS project id`,
    );
  }
  return problems;
}

/**
 * Stops a store build that would ship placeholders, naming every one at once.
 * @param {{ [name: string]: string | undefined }} env
 * @param {BrandName} brandName
 * @param {(file: string) => string | null} readFile
 */
function assertRelease(env, brandName, readFile) {
  const appEnv = resolveAppEnv(env.APP_ENV);
  if (appEnv === 'development') return;
  const problems = releaseProblems(env, brandName, readFile);
  if (problems.length > 0) {
    throw new BuildConfigError(
      `A ${appEnv} build of ${brandName} needs real settings:\n- ${problems.join('\n- ')}`,
    );
  }
}

module.exports = {
  BRANDS,
  NOTIFICATION_CHANNELS,
  assertRelease,
  firebaseFiles,
  resolveAppEnv,
  resolveLinkDomain,
  unlinkedPackages,
  BuildConfigError,
  resolveBrandName,
  validateApiServer,
  resolveSettings,
  googleIosUrlScheme,
};
