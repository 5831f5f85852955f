/**
 * A text size in points. The phones scale text by the customer's setting themselves
 * (`allowFontScaling`, capped per component by `maxFontSizeMultiplier`), so it stays as given.
 */
export function textSize(size: number, _maxScale?: number): number {
  return size;
}
