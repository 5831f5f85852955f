// Brands without social sign-in leave the sign-in SDKs' native code out of their builds.
const { BRANDS, resolveBrandName } = require('./src/config/build');

const brand = BRANDS[resolveBrandName(process.env.APP_BRAND || process.env.EXPO_PUBLIC_APP_BRAND)];
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: brand.socialSignIn
    ? {}
    : {
        '@react-native-google-signin/google-signin': notLinked,
        'react-native-fbsdk-next': notLinked,
      },
};
