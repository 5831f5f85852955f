/*
 * Draws a remote picture at full width and lets its height follow the picture's own proportions
 * once the load event reports them.
 */
import { Picture } from '../../components/Picture';
import type { PictureLoadEvent } from '../../components/Picture.types';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

const loading = require('../../components/media/img/loading.png');

/** A remote picture given only its address: as wide as its place, as tall as its shape asks. */
export function AutoSizedPicture({ uri }: { uri: string | undefined }) {
  // Until a load reports real sizes the box is twice as wide as tall: 300 points wide takes 150.
  const [widthToHeight, setWidthToHeight] = useState(2);
  const onLoad = ({ source }: PictureLoadEvent) => {
    // A 600 by 400 picture gives 1.5. A zero side would give 0, Infinity or NaN, so the earlier
    // ratio stays.
    if (source.width > 0 && source.height > 0) setWidthToHeight(source.width / source.height);
  };
  return (
    <Picture
      source={typeof uri === 'string' && uri !== '' ? { uri } : null}
      placeholder={loading}
      placeholderContentFit="contain"
      contentFit="contain"
      cachePolicy="disk"
      onLoad={onLoad}
      style={[styles.picture, { aspectRatio: widthToHeight }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', backgroundColor: '#f4f4f6' },
});
