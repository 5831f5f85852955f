/*
 * Passes an address to the system once `checkOpenable` accepts it; a refusal or failed opening
 * resolves false.
 */
import { Linking } from 'react-native';

import { checkOpenable } from './refuse';
import type { UrlOpener } from './types';

export const { openURL } = {
  async openURL(url) {
    if (!checkOpenable(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;
