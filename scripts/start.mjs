// `npm start`: builds the web app of APP_BRAND against the local platform server, then serves
// both from one origin on 127.0.0.1:PORT (default 8080). Each brand keeps its build and its
// database in .data/<brand>/, so two brands run side by side on two ports:
//   npm start  and  APP_BRAND=zunada PORT=8082 npm start
// (not 8081: the Expo dev server's, which every platform server trusts unless told otherwise)
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import {
  appSettingsFor,
  localAdminKey,
  privateFolder,
  root,
  runPlatformServer,
} from './platform.mjs';

const { resolveBrandName } = createRequire(import.meta.url)('../src/config/build.js');
// Refused here before the build; the server refuses it too (server/src/settings.ts).
const EXPO_DEV_PORT = 8081;

try {
  const brand = resolveBrandName(process.env.APP_BRAND);
  const port = readPort(process.env.PORT);
  // Checked before the build: a port taken by another brand's server would only show after it.
  await ensureFree(port);
  const origin = `http://127.0.0.1:${port}`;
  // A backend chosen by the caller wins; otherwise the app talks to the server started here.
  const settings = { ...appSettingsFor(origin), ...pick(process.env, /^EXPO_PUBLIC_/) };
  const { outDir } = await buildWeb({
    outDir: localDir(brand, 'web'),
    env: { ...process.env, ...settings, APP_BRAND: brand },
  });
  const code = await runPlatformServer({
    PORT: String(port),
    PLATFORM_BRAND: brand,
    PLATFORM_WEB_DIR: outDir,
    // The database is the server's default for the brand: .data/<brand>/platform.db.
    PLATFORM_ADMIN_KEY: process.env.PLATFORM_ADMIN_KEY ?? localAdminKey(),
  });
  process.exit(code);
} catch (error) {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

/**
 * The brand's own place for what `npm start` makes, beside its database and log (.data/ is
 * ignored by git); the brand's folder is made private before the build would make it 0755.
 */
function localDir(brand, name) {
  return path.join(privateFolder(root, '.data', brand), name);
}

function readPort(text = '8080') {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a number from 1 to 65535, not "${text}".`);
  }
  if (port === EXPO_DEV_PORT) {
    throw new Error(
      `PORT ${port} is the Expo dev server's, which the platform servers trust: use another, e.g. ${nextPort(port)}.`,
    );
  }
  return port;
}

function nextPort(port) {
  return port + 1 === EXPO_DEV_PORT ? port + 2 : port + 1;
}

function ensureFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${port} is in use (another npm start?): give this one its own, e.g. PORT=${nextPort(port)}.`,
            )
          : error,
      );
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

function pick(env, pattern) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => pattern.test(name)));
}
