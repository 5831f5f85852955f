import type { ScrollViewProps, ViewStyle } from 'react-native';

// The phones snap the strip themselves and draw the pull-to-refresh indicator.

/** Snaps tile by tile, a tile every 170, and slows down quickly after a swipe. */
export const snapProps: Partial<ScrollViewProps> = {
  snapToInterval: 170,
  snapToAlignment: 'start',
  decelerationRate: 'fast',
};

/** The look that makes a tile a snapping point; nothing here, the list snaps by interval. */
export const tileSnapStyle: ViewStyle = {};

/** The refresh indicator beside the strip's title; the phones show the pull control's. */
export function RefreshingIndicator(_props: { refreshing: boolean }) {
  return null;
}
