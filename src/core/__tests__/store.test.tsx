/*
 * Checks the store factory from four sides: what `set` leaves in the store, when subscribers are
 * called, when a component using the `use` hook draws again, and which stores `resetStores`
 * reaches. The tests that need no reset create their store with `perScreen: true`, which the last
 * test shows `resetStores` leaves alone. Each test builds its own stores from the shared `FIRST`,
 * so `FIRST` must never be mutated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, resetStores, type Store } from '../store';

type Counter = { count: number; label: string };
const FIRST: Counter = { count: 0, label: 'cero' };

describe('a store', () => {
  // Each row gives a name, the change, the value held afterwards and the number of listener calls.
  // The updater row goes from count 0 to 0 + 2 = 2 with one call; the last row returns the very
  // same object, so nobody is told.
  it.each<[string, (store: Store<Counter>) => void, Counter, number]>([
    [
      'a new value',
      (store) => store.set({ count: 1, label: 'uno' }),
      { count: 1, label: 'uno' },
      1,
    ],
    [
      'an update of the current value',
      (store) => store.set((current) => ({ ...current, count: current.count + 2 })),
      { count: 2, label: 'cero' },
      1,
    ],
    ['the same value again', (store) => store.set((current) => current), FIRST, 0],
  ])('after %s holds it and tells its listeners so many times', (_case, change, held, told) => {
    const store = createStore(FIRST, { perScreen: true });
    const listener = jest.fn();
    store.subscribe(listener);
    change(store);
    expect(store.get()).toEqual(held);
    expect(listener).toHaveBeenCalledTimes(told);
  });

  it('no longer tells a listener that stopped', () => {
    const store = createStore(FIRST, { perScreen: true });
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    stop();
    store.set({ count: 1, label: 'uno' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('draws a component again when the value it selects changes, not for another one', () => {
    const store = createStore(FIRST, { perScreen: true });
    let drawn = 0;
    function Label() {
      drawn += 1;
      return <Text>{store.use((value) => value.label)}</Text>;
    }
    render(<Label />);
    // Only `count` moves here, so the selected label is still 'cero' and `drawn` stays at 1; the
    // later change to 'cinco' brings it to 2.
    act(() => store.set((current) => ({ ...current, count: 5 })));
    expect(drawn).toBe(1);
    act(() => store.set((current) => ({ ...current, label: 'cinco' })));
    expect(screen.getByText('cinco')).toBeTruthy();
    expect(drawn).toBe(2);
  });
});

describe('resetStores', () => {
  it("puts the modules' stores back to their first value, releasing what they held", () => {
    const release = jest.fn();
    const shared = createStore(FIRST, { release });
    const screenOwn = createStore(FIRST, { perScreen: true });
    const later = { count: 3, label: 'tres' };
    shared.set(later);
    screenOwn.set(later);
    resetStores();
    // `toBe` asks for the very object given at creation, not an equal copy, and `release` must
    // receive the value being dropped, `later`, rather than the first one.
    expect(shared.get()).toBe(FIRST);
    expect(release).toHaveBeenCalledWith(later);
    // A screen's store goes with its screen: a new start does not reach it.
    expect(screenOwn.get()).toBe(later);
  });
});
