// A platform server of the benchmark's own: in memory, seeded, serving one web build.
import { spawn } from 'node:child_process';

import { freePort } from '../free-port.mjs';
import { randomKey, root, serveCommand } from '../platform.mjs';

/** Starts the server on a free port; resolves once it answers. */
export async function startServer({ webDir, port: given, env = {} }) {
  const port = given ?? (await freePort());
  const adminKey = randomKey();
  const [command, ...args] = serveCommand;
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      PLATFORM_DB: ':memory:',
      PLATFORM_ADMIN_KEY: adminKey,
      PLATFORM_ATTEMPTS_PER_ADDRESS: '100000',
      ...(webDir ? { PLATFORM_WEB_DIR: webDir } : {}),
      ...env,
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      if ((await fetch(`${origin}/dev/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (attempt > 200) throw new Error('The platform server did not start.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    origin,
    adminKey,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}
