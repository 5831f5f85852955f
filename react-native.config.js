// Brands without social sign-in leave the sign-in SDKs' native code out of their builds; this
// steers React Native's linking, plugins/withBrandAutolinking.js Expo's.
const { resolveBrandName } = require('./src/config/build');
const { unlinkedPackages } = require('./src/config/buildOnly');

const brand = resolveBrandName(process.env.APP_BRAND || process.env.EXPO_PUBLIC_APP_BRAND);
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: Object.fromEntries(unlinkedPackages(brand).map((name) => [name, notLinked])),
};
