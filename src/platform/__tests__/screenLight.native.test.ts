import type { ScreenLight } from '../screenLight/types';

// The phone: its system brightness, what the app's window asks for (null: follow the system),
// and the tags keeping it awake.
const mockPhone = {
  os: 'ios' as 'ios' | 'android',
  system: 0.3,
  window: null as number | null,
  awake: new Set<string>(),
  fails: { keepAwake: false, brightness: false },
  // A brightness reading held until released, to catch the adapter half way through a hold.
  slowRead: undefined as Promise<void> | undefined,
};

jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockPhone.os;
    },
  },
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    if (mockPhone.fails.keepAwake) throw new Error('no activity');
    mockPhone.awake.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    mockPhone.awake.delete(tag);
  }),
}));
jest.mock('expo-brightness', () => {
  // iOS has one brightness for the whole device; Android windows override the system's.
  const shown = () =>
    mockPhone.os === 'ios' ? mockPhone.system : (mockPhone.window ?? mockPhone.system);
  return {
    getBrightnessAsync: jest.fn(async () => {
      const until = mockPhone.slowRead;
      mockPhone.slowRead = undefined;
      if (until) await until;
      return shown();
    }),
    setBrightnessAsync: jest.fn(async (value: number) => {
      if (mockPhone.fails.brightness) throw new Error('not allowed');
      if (mockPhone.os === 'ios') mockPhone.system = value;
      else mockPhone.window = value;
    }),
    restoreSystemBrightnessAsync: jest.fn(async () => {
      if (mockPhone.os === 'android') mockPhone.window = null;
    }),
  };
});

/** The phone adapter as a new start of the app loads it. */
function startApp(): ScreenLight {
  let light: ScreenLight | undefined;
  jest.isolateModules(() => {
    light = jest.requireActual<ScreenLight>('../screenLight/index.native');
  });
  return light!;
}

/** How bright the screen is and whether it is kept awake. */
const seen = () => ({
  brightness: mockPhone.os === 'ios' ? mockPhone.system : (mockPhone.window ?? 'system'),
  awake: mockPhone.awake.size > 0,
});

let logged: jest.SpyInstance;
beforeEach(() => {
  Object.assign(mockPhone, { system: 0.3, window: null, slowRead: undefined });
  mockPhone.awake.clear();
  mockPhone.fails = { keepAwake: false, brightness: false };
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(['ios', 'android'] as const)('the screen light on %s', (os) => {
  const before = { ios: 0.3, android: 'system' }[os];
  beforeEach(() => {
    mockPhone.os = os;
  });

  it('goes to full and stays awake while held, and is as it was once released', async () => {
    const light = startApp();
    await light.hold();
    expect(seen()).toEqual({ brightness: 1, awake: true });
    await light.release();
    expect(seen()).toEqual({ brightness: before, awake: false });
  });

  it('puts back the brightness from before the first hold when held twice', async () => {
    const light = startApp();
    await light.hold();
    await light.hold();
    await light.release();
    expect(seen()).toEqual({ brightness: before, awake: false });
    // A release with nothing held leaves what the customer set since alone.
    mockPhone.system = 0.6;
    await light.release();
    expect(mockPhone.system).toBe(0.6);
  });

  it('gives back a hold that a release overtakes half way', async () => {
    let readOn = () => {};
    mockPhone.slowRead = new Promise<void>((go) => (readOn = go));
    const light = startApp();
    const holding = light.hold();
    const releasing = light.release();
    readOn();
    await Promise.all([holding, releasing]);
    expect(seen()).toEqual({ brightness: before, awake: false });
  });

  it.each([
    ['keep-awake', 'keepAwake', { brightness: 1, awake: false }],
    ['brightness', 'brightness', { brightness: before, awake: true }],
  ] as const)('still does the rest when %s fails, and only logs it', async (_what, part, held) => {
    mockPhone.fails[part] = true;
    const light = startApp();
    await expect(light.hold()).resolves.toBeUndefined();
    expect(seen()).toEqual(held);
    await expect(light.release()).resolves.toBeUndefined();
    expect(seen()).toEqual({ brightness: before, awake: false });
    expect(logged).toHaveBeenCalled();
  });
});
