export type UrlOpener = {
  /**
   * The path within the app of the address that opened it ("/qr" for `kolmaro://qr` or the
   * page's own "/qr"), "/" when none did or it is not one of the app's `prefixes`.
   */
  startPath(prefixes: readonly string[]): Promise<string>;
  /** Opens the address outside the app; resolves false when it was refused or failed. */
  openURL(url: string): Promise<boolean>;
};
