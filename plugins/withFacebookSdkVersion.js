// react-native-fbsdk-next takes the Facebook Android SDK as `18.+` (the newest 18 at build time)
// unless the root project names a `facebookSdkVersion` in its ext, which its build.gradle reads.
// Release builds take the version the wrapper's release was built and tested against instead, so
// the same commit builds the same app.
const { withProjectBuildGradle } = require('expo/config-plugins');

// The wrapper's version → the Facebook SDK it was released with (13.x adopted 18.0.0, as its
// iOS pods take 18.0). Upgrading the wrapper stops the build here until its SDK is looked up.
const SDK_OF_WRAPPER = { '13.4.3': '18.0.0' };

/** @param {import('expo/config').ExpoConfig} config */
function withFacebookSdkVersion(config) {
  const { version } = require('react-native-fbsdk-next/package.json');
  const sdk = Object.hasOwn(SDK_OF_WRAPPER, version) ? SDK_OF_WRAPPER[version] : undefined;
  if (sdk === undefined) {
    throw new Error(
      `react-native-fbsdk-next ${version}: which Facebook Android SDK it is built against is ` +
        'not known; add it to plugins/withFacebookSdkVersion.js.',
    );
  }
  return withProjectBuildGradle(config, (mod) => {
    const line = `ext.facebookSdkVersion = '${sdk}'`;
    if (!mod.modResults.contents.includes(line)) {
      // Set before any project is configured, as the libraries read it while they are.
      const pinned = mod.modResults.contents.replace(/^buildscript\s*\{/m, `${line}\n\n$&`);
      if (pinned === mod.modResults.contents) {
        throw new Error('android/build.gradle has no buildscript block to put the SDK before.');
      }
      mod.modResults.contents = pinned;
    }
    return mod;
  });
}

module.exports = withFacebookSdkVersion;
