import type { SocialMedia } from '../core/records';
import { devServerAddress } from './devServer';

/**
 * A signed sign-in token for the chosen account, from the local platform server: Facebook's
 * limited login's identity token, not its access token, when `limited`; naming `nonce` (the hash
 * the app would hand the provider) when given.
 */
export async function socialToken(
  media: SocialMedia,
  account: { email: string; name: string },
  { limited = false, nonce }: { limited?: boolean; nonce?: string } = {},
): Promise<string> {
  const response = await fetch(devServerAddress('/dev/social/token'), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      media,
      email: account.email,
      ...(account.name ? { name: account.name } : {}),
      ...(limited ? { limited } : {}),
      ...(nonce === undefined ? {} : { nonce }),
    }),
  });
  const answer = (await response.json()) as { idToken?: string; accessToken?: string; m?: string };
  const token = media === 'facebook' && !limited ? answer.accessToken : answer.idToken;
  if (typeof token !== 'string' || token === '') {
    throw new Error(answer.m ?? 'The sign-in server gave no token');
  }
  return token;
}
