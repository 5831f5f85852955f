import type { FieldUpdate } from '../../core/actions';
import { remoteDebug } from '../../backend/client';
import { config } from '../../config';
import { appleSignIn } from '../../platform/apple';
import { facebookLogin } from '../../platform/facebook';
import { googleSignIn } from '../../platform/google';
import { log } from '../../platform/log';

/** What the social handlers need from the login screen. */
export type SocialLoginScreen = {
  fieldUpdate: (update: FieldUpdate) => void;
  /** Sends the login with the form's values as they are after the field update. */
  tryLogin: () => void;
};

/** Forgets the Google account, so that the next sign-in asks for one again. */
async function googleSignOut(): Promise<void> {
  try {
    await googleSignIn.revokeAccess();
  } catch (error) {
    log('Google revokeAccess failed:', error);
  }
  try {
    await googleSignIn.signOut();
  } catch (error) {
    log('Google signOut failed:', error);
  }
}

export async function handleGoogleLogin({ fieldUpdate, tryLogin }: SocialLoginScreen) {
  if (!config.LOGIN_SOCIAL) return;
  try {
    await googleSignIn.hasPlayServices();
    const signedIn = await googleSignIn.signIn();
    if (signedIn === null) return;
    fieldUpdate({
      prop: 'socialMediaLogin',
      value: { media: 'google', idToken: signedIn.idToken },
    });
    tryLogin();
    void googleSignOut();
  } catch (error) {
    // Already in progress or no Play services: nothing to tell the customer.
    remoteDebug({ function: 'handleGoogleLogin', error });
  }
}

export async function handleFacebookLogin({ fieldUpdate, tryLogin }: SocialLoginScreen) {
  if (!config.LOGIN_SOCIAL) return;
  try {
    const result = await facebookLogin.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) return;
    const token = await facebookLogin.getToken();
    if (token === null) return;
    fieldUpdate({ prop: 'socialMediaLogin', value: { media: 'facebook', ...token } });
    tryLogin();
    facebookLogin.logOut();
  } catch (error) {
    log(`Login fail with error: ${String(error)}`);
  }
}

export async function handleAppleLogin({ fieldUpdate, tryLogin }: SocialLoginScreen) {
  if (!config.LOGIN_SOCIAL) return;
  try {
    const signedIn = await appleSignIn.signIn();
    if (signedIn === null) return;
    fieldUpdate({ prop: 'socialMediaLogin', value: { media: 'apple', idToken: signedIn.idToken } });
    tryLogin();
  } catch (error) {
    remoteDebug({ function: 'handleAppleLogin', error });
  }
}
