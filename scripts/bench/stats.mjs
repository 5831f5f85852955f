// Repeated measurements of the app beside its baseline: taken in alternating pairs, shown as the
// median with the spread (lowest–highest) of the runs.

/**
 * How many pairs each figure takes: `BENCH_PAIRS` (at least 5; 5 by default).
 * @param {Record<string, string | undefined>} [env]
 */
export function pairCount(env = process.env) {
  const pairs = Number(env.BENCH_PAIRS ?? 5);
  if (!Number.isInteger(pairs) || pairs < 5) {
    throw new Error(`BENCH_PAIRS must be a whole number of 5 or more, not "${env.BENCH_PAIRS}".`);
  }
  return pairs;
}

/**
 * Runs `app` and `baseline` `pairs` times each, one after the other; every other pair starts
 * with the baseline, so that neither side always meets the warmer cache or the quieter moment.
 */
export async function inPairs(pairs, app, baseline) {
  const apps = [];
  const baselines = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    if (pair % 2 === 0) {
      apps.push(await app(pair));
      baselines.push(await baseline(pair));
    } else {
      baselines.push(await baseline(pair));
      apps.push(await app(pair));
    }
  }
  return { app: apps, baseline: baselines };
}

/** `runs` measurements one after the other. */
export async function repeated(runs, measure) {
  const values = [];
  for (let run = 0; run < runs; run += 1) values.push(await measure(run));
  return values;
}

export function median(values) {
  if (values.length === 0) throw new Error('No values to take the median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * "median unit (lowest–highest)" of `values`, each scaled by `scale` and written with `digits`
 * decimals.
 */
export function spread(values, { digits = 0, unit = '', scale = 1 } = {}) {
  const write = (value) => (value * scale).toFixed(digits);
  const low = write(Math.min(...values));
  const high = write(Math.max(...values));
  const middle = `${write(median(values))}${unit}`;
  if (low === high) return `${middle} (no spread)`;
  return `${middle} (${low}${low.startsWith('-') ? ' to ' : '–'}${high})`;
}

/** The ratio of each pair, app over baseline. */
export const pairRatios = ({ app, baseline }) => app.map((value, pair) => value / baseline[pair]);

/** The median ratio of the pairs with its spread. */
export const ratioSpread = (pairs) => spread(pairRatios(pairs), RATIO);

export const MS = { unit: ' ms' };
export const KB = { digits: 1, unit: ' KB', scale: 1 / 1024 };
export const RATIO = { digits: 2, unit: '×' };
export const PERCENT = { digits: 1, unit: ' %' };
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
