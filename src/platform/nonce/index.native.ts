import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';

import { hex } from './hex';
import type { NonceMaker } from './types';

// The system's secure random source (Hermes has no Web Crypto).
export const newNonce: NonceMaker = async () => {
  const nonce = hex(getRandomBytes(32));
  const hashed = await digestStringAsync(CryptoDigestAlgorithm.SHA256, nonce, {
    encoding: CryptoEncoding.HEX,
  });
  return { nonce, hashed };
};
export type { SignInNonce } from './types';
