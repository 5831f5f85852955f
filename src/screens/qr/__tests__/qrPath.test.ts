/*
 * Compares the SVG path that qrDrawingPath builds with the symbol the full qrcode package makes
 * for the same text. The path is first turned back into a grid of modules and split into quiet
 * zone and symbol, so the tests do not depend on how the path is written. The last table covers
 * drawingSize.
 */
import * as fc from 'fast-check';
// The package's full entry, as the platform's server makes its QR pictures with it.
import QRCode from 'qrcode';

import { modulesOfMatrix, modulesOfPath } from '../../../test/qrDrawing';
import { drawingSize, QUIET_ZONE, qrDrawingPath } from '../qrPath';

/** The symbol the server's pictures show for a code. */
const pictureModules = (code: string) =>
  modulesOfMatrix(QRCode.create(code, { errorCorrectionLevel: 'M' }).modules);

/**
 * For an extent of 29 and a quiet zone of 4, rows and columns 4 to 24 are the symbol, 21 each way.
 * The margin is the four full rows above and below plus the side strips of the inner rows, so no
 * module counts twice.
 */
function drawnModules(code: string) {
  const drawn = qrDrawingPath(code);
  if (drawn === null) throw new Error(`No drawing for ${code}`);
  const grid = modulesOfPath(drawn.d, drawn.extent);
  const inner = grid.slice(QUIET_ZONE, drawn.extent - QUIET_ZONE);
  return {
    extent: drawn.extent,
    margin: [...grid.slice(0, QUIET_ZONE), ...grid.slice(drawn.extent - QUIET_ZONE)].concat(
      inner.map((row) => [...row.slice(0, QUIET_ZONE), ...row.slice(drawn.extent - QUIET_ZONE)]),
    ),
    symbol: inner.map((row) => row.slice(QUIET_ZONE, drawn.extent - QUIET_ZONE)),
  };
}

describe('the drawn QR code', () => {
  it.each([
    ['a seeded code', 'KLM-DEMO-0001'],
    ['digits only', '000123456789'],
    ['a path character and spaces', 'A/B?1 c&d'],
    ['accents and emoji', 'Peña-ñandú-☕'],
    ['the longest code the merchant tools take', 'X'.repeat(64)],
  ])('is the symbol of the platform’s picture inside a blank quiet zone: %s', (_case, code) => {
    const { extent, margin, symbol } = drawnModules(code);
    expect(symbol).toEqual(pictureModules(code));
    expect(extent).toBe(symbol.length + 2 * QUIET_ZONE);
    expect(margin.flat().some(Boolean)).toBe(false);
  });

  it('matches the picture for any text a symbol can hold', () => {
    // The "binary" unit draws from all code points except lone surrogates, so each generated text
    // has a UTF-8 form.
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 120, unit: 'binary' }), (code) => {
        expect(drawnModules(code).symbol).toEqual(pictureModules(code));
      }),
    );
  });

  it.each([
    ['an empty text', ''],
    ['a text longer than any symbol holds', 'x'.repeat(3000)],
    ['a lone surrogate, which has no UTF-8 form', 'A\uD800B'],
  ])('is not drawn for %s', (_case, code) => {
    expect(qrDrawingPath(code)).toBeNull();
  });
});

describe('the drawing’s size', () => {
  // 250 / 29 rounds down to 8 points per module, giving 232. For 53 it rounds down to 4, and 212
  // is below 220, so the whole room of 250 is used.
  it.each([
    // extent (modules with margin), room, least → size
    [29, 250, 220, 232],
    [37, 250, 220, 222],
    [45, 250, 220, 225],
    [53, 250, 220, 250],
    [25, 250, 220, 250],
  ])('of %i modules in %i points, at least %i: %i', (extent, room, least, size) => {
    expect(drawingSize(extent, room, least)).toBe(size);
  });
});
