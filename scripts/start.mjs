// `npm start`: builds the web app and serves it on 127.0.0.1:PORT (default 8080).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);

try {
  const { brand, outDir } = buildWeb({ outDir: path.join(root, 'dist') });
  await serveWeb({ dir: outDir, port });
  console.log(`\nThe ${brand} app is at http://127.0.0.1:${port}  (Ctrl+C stops it)`);
} catch (error) {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
