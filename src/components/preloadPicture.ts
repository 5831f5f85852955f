import type { ImageSourcePropType } from 'react-native';

/** Fetches a picture ahead of its first drawing, where the platform can (the browser). */
export function preloadPicture(_source: ImageSourcePropType): void {}
