import type { FormDraftStore } from './types';

// The phones reload no page: a draft lives as long as the app's run, as the form itself does.
const drafts = new Map<string, string>();

export const formDraftStore = {
  read: (key) => drafts.get(key) ?? null,
  write: (key, value) => {
    drafts.set(key, value);
  },
  remove: (key) => {
    drafts.delete(key);
  },
} satisfies FormDraftStore;
