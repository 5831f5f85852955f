import { ActivityIndicator, type ScrollViewProps, type ViewStyle } from 'react-native';

import { config } from '../../config';
import { texts } from '../../core/texts';

// A browser cannot pull a list to refresh it, nor snap by interval: the strip snaps with CSS
// scroll snapping, and the refresh indicator is drawn beside the strip's title.

export const snapProps: Partial<ScrollViewProps> = {
  style: { scrollSnapType: 'x mandatory' } as ViewStyle,
};

/** Every tile is 170 wide, margins included, so snapping at each tile's start is every 170. */
export const tileSnapStyle = { scrollSnapAlign: 'start' } as ViewStyle;

export function RefreshingIndicator({ refreshing }: { refreshing: boolean }) {
  if (!refreshing) return null;
  return (
    <ActivityIndicator
      accessibilityLabel={texts.carousel.refreshing}
      color={config.UI_COLOR_BUTTON}
      size="small"
      style={{ marginLeft: 8 }}
    />
  );
}
