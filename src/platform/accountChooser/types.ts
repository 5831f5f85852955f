import type { SocialMedia } from '../../core/records';
import type { ComponentType } from 'react';

export type ChosenAccount = { email: string; name: string };

/** The web build's stand-in for the phone's Google, Facebook and Apple account pickers. */
export type AccountChooser = {
  /** Asks the customer which account to continue with; null when they cancel. */
  chooseAccount(media: SocialMedia): Promise<ChosenAccount | null>;
  /** Drawn once above the scenes, where the chooser is the app's own drawing (the web). */
  AccountChooserHost: ComponentType;
};
