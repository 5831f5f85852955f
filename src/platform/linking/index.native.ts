/*
 * Turns the link that launched the app into a start path and opens checked links, answering
 * failures with `/` or false.
 */
import { Linking } from 'react-native';

import { checkOpenable } from './refuse';
import type { UrlOpener } from './types';

export const { openURL, startPath } = {
  async startPath(prefixes) {
    let url: string | null = null;
    try {
      url = await Linking.getInitialURL();
    } catch {
      return '/';
    }
    const prefix = url ? prefixes.find((each) => url.startsWith(each)) : undefined;
    if (url === null || prefix === undefined) return '/';
    const rest = url.slice(prefix.length);
    return rest.startsWith('/') ? rest : `/${rest}`;
  },
  async openURL(url) {
    if (!checkOpenable(url)) return false;
    try {
      // The check ignores leading blanks, so they are cut here.
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;
