import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its place (CSS object-fit). */
export type PictureFit = 'contain' | 'cover';

/** What a loaded picture tells: its own size. */
export type PictureLoadEvent = { source: { width: number; height: number } };

/** What the app asks of a picture; expo-image takes these very props on the phones. */
export type PictureProps = {
  /** A bundled picture or `{ uri }`; null shows the placeholder alone. */
  source: ImageSourcePropType | null;
  /** Shown until the picture has loaded, or instead of it when it cannot be. */
  placeholder?: ImageSourcePropType;
  placeholderContentFit?: PictureFit;
  contentFit?: PictureFit;
  /** The first screen's largest picture is fetched at high priority and not lazily. */
  priority?: 'low' | 'normal' | 'high';
  loading?: 'lazy' | 'eager';
  /** The phones keep remote pictures on disk; browsers have their own cache. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  /** What a picture that carries content shows; without it the picture is decoration. */
  accessibilityLabel?: string;
  onLoad?: (event: PictureLoadEvent) => void;
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
};
