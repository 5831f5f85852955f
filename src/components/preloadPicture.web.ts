import type { ImageSourcePropType } from 'react-native';

import { addressOf } from './pictureAddress';

/** Fetches a picture at high priority ahead of its first drawing, as the page's head would. */
export function preloadPicture(source: ImageSourcePropType): void {
  const address = addressOf(source);
  if (address === null) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
