// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { resolveBrandName } = require('./src/config/build');

const config = getDefaultConfig(__dirname);

// The brand and the EXPO_PUBLIC_* settings are inlined into the bundle when files are
// transformed, so they are part of the cache key: another brand never reuses cached output.
process.env.EXPO_PUBLIC_APP_BRAND = resolveBrandName(
  process.env.APP_BRAND || process.env.EXPO_PUBLIC_APP_BRAND,
);
// package.json holds the one version of the app.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('\n');

module.exports = config;
