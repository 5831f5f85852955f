/**
 * What the backend verifies a Facebook sign-in with: the access token (Android), or the OpenID
 * identity token of iOS's limited login, which asks nobody for tracking, with the nonce whose
 * hash it names.
 */
export type FacebookToken = { accessToken: string } | { idToken: string; nonce: string };

export type FacebookLoginClient = {
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The token of the sign-in just made, or null when none can be read. */
  getToken(): Promise<FacebookToken | null>;
  logOut(): void;
};

/** The parts of the SDK the app uses, each loaded from its own file (index.native.ts). */
export type FacebookLibrary = Pick<
  typeof import('react-native-fbsdk-next'),
  'Settings' | 'LoginManager' | 'AccessToken' | 'AuthenticationToken'
>;

/** How the phone's Facebook login runs and which token it gives: per platform. */
export type FacebookFlow = {
  logIn(library: FacebookLibrary, permissions: string[]): Promise<{ isCancelled: boolean }>;
  token(library: FacebookLibrary): Promise<FacebookToken | null>;
};
