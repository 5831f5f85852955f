/*
 * Posts the chosen account to the dev server and picks from the JSON answer the token that fits
 * the medium, throwing when it is missing.
 */
import type { SocialMedia } from '../core/records';
import { devServerAddress } from './devServer';

/** A signed sign-in token for the chosen account, from the local platform server. */
export async function socialToken(
  media: SocialMedia,
  account: { email: string; name: string },
): Promise<string> {
  const response = await fetch(devServerAddress('/dev/social/token'), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      media,
      email: account.email,
      ...(account.name ? { name: account.name } : {}),
    }),
  });
  const answer = (await response.json()) as { idToken?: string; accessToken?: string; m?: string };
  // Facebook reads `accessToken`, any other medium `idToken`: for 'facebook', an answer holding
  // only `idToken` ends in the error below, worded by `m` when present.
  const token = media === 'facebook' ? answer.accessToken : answer.idToken;
  if (typeof token !== 'string' || token === '') {
    throw new Error(answer.m ?? 'The sign-in server gave no token');
  }
  return token;
}
