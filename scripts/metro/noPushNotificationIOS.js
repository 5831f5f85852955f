// React Native's PushNotificationIOS, in the phones' bundles: react-native's entry still offers
// it (deprecated, moved to @react-native-community/push-notification-ios) and so bundles it. The
// app's notifications go through Firebase and expo-notifications; any use of this one fails.
'use strict';

const leftOut = new Proxy(
  {},
  {
    get(_target, key) {
      // Not a promise, not a symbol-keyed protocol: checks that probe for these still answer.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return () => {
        throw new Error(
          `PushNotificationIOS.${key} is left out of the phone bundle (scripts/metro/noPushNotificationIOS.js).`,
        );
      };
    },
  },
);

module.exports = { default: leftOut };
