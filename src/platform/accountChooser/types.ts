import type { ComponentType } from 'react';

export type ChosenAccount = { email: string; name: string };

/** The web build's stand-in for the phone's Google and Facebook account pickers. */
export type AccountChooser = {
  /** Asks the customer which account to continue with; null when they cancel. */
  chooseAccount(media: 'google' | 'facebook'): Promise<ChosenAccount | null>;
  /** Drawn once above the scenes, where the chooser is the app's own drawing (the web). */
  AccountChooserHost: ComponentType;
};
