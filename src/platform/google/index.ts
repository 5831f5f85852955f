import { chooseAccount } from '../accountChooser';
import { socialToken } from '../socialToken';
import type { GoogleSignInClient } from './types';

// The web build signs in with an account chooser of ours; the local platform server signs
// the identity token that the backend then verifies.
export const googleSignIn: GoogleSignInClient = {
  configure() {},
  async hasPlayServices() {},
  async signIn() {
    const account = await chooseAccount('google');
    if (account === null) return null;
    return { idToken: await socialToken('google', account) };
  },
  async revokeAccess() {},
  async signOut() {},
};
export type { GoogleSignInClient } from './types';
