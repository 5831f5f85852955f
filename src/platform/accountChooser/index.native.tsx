import type { AccountChooser } from './types';

// The phones use the real Google and Facebook SDKs, which draw their own pickers.
export const { chooseAccount, AccountChooserHost } = {
  chooseAccount: () => Promise.reject(new Error('The phones pick accounts in the sign-in SDKs.')),
  AccountChooserHost: () => null,
} satisfies AccountChooser;
