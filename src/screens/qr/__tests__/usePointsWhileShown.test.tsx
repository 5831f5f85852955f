/*
 * Drives the hook with fake timers and counts how often it calls `refresh`. The hook's own
 * interval and time limit are imported, so the expected counts follow when those change. Each test
 * starts signed in and in the foreground, and one table takes away either condition after
 * mounting.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { beginSession, finishSession } from '../../../backend/session';
import { POINTS_EVERY_MS, POINTS_FOR_MS, usePointsWhileShown } from '../usePointsWhileShown';

beforeEach(() => {
  jest.useFakeTimers();
  beginSession({ user: {}, token: 't' });
  // `configurable` lets the property be defined again, by the background case and by the next
  // test's setup.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => jest.useRealTimers());

describe('usePointsWhileShown', () => {
  it('asks every few seconds for the first minutes, then stops', () => {
    const refresh = jest.fn();
    renderHook(() => usePointsWhileShown(refresh));
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(POINTS_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(POINTS_FOR_MS - POINTS_EVERY_MS);
    // The tick that falls exactly on the limit still counts, hence the plain quotient.
    expect(refresh).toHaveBeenCalledTimes(POINTS_FOR_MS / POINTS_EVERY_MS);
    jest.advanceTimersByTime(10 * POINTS_FOR_MS);
    expect(refresh).toHaveBeenCalledTimes(POINTS_FOR_MS / POINTS_EVERY_MS);
  });

  it('stops when the screen goes', () => {
    const refresh = jest.fn();
    const { unmount } = renderHook(() => usePointsWhileShown(refresh));
    jest.advanceTimersByTime(POINTS_EVERY_MS);
    unmount();
    jest.advanceTimersByTime(POINTS_FOR_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'in the background',
      () => Object.defineProperty(AppState, 'currentState', { value: 'background' }),
    ],
    ['once signed out', () => finishSession()],
  ])('does not ask %s', (_when, leave) => {
    const refresh = jest.fn();
    renderHook(() => usePointsWhileShown(refresh));
    // Redefining the property sends no AppState event, so the background state has to be read when
    // a tick comes.
    leave();
    jest.advanceTimersByTime(4 * POINTS_EVERY_MS);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('calls the latest callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      ({ refresh }: { refresh: () => void }) => usePointsWhileShown(refresh),
      {
        initialProps: { refresh: first },
      },
    );
    // Rerendered before the first tick, so a callback captured at mount would be caught here.
    rerender({ refresh: second });
    jest.advanceTimersByTime(POINTS_EVERY_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
