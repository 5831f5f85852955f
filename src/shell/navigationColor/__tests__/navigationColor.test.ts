/*
 * Runs the same calls on `color` from this folder and on the `color` package, and expects matching
 * answers. Shades are compared as channel numbers, because the two may write one colour in
 * different notations. Exact text is compared just for one opaque and one translucent colour, and
 * unreadable input must throw on both sides.
 */
import normalizeColor from 'react-native/Libraries/StyleSheet/normalizeColor';

import color from '..';

type Reference = (value: string) => {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): ReturnType<Reference>;
  fade(ratio: number): ReturnType<Reference>;
  darken(ratio: number): ReturnType<Reference>;
  string(): string;
};
// The package React Navigation asks for, as the reference the stand-in must agree with.
const reference = require('color') as Reference;

/** A CSS colour as red, green, blue and alpha, whatever notation it is written in. */
function channels(css: string) {
  // The parser packs a colour as 0xrrggbbaa, so '#0008' gives 0, 0, 0, 136. 'transparent' packs to
  // 0, a valid number, which is why the check is on the type and not on truthiness.
  const packed = normalizeColor(css);
  if (typeof packed !== 'number') throw new Error(`Not a colour: ${css}`);
  return [packed >>> 24, (packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255];
}

/**
 * One step out of 255 is allowed per channel, since each side rounds its fractions on its own.
 */
const expectSameColour = (actual: string, expected: string) =>
  channels(actual).forEach((channel, i) =>
    expect(Math.abs(channel - channels(expected)[i]!)).toBeLessThanOrEqual(1),
  );

// The brands' colours, React Navigation's theme colours, and each notation it may be given.
const COLOURS = [
  '#25cdd8',
  '#a1019e',
  '#f28c28',
  '#1f4e8c',
  'rgb(0, 122, 255)',
  'rgb(255, 59, 48)',
  'rgb(28, 28, 30)',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.5)',
  '#fff',
  '#0008',
  'white',
  'black',
  'transparent',
  'hsl(210, 40%, 60%)',
];

describe('the colour stand-in React Navigation is given', () => {
  it.each(COLOURS)('shades %s as the color package does', (css) => {
    const ours = color(css);
    const theirs = reference(css);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    // Opacity read from a string passes through a byte here: 0.5 comes back as about 0.502, within
    // the 0.005 that two digits allow.
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expectSameColour(ours.string(), theirs.string());
    // `fade` scales the present opacity (1 becomes 0.15), while `alpha` replaces it.
    expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(ours.alpha(0.3).string(), theirs.alpha(0.3).string());
    expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
    // Zero must count as a value to set, not as a call without an argument.
    expect(ours.alpha(0).alpha()).toBe(0);
  });

  it('writes an opaque colour as rgb() and a translucent one as rgba(), as the package does', () => {
    expect(color('#25cdd8').string()).toBe(reference('#25cdd8').string());
    expect(color('#25cdd8').alpha(0.5).string()).toBe(reference('#25cdd8').alpha(0.5).string());
  });

  it.each(['', 'not a colour', '#12345'])('refuses %p as the package does', (css) => {
    expect(() => reference(css)).toThrow();
    expect(() => color(css)).toThrow(/Unable to parse color/);
  });
});
