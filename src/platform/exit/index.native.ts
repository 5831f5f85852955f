/*
 * Offers leaving through BackHandler except on iOS, where the style is signing out at once.
 */
import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './types';

export const { exitStyle, exitApp } = {
  exitStyle: () => (Platform.OS === 'ios' ? 'signOutAtOnce' : 'signOutOrLeave'),
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies AppExit;
