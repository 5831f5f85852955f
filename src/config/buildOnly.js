// @ts-check
// What only the build needs of the brand and its settings: the checks of a store build, the
// native packages a brand leaves unlinked, Google's iOS return scheme, the brand of a prebuilt
// native project. app.config.ts, metro.config.js, react-native.config.js and plugins/ load it in
// Node; the app never does.

/** @typedef {import('./build').BrandName} BrandName */

const fs = require('node:fs');
const path = require('node:path');

const {
  BRANDS,
  DEFAULT_SETTINGS,
  GOOGLE_CLIENT_SUFFIX,
  BuildConfigError,
  googleClientName,
  isLoopbackHost,
  pick,
  resolveBrandName,
  resolveLinkDomain,
} = require('./build');

/** The native projects that prebuild generates, each with its brand marker. */
const NATIVE_TREES = /** @type {const} */ (['android', 'ios']);

/**
 * Where prebuild writes the brand of a native project: a file of its own, so Node reads it
 * without parsing Gradle or plist files, it ships in no app, and `prebuild --clean` renews it.
 * @param {string} projectRoot
 * @param {'android' | 'ios'} tree
 */
const brandMarkerPath = (projectRoot, tree) => path.join(projectRoot, tree, 'brand.json');

/**
 * @param {string} projectRoot
 * @param {'android' | 'ios'} tree
 * @param {BrandName} brandName
 */
function writeBrandMarker(projectRoot, tree, brandName) {
  fs.writeFileSync(brandMarkerPath(projectRoot, tree), `${JSON.stringify({ brand: brandName })}\n`);
}

/** @param {string} file */
function readOrNull(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * The brand the prebuilt native projects were generated for; null without any (the web,
 * a fresh clone). Gradle and Xcode run Metro and React Native's linking without the prebuild's
 * APP_BRAND, so this is how they know the brand.
 * @param {string} projectRoot
 * @returns {BrandName | null}
 */
function prebuiltBrand(projectRoot) {
  /** @type {[string, BrandName][]} */
  const found = [];
  for (const tree of NATIVE_TREES) {
    const file = brandMarkerPath(projectRoot, tree);
    const text = readOrNull(file);
    if (text === null) continue;
    /** @type {unknown} */
    let brand;
    try {
      brand = JSON.parse(text)?.brand;
    } catch {
      brand = undefined;
    }
    if (typeof brand !== 'string' || brand === '') {
      throw new BuildConfigError(`${file} names no brand: prebuild again.`);
    }
    found.push([tree, resolveBrandName(brand)]);
  }
  const [first, second] = found;
  if (first && second && first[1] !== second[1]) {
    throw new BuildConfigError(
      `${first[0]}/ was prebuilt for ${first[1]} and ${second[0]}/ for ${second[1]}: prebuild ` +
        `both for one brand (APP_BRAND=<brand> npx expo prebuild --clean).`,
    );
  }
  return first ? first[1] : null;
}

/**
 * The brand the environment names (APP_BRAND, or EXPO_PUBLIC_APP_BRAND that the app config
 * sets for the bundler), undefined when it names none.
 * @param {{ [name: string]: string | undefined }} env
 * @returns {BrandName | undefined}
 */
function declaredBrand(env) {
  const exposed = env.EXPO_PUBLIC_APP_BRAND || undefined;
  const given = env.APP_BRAND || exposed;
  if (given === undefined) return undefined;
  const brandName = resolveBrandName(given);
  if (exposed !== undefined && exposed !== brandName) {
    throw new BuildConfigError(
      `APP_BRAND "${brandName}" and EXPO_PUBLIC_APP_BRAND "${exposed}" disagree.`,
    );
  }
  return brandName;
}

/**
 * The brand of the app config: the one asked for, else the prebuilt projects', else the default.
 * The asked-for brand wins here because the app config also drives the next prebuild and EAS's
 * upload, neither of which uses the local projects; the bundler and the linking stop instead.
 * @param {{ [name: string]: string | undefined }} env
 * @param {string} projectRoot
 * @returns {BrandName}
 */
function configBrand(env, projectRoot) {
  return declaredBrand(env) ?? prebuiltBrand(projectRoot) ?? resolveBrandName(undefined);
}

/**
 * The brand that Metro bundles and React Native links: the prebuilt projects' when there are
 * any, and a build asked for another brand stops, naming both.
 * @param {{ [name: string]: string | undefined }} env
 * @param {string} projectRoot
 * @returns {BrandName}
 */
function nativeBuildBrand(env, projectRoot) {
  const declared = declaredBrand(env);
  const prebuilt = prebuiltBrand(projectRoot);
  if (prebuilt !== null && declared !== undefined && declared !== prebuilt) {
    throw new BuildConfigError(
      `This build asks for the brand ${declared} (APP_BRAND or EXPO_PUBLIC_APP_BRAND) but its ` +
        `native projects were prebuilt for ${prebuilt}: build ${prebuilt} without APP_BRAND, or ` +
        `prebuild again (APP_BRAND=${declared} npx expo prebuild --clean).`,
    );
  }
  return prebuilt ?? resolveBrandName(declared);
}

/**
 * The URL scheme through which Google's sign-in returns to the app on iOS: the reversed
 * iOS client id.
 * @param {string} iosClientId
 */
function googleIosUrlScheme(iosClientId) {
  return `com.googleusercontent.apps.${googleClientName(iosClientId)}`;
}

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

/** Top-level names that never reach the public internet (RFC 6761, 6762, 8375; ICANN's .internal). */
const PRIVATE_SUFFIXES = [
  'localhost',
  'local',
  'test',
  'example',
  'invalid',
  'internal',
  'home.arpa',
];

/**
 * EAS sets EAS_BUILD on its build servers, where the secret variables are given; EAS CLI also
 * resolves the app config on the developer's machine before the upload, without them.
 * @param {{ [name: string]: string | undefined }} env
 */
function onBuildServer(env) {
  const value = pick(env.EAS_BUILD, '').toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
}

/**
 * @param {string | undefined} value
 * @returns {string | null} why it is not the brand's public link domain, null when it is
 */
function linkDomainProblem(value) {
  let domain;
  try {
    domain = resolveLinkDomain(value);
  } catch (error) {
    return /** @type {Error} */ (error).message;
  }
  if (domain === null)
    return "EXPO_PUBLIC_LINK_DOMAIN is not set: the brand's links would open no app";
  if (PRIVATE_SUFFIXES.some((suffix) => domain === suffix || domain.endsWith(`.${suffix}`))) {
    return `EXPO_PUBLIC_LINK_DOMAIN "${domain}" is not a public host name`;
  }
  return null;
}

/**
 * Everything a store build would ship that is not real: local or plain-http addresses, the
 * placeholder Firebase files, the local sign-in settings, no EAS project, no link domain or
 * signing team. Off the build server the secret settings (the Firebase files, the Facebook
 * client token) are checked only when given. Empty when none.
 * @param {{ [name: string]: string | undefined }} env
 * @param {BrandName} brandName
 * @param {(file: string) => string | null} readFile a file's text, or null when it is missing
 * @returns {string[]}
 */
function releaseProblems(env, brandName, readFile) {
  const brand = BRANDS[brandName];
  const complete = onBuildServer(env);
  /** @type {string[]} */
  const problems = [];
  for (const [variable, fallback] of /** @type {const} */ ([
    ['EXPO_PUBLIC_API_SERVER', DEFAULT_SETTINGS.API_SERVER],
    ['EXPO_PUBLIC_REPORT_SERVER', DEFAULT_SETTINGS.CFG_REPORT_STAT_SERVER],
  ])) {
    const value = pick(env[variable], fallback);
    const url = parsedOrNull(value);
    if (url === null || url.protocol !== 'https:' || isLoopbackHost(url.hostname)) {
      problems.push(`${variable} "${value}" is not the platform's https address`);
    }
  }
  const linkDomain = linkDomainProblem(env.EXPO_PUBLIC_LINK_DOMAIN);
  if (linkDomain !== null) problems.push(linkDomain);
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
    if (file === '' && !complete) continue;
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
    // A secret: named, never shown.
    if ((clientToken !== '' || complete) && !/^[A-Za-z0-9]{16,}$/.test(clientToken)) {
      problems.push(
        clientToken === ''
          ? 'FACEBOOK_CLIENT_TOKEN is not set'
          : 'FACEBOOK_CLIENT_TOKEN is not a Facebook client token (16 or more letters and digits)',
      );
    }
  }
  if (!UUID.test(pick(env.EAS_PROJECT_ID, ''))) {
    problems.push(
      `EAS_PROJECT_ID "${pick(env.EAS_PROJECT_ID, '')}" is not the brand's EAS project id`,
    );
  }
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(pick(env.EAS_OWNER, ''))) {
    problems.push(`EAS_OWNER "${pick(env.EAS_OWNER, '')}" is not an EAS account name`);
  }
  if (!/^[A-Z0-9]{10}$/.test(pick(env.APPLE_TEAM_ID, ''))) {
    problems.push(
      `APPLE_TEAM_ID "${pick(env.APPLE_TEAM_ID, '')}" is not an Apple team id (10 capitals and digits)`,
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
  NATIVE_TREES,
  assertRelease,
  configBrand,
  firebaseFiles,
  googleIosUrlScheme,
  nativeBuildBrand,
  resolveAppEnv,
  unlinkedPackages,
  writeBrandMarker,
};
