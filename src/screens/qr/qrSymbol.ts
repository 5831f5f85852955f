// The encoder alone: the package's entry for browsers brings its canvas and SVG renderers too.
import { create } from 'qrcode/lib/core/qrcode';

/** The blank margin every side, in modules, that scanners need to find the symbol. */
export const QUIET_ZONE = 4;

/** A block of dark modules, in modules from the drawing's corner (quiet zone included). */
export type ModuleRect = { x: number; y: number; width: number; height: number };

export type QrSymbol = {
  /** The width and height of the whole drawing, quiet zone included, in modules. */
  extent: number;
  /** The dark modules, each in exactly one rectangle: a run of a row, grown down over the
   * rows below that have the same run. */
  rects: ModuleRect[];
};

/**
 * The QR symbol of a text as the platform's pictures encode it (error correction "M"), or null
 * for a text no symbol can hold (empty, or too long).
 */
export function qrSymbol(text: string): QrSymbol | null {
  let modules;
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'M' }));
  } catch {
    return null;
  }
  const { size, data } = modules;
  const rects: ModuleRect[] = [];
  // The rectangles that reach the row above, by the column their run starts at.
  let above = new Map<number, ModuleRect>();
  for (let row = 0; row < size; row += 1) {
    const reaching = new Map<number, ModuleRect>();
    let column = 0;
    while (column < size) {
      if (!data[row * size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && data[row * size + column]) column += 1;
      const width = column - start;
      let rect = above.get(start);
      if (rect !== undefined && rect.width === width) {
        rect.height += 1;
      } else {
        rect = { x: start + QUIET_ZONE, y: row + QUIET_ZONE, width, height: 1 };
        rects.push(rect);
      }
      reaching.set(start, rect);
    }
    above = reaching;
  }
  return { extent: size + 2 * QUIET_ZONE, rects };
}

/**
 * The drawing's size within `room`: a whole number of points per module where that keeps it at
 * `least` or more, so the rows meet without anti-aliased seams; otherwise the whole room.
 */
export function drawingSize(extent: number, room: number, least: number): number {
  const snapped = Math.floor(room / extent) * extent;
  return snapped >= least ? snapped : room;
}
