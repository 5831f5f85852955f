// `tsx server/bench/run.ts [seconds]`: the rates of the two points endpoints on the seed data and
// with a 5,000- and a 50,000-entry history, each against its own server process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { openDatabase } from '../src/db/schema';
import { DEMO_CUSTOMER, seedDatabase } from '../src/db/seed';
import { measure } from './load';
import { seedHistory } from './seedHistory';

/** A server process on a fresh seeded database with `entries` more history entries for the demo. */
export async function benchServer(entries: number) {
  // Each call has its own folder, so runs share no database and `close` can delete it whole.
  const dir = mkdtempSync(join(tmpdir(), 'platform-bench-'));
  const file = join(dir, 'platform.db');
  const db = openDatabase(file);
  seedDatabase(db);
  if (entries > 0) seedHistory(db, { entries });
  // `seedHistory` closes only a database it opened itself, so this handle is closed here, before
  // the child opens the file.
  db.close();
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serve.ts')], {
    env: { ...process.env, BENCH_DB: file },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  // The child listens on a free port and prints it as its first line. If it exits before that, the
  // wait fails instead of hanging.
  const port = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', () => reject(new Error('The bench server stopped.')));
  });
  const origin = `http://127.0.0.1:${port}`;
  // The measured endpoints are called as the demo customer, with this token in their `token`
  // header.
  const login = await fetch(`${origin}/api/login/customer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_CUSTOMER),
  });
  const { token } = (await login.json()) as { token: string };
  return {
    origin,
    token,
    // The exit listener is set before the signal so that the exit can't be missed, and the folder
    // goes only once the process has let go of the database.
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function main() {
  const seconds = Number(process.argv[2] ?? 5);
  // Three histories, two endpoints and two encodings make 12 measurements; at 5 seconds plus 1 of
  // warm-up each, about 72 seconds besides the seeding.
  for (const entries of [0, 5000, 50_000]) {
    const server = await benchServer(entries);
    try {
      for (const [path, body] of [
        ['/api/customer/store/info', { storeId: 1 }],
        ['/api/customer/get-all-points', undefined],
      ] as const) {
        // As a load tool asks, and as the app's HTTP clients do (compressed).
        for (const encoding of [undefined, 'gzip']) {
          const result = await measure({
            url: `${server.origin}${path}`,
            body,
            headers: { token: server.token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
            seconds,
            connections: 10,
          });
          // One tab-separated line per measurement. The KB are those received, so the gzip rows
          // show the compressed size.
          console.log(
            [
              entries === 0 ? 'seed' : `+${entries} entries`,
              path,
              encoding ?? 'identity',
              `${result.requestsPerSecond.toFixed(0)} req/s`,
              `p50 ${result.p50Ms.toFixed(2)} ms`,
              `p99 ${result.p99Ms.toFixed(2)} ms`,
              `${(result.bytesPerAnswer / 1024).toFixed(1)} KB`,
              `${result.errors} errors`,
            ].join('\t'),
          );
        }
      }
    } finally {
      // Runs after a failed measurement too, so no child process or temporary folder is left
      // behind.
      await server.close();
    }
  }
}

if (require.main === module) void main();
