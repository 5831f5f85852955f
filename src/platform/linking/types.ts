export type UrlOpener = {
  /** Opens the address outside the app; resolves false when it was refused or failed. */
  openURL(url: string): Promise<boolean>;
};
