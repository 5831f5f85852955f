// The JS root registers under "KOLMARO"; the native shells must ask for the same name
// instead of Expo's default "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const ROOT_NAME = 'KOLMARO';

function withRootComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)\s*:\s*String\s*=\s*"main"/,
      `getMainComponentName(): String = "${ROOT_NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"/,
      `withModuleName: "${ROOT_NAME}"`,
    );
    return mod;
  });
}

module.exports = withRootComponentName;
