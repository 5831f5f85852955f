/** A store of texts by key, private to the app, that outlives the run. */
export type DeviceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The stored text, read at once where the platform can (the browser's storage), so that the
   * first drawing can follow it; undefined where it can only be read with `getItem`.
   */
  readAtOnce(key: string): string | null | undefined;
  /**
   * Tells `listener` the new text (null once removed) whenever another instance of the app
   * changes the key: another tab of the same browser. Returns what stops it.
   */
  watchElsewhere(key: string, listener: (text: string | null) => void): () => void;
};
