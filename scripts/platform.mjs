// Starting the local platform server from the scripts: the same `serve` as `npm run platform`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { privateFolder } from './private-folder.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The command line that serves the platform, for a child process. */
export const serveCommand = [
  process.execPath,
  path.join(root, 'node_modules/tsx/dist/cli.mjs'),
  path.join(root, 'server/src/cli.ts'),
  'serve',
];

/** The build-time settings of a web app whose backend is the platform server at `origin`. */
export function appSettingsFor(origin) {
  return {
    EXPO_PUBLIC_API_SERVER: `${origin}/api`,
    EXPO_PUBLIC_REPORT_SERVER: `${origin}/dev/reports`,
    EXPO_PUBLIC_TEST_ENDPOINT: `${origin}/dev/test`,
  };
}

export const randomKey = () => randomBytes(24).toString('base64url');

/** The admin key of `npm start`, kept in .data/ (ignored by git) so the CLI finds it too. */
export function localAdminKey() {
  const file = path.join(privateFolder(root, '.data'), 'admin-key');
  if (existsSync(file)) {
    const key = readFileSync(file, 'utf8').trim();
    if (key.length >= 16) return key;
  }
  const key = randomKey();
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}

/** Runs the platform server in the foreground of this process; resolves when it exits. */
export function runPlatformServer(env) {
  return new Promise((resolve) => {
    const [command, ...args] = serveCommand;
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}
