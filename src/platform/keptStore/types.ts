/**
 * Where the app keeps the last data it received for the signed-in customer, so that a start
 * without signal still shows them: plain texts by key, private to the app, outliving the run.
 * Nothing secret goes here (the token stays with the signed-in record).
 */
export type KeptStore = {
  /** Every kept text, by key. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
};
