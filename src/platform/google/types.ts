export type GoogleSignInClient = {
  configure(options: { webClientId: string }): void;
  /** Fails when Google Play services are not available on the device. */
  hasPlayServices(): Promise<void>;
  /** The interactive sign-in; fails when the customer cancels or no identity token comes. */
  signIn(): Promise<{ idToken: string }>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
};
