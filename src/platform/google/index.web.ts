/*
 * Refuses Google sign-in: the Play services check and the sign-in reject, while the other calls
 * quietly do nothing.
 */
import type { GoogleSignInClient } from './types';

const unavailable = () => Promise.reject(new Error('Google sign-in is not available on the web'));

export const googleSignIn = {
  configure() {},
  hasPlayServices: unavailable,
  signIn: unavailable,
  async revokeAccess() {},
  async signOut() {},
} satisfies GoogleSignInClient;
export type { GoogleSignInClient } from './types';
