import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';
import type { Splash } from './types';

// Held from the bundle's first run, before the root can draw: the start reads the keychain
// first, so that the first scene is the one the stored customer opens.
SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  log('Could not hold the launch screen:', error),
);

export const splash = {
  hide() {
    SplashScreen.hideAsync().catch((error: unknown) =>
      log('Could not hide the launch screen:', error),
    );
  },
} satisfies Splash;
