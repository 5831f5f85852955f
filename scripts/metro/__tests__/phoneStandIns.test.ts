import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const root = path.join(__dirname, '../../..');
const reactNative = path.join(root, 'node_modules/react-native');

/** The globals a polyfill defines, run alone in a context of its own, wrapped as Metro wraps it. */
function globalsDefinedBy(file: string): { context: vm.Context; names: string[] } {
  const context = vm.createContext({});
  const before = new Set(Object.getOwnPropertyNames(vm.runInContext('globalThis', context)));
  // The newline before the closing brace keeps a trailing line comment in the file from swallowing
  // it.
  vm.runInContext(`(function (global) {\n${readFileSync(file, 'utf8')}\n})(globalThis);`, context);
  const after = Object.getOwnPropertyNames(vm.runInContext('globalThis', context));
  // Sorted, so two files compare equal whatever order they define their names in.
  return { context, names: after.filter((name) => !before.has(name)).sort() };
}

describe("the phones' Web Streams stand-in", () => {
  const standIn = globalsDefinedBy(path.join(__dirname, '../noWebStreams.js'));

  it("defines every global of Expo's polyfill", () => {
    const polyfill = globalsDefinedBy(path.join(root, 'node_modules/expo/virtual/streams.js'));
    expect(standIn.names).toEqual(polyfill.names);
  });

  it('answers instanceof, and fails loudly when a stream is built', () => {
    expect(vm.runInContext('({}) instanceof ReadableStream', standIn.context)).toBe(false);
    expect(() => vm.runInContext('new TransformStream()', standIn.context)).toThrow(
      /TransformStream is left out of the phone bundle/,
    );
  });
});

describe("the phones' transform", () => {
  const upstream = jest.fn((..._args: unknown[]) => 'transformed');
  // Expo's worker, as the transform finds it.
  jest.doMock('expo/metro-config', () => ({ unstable_transformerPath: 'expo-transform-worker' }));
  // doMock is not hoisted, so the factory can use `upstream`; the worker's name resolves to no
  // module, hence virtual.
  jest.doMock('expo-transform-worker', () => ({ transform: upstream }), { virtual: true });
  const { transform } = require('../transformer.js');
  const streams = path.join(root, 'node_modules/expo/virtual/streams.js');
  const given = Buffer.from('// the polyfill');

  it.each([
    ['ios', streams, true],
    ['android', streams, true],
    ['web', streams, false],
    ['ios', path.join(root, 'src/index.ts'), false],
  ])('on %s, %s is replaced: %s', (platform, filename, replaced) => {
    transform({}, root, filename, given, { platform });
    const data = upstream.mock.lastCall?.[3] as Buffer;
    expect(data.toString().includes('noWebStreams.js')).toBe(replaced);
    // The same Buffer must pass through, not an equal copy.
    if (!replaced) expect(data).toBe(given);
  });
});

describe("the phones' legacy renderer", () => {
  const fabric = {
    findHostInstance_DEPRECATED: jest.fn(),
    findNodeHandle: jest.fn(),
    sendAccessibilityEvent: jest.fn(),
    dispatchCommand: jest.fn(),
    isChildPublicInstance: jest.fn(),
  };
  // paperRenderer.js copies these methods as it loads, so the fake has to be in place first.
  jest.doMock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({ default: fabric }));
  const paper: Record<string, unknown> = require('../paperRenderer.js');

  it('has every method React Native asks of the legacy renderer', () => {
    const source = readFileSync(
      path.join(reactNative, 'Libraries/ReactNative/RendererImplementation.js'),
      'utf8',
    );
    // One group matches per call: `getPaperRenderer().render` leaves the first undefined and gives
    // 'render' in the second.
    const asked = [
      ...source.matchAll(/getPaperMethod\('(\w+)'\)|getPaperRenderer\(\)\.(\w+)/g),
    ].map((found) => found[1] ?? found[2]);
    // With no matches the loop below would pass without checking anything.
    expect(asked.length).toBeGreaterThan(0);
    for (const name of asked) expect([name, typeof paper[name!]]).toEqual([name, 'function']);
  });

  it('runs batched updates at once, and refuses to render', () => {
    expect(
      (paper.unstable_batchedUpdates as (fn: (n: number) => number, n: number) => number)(
        (n) => n + 1,
        1,
      ),
    ).toBe(2);
    expect(() => (paper.render as () => void)()).toThrow(/legacy renderer/);
  });
});
