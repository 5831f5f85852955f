/*
 * Compares the blocks that qrSymbol returns with the symbol the full qrcode package makes for the
 * same text. The blocks are laid on a grid by modulesOfRects, which also refuses overlapping or
 * misplaced ones, and splitMargin then separates the quiet zone from the symbol. Because the other
 * tests rely on that refusal, it has its own tests here. The last table covers drawingSize.
 */
import * as fc from 'fast-check';
// The package's full entry, as the platform's server makes its QR pictures with it.
import QRCode from 'qrcode';

import { modulesOfMatrix, modulesOfRects, splitMargin } from '../../../test/qrDrawing';
import { drawingSize, QUIET_ZONE, qrSymbol } from '../qrSymbol';

/** The symbol the server's pictures show for a code. */
const pictureModules = (code: string) =>
  modulesOfMatrix(QRCode.create(code, { errorCorrectionLevel: 'M' }).modules);

/**
 * Throws on null so that a failure names the code instead of a missing property. The raw blocks
 * are returned beside the modules because the grid no longer shows how they were cut.
 */
function drawnModules(code: string) {
  const drawn = qrSymbol(code);
  if (drawn === null) throw new Error(`No drawing for ${code}`);
  const { modules, darkInMargin } = splitMargin(
    modulesOfRects(drawn.rects, drawn.extent),
    QUIET_ZONE,
  );
  return { extent: drawn.extent, rects: drawn.rects, darkInMargin, symbol: modules };
}

describe('the drawn QR code', () => {
  it.each([
    ['a seeded code', 'KLM-DEMO-0001'],
    ['digits only', '000123456789'],
    ['a path character and spaces', 'A/B?1 c&d'],
    ['accents and emoji', 'Peña-ñandú-☕'],
    ['the longest code the merchant tools take', 'X'.repeat(64)],
  ])('is the symbol of the platform’s picture inside a blank quiet zone: %s', (_case, code) => {
    const { extent, rects, darkInMargin, symbol } = drawnModules(code);
    expect(symbol).toEqual(pictureModules(code));
    // The smallest QR symbol has 21 modules a side, so with 4 blank ones on both sides its extent
    // is 29.
    expect(extent).toBe(symbol.length + 2 * QUIET_ZONE);
    expect(darkInMargin).toBe(0);
    // A block with another of the same columns right below it would have been one block.
    const stacked = rects.filter((a) =>
      rects.some((b) => b.x === a.x && b.width === a.width && b.y === a.y + a.height),
    );
    // Blocks 7 wide at 4, 4 and at 4, 5, both 1 high, would be listed here: they should be a
    // single block 2 high.
    expect(stacked).toEqual([]);
  });

  it('matches the picture for any text a symbol can hold', () => {
    // Each run draws fresh random texts, and fast-check shrinks a failing one to a small example
    // before reporting it.
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 120, unit: 'binary' }), (code) => {
        expect(drawnModules(code).symbol).toEqual(pictureModules(code));
      }),
    );
  });

  // The three texts fail for different reasons, and each must come back as null, not as an
  // exception.
  it.each([
    ['an empty text', ''],
    ['a text longer than any symbol holds', 'x'.repeat(3000)],
    ['a lone surrogate, which has no UTF-8 form', 'A\uD800B'],
  ])('is not drawn for %s', (_case, code) => {
    expect(qrSymbol(code)).toBeNull();
  });
});

describe('the check of a drawing’s blocks', () => {
  it.each([
    [
      'one module in two blocks',
      [
        { x: 1, y: 1, width: 2, height: 1 },
        { x: 2, y: 0, width: 1, height: 2 },
      ],
    ],
    ['a block past the edge', [{ x: 4, y: 0, width: 2, height: 1 }]],
    ['an empty block', [{ x: 0, y: 0, width: 0, height: 1 }]],
    ['a block off the module grid', [{ x: 0.5, y: 0, width: 1, height: 1 }]],
  ])('fails for %s', (_case, rects) => {
    // On a grid of 5, the first case covers module 2, 1 twice and the second reaches column 5, one
    // past the last. The other two have no width or start between modules.
    expect(() => modulesOfRects(rects, 5)).toThrow();
  });
});

describe('the drawing’s size', () => {
  // With 45 modules, 5 points each give 225, which is kept. With 25, ten points each fill the room
  // of 250 exactly.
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
