// Gradle and Xcode run Metro and React Native's linking without the APP_BRAND of the prebuild:
// each generated project records its brand, which metro.config.js, react-native.config.js and
// app.config.ts read back (src/config/buildOnly.js).
const { withDangerousMod } = require('expo/config-plugins');

const { NATIVE_TREES, writeBrandMarker } = require('../src/config/buildOnly');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ brand: import('../src/config/build').BrandName }} props
 */
function withBrandMarker(config, { brand }) {
  return NATIVE_TREES.reduce(
    (steered, tree) =>
      withDangerousMod(steered, [
        tree,
        async (mod) => {
          writeBrandMarker(mod.modRequest.projectRoot, tree, brand);
          return mod;
        },
      ]),
    config,
  );
}

module.exports = withBrandMarker;
