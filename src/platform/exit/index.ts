import type { AppExit } from './types';

// A page may close only a tab that a script of its own opened: the web offers no exit.
export const { exitStyle, exitApp }: AppExit = {
  exitStyle: () => 'signOutOnly',
  exitApp() {
    throw new Error('A browser tab cannot be closed by the app.');
  },
};
