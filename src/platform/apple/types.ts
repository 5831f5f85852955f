import type { ComponentType } from 'react';

/**
 * What Apple gives: the identity token, the code and, at the first sign-in only, the names; with
 * the nonce whose hash the token names.
 */
export type AppleCredential = {
  idToken: string;
  nonce: string;
  authorizationCode?: string;
  givenName?: string;
  familyName?: string;
};

/** Sign in with Apple. */
export type AppleSignInClient = {
  /** Whether this device offers it (iOS 13 and later; the web stand-in). */
  isAvailable(): Promise<boolean>;
  /**
   * The answer where the platform knows it without asking (the web stand-in: always), so that a
   * screen's first frame is already complete; null where only `isAvailable` can tell.
   */
  availableNow: boolean | null;
  /** The chosen Apple ID's credential; null when the customer cancels. */
  signIn(): Promise<AppleCredential | null>;
  /** The button in Apple's own style; drawn only where `isAvailable` says so. */
  AppleSignInButton: ComponentType<{ onPress: () => void }>;
};
