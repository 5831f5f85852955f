/**
 * Where a form's draft waits for the same visit to come back to it: a reload of the page finds
 * it, a closed tab or a new run does not. Nothing secret goes here (never a password).
 */
export type FormDraftStore = {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
};
