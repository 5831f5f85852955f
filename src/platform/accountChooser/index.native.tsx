import type { AccountChooser } from './types';

// The phones use the real Google and Facebook SDKs, which draw their own pickers.
export const { chooseAccount, forgetAccounts, AccountChooserHost } = {
  chooseAccount: () => Promise.reject(new Error('The phones pick accounts in the sign-in SDKs.')),
  // The accounts the phone offers are the system's own, not the app's to forget.
  forgetAccounts: () => {},
  AccountChooserHost: () => null,
} satisfies AccountChooser;
