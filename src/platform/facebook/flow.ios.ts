import { newNonce } from '../nonce';
import type { FacebookFlow } from './types';

// iOS: limited login, which needs no tracking permission (so no tracking prompt). Its access
// token is refused by the Graph API; the identity token is what the backend verifies. The SDK
// is handed the nonce's hash, which the token names as given; the backend gets the nonce.
let sentNonce: string | null = null;

export const facebookFlow = {
  async logIn({ LoginManager }, permissions) {
    const { nonce, hashed } = await newNonce();
    sentNonce = nonce;
    return LoginManager.logInWithPermissions(permissions, 'limited', hashed);
  },
  async token({ AuthenticationToken }) {
    const limited = await AuthenticationToken.getAuthenticationTokenIOS();
    if (!limited?.authenticationToken || sentNonce === null) return null;
    return { idToken: limited.authenticationToken, nonce: sentNonce };
  },
} satisfies FacebookFlow;
