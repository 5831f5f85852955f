/**
 * What the backend verifies a Facebook sign-in with: the access token (Android), or the OpenID
 * identity token of iOS's limited login, which asks nobody for tracking.
 */
export type FacebookToken = { accessToken: string } | { idToken: string };

export type FacebookLoginClient = {
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The token of the sign-in just made, or null when none can be read. */
  getToken(): Promise<FacebookToken | null>;
  logOut(): void;
};

type FacebookLibrary = typeof import('react-native-fbsdk-next');

/** How the phone's Facebook login runs and which token it gives: per platform. */
export type FacebookFlow = {
  logIn(library: FacebookLibrary, permissions: string[]): Promise<{ isCancelled: boolean }>;
  token(library: FacebookLibrary): Promise<FacebookToken | null>;
};
