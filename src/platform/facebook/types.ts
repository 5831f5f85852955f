/**
 * What the backend verifies a Facebook sign-in with: the access token, or, after iOS's limited
 * login (the customer did not allow tracking), the OpenID identity token that replaces it.
 */
export type FacebookToken = { accessToken: string } | { idToken: string };

export type FacebookLoginClient = {
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The token of the sign-in just made, or null when none can be read. */
  getToken(): Promise<FacebookToken | null>;
  logOut(): void;
};
