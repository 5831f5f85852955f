// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers of src/, bottom first: a module may import from its own layer and those below it.
const LAYERS = [
  'core',
  'config',
  'components',
  'platform',
  'backend',
  'state',
  'commands',
  'screens',
  'shell',
];
const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(index + 1).map((higher) => ({
    target: `./src/${layer}`,
    from: `./src/${higher}`,
    // The app's pictures are files, not code: the brand records name their own.
    except: higher === 'components' ? ['./media'] : [],
    message: `src/${layer} is below src/${higher}.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'android/*', 'ios/*', 'e2e/.output/*', 'coverage/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // React Native's CLI loads it in Node, as Metro does metro.config.js.
    files: ['react-native.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/__mocks__/**', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The local server stands in for the platform's backend, which shares no code with the app;
    // its tests compare the two.
    files: ['server/src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src',
              from: './src',
              message: 'server/src imports nothing from src/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tests load fresh copies of modules (a new start of the app) with require.
    files: [
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.js',
      'jest.phone.setup.js',
      'jest.actCheck.js',
      'jest.stores.js',
    ],
    languageOptions: { globals: globals.jest },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
