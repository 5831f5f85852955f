import { missingPlatform } from '../missing';
import type { GoogleSignInClient } from './types';

export const googleSignIn: GoogleSignInClient =
  missingPlatform<GoogleSignInClient>('Google sign-in');
export type { GoogleSignInClient } from './types';
