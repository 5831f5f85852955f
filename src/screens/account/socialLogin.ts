import type { FieldUpdate } from '../../core/actions';
import type { SocialMedia } from '../../core/records';
import { texts } from '../../core/texts';
import { remoteDebug } from '../../backend/client';
import { config } from '../../config';
import { showAlert } from '../../platform/alert';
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

/** The SDK failed (a cancel gives no error): the customer hears of it, the report has the rest. */
function signInFailed(media: SocialMedia, handler: string, error: unknown): void {
  remoteDebug({ function: handler, error });
  showAlert(texts.login.socialFailedTitle, texts.login.socialFailed[media]);
}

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
    // No Play services, a wrong signing key, no network: the customer can try again.
    signInFailed('google', 'handleGoogleLogin', error);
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
    signInFailed('facebook', 'handleFacebookLogin', error);
  }
}

export async function handleAppleLogin({ fieldUpdate, tryLogin }: SocialLoginScreen) {
  if (!config.LOGIN_SOCIAL) return;
  try {
    const signedIn = await appleSignIn.signIn();
    if (signedIn === null) return;
    fieldUpdate({ prop: 'socialMediaLogin', value: { media: 'apple', ...signedIn } });
    tryLogin();
  } catch (error) {
    signInFailed('apple', 'handleAppleLogin', error);
  }
}
