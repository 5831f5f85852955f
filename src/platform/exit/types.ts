/** What the menu's exit entry does here. */
export type ExitStyle =
  /** "Salir" opens a window that offers signing out or leaving the app. */
  | 'signOutOrLeave'
  /** The same window without leaving: the app cannot end itself (a browser tab). */
  | 'signOutOnly'
  /** "Cerrar sesión" signs out at once: iOS apps may not quit themselves. */
  | 'signOutAtOnce';

export type AppExit = {
  exitStyle(): ExitStyle;
  /** Ends the app, as the system's own exit does; only where the style offers leaving. */
  exitApp(): void;
};
