import { RefreshControl } from 'react-native';

import { config } from '../config';

// The phones refresh a list when it is pulled down past its top.

/** The list's pull-to-refresh control, spinning while `refreshing`. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[config.UI_COLOR_BUTTON]}
      tintColor={config.UI_COLOR_BUTTON}
    />
  );
}

/** Whether a list that refreshes by a pull needs a refresh button as well. */
export const needsRefreshButton = false;
