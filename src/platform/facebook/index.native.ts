import { facebookFlow } from './flow';
import type { FacebookLibrary, FacebookLoginClient } from './types';

// Loaded on first use, as brands without social sign-in do not link the SDK; and started then,
// not at launch (the app config turns its automatic start off). Each part from its own file:
// the package's entry also brings its dialogs, buttons, graph requests and app events (18 KB of
// bytecode). Required, not imported: the type checker would read the package's sources.
// A native handle: the SDK once loaded and started.
let started: FacebookLibrary | null = null;
function library(): FacebookLibrary {
  if (started === null) {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded lazily, as said above */
    const loaded: FacebookLibrary = {
      Settings: require('react-native-fbsdk-next/src/FBSettings').default,
      LoginManager: require('react-native-fbsdk-next/src/FBLoginManager').default,
      AccessToken: require('react-native-fbsdk-next/src/FBAccessToken').default,
      AuthenticationToken: require('react-native-fbsdk-next/src/FBAuthenticationToken').default,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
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
