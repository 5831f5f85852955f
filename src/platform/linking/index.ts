import { checkOpenable } from './refuse';
import { schemeOf } from './allowedUrl';
import type { UrlOpener } from './types';

export const { openURL, startPath }: UrlOpener = {
  // The page's own address: its origin is the app's.
  async startPath() {
    const place = globalThis.location;
    return place ? `${place.pathname}${place.search}` : '/';
  },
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
