import { formatPoints, handFormat } from '../numbers';
import { resetStores } from '../store';

const CASES: [unknown, string][] = [
  [0, '0'],
  [-0, '0'],
  [7, '7'],
  [999, '999'],
  // Spanish leaves four digits ungrouped by default; points never are.
  [1000, '1.000'],
  [1200, '1.200'],
  [12500, '12.500'],
  [1234567, '1.234.567'],
  [-1200, '−1.200'],
  [-60, '−60'],
  [2.5, '2,5'],
  [1234.25, '1.234,25'],
  // The backend's decimal text reads as its number.
  ['12500', '12.500'],
  ['-1200', '−1.200'],
  // What is not a number is shown as it came; nothing is shown as nothing.
  ['abc', 'abc'],
  [null, ''],
  [undefined, ''],
];

describe('formatPoints', () => {
  it.each(CASES)('writes %p as %p', (value, written) => {
    expect(formatPoints(value)).toBe(written);
  });

  describe('where the runtime lacks what it needs', () => {
    const original = Intl.NumberFormat;
    afterEach(() => {
      Intl.NumberFormat = original;
    });

    it.each([
      [
        'no Intl.NumberFormat',
        () => {
          throw new TypeError('no Intl');
        },
      ],
      // An older engine that ignores `useGrouping: 'always'` leaves "1200" ungrouped.
      ['grouping only from five digits', () => new original('es-ES', { useGrouping: true })],
    ])('with %s, writes the same', (_name, make) => {
      Intl.NumberFormat = make as unknown as typeof Intl.NumberFormat;
      resetStores();
      for (const [value, written] of CASES) expect(formatPoints(value)).toBe(written);
    });
  });

  it.each([
    [0.004, '0'],
    [-0.004, '0'],
    [999.999, '1.000'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('the hand-written form rounds %p to %p', (value, written) => {
    expect(handFormat(value)).toBe(written);
  });
});
