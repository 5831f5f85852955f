// Learn more https://docs.expo.dev/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { nativeBuildBrand, unlinkedPackages } = require('./src/config/buildOnly');

const config = getDefaultConfig(__dirname);

// Production bundles of every platform drop the exports nothing imports, the phones' release
// bundles (`expo export:embed` in the native builds, `expo export`) as the web's. Expo reads
// these when it bundles, after loading this file; `=0` in the environment turns them off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The brand and the EXPO_PUBLIC_* settings are inlined into the bundle when files are
// transformed, so they are part of the cache key: another brand never reuses cached output.
// A prebuilt native project bundles its own brand, when Gradle or Xcode runs without APP_BRAND.
process.env.EXPO_PUBLIC_APP_BRAND = nativeBuildBrand(process.env, __dirname);
// package.json holds the one version of the app.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
// The phones' transform (scripts/metro/transformer.js) leaves Expo's Web Streams polyfill out.
// Expo's supervising worker keys the cache on its own worker, so our files' text joins the key.
config.transformerPath = require.resolve('./scripts/metro/transformer.js');
const transformFiles = [config.transformerPath, require.resolve('./scripts/metro/noWebStreams.js')];
const ourTransform = require('node:crypto').createHash('sha1');
for (const file of transformFiles) ourTransform.update(fs.readFileSync(file));
config.cacheVersion = [config.cacheVersion ?? '', ...inlined, ourTransform.digest('hex')].join(
  '\n',
);

// `@brand/record` is the built brand's record alone: the other brands' pictures stay out.
// Ours, no upstream fault: Metro bundles every file a `require` names, so a record picked at run
// time would bring every brand's. It goes when each brand is built from a package of its own.
const brandRecord = path.join(
  __dirname,
  'src/config/brands',
  `${process.env.EXPO_PUBLIC_APP_BRAND}.ts`,
);
if (!fs.existsSync(brandRecord)) {
  throw new Error(`The brand "${process.env.EXPO_PUBLIC_APP_BRAND}" has no record: ${brandRecord}`);
}
// A brand's builds leave some native SDKs unlinked; their JavaScript stays out of its bundle too
// (the app loads them only where the brand signs in with them). Metro has no setting that leaves
// a package out of one build (https://github.com/facebook/metro/issues/519): remove this when it
// has one, or when every brand signs in with those SDKs.
const unlinked = unlinkedPackages(process.env.EXPO_PUBLIC_APP_BRAND);
const isUnlinked = (moduleName) =>
  unlinked.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

// React Navigation's parts that the app never shows (its header, badges, header buttons) shade
// colours with the `color` package; they get the few calls they make (src/shell/navigationColor).
// React Navigation replaced `color` with its own code
// (https://github.com/react-navigation/react-navigation/pull/13091, see also
// https://github.com/react-navigation/react-navigation/issues/13053): remove this, and
// src/shell/navigationColor, when the installed @react-navigation/elements and native-stack no
// longer import `color`.
const navigationColor = path.join(__dirname, 'src/shell/navigationColor/index.ts');
const fromNavigation = (origin) => origin.includes(`${path.sep}@react-navigation${path.sep}`);

// The native stack's header views and the static navigator builder, which the app never uses,
// get stand-ins (src/shell/noHeaderConfig, src/shell/noStaticNavigation: why, and when to
// remove these redirects). Only the phones' bundles use them: the web draws its own stack.
const NAVIGATION_STAND_INS = {
  [path.join(
    '@react-navigation',
    'native-stack',
    'lib',
    'module',
    'views',
    'NativeStackView.native.js',
  )]: {
    './useHeaderConfigProps.js': path.join(__dirname, 'src/shell/noHeaderConfig/index.ts'),
  },
  [path.join('@react-navigation', 'core', 'lib', 'module', 'createNavigatorFactory.js')]: {
    './StaticNavigation.js': path.join(__dirname, 'src/shell/noStaticNavigation/index.ts'),
  },
  [path.join('@react-navigation', 'core', 'lib', 'module', 'index.js')]: {
    './StaticNavigation.js': path.join(__dirname, 'src/shell/noStaticNavigation/index.ts'),
  },
};
const navigationStandIn = (origin, moduleName) => {
  for (const [library, standIns] of Object.entries(NAVIGATION_STAND_INS)) {
    if (origin.endsWith(library) && standIns[moduleName]) return standIns[moduleName];
  }
  return undefined;
};

// React Native parts that the phones' release builds never run get stand-ins in their bundles
// (the web has neither). Ours, no upstream fault: React Native bundles them for the apps that
// still need them.
// - The legacy renderer (Paper): React Native 0.82 and later render with Fabric only, yet
//   Libraries/ReactNative/RendererImplementation.js still asks the legacy renderer for
//   findNodeHandle and the like, whose code is the same in Fabric's (scripts/metro/paperRenderer.js).
//   Remove when React Native asks Fabric for them, or leaves the legacy renderer out itself.
// - PushNotificationIOS: deprecated in react-native's entry, which keeps it there for the apps
//   that have not moved to @react-native-community/push-notification-ios; the app notifies
//   through Firebase (scripts/metro/noPushNotificationIOS.js). Remove when react-native's entry
//   no longer offers it, or if the app ever uses it.
// - regenerator-runtime: installed only where generators were compiled away, which the Hermes
//   builds never do (scripts/metro/noRegeneratorRuntime.js). Remove when React Native no longer
//   bundles it for Hermes.
const REACT_NATIVE_STAND_INS = {
  [path.join('react-native', 'Libraries', 'Renderer', 'shims', 'ReactNative.js')]: {
    '../implementations/ReactNativeRenderer-prod':
      require.resolve('./scripts/metro/paperRenderer.js'),
  },
  [path.join('react-native', 'index.js')]: {
    './Libraries/PushNotificationIOS/PushNotificationIOS':
      require.resolve('./scripts/metro/noPushNotificationIOS.js'),
  },
  [path.join('react-native', 'Libraries', 'Core', 'setUpRegeneratorRuntime.js')]: {
    'regenerator-runtime/runtime': require.resolve('./scripts/metro/noRegeneratorRuntime.js'),
  },
};
const reactNativeStandIn = (origin, moduleName) => {
  for (const [file, standIns] of Object.entries(REACT_NATIVE_STAND_INS)) {
    if (origin.endsWith(path.sep + file) && standIns[moduleName]) return standIns[moduleName];
  }
  return undefined;
};

// The benchmark's build of the plain start, to weigh the web start's steps against. Ours, no
// upstream fault: it stays while scripts/bench.mjs weighs the web start against it.
const plainStart = process.env.BENCH_PLAIN_START === '1';
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@brand/record') return { type: 'sourceFile', filePath: brandRecord };
  if (isUnlinked(moduleName)) return { type: 'empty' };
  if (moduleName === 'color' && fromNavigation(context.originModulePath)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  const standIn =
    platform === 'web' ? undefined : navigationStandIn(context.originModulePath, moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const phoneStandIn =
    platform === 'web' ? undefined : reactNativeStandIn(context.originModulePath, moduleName);
  if (phoneStandIn) return { type: 'sourceFile', filePath: phoneStandIn };
  if (plainStart && moduleName === './src/shell/boot') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/shell/boot.native.ts') };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Module bodies are wrapped in parentheses, which tells the browser's engine they run at once:
// it compiles them while the file streams in, off the main thread, not one by one at start-up.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, wrap_func_args: true },
};

module.exports = config;
