// Expo applies expo-apple-authentication's plugin to every build that has the package, which
// gives the entitlement to brands that offer no social sign-in. App Review asks why an app
// holds a capability it never uses, so those brands drop it again.
const { withEntitlementsPlist } = require('expo/config-plugins');

function withoutAppleSignIn(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['com.apple.developer.applesignin'];
    return mod;
  });
}

module.exports = withoutAppleSignIn;
