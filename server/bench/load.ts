import { performance } from 'node:perf_hooks';

import { Pool } from 'undici';

export type LoadOptions = {
  /** The endpoint, in full: `http://127.0.0.1:PORT/api/...`. */
  url: string;
  /** Sent as JSON with every request; none when not given. */
  body?: unknown;
  headers?: Record<string, string>;
  /** How long to measure, after a warm-up that is not counted. */
  seconds?: number;
  warmupSeconds?: number;
  /** Requests in flight at once, each on its own connection. */
  connections?: number;
};

export type LoadResult = {
  requestsPerSecond: number;
  p99Ms: number;
  p50Ms: number;
  requests: number;
  /** Answers with a status other than 200, or that failed. */
  errors: number;
  bytesPerAnswer: number;
};

/** POSTs to `url` from `connections` loops at once for `seconds`: the rate and latency of the answers. */
export async function measure(options: LoadOptions): Promise<LoadResult> {
  const { seconds = 5, warmupSeconds = 1, connections = 10 } = options;
  const url = new URL(options.url);
  const pool = new Pool(url.origin, { connections, pipelining: 1 });
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers = {
    accept: 'application/json',
    ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
    ...options.headers,
  };
  const path = `${url.pathname}${url.search}`;

  async function run(until: number, latencies: number[] | null) {
    let errors = 0;
    let bytes = 0;
    while (performance.now() < until) {
      const started = performance.now();
      try {
        const response = await pool.request({ path, method: 'POST', headers, body: payload });
        // The whole answer is read: a client that stops at the headers would flatter the server.
        for await (const chunk of response.body) bytes += (chunk as Buffer).length;
        if (response.statusCode !== 200) errors += 1;
      } catch {
        errors += 1;
      }
      latencies?.push(performance.now() - started);
    }
    return { errors, bytes };
  }

  try {
    const warmUntil = performance.now() + warmupSeconds * 1000;
    await Promise.all(Array.from({ length: connections }, () => run(warmUntil, null)));
    const latencies: number[] = [];
    const started = performance.now();
    const until = started + seconds * 1000;
    const loops = await Promise.all(
      Array.from({ length: connections }, () => run(until, latencies)),
    );
    const elapsed = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const at = (share: number) =>
      latencies.length === 0 ? NaN : latencies[Math.ceil(share * latencies.length) - 1]!;
    const bytes = loops.reduce((sum, loop) => sum + loop.bytes, 0);
    return {
      requestsPerSecond: latencies.length / elapsed,
      p99Ms: at(0.99),
      p50Ms: at(0.5),
      requests: latencies.length,
      errors: loops.reduce((sum, loop) => sum + loop.errors, 0),
      bytesPerAnswer: latencies.length === 0 ? 0 : bytes / latencies.length,
    };
  } finally {
    await pool.close();
  }
}
