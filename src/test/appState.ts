import { AppState, type AppStateStatus } from 'react-native';

/**
 * Before each test: the app starts in `initial`, and `moveTo` changes its state the way the
 * system does, telling every listener. `listening()` counts the listeners still registered.
 */
export function driveAppStateEachTest(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  const setState = (state: AppStateStatus) =>
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  beforeEach(() => {
    listeners.clear();
    setState(initial);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    });
  });
  afterEach(() => {
    jest.mocked(AppState.addEventListener).mockRestore();
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });
  return {
    moveTo(...states: AppStateStatus[]) {
      for (const state of states) {
        setState(state);
        for (const listener of [...listeners]) listener(state);
      }
    },
    listening: () => listeners.size,
  };
}
