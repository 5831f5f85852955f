/**
 * @jest-environment node
 */
import { inPairs, MS, pairCount, ratioSpread, spread } from '../stats.mjs';

describe('pairCount', () => {
  it.each([
    [undefined, 5],
    ['5', 5],
    ['9', 9],
  ])('BENCH_PAIRS=%s takes %d pairs', (setting, pairs) => {
    expect(pairCount({ BENCH_PAIRS: setting })).toBe(pairs);
  });

  // Five is the smallest count taken, since 4 fails here and 5 passes above. An empty setting is
  // refused, while an unset one falls back to 5.
  it.each(['4', '0', '5.5', 'many', ''])('refuses BENCH_PAIRS=%j', (setting) => {
    // `toThrow` with a string looks for it within the message, so the error has to name the
    // variable.
    expect(() => pairCount({ BENCH_PAIRS: setting })).toThrow('BENCH_PAIRS');
  });
});

describe('inPairs', () => {
  it('alternates which side goes first and keeps each pair together', async () => {
    const calls: string[] = [];
    const side = (name: string) => async (pair: number) => {
      calls.push(`${name}${pair}`);
      return `${name}${pair}`;
    };
    const result = await inPairs(4, side('a'), side('b'));
    // Even pairs start with `a`, odd ones with `b`.
    expect(calls).toEqual(['a0', 'b0', 'b1', 'a1', 'a2', 'b2', 'b3', 'a3']);
    // Index i on both sides stays the same pair, whichever ran first; `ratioSpread` divides by
    // that match.
    expect(result).toEqual({ app: ['a0', 'a1', 'a2', 'a3'], baseline: ['b0', 'b1', 'b2', 'b3'] });
  });
});

describe('spread', () => {
  // Unsorted input; an even count averages the middle two: (20 + 30) / 2 = 25.
  it.each([
    [[30, 10, 20], '20 ms (10–30)'],
    [[40, 10, 30, 20], '25 ms (10–40)'],
    [[12, 12, 12], '12 ms (no spread)'],
  ])('%j is %s', (values, shown) => {
    expect(spread(values, MS)).toBe(shown);
  });

  it('writes a range that starts below zero with words, not a dash', () => {
    expect(spread([-15, -2, -1], { unit: ' points' })).toBe('-2 points (-15 to -1)');
  });
});

describe('ratioSpread', () => {
  // The pairs give 1/1, 10/10 and 10/1, so the median is 1.
  it('is the median of the pairs’ own ratios, not the ratio of the medians', () => {
    // Medians 10 and 1 would give 10×; each pair alone says the app is as fast but once.
    expect(ratioSpread({ app: [1, 10, 10], baseline: [1, 10, 1] })).toBe('1.00× (1.00–10.00)');
  });
});
