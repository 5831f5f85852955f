import { createStore } from '../../core/store';

/** A short note over the screen: what it says, and what a tap on it opens. */
export type BannerRequest = {
  title: string;
  body?: string;
  /** A tap on the note; it closes the note first. */
  onPress?: () => void;
};

export type ShownBanner = BannerRequest & { id: number };

/** The note on screen: a newer one takes the place of the one shown. */
export function createBannerQueue() {
  const store = createStore<{ shown: ShownBanner | null; nextId: number }>({
    shown: null,
    nextId: 1,
  });

  return {
    show(request: BannerRequest): void {
      store.set(({ nextId }) => ({ shown: { ...request, id: nextId }, nextId: nextId + 1 }));
    },
    /** Closes the note with that id, if it is still the one shown. */
    hide(id: number): void {
      if (store.get().shown?.id !== id) return;
      store.set((queue) => ({ ...queue, shown: null }));
    },
    current: (): ShownBanner | null => store.get().shown,
    subscribe: store.subscribe,
  };
}
