// Debian's Firefox ESR and WebKitGTK, driven the standard ways: Firefox over WebDriver BiDi,
// WebKit through WebKitWebDriver's classic W3C WebDriver under Xvfb. A small client of our own
// for Firefox is a workaround: Playwright 1.65's BiDi Firefox (`channel: 'moz-firefox'`) sends
// commands Firefox ESR 153 does not know (emulation.setMediaFeaturesOverride, on every new
// context); once Debian's Firefox answers them, Playwright can drive it in place of this client.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'undici';

import { freePort } from '../../scripts/free-port.mjs';

/** An element the page handed out, as the engine's protocol names it. */
export type Handle = { readonly id: string };

export type Engine = {
  readonly name: string;
  readonly version: string;
  /** Opens the address and resolves once the page has loaded. */
  open(address: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function's source in the page with JSON arguments; resolves with its JSON answer. */
  run<T>(source: string, ...args: unknown[]): Promise<T>;
  /** The element a function's source finds in the page, or null. */
  find(source: string, ...args: unknown[]): Promise<Handle | null>;
  /** A real touch (pointer down and up) at the element's centre, as a customer gives it. */
  click(element: Handle): Promise<void>;
  /** Keys typed into the element. */
  type(element: Handle, text: string): Promise<void>;
  /** A script run in every page before its own; where the protocol has none, undefined. */
  readonly beforeEachPage?: (source: string) => Promise<void>;
  close(): Promise<void>;
};

const VIEWPORT = { width: 390, height: 844 };
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/** Ends what this process started: the whole group of a child started on its own. */
const started = new Set<ChildProcess>();
process.once('exit', () => started.forEach((child) => stop(child)));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => process.exit(1));
}
const stop = (child: ChildProcess) => {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

// --- Firefox over WebDriver BiDi --------------------------------------------------------------

type BidiAnswer = {
  type: string;
  id?: number;
  result?: Record<string, unknown>;
  error?: string;
  message?: string;
};

export async function firefox(executable = '/usr/bin/firefox-esr'): Promise<Engine> {
  const profile = mkdtempSync(path.join(tmpdir(), 'kolmaro-firefox-'));
  const child = spawn(
    executable,
    ['--headless', '--remote-debugging-port=0', '--profile', profile],
    {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      // Firefox refuses a HOME that is not the user's own.
      env: { ...process.env, MOZ_CRASHREPORTER_DISABLE: '1' },
    },
  );
  started.add(child);
  const address = await new Promise<string>((found, failed) => {
    let said = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const listening = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(said);
      if (listening) found(listening[1]!);
    });
    child.once('exit', (code) => failed(new Error(`Firefox ended (${code}): ${said}`)));
  });
  const socket = new WebSocket(`${address}/session`);
  await new Promise((open, failed) => {
    socket.addEventListener('open', open, { once: true });
    socket.addEventListener('error', failed, { once: true });
  });
  let last = 0;
  const waiting = new Map<number, (answer: BidiAnswer) => void>();
  socket.addEventListener('message', (event) => {
    const answer = JSON.parse(String(event.data)) as BidiAnswer;
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer);
  });
  const send = async (method: string, params: object) => {
    const id = ++last;
    const answer = await new Promise<BidiAnswer>((done) => {
      waiting.set(id, done);
      socket.send(JSON.stringify({ id, method, params }));
    });
    waiting.delete(id);
    if (answer.type === 'error') throw new Error(`${method}: ${answer.error} ${answer.message}`);
    return answer.result!;
  };
  const session = await send('session.new', { capabilities: {} });
  const tree = await send('browsingContext.getTree', {});
  const context = (tree.contexts as { context: string }[])[0]!.context;
  await send('browsingContext.setViewport', { context, viewport: VIEWPORT });

  const call = (source: string, args: unknown[]) =>
    send('script.callFunction', {
      functionDeclaration: source,
      arguments: args.map((value) => ({ type: 'string', value: JSON.stringify(value) })),
      target: { context },
      awaitPromise: true,
    });
  const touch = async (element: Handle) => {
    await send('input.performActions', {
      context,
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            {
              type: 'pointerMove',
              x: 0,
              y: 0,
              origin: { type: 'element', element: { sharedId: element.id } },
            },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  };
  const thrown = (answer: Record<string, unknown>) => {
    if (answer.type === 'exception') {
      const details = answer.exceptionDetails as { text?: string };
      throw new Error(`In the page: ${details.text}`);
    }
    return answer.result as { type: string; value?: unknown; sharedId?: string };
  };
  return {
    name: 'firefox',
    version: String((session.capabilities as { browserVersion: string }).browserVersion),
    async open(url) {
      await send('browsingContext.navigate', { context, url, wait: 'complete' });
    },
    async reload() {
      await send('browsingContext.reload', { context, wait: 'complete' });
    },
    async run(source, ...args) {
      const wrapped = `async (...args) => JSON.stringify((await (${source})(...args.map((a) => JSON.parse(a)))) ?? null)`;
      return JSON.parse(String(thrown(await call(wrapped, args)).value));
    },
    async find(source, ...args) {
      const wrapped = `(...args) => { const found = (${source})(...args.map((a) => JSON.parse(a))); found?.scrollIntoView({ block: 'center', inline: 'center' }); return found; }`;
      const found = thrown(await call(wrapped, args));
      return found.type === 'node' && found.sharedId ? { id: found.sharedId } : null;
    },
    click: touch,
    async type(element, text) {
      await touch(element);
      await send('input.performActions', {
        context,
        actions: [
          {
            type: 'key',
            id: 'keyboard',
            actions: [...text].flatMap((key) => [
              { type: 'keyDown', value: key },
              { type: 'keyUp', value: key },
            ]),
          },
        ],
      });
    },
    async beforeEachPage(source) {
      await send('script.addPreloadScript', { functionDeclaration: `() => (${source})()` });
    },
    async close() {
      await send('browser.close', {}).catch(() => {});
      socket.close();
      stop(child);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

// --- WebKitGTK through WebKitWebDriver (classic WebDriver over HTTP) ---------------------------

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

function miniBrowser(): string {
  for (const dir of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = path.join(dir, api, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('WebKitGTK MiniBrowser not found: apt-get install webkit2gtk-driver');
}

/** Starts WebKitWebDriver under Xvfb; resolves with its address once it answers. */
async function startWebKitDriver(): Promise<{ child: ChildProcess; base: string }> {
  let said = '';
  // A driver that never comes up (a display or a port taken meanwhile) is started afresh.
  for (let attempt = 1; attempt <= 3; attempt++) {
    const port = await freePort();
    // Xvfb gives WebKitGTK the display it needs; xvfb-run picks a free one from a random start,
    // so that a display left behind by an earlier run is not tried first.
    const display = String(100 + Math.floor(Math.random() * 400));
    const child = spawn('xvfb-run', ['-a', '-n', display, 'WebKitWebDriver', `--port=${port}`], {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    started.add(child);
    child.stderr?.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-2000)));
    const base = `http://127.0.0.1:${port}`;
    // Xvfb and the driver take a few seconds to come up, more on a busy machine.
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && child.exitCode === null) {
      const answer = await fetch(`${base}/status`).catch(() => null);
      if (answer?.ok) return { child, base };
      await sleep(100);
    }
    stop(child);
  }
  throw new Error(`WebKitWebDriver did not come up in three tries. It said: ${said.trim()}`);
}

export async function webkit(): Promise<Engine> {
  const { child, base } = await startWebKitDriver();
  const ask = async (method: string, address: string, body?: object) => {
    const answer = await fetch(`${base}${address}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await answer.json()) as {
      value: { error?: string; message?: string } & Record<string, unknown>;
    };
    if (!answer.ok) throw new Error(`${method} ${address}: ${value.error} ${value.message ?? ''}`);
    return value;
  };
  const session = await ask('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
      },
    },
  });
  const at = `/session/${session.sessionId as string}`;
  await ask('POST', `${at}/window/rect`, VIEWPORT);
  const execute = (script: string, args: unknown[]) =>
    ask('POST', `${at}/execute/async`, {
      script,
      args: args.map((value) => JSON.stringify(value)),
    });
  return {
    name: 'webkit',
    version: String((session.capabilities as { browserVersion: string }).browserVersion),
    async open(url) {
      await ask('POST', `${at}/url`, { url });
    },
    async reload() {
      // The old page is told apart by a mark, should the answer come before it is gone.
      await execute('arguments[0](window.oldPage = true)', []);
      await ask('POST', `${at}/refresh`, {});
      for (let tries = 0; tries < 100; tries++) {
        const old = await execute('arguments[0](window.oldPage === true)', []).catch(() => true);
        if (!old) return;
        await sleep(100);
      }
      throw new Error('The page did not reload');
    },
    async run(source, ...args) {
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${source})(...Array.from(arguments).slice(0, -1).map((a) => JSON.parse(a))))
          .then((value) => done({ value: JSON.stringify(value ?? null) }), (error) => done({ error: String(error) }));`;
      const answer = (await execute(script, args)) as { value?: string; error?: string };
      if (answer.error !== undefined) throw new Error(`In the page: ${answer.error}`);
      return JSON.parse(answer.value!);
    },
    async find(source, ...args) {
      const script = `const done = arguments[arguments.length - 1];
        done((${source})(...Array.from(arguments).slice(0, -1).map((a) => JSON.parse(a))) ?? null);`;
      const found = (await execute(script, args)) as Record<string, string> | null;
      return found && found[ELEMENT] ? { id: found[ELEMENT] } : null;
    },
    async click(element) {
      // Fails when something else lies over the element's centre: a customer would hit that.
      await ask('POST', `${at}/element/${element.id}/click`, {});
    },
    async type(element, text) {
      await ask('POST', `${at}/element/${element.id}/value`, { text });
    },
    async close() {
      await ask('DELETE', at).catch(() => {});
      stop(child);
    },
  };
}
