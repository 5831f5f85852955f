import type * as GoogleSignInLibrary from '@react-native-google-signin/google-signin';

import type { GoogleSignInClient } from './types';

// Loaded on first use: brands without social sign-in leave the native module out of their
// builds, and the library throws when it is loaded without it.
const library = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, as said above
  require('@react-native-google-signin/google-signin') as typeof GoogleSignInLibrary;

export const googleSignIn = {
  configure({ webClientId, iosClientId }) {
    library().GoogleSignin.configure({ webClientId, iosClientId });
  },
  async hasPlayServices() {
    await library().GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    const { GoogleSignin, isErrorWithCode, statusCodes } = library();
    try {
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return null;
      const { idToken } = response.data;
      if (!idToken) throw new Error('Google sign-in gave no identity token');
      return { idToken };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },
  async revokeAccess() {
    await library().GoogleSignin.revokeAccess();
  },
  async signOut() {
    await library().GoogleSignin.signOut();
  },
} satisfies GoogleSignInClient;
export type { GoogleSignInClient } from './types';
