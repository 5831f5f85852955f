/** The screen as a counter's scanner needs it: at full brightness and kept awake. */
export type ScreenLight = {
  /** Full brightness, no sleep, until `release`. A failure is logged, never thrown. */
  hold(): Promise<void>;
  /** The brightness and the sleep timer as they were before `hold`. Never throws. */
  release(): Promise<void>;
};
