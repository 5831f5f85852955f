// The platform server's rate and p99 on the customer routes, for a long history against a short.
// Alone, on a server of its own: `npx tsx scripts/bench/server.mjs`.
import { pathToFileURL } from 'node:url';

import { measure } from '../../server/bench/load.ts';
import { customerWithHistory } from './history.mjs';
import { startServer } from './serve.mjs';

const ROUTES = [
  ['store/info', '/api/customer/store/info', { storeId: 1 }],
  ['get-all-points', '/api/customer/get-all-points', undefined],
];

// What the app's clients send: the browsers, and the phones' HTTP stacks, all ask for compression.
const AS_THE_APP_ASKS = 'gzip, deflate, br';

const rate = (result) => `${result.requestsPerSecond.toFixed(0)} (${result.p99Ms.toFixed(1)} ms)`;

/**
 * Figures for the benchmark's table: 5,000 entries beside the 10-entry baseline, and the store
 * detail of 50,000 entries beside 5,000 (its answer is built once per change, not per request),
 * asked for as the app asks; the uncompressed store detail too, which is all bytes to send.
 */
export async function serverRates(server, { short, long, huge }) {
  const figures = [];
  const figure = (name, heavy, base) =>
    figures.push({
      name,
      app: rate(heavy),
      baseline: rate(base),
      relation: `${(heavy.requestsPerSecond / base.requestsPerSecond).toFixed(2)}×`,
    });
  for (const [name, path, body] of ROUTES) {
    const run = (record, encoding = AS_THE_APP_ASKS) =>
      measure({
        url: `${server.origin}${path}`,
        body,
        headers: { Token: record.token, ...(encoding ? { 'Accept-Encoding': encoding } : {}) },
        seconds: 5,
        connections: 10,
      });
    const base = await run(short);
    const heavy = await run(long);
    figure(`Server ${name}, 5,000 entries vs 10: requests/s (p99)`, heavy, base);
    if (name === 'store/info') {
      figure(`Server ${name}, 50,000 entries vs 5,000: requests/s (p99)`, await run(huge), heavy);
      figure(
        `Server ${name} uncompressed, 50,000 entries vs 5,000: requests/s (p99)`,
        await run(huge, null),
        await run(long, null),
      );
    }
  }
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = await startServer({});
  try {
    const records = {};
    for (const [name, entries] of [
      ['short', 10],
      ['long', 5000],
      ['huge', 50_000],
    ]) {
      records[name] = await customerWithHistory(server.origin, server.adminKey, entries);
    }
    for (const { name, app, baseline, relation } of await serverRates(server, records)) {
      console.log(`${name}\t${app}\t${baseline}\t${relation}`);
    }
  } finally {
    await server.stop();
  }
}
