// Brands without social sign-in leave the sign-in SDKs' native code out of their builds; this
// steers React Native's linking, plugins/withBrandAutolinking.js Expo's. Gradle and Xcode ask
// for it without APP_BRAND: the prebuilt project's own brand decides then.
const { nativeBuildBrand, unlinkedPackages } = require('./src/config/buildOnly');

const brand = nativeBuildBrand(process.env, __dirname);
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: Object.fromEntries(unlinkedPackages(brand).map((name) => [name, notLinked])),
};
