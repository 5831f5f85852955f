/**
 * The drawing a browser shows at the next start before the app's code has arrived: the
 * dashboard as it was last drawn for the signed-in customer. Phones start from their own
 * native splash into the app, so there it does nothing.
 */
export type FirstDrawingKeeper = {
  /**
   * Keeps what the page shows as the next start's drawing, once the page is idle and only if
   * `still()` then says it is the drawing to keep (the scene may have changed meanwhile), with
   * `since()`: when the data it draws were received (by default, as it is kept).
   */
  keep(still: () => boolean, since?: () => number): void;
  /**
   * The id of the element in which the next start's drawing tells how old its data are; none
   * where there is no such drawing.
   */
  agePlace: string | null;
  /** Forgets the kept drawing: the customer it shows is no longer signed in here. */
  forget(): void;
};
