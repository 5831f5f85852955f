import { MINUS, formatPoints, handFormat } from '../numbers';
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

describe('whole numbers, written without building Intl', () => {
  // Every power of ten and its neighbours, each way, up to the largest safe integer, and a
  // spread of others from a fixed seed.
  const edges = Array.from({ length: 16 }, (_, power) => 10 ** power).flatMap((ten) => [
    ten - 1,
    ten,
    ten + 1,
  ]);
  let seed = 12345;
  const spread = Array.from({ length: 200 }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return Math.floor(seed / 2 ** (seed % 31));
  });
  const WHOLE = [...new Set([...edges, ...spread, 1234, 12345, Number.MAX_SAFE_INTEGER])]
    .flatMap((value) => [value, -value])
    .filter((value) => !Object.is(value, -0))
    .map((value) => [value] as const);

  const always = new Intl.NumberFormat('es-ES', { useGrouping: 'always' });
  const spanish = new Intl.NumberFormat('es-ES');
  const written = (value: number) => formatPoints(value).replace(MINUS, '-');

  it.each(WHOLE)('writes %p as Intl with every thousand grouped', (value) => {
    expect(written(value)).toBe(always.format(value));
  });

  // Spanish's own default differs only in leaving four digits ungrouped ("1234", "12.345").
  it.each(WHOLE)("writes %p as es-ES's default, four digits aside", (value) => {
    const fourDigits = Math.abs(value) >= 1000 && Math.abs(value) < 10000;
    if (fourDigits) expect(written(value)).toBe(spanish.format(value).replace(/^(-?\d)/, '$1.'));
    else expect(written(value)).toBe(spanish.format(value));
  });

  it.each([[0], [-0], [7], [1234], [-98765], ['12500']])(
    'builds no Intl.NumberFormat for %p',
    (value) => {
      const built = jest.spyOn(Intl, 'NumberFormat');
      try {
        formatPoints(value);
        expect(built).not.toHaveBeenCalled();
      } finally {
        built.mockRestore();
      }
    },
  );
});
