import type { FormDraftStore } from './types';

// The tab's sessionStorage: it outlives a reload and goes with the tab.
const PREFIX = 'draft.';

// A storage that refuses (private modes, a full quota) keeps no draft: the form still works.
function attempt<T>(act: (storage: Storage) => T, otherwise: T): T {
  try {
    return act(globalThis.sessionStorage);
  } catch {
    return otherwise;
  }
}

export const formDraftStore = {
  read: (key) => attempt((storage) => storage.getItem(PREFIX + key), null),
  write: (key, value) => attempt((storage) => storage.setItem(PREFIX + key, value), undefined),
  remove: (key) => attempt((storage) => storage.removeItem(PREFIX + key), undefined),
} satisfies FormDraftStore;
