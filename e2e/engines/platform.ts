// The platform server for the engines' journey, behind a front of ours at the address the
// build was made for: the front can take the network away (every connection refused or cut)
// and hold chosen requests unanswered, which neither engine's protocol can do on its own
// (classic WebDriver has no request interception or network conditions).
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const probe = net.createServer().once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => found(port));
    });
  });
}

export type Platform = {
  /** Connections refused from here on, and the open ones (the push stream) cut. */
  offline(): Promise<void>;
  online(): Promise<void>;
  /** Requests whose path matches are left unanswered, as by a host that never sends them. */
  hold(path: RegExp): void;
  /** The requests held are answered, and no more are held. */
  release(): void;
  /**
   * Answers whose path matches say that they may not be used again unchecked: what the
   * engine's own cache holds of them then cannot stand in for the service worker's.
   */
  uncached(path: RegExp): void;
  close(): Promise<void>;
};

export async function startPlatform(port: number, env: Record<string, string>): Promise<Platform> {
  const inner = await freePort();
  const server: ChildProcess = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'server/src/cli.ts'),
      'serve',
    ],
    {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        ...env,
        PORT: String(inner),
        // Addresses it writes (pictures, its page's policy) name the front.
        PLATFORM_PUBLIC_URL: `http://127.0.0.1:${port}`,
      },
    },
  );
  let connected = false;
  for (let tries = 0; !connected; tries++) {
    connected = await fetch(`http://127.0.0.1:${inner}/dev/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (!connected && (tries > 300 || server.exitCode !== null)) {
      throw new Error('The platform server did not start');
    }
    if (!connected) await new Promise((done) => setTimeout(done, 100));
  }

  const held: RegExp[] = [];
  const sockets = new Set<net.Socket>();
  const own = `127.0.0.1:${port}`;
  // The server answers only to its own host and origin (DNS rebinding): the front's are its.
  const waiting: (() => void)[] = [];
  const uncached: RegExp[] = [];
  const forward = (request: http.IncomingMessage, reply: http.ServerResponse) => {
    const headers = { ...request.headers, host: `127.0.0.1:${inner}` };
    if (headers.origin === `http://${own}`) headers.origin = `http://127.0.0.1:${inner}`;
    const onward = http.request(
      { host: '127.0.0.1', port: inner, method: request.method, path: request.url, headers },
      (answer) => {
        const checked = uncached.some((pattern) => pattern.test(request.url ?? ''));
        reply.writeHead(answer.statusCode ?? 502, {
          ...answer.headers,
          ...(checked ? { 'cache-control': 'no-cache' } : {}),
        });
        answer.pipe(reply);
      },
    );
    onward.on('error', () => reply.destroy());
    request.pipe(onward);
  };
  const front = http.createServer((request, reply) => {
    if (held.some((pattern) => pattern.test(request.url ?? ''))) {
      waiting.push(() => forward(request, reply));
    } else forward(request, reply);
  });
  front.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const listen = () => new Promise<void>((listening) => front.listen(port, '127.0.0.1', listening));
  // Nothing listening: the engine meets a refused connection, as with no network at all.
  const stopListening = async () => {
    const closed = new Promise((done) => front.close(done));
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  await listen();

  return {
    offline: stopListening,
    online: listen,
    hold(pattern) {
      held.push(pattern);
    },
    uncached(pattern) {
      uncached.push(pattern);
    },
    release() {
      held.length = 0;
      waiting.splice(0).forEach((answer) => answer());
    },
    async close() {
      if (front.listening) await stopListening();
      if (server.exitCode === null) {
        await new Promise((gone) => {
          server.once('exit', gone);
          server.kill('SIGTERM');
        });
      }
    },
  };
}
