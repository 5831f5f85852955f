import { createStore } from '../../core/store';
import { newNonce } from '../nonce';
import type { FacebookFlow } from './types';

// iOS: limited login, which needs no tracking permission (so no tracking prompt). Its access
// token is refused by the Graph API; the identity token is what the backend verifies. The SDK
// is handed the nonce's hash, which the token names as given; the backend gets the nonce.
const sentNonce = createStore<string | null>(null);

export const facebookFlow = {
  async logIn({ LoginManager }, permissions) {
    const { nonce, hashed } = await newNonce();
    sentNonce.set(nonce);
    return LoginManager.logInWithPermissions(permissions, 'limited', hashed);
  },
  async token({ AuthenticationToken }) {
    const limited = await AuthenticationToken.getAuthenticationTokenIOS();
    const nonce = sentNonce.get();
    if (!limited?.authenticationToken || nonce === null) return null;
    return { idToken: limited.authenticationToken, nonce };
  },
} satisfies FacebookFlow;
