// The encoder alone: the package's entry for browsers brings its canvas and SVG renderers too.
import { create } from 'qrcode/lib/core/qrcode';

/** The blank margin every side, in modules, that scanners need to find the symbol. */
export const QUIET_ZONE = 4;

export type QrDrawingPath = {
  /** The width and height of the whole drawing, quiet zone included, in modules. */
  extent: number;
  /** The dark modules as one SVG path, one rectangle per run of a row. */
  d: string;
};

/**
 * The QR symbol of a text as the platform's pictures encode it (error correction "M"), or null
 * for a text no symbol can hold (empty, or too long).
 */
export function qrDrawingPath(text: string): QrDrawingPath | null {
  let modules;
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'M' }));
  } catch {
    return null;
  }
  const { size, data } = modules;
  let d = '';
  for (let row = 0; row < size; row += 1) {
    let column = 0;
    while (column < size) {
      if (!data[row * size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && data[row * size + column]) column += 1;
      const run = column - start;
      d += `M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${run}v1h-${run}z`;
    }
  }
  return { extent: size + 2 * QUIET_ZONE, d };
}

/**
 * The drawing's size within `room`: a whole number of points per module where that keeps it at
 * `least` or more, so the rows meet without anti-aliased seams; otherwise the whole room.
 */
export function drawingSize(extent: number, room: number, least: number): number {
  const snapped = Math.floor(room / extent) * extent;
  return snapped >= least ? snapped : room;
}
