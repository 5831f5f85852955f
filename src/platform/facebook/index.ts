import { chooseAccount } from '../accountChooser';
import { socialToken } from '../socialToken';
import type { FacebookLoginClient } from './types';

// As with Google: our own chooser, and an access token signed by the local platform server.
let accessToken: string | null = null;

export const facebookLogin: FacebookLoginClient = {
  async logInWithPermissions() {
    const account = await chooseAccount('facebook');
    if (account === null) return { isCancelled: true };
    accessToken = await socialToken('facebook', account);
    return { isCancelled: false };
  },
  async getToken() {
    return accessToken === null ? null : { accessToken };
  },
  logOut() {
    accessToken = null;
  },
};
export type { FacebookLoginClient, FacebookToken } from './types';
