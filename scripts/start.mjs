// `npm start`: builds the web app against the local platform server, then serves both from
// one origin on 127.0.0.1:PORT (default 8080), with a database under .data/.
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { appSettingsFor, localAdminKey, root, runPlatformServer } from './platform.mjs';

const port = Number(process.env.PORT ?? 8080);
const origin = `http://127.0.0.1:${port}`;

try {
  // A backend chosen by the caller wins; otherwise the app talks to the server started here.
  const settings = { ...appSettingsFor(origin), ...pick(process.env, /^EXPO_PUBLIC_/) };
  const { outDir } = buildWeb({
    outDir: path.join(root, 'dist'),
    env: { ...process.env, ...settings },
  });
  const code = await runPlatformServer({
    PORT: String(port),
    PLATFORM_WEB_DIR: outDir,
    PLATFORM_DB: process.env.PLATFORM_DB ?? '.data/platform.db',
    PLATFORM_ADMIN_KEY: process.env.PLATFORM_ADMIN_KEY ?? localAdminKey(),
  });
  process.exit(code);
} catch (error) {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

function pick(env, pattern) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => pattern.test(name)));
}
