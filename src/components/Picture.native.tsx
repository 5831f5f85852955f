import { Image } from 'expo-image';

import type { PictureProps } from './Picture.types';

/** A picture, drawn on the phones by expo-image (its disk cache, placeholders, transitions). */
export function Picture(props: PictureProps) {
  const named = props.accessibilityLabel !== undefined;
  // Without a name it is decoration: screen readers pass over it.
  return (
    <Image
      {...props}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityElementsHidden={!named}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
    />
  );
}
