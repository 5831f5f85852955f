import { useState } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PictureProps } from './Picture.types';

/** The address of a bundled picture (`{ uri, width, height }` in a web build) or of `{ uri }`. */
function addressOf(source: ImageSourcePropType | null | undefined): string | null {
  const first = Array.isArray(source) ? source[0] : source;
  if (first && typeof first === 'object' && typeof first.uri === 'string' && first.uri !== '') {
    return first.uri;
  }
  return null;
}

/**
 * A picture as the browser's own `<img>`: it can be fetched at high priority, decodes off the
 * main thread and is cached by the browser, without the image library's code in the bundle.
 */
export function Picture({
  source,
  placeholder,
  placeholderContentFit = 'contain',
  contentFit = 'cover',
  priority,
  loading = 'lazy',
  accessibilityLabel,
  onLoad,
  onError,
  style,
}: PictureProps) {
  const address = addressOf(source);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const loaded = address !== null && loadedAddress === address;
  const placeholderAddress = loaded ? null : addressOf(placeholder);
  return (
    // Without a name the picture is decoration, and assistive technology passes over it.
    <View
      aria-hidden={accessibilityLabel === undefined ? true : undefined}
      style={[styles.frame, style as StyleProp<ViewStyle>]}
    >
      {placeholderAddress !== null ? (
        <img
          src={placeholderAddress}
          alt=""
          aria-hidden
          style={{ ...fill, objectFit: placeholderContentFit }}
        />
      ) : null}
      {address !== null ? (
        <img
          key={address}
          src={address}
          alt={accessibilityLabel ?? ''}
          fetchPriority={priority === 'normal' ? 'auto' : priority}
          loading={loading}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            setLoadedAddress(address);
            onLoad?.({ source: { width, height } });
          }}
          onError={() => onError?.()}
          style={{ ...fill, objectFit: contentFit, opacity: loaded ? 1 : 0 }}
        />
      ) : null}
    </View>
  );
}

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
