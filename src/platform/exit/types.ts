export type AppExit = {
  /** Ends the app, as the system's own exit does. */
  exitApp(): void;
};
