import { Image } from 'expo-image';

import type { PictureProps } from './pictureProps';

/** A picture, drawn on the phones by expo-image (its disk cache, placeholders, transitions). */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
