import { createStore } from '../../core/store';
import { chooseAccount } from '../accountChooser';
import { newNonce } from '../nonce';
import { socialToken } from '../socialToken';
import type { FacebookLoginClient, FacebookToken } from './types';

// As with Google: our own chooser, and a token signed by the local platform server; the
// limited login's, as iOS signs in, so that the nonce is checked here too.
const signedIn = createStore<FacebookToken | null>(null);

export const facebookLogin: FacebookLoginClient = {
  async logInWithPermissions() {
    const account = await chooseAccount('facebook');
    if (account === null) return { isCancelled: true };
    const { nonce, hashed } = await newNonce();
    const idToken = await socialToken('facebook', account, { limited: true, nonce: hashed });
    signedIn.set({ idToken, nonce });
    return { isCancelled: false };
  },
  async getToken() {
    return signedIn.get();
  },
  logOut() {
    signedIn.set(null);
  },
};
export type { FacebookLoginClient, FacebookToken } from './types';
