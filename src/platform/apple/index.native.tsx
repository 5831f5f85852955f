import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
  AppleAuthenticationScope,
  isAvailableAsync,
  signInAsync,
} from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import { newNonce } from '../nonce';
import type { AppleSignInClient } from './types';

// What expo-apple-authentication rejects with when the customer closes Apple's sheet.
const CANCELLED = 'ERR_REQUEST_CANCELED';

const isCancelled = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === CANCELLED;

const client = {
  // Android has no Sign in with Apple; the library answers false there.
  isAvailable: () => isAvailableAsync(),
  // Only the system can tell, and it answers asynchronously.
  availableNow: null,
  async signIn() {
    // Apple puts what it is handed in the token: the hash, so that the nonce sent is not in it.
    const { nonce, hashed } = await newNonce();
    try {
      const credential = await signInAsync({
        requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL],
        nonce: hashed,
      });
      if (!credential.identityToken) throw new Error('Sign in with Apple gave no identity token');
      // The code lets the backend revoke Apple's tokens at account deletion; the names come
      // only at the first sign-in, when the backend registers the customer with them.
      const { givenName, familyName } = credential.fullName ?? {};
      return {
        idToken: credential.identityToken,
        nonce,
        ...(credential.authorizationCode
          ? { authorizationCode: credential.authorizationCode }
          : {}),
        ...(givenName ? { givenName } : {}),
        ...(familyName ? { familyName } : {}),
      };
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
  },
  AppleSignInButton({ onPress }) {
    return (
      <AppleAuthenticationButton
        buttonType={AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={4}
        style={styles.button}
        onPress={onPress}
      />
    );
  },
} satisfies AppleSignInClient;

const styles = StyleSheet.create({ button: { width: 250, height: 44, marginTop: 10 } });

export const appleSignIn = {
  isAvailable: client.isAvailable,
  availableNow: client.availableNow,
  signIn: client.signIn,
};
export const AppleSignInButton = client.AppleSignInButton;
export type { AppleSignInClient } from './types';
