import { hex } from './hex';
import type { NonceMaker } from './types';

// The browser's Web Crypto (its digest needs a secure context: https, or this machine).
export const newNonce: NonceMaker = async () => {
  const nonce = hex(crypto.getRandomValues(new Uint8Array(32)));
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(nonce));
  return { nonce, hashed: hex(new Uint8Array(digest)) };
};
export type { SignInNonce } from './types';
