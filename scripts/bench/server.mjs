// The platform server's rate and p99 on the customer routes, for a long history against a short.
import { measure } from '../../server/bench/load.ts';

const ROUTES = [
  ['store/info', '/api/customer/store/info', { storeId: 1 }],
  ['get-all-points', '/api/customer/get-all-points', undefined],
];

const rate = (result) => `${result.requestsPerSecond.toFixed(0)} (${result.p99Ms.toFixed(1)} ms)`;

/**
 * Figures for the benchmark's table: 5,000 entries beside the 10-entry baseline, and the store
 * detail of 50,000 entries beside 5,000 (the answer is built once, not per request).
 */
export async function serverRates(server, { short, long, huge }) {
  const figures = [];
  for (const [name, path, body] of ROUTES) {
    const run = (record) =>
      measure({
        url: `${server.origin}${path}`,
        body,
        headers: { Token: record.token },
        seconds: 5,
        connections: 10,
      });
    const base = await run(short);
    const heavy = await run(long);
    figures.push({
      name: `Server ${name}, 5,000 entries vs 10: requests/s (p99)`,
      app: rate(heavy),
      baseline: rate(base),
      relation: `${(heavy.requestsPerSecond / base.requestsPerSecond).toFixed(2)}×`,
    });
    if (name === 'store/info') {
      const heaviest = await run(huge);
      figures.push({
        name: `Server ${name}, 50,000 entries vs 5,000: requests/s (p99)`,
        app: rate(heaviest),
        baseline: rate(heavy),
        relation: `${(heaviest.requestsPerSecond / heavy.requestsPerSecond).toFixed(2)}×`,
      });
    }
  }
  return figures;
}
