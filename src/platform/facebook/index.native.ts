import type * as FacebookLibrary from 'react-native-fbsdk-next';

import type { FacebookLoginClient } from './types';

// Loaded on first use, as brands without social sign-in do not link the SDK.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, as said above
const library = () => require('react-native-fbsdk-next') as typeof FacebookLibrary;

export const facebookLogin = {
  async logInWithPermissions(permissions) {
    const result = await library().LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },
  async getToken() {
    const { AccessToken, AuthenticationToken } = library();
    const access = await AccessToken.getCurrentAccessToken();
    if (access?.accessToken) return { accessToken: access.accessToken };
    // Limited login gives no access token, only an identity token (always null on Android).
    const limited = await AuthenticationToken.getAuthenticationTokenIOS();
    return limited?.authenticationToken ? { idToken: limited.authenticationToken } : null;
  },
  logOut() {
    library().LoginManager.logOut();
  },
} satisfies FacebookLoginClient;
export type { FacebookLoginClient, FacebookToken } from './types';
