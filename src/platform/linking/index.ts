import { checkOpenable } from './refuse';
import { schemeOf } from './allowedUrl';
import type { UrlOpener } from './types';

export const { openURL }: UrlOpener = {
  async openURL(url) {
    if (!checkOpenable(url)) return false;
    const address = url.trim();
    const scheme = schemeOf(address);
    if (scheme === 'http' || scheme === 'https') {
      // A new tab, which cannot reach back into the app's window.
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(address);
    }
    return true;
  },
};
