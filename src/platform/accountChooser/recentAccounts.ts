import type { ChosenAccount } from './types';

// The accounts the web's sign-in chooser offers again, chosen before on this page. Only in
// memory, and forgotten at sign-out, so that nothing of one customer is there for the next.
// Apart from the chooser, which the start loads later than the session's code; the phones'
// pickers are the system's own, so there the list stays empty.

// Where earlier versions kept them: removed, since they outlived a sign-out.
const LEGACY_KEY = 'signInAccounts';

let accounts: ChosenAccount[] = [];

export const recentAccounts = {
  list: (): readonly ChosenAccount[] => accounts,
  remember(account: ChosenAccount): void {
    const others = accounts.filter((a) => a.email !== account.email);
    accounts = [account, ...others].slice(0, 3);
  },
  /** The customer signed out. */
  forget(): void {
    accounts = [];
    try {
      globalThis.localStorage?.removeItem(LEGACY_KEY);
    } catch {
      // A storage the page may not use holds nothing.
    }
  },
};
