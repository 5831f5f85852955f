export type GoogleSignInClient = {
  /** The OAuth client ids: the web one names the backend's audience, the iOS one the app. */
  configure(options: { webClientId: string; iosClientId: string }): void;
  /** Fails when Google Play services are not available on the device. */
  hasPlayServices(): Promise<void>;
  /** The interactive sign-in: null when the customer cancels; fails when no identity token comes. */
  signIn(): Promise<{ idToken: string } | null>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
};
