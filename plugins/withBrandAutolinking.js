// Expo's autolinking finds every package with an expo-module.config.json, the sign-in SDKs
// included, whatever react-native.config.js says. The brand's generated Podfile and Gradle
// settings name the packages it leaves out, so neither platform links their native code.
const { withDangerousMod, withSettingsGradle } = require('expo/config-plugins');
const fs = require('node:fs/promises');
const path = require('node:path');

const rubyList = (names) => `[${names.map((name) => `'${name}'`).join(', ')}]`;

function withPodfileExclude(config, exclude) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'Podfile');
      const podfile = await fs.readFile(file, 'utf8');
      const linked = podfile.replace(
        /^(\s*)use_expo_modules!.*$/m,
        `$1use_expo_modules!(exclude: ${rubyList(exclude)})`,
      );
      if (linked === podfile) throw new Error('The Podfile has no use_expo_modules! to steer.');
      await fs.writeFile(file, linked);
      return mod;
    },
  ]);
}

function withGradleExclude(config, exclude) {
  return withSettingsGradle(config, (mod) => {
    const line = `expoAutolinking.exclude = ${rubyList(exclude)}`;
    if (!mod.modResults.contents.includes(line)) {
      const steered = mod.modResults.contents.replace(
        /^expoAutolinking\.useExpoModules\(\)/m,
        `${line}\nexpoAutolinking.useExpoModules()`,
      );
      if (steered === mod.modResults.contents) {
        throw new Error('settings.gradle has no expoAutolinking.useExpoModules() to steer.');
      }
      mod.modResults.contents = steered;
    }
    return mod;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ exclude: string[] }} props
 */
function withBrandAutolinking(config, { exclude }) {
  if (exclude.length === 0) return config;
  return withGradleExclude(withPodfileExclude(config, exclude), exclude);
}

module.exports = withBrandAutolinking;
