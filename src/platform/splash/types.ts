/** The system's launch screen, where there is one. */
export type Splash = {
  /** The app has drawn its first scene: the launch screen may go. */
  hide(): void;
};
