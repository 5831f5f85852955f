import { BackHandler } from 'react-native';

import type { AppExit } from './types';

export const { exitApp } = {
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies AppExit;
