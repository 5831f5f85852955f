import type { AppExit } from './types';

export const { exitApp }: AppExit = {
  exitApp() {
    // A page may only close the tab that a script opened; otherwise leave the app's page.
    window.close();
    window.location.replace('about:blank');
  },
};
