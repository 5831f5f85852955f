// The version the build inlines from package.json.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;

// Unit and component tests run against the same stand-ins as the web build (each facility's
// default file): the phone adapters need the devices' native modules. Named with its extension,
// or the preset's platform would pick the facility's .native file.
const facilities = [
  'storage',
  'alert',
  'linking',
  'exit',
  'push',
  'google',
  'facebook',
  'apple',
  'frame',
  'accountChooser',
  'screenLight',
  'keptStore',
  'nonce',
  'splash',
];
function mockWebFile(facility) {
  const folder = require('node:path').resolve('src/platform', facility);
  const tsx = require('node:fs').existsSync(require('node:path').join(folder, 'index.tsx'));
  return require('node:path').join(folder, tsx ? 'index.tsx' : 'index.ts');
}
for (const mockFacility of facilities) {
  jest.mock(`./src/platform/${mockFacility}`, () => jest.requireActual(mockWebFile(mockFacility)));
}

// A browser's localStorage, kept in memory for the run of one test file.
class MemoryStorage {
  #items = new Map();
  getItem(key) {
    return this.#items.has(key) ? this.#items.get(key) : null;
  }
  setItem(key, value) {
    this.#items.set(key, String(value));
  }
  removeItem(key) {
    this.#items.delete(key);
  }
  clear() {
    this.#items.clear();
  }
  key(index) {
    return [...this.#items.keys()][index] ?? null;
  }
  get length() {
    return this.#items.size;
  }
}
globalThis.localStorage = new MemoryStorage();

// Expo's test set-up stubs fetch; tests that talk to a local server need the real one.
const { fetch, Headers, Request, Response } = require('undici');
Object.assign(globalThis, { fetch, Headers, Request, Response });

// Icon fonts load asynchronously; tests see each glyph as a view named after it.
jest.mock('./src/components/Glyph', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Glyph = ({ name, size, color }) =>
    createElement(View, { testID: `glyph-${name}`, glyph: { name, size, color } });
  return { __esModule: true, default: Glyph };
});

// The library's own stand-in: no insets, unless a test gives its SafeAreaProvider initialMetrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
