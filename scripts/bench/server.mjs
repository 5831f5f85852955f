// The platform server's rate and p99 on the customer routes, for a long history against a short.
import { measure } from '../../server/bench/load.ts';

const ROUTES = [
  ['store/info', '/api/customer/store/info', { storeId: 1 }],
  ['get-all-points', '/api/customer/get-all-points', undefined],
];

/** Figures for the benchmark's table: 5,000 entries beside the 10-entry baseline. */
export async function serverRates(server, { short, long }) {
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
      app: `${heavy.requestsPerSecond.toFixed(0)} (${heavy.p99Ms.toFixed(1)} ms)`,
      baseline: `${base.requestsPerSecond.toFixed(0)} (${base.p99Ms.toFixed(1)} ms)`,
      relation: `${(heavy.requestsPerSecond / base.requestsPerSecond).toFixed(2)}×`,
    });
  }
  return figures;
}
