// A static server for a web build: files as they are, index.html for every other page.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Looked up by the extension of the file picked, not of the address asked for. An extension not
 * listed here is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Resolves to the absolute path of a regular file under `dir`, or to null, which the caller
 * answers with index.html.
 */
async function fileFor(dir, urlPath) {
  let decoded;
  try {
    // Malformed escapes such as `%zz` throw here.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // The leading dot makes the path relative; path.resolve would otherwise drop `dir`. For example,
  // `/a%2F..%2Fb.js` becomes `/b.js`, then `dir/b.js`.
  const file = path.resolve(dir, `.${path.posix.normalize(decoded)}`);
  // Never outside the build folder.
  if (file !== dir && !file.startsWith(dir + path.sep)) return null;
  // A directory gives null too, so `/` ends up at index.html.
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Resolves to the server once it listens; a failure to bind, such as a port in use, rejects.
 */
export function serveWeb({ dir, port, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://local').pathname;
    const file = (await fileFor(root, urlPath)) ?? path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    // HEAD gets the same headers as GET, without the body.
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(file)
        .on('error', () => res.end())
        .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

// Importing `serveWeb` starts nothing; only running the script does.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  await serveWeb({ dir, port });
  console.log(`Serving ${dir} on http://127.0.0.1:${port}`);
}
