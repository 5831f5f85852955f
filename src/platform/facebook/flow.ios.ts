import { randomUUID } from 'expo-crypto';

import type { FacebookFlow } from './types';

// iOS: limited login, which needs no tracking permission (so no tracking prompt). Its access
// token is refused by the Graph API; the identity token, signed for this nonce, is what the
// backend verifies.
export const facebookFlow = {
  logIn: ({ LoginManager }, permissions) =>
    LoginManager.logInWithPermissions(permissions, 'limited', randomUUID()),
  async token({ AuthenticationToken }) {
    const limited = await AuthenticationToken.getAuthenticationTokenIOS();
    return limited?.authenticationToken ? { idToken: limited.authenticationToken } : null;
  },
} satisfies FacebookFlow;
