/*
 * Rejects each login attempt and reports no access token, so logging out has nothing to clear.
 */
import type { FacebookLoginClient } from './types';

export const facebookLogin = {
  logInWithPermissions: () =>
    Promise.reject(new Error('Facebook login is not available on the web')),
  async getCurrentAccessToken() {
    return null;
  },
  logOut() {},
} satisfies FacebookLoginClient;
export type { FacebookLoginClient } from './types';
