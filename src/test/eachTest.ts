import { config } from '../config';

/** Runs each test on fake timers, put back after it. */
export function fakeTimersEachTest() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

/** Puts the build settings back after each test, which may change them; returns them as they are. */
export function restoreBuildAfterEach() {
  const brand = { ...config };
  afterEach(() => Object.assign(config, brand));
  return brand;
}
