// react-native-fbsdk-next's Expo adapter (ExpoAdapterFBSDKNext, linked by Expo's autolinking
// through its expo-module.config.json) hands every launch to FBSDKApplicationDelegate, which
// starts the SDK then: server settings fetched, app-event and app-link observers set up, at
// each start of the app, signed in with Facebook or not. The SDK's initializeSDK() (the adapter
// calls it before the first login) does the set-up the login needs, so iOS leaves the adapter
// out and the app delegate passes on only what the login needs: the URL Facebook opens the app
// with. The package's React Native part (RCTFBSDK) is linked as before.
// Works around thebergamo/react-native-fbsdk-next#295 (closed as wontfix; seen in 13.4.3):
// remove when the adapter starts the SDK only as its settings say.
const { withAppDelegate, withPodfile } = require('expo/config-plugins');

const PACKAGE = 'react-native-fbsdk-next';
const MARK = '// Facebook login: its return URL (plugins/withFacebookStartedAtSignIn.js)';

/** The Podfile with the package left out of `use_expo_modules!` (its other exclusions kept). */
function excludeAdapter(podfile) {
  const line = /^(\s*)use_expo_modules!(?:\(exclude: \[([^\]]*)\]\))?[^\n]*$/m;
  const found = line.exec(podfile);
  if (!found) throw new Error('The Podfile has no use_expo_modules! to steer.');
  const listed = [...(found[2] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]);
  if (listed.includes(PACKAGE)) return podfile;
  const names = [...listed, PACKAGE].map((name) => `'${name}'`).join(', ');
  return podfile.replace(line, `${found[1]}use_expo_modules!(exclude: [${names}])`);
}

const OPEN_URL =
  /(open url: URL,\s*options: \[UIApplication\.OpenURLOptionsKey: Any\] = \[:\]\s*\) -> Bool \{\n)/;

// A URL of the app's Facebook scheme comes only from a Facebook login; starting the SDK first
// (a no-op once the sign-in has) keeps a cold start by that URL from reaching it unstarted.
const FORWARD = `    ${MARK}
    if let appID = Bundle.main.object(forInfoDictionaryKey: "FacebookAppID") as? String,
      url.scheme == "fb\\(appID)" {
      FBSDKCoreKit.ApplicationDelegate.shared.initializeSDK()
      if FBSDKCoreKit.ApplicationDelegate.shared.application(app, open: url, options: options) {
        return true
      }
    }
`;

/** The Swift app delegate with the Facebook URL hand-over in its open-URL method. */
function forwardOpenUrl(source) {
  if (source.includes(MARK)) return source;
  if (!OPEN_URL.test(source)) {
    throw new Error(
      'The AppDelegate has no application(_:open:options:) to pass Facebook URLs on.',
    );
  }
  const imported = source.replace(/^(import React\n)/m, '$1import FBSDKCoreKit\n');
  if (imported === source) throw new Error('The AppDelegate does not import React.');
  return imported.replace(OPEN_URL, `$1${FORWARD}`);
}

/** @param {import('expo/config').ExpoConfig} config */
function withFacebookStartedAtSignIn(config) {
  const withoutAdapter = withPodfile(config, (mod) => {
    mod.modResults.contents = excludeAdapter(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(withoutAdapter, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('The AppDelegate is not Swift: plugins/withFacebookStartedAtSignIn.js');
    }
    mod.modResults.contents = forwardOpenUrl(mod.modResults.contents);
    return mod;
  });
}

module.exports = withFacebookStartedAtSignIn;
