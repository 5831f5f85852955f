import { useSyncExternalStore } from 'react';

/** A value that the app reads and follows: the one kind of observable state outside Redux. */
export type Store<T> = {
  get(): T;
  /** A new value, or the update of the current one (a store of functions holds them in a record). */
  set(update: T | ((current: T) => T)): void;
  /** Called after every change; returns what stops it. */
  subscribe(listener: () => void): () => void;
  /** A value of the store for a component, which draws again when that value changes. */
  use<S>(select: (value: T) => S): S;
  /** Back to the first value, without telling anyone: a new start of the app. */
  reset(): void;
};

type Options<T> = {
  /** Owned by a screen and gone with it, so a new start has nothing of it to reset. */
  perScreen?: boolean;
  /** What the value holds beyond data (timers, subscriptions), let go of at a reset. */
  release?: (value: T) => void;
};

// The stores of the app's modules, so that a new start (each test) resets them all at once.
const registered: Store<unknown>[] = [];

export function createStore<T>(
  initial: T,
  { perScreen = false, release }: Options<T> = {},
): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const store: Store<T> = {
    get: () => value,
    set(update) {
      const next = typeof update === 'function' ? (update as (current: T) => T)(value) : update;
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    use: (select) =>
      useSyncExternalStore(
        store.subscribe,
        () => select(value),
        () => select(value),
      ),
    reset() {
      release?.(value);
      value = initial;
    },
  };
  if (!perScreen) registered.push(store as Store<unknown>);
  return store;
}

/** Every module's store back to its first value, as at a new start of the app. */
export function resetStores(): void {
  for (const store of registered) store.reset();
}
