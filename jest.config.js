const shared = {
  // The bundler resolves it to the built brand's record (metro.config.js).
  moduleNameMapper: { '^@brand/record$': '<rootDir>/src/config/brands/jestRecord.ts' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|react-native-fbsdk-next|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-redux|@reduxjs/toolkit|redux|immer|reselect))',
  ],
  clearMocks: true,
};

// The phones' journeys: the whole app of each brand on the iOS and on the Android code paths
// (.native, .ios, .android files), with only the devices' native modules stood in for
// (jest.phone.setup.js, which sets the brand the project names before the app is loaded).
const PHONE_JOURNEYS = '<rootDir>/src/**/__journeys__/**/*.test.{ts,tsx}';
const phone = (platform, brand) => ({
  ...shared,
  displayName: `${platform} ${brand}`,
  preset: `jest-expo/${platform}`,
  // The stand-ins metro.config.js gives React Navigation in the phones' bundles.
  moduleNameMapper: {
    ...shared.moduleNameMapper,
    '^\\./useHeaderConfigProps\\.js$': '<rootDir>/src/shell/noHeaderConfig/index.ts',
    '^\\./StaticNavigation\\.js$': '<rootDir>/src/shell/noStaticNavigation/index.ts',
  },
  testMatch: [PHONE_JOURNEYS],
  globals: { phoneBrand: brand },
  setupFiles: ['<rootDir>/jest.phone.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.actCheck.js', '<rootDir>/jest.stores.js'],
});

/** @type {import('jest').Config} */
module.exports = {
  // A file's first test also loads and transforms what it imports, which on a fresh clone (no
  // transform cache) can take longer than Jest's default 5 s. A setting of the run, not of a
  // project: inside a project Jest ignores it.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/babel'],
      testPathIgnorePatterns: ['/node_modules/', '/__journeys__/'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // A test that lets React update outside act fails.
      setupFilesAfterEnv: ['<rootDir>/jest.actCheck.js', '<rootDir>/jest.stores.js'],
      // The build scripts are Node's ES modules; their tests load them as the app's code is.
      transform: { '\\.mjs$': require('jest-expo/jest-preset').transform['\\.[jt]sx?$'] },
    },
    ...['ios', 'android'].flatMap((platform) =>
      ['kolmaro', 'zunada'].map((brand) => phone(platform, brand)),
    ),
  ],
};
