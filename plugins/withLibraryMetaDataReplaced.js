// Entries of the app's manifest that a linked library's manifest declares too, with a value of
// its own (@react-native-firebase/messaging declares Firebase's default channel and colour,
// empty and white, which expo-notifications sets for the app). Android's manifest merger
// refuses two values for one entry unless the app's says it replaces the library's.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ names: string[] }} props the meta-data names to replace
 */
function withLibraryMetaDataReplaced(config, { names }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const name of names) {
      const entry = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === name);
      if (entry === undefined) throw new Error(`The manifest has no meta-data ${name} to replace.`);
      // The attribute the app's entry sets is the one that wins.
      const attribute = 'android:resource' in entry.$ ? 'android:resource' : 'android:value';
      /** @type {Record<string, string>} */ (entry.$)['tools:replace'] = attribute;
    }
    return mod;
  });
}

module.exports = withLibraryMetaDataReplaced;
