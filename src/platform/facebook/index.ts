import { missingPlatform } from '../missing';
import type { FacebookLoginClient } from './types';

export const facebookLogin: FacebookLoginClient =
  missingPlatform<FacebookLoginClient>('Facebook login');
export type { FacebookLoginClient, FacebookToken } from './types';
