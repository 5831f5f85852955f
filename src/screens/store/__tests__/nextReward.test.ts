/*
 * Checks which step nextStep picks for a customer's points: the dearest reward already paid for,
 * else the cheapest out of reach, else that there are no rewards or that the points cannot be
 * read. The cases are rows of one table, each with its points, its rewards and the full step
 * expected, and one assertion serves them all. Nothing is drawn or mocked, so the rows do not
 * depend on each other.
 */
import type { RewardRecord } from '../../../core/records';
import { nextStep, type NextStep } from '../nextReward';

/**
 * The cast lets a row pass text, null or words as points. The id is just the length of the name,
 * so "Café" and "Nada" share 4, which does no harm because nextStep reads the name and the points
 * alone.
 */
const reward = (name: string, points: unknown) =>
  ({ id: name.length, name, points }) as Partial<RewardRecord>;

describe('nextStep', () => {
  // Where the choice matters the costs are listed out of order, so taking the first or the last
  // reward would fail. With 39.5 points against 40, the missing 0.5 is rounded up to 1, while
  // progress keeps the exact 39.5 / 40.
  it.each<[string, unknown, Partial<RewardRecord>[] | undefined, NextStep]>([
    ['no rewards', 110, [], { kind: 'noRewards' }],
    ['no list at all', 110, undefined, { kind: 'noRewards' }],
    [
      'none redeemable: the cheapest out of reach',
      10,
      [reward('Torta', 300), reward('Café', 40), reward('Medialuna', 100)],
      { kind: 'toGo', name: 'Café', missing: 30, target: 40, progress: 0.25 },
    ],
    [
      'all redeemable: the dearest of them',
      500,
      [reward('Café', 40), reward('Torta', 300), reward('Medialuna', 100)],
      { kind: 'redeemable', name: 'Torta' },
    ],
    [
      'some redeemable: what can be asked for wins over what is still missing',
      120,
      [reward('Torta', 300), reward('Café', 40)],
      { kind: 'redeemable', name: 'Café' },
    ],
    [
      'exactly the points: redeemable',
      40,
      [reward('Café', 40)],
      { kind: 'redeemable', name: 'Café' },
    ],
    [
      'ties out of reach: the first listed',
      0,
      [reward('Té', 50), reward('Café', 50)],
      { kind: 'toGo', name: 'Té', missing: 50, target: 50, progress: 0 },
    ],
    [
      'ties redeemable: the first listed',
      80,
      [reward('Té', 50), reward('Café', 50)],
      { kind: 'redeemable', name: 'Té' },
    ],
    [
      'points as text, on both sides',
      '10',
      [reward('Torta', '300'), reward('Café', '40')],
      { kind: 'toGo', name: 'Café', missing: 30, target: 40, progress: 0.25 },
    ],
    [
      'rewards without usable points are left out',
      10,
      [reward('Gratis', 0), reward('Roto', 'mucho'), reward('Nada', null), reward('Café', 40)],
      { kind: 'toGo', name: 'Café', missing: 30, target: 40, progress: 0.25 },
    ],
    [
      'negative points count as none',
      -20,
      [reward('Café', 40)],
      { kind: 'toGo', name: 'Café', missing: 40, target: 40, progress: 0 },
    ],
    ...[undefined, null, 'abc'].map(
      (unreadable): [string, unknown, Partial<RewardRecord>[], NextStep] => [
        `points of ${String(unreadable)} tell no step, not one from 0`,
        unreadable,
        [reward('Café', 40)],
        { kind: 'unknown' },
      ],
    ),
    [
      'fractions of a point still missing count as a whole one',
      39.5,
      [reward('Café', 40)],
      { kind: 'toGo', name: 'Café', missing: 1, target: 40, progress: 39.5 / 40 },
    ],
  ])('%s', (_case, points, rewards, step) => {
    expect(nextStep(points, rewards)).toEqual(step);
  });
});
