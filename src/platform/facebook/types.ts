export type FacebookLoginClient = {
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The current access token, or null when none can be read. */
  getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
  logOut(): void;
};
