// What push needs from the native projects beyond Firebase's own plugins: on iOS the APNs
// entitlement and the background mode that wakes the app for remote messages; on Android the
// monochrome status-bar icon and its colour, which Firebase's manifest entries point at.
const fs = require('node:fs/promises');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');
const { generateImageAsync } = require('@expo/image-utils');

// The names Firebase's manifest entries refer to (@drawable/…, @color/…).
const ICON_NAME = 'notification_icon';
const COLOUR_NAME = 'notification_icon_color';
// Status-bar icons are 24 dp.
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function withApplePush(config, { apsEnvironment }) {
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    mod.modResults.UIBackgroundModes = modes;
    return mod;
  });
}

function withAndroidNotificationIcon(config, { icon, colour }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOUR_NAME,
      value: colour,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(ICON_SIZES)) {
        const { source } = await generateImageAsync(
          { projectRoot: mod.modRequest.projectRoot, cacheType: 'notification-icon' },
          {
            src: icon,
            width: size,
            height: size,
            resizeMode: 'contain',
            backgroundColor: 'transparent',
          },
        );
        const dir = path.join(res, `drawable-${density}`);
        await fs.mkdir(dir, { recursive: true });
        await fs.writeFile(path.join(dir, `${ICON_NAME}.png`), source);
      }
      return mod;
    },
  ]);
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ icon: string; colour: string; apsEnvironment: 'development' | 'production' }} props
 */
function withPushNotifications(config, props) {
  return withAndroidNotificationIcon(withApplePush(config, props), props);
}

module.exports = withPushNotifications;
