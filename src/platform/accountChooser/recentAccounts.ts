import { createStore } from '../../core/store';
import type { ChosenAccount } from './types';

// The accounts the web's sign-in chooser offers again, chosen before on this page. Only in
// memory, and forgotten at sign-out, so that nothing of one customer is there for the next.
// Apart from the chooser, which the start loads later than the session's code; the phones'
// pickers are the system's own, so there the list stays empty.

// Where earlier versions kept them: removed, since they outlived a sign-out.
const LEGACY_KEY = 'signInAccounts';

const accounts = createStore<readonly ChosenAccount[]>([]);

export const recentAccounts = {
  list: (): readonly ChosenAccount[] => accounts.get(),
  remember(account: ChosenAccount): void {
    accounts.set((before) =>
      [account, ...before.filter((a) => a.email !== account.email)].slice(0, 3),
    );
  },
  /** The customer signed out. */
  forget(): void {
    accounts.set([]);
    try {
      globalThis.localStorage?.removeItem(LEGACY_KEY);
    } catch {
      // A storage the page may not use holds nothing.
    }
  },
};
