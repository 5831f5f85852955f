import type { ComponentType } from 'react';

/** Sign in with Apple. */
export type AppleSignInClient = {
  /** Whether this device offers it (iOS 13 and later; the web stand-in). */
  isAvailable(): Promise<boolean>;
  /** The chosen Apple ID's identity token; null when the customer cancels. */
  signIn(): Promise<{ idToken: string } | null>;
  /** The button in Apple's own style; drawn only where `isAvailable` says so. */
  AppleSignInButton: ComponentType<{ onPress: () => void }>;
};
