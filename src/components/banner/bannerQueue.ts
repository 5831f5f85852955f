/** A short note over the screen: what it says, and what a tap on it opens. */
export type BannerRequest = {
  title: string;
  body?: string;
  /** A tap on the note; it closes the note first. */
  onPress?: () => void;
};

export type ShownBanner = BannerRequest & { id: number };

type Listener = () => void;

/** The note on screen: a newer one takes the place of the one shown. */
export function createBannerQueue() {
  let shown: ShownBanner | null = null;
  let nextId = 1;
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(request: BannerRequest): void {
      shown = { ...request, id: nextId++ };
      notify();
    },
    /** Closes the note with that id, if it is still the one shown. */
    hide(id: number): void {
      if (shown?.id !== id) return;
      shown = null;
      notify();
    },
    current: (): ShownBanner | null => shown,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
