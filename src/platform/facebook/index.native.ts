import type * as FacebookLibrary from 'react-native-fbsdk-next';

import { facebookFlow } from './flow';
import type { FacebookLoginClient } from './types';

// Loaded on first use, as brands without social sign-in do not link the SDK; and started then,
// not at launch (the app config turns its automatic start off).
let started: typeof FacebookLibrary | null = null;
function library(): typeof FacebookLibrary {
  if (started === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, as said above
    const loaded = require('react-native-fbsdk-next') as typeof FacebookLibrary;
    loaded.Settings.initializeSDK();
    started = loaded;
  }
  return started;
}

export const facebookLogin = {
  logInWithPermissions: (permissions) => facebookFlow.logIn(library(), permissions),
  getToken: () => facebookFlow.token(library()),
  logOut() {
    library().LoginManager.logOut();
  },
} satisfies FacebookLoginClient;
export type { FacebookLoginClient, FacebookToken } from './types';
