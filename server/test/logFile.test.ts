/*
 * Writes lines through the rotating log and compares what is then on disk with what its cap and
 * number of kept files allow. The table of cases feeds small lines of known size to the log alone,
 * and a later test lets a real server write its request log through it. Files are read only after
 * the stream has ended, since writes are asynchronous. The last group checks which log path the
 * settings derive from environment values.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { RotatingLogFile, type LogFileOptions } from '../src/logFile';
import { readSettings, REPO_ROOT } from '../src/settings';
import { testPlatform } from './helpers';

/**
 * Filled by `folder` and emptied from disk in one go after the tests, also when some of them
 * failed.
 */
const folders: string[] = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * A new folder for each call, so that listing it shows the files of one log and nothing else.
 */
function folder() {
  const dir = mkdtempSync(join(tmpdir(), 'log-file-'));
  folders.push(dir);
  return dir;
}

/**
 * Lines are queued without waiting for each other. The callback of `end` runs once they have been
 * flushed, or with the error, so the files are complete when the promise resolves.
 */
function writeAll(log: RotatingLogFile, lines: string[]): Promise<void> {
  for (const line of lines) log.write(line);
  return new Promise((resolve, reject) =>
    log.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
}

/** The files of the log, the current one first, by name. */
function filesOf(dir: string): Record<string, string> {
  // Sorting puts "server.log" before "server.log.1"; the comparison of file names in the server's
  // test relies on that order.
  return Object.fromEntries(
    readdirSync(dir)
      .sort()
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
}

/**
 * The padding keeps the width the same up to 99, so a cap of 24 holds exactly three lines and a
 * cap of 16 exactly two.
 */
const line = (n: number) => `line ${String(n).padStart(2, '0')}\n`; // 8 bytes

const CASES: {
  what: string;
  options: LogFileOptions;
  /**
   * What the file already holds before the log opens it. With 16 bytes there and a cap of 24, one
   * more line fits and the second rolls over.
   */
  before?: string;
  lines: string[];
  files: Record<string, string>;
}[] = [
  {
    what: 'stays in one file under its cap',
    options: { maxBytes: 24, keep: 2 },
    lines: [line(1), line(2), line(3)],
    files: { 'server.log': line(1) + line(2) + line(3) },
  },
  {
    what: 'rolls over before the line that would pass the cap',
    options: { maxBytes: 24, keep: 2 },
    lines: [line(1), line(2), line(3), line(4)],
    files: { 'server.log': line(4), 'server.log.1': line(1) + line(2) + line(3) },
  },
  {
    what: 'keeps only as many older files as told, the newest as .1',
    options: { maxBytes: 16, keep: 2 },
    lines: [1, 2, 3, 4, 5, 6, 7].map(line),
    files: {
      'server.log': line(7),
      'server.log.1': line(5) + line(6),
      'server.log.2': line(3) + line(4),
    },
  },
  {
    what: 'keeps no older file when told none',
    options: { maxBytes: 16, keep: 0 },
    lines: [1, 2, 3].map(line),
    files: { 'server.log': line(3) },
  },
  {
    what: 'gives a line longer than the cap a file of its own, whole',
    options: { maxBytes: 16, keep: 3 },
    lines: [line(1), `${'x'.repeat(40)}\n`, line(2)],
    files: {
      'server.log': line(2),
      'server.log.1': `${'x'.repeat(40)}\n`,
      'server.log.2': line(1),
    },
  },
  {
    what: 'counts what an earlier start wrote',
    options: { maxBytes: 24, keep: 1 },
    before: line(0) + line(0),
    lines: [line(1), line(2)],
    files: { 'server.log': line(2), 'server.log.1': line(0) + line(0) + line(1) },
  },
];

describe('the rotating log file', () => {
  for (const { what, options, before, lines, files } of CASES) {
    it(what, async () => {
      const dir = folder();
      const file = join(dir, 'server.log');
      if (before !== undefined) writeFileSync(file, before);
      await writeAll(new RotatingLogFile(file, options), lines);
      assert.deepEqual(filesOf(dir), files);
    });
  }

  it("is the owner's only, in a folder of the owner's only", async () => {
    // A subfolder that does not exist yet: the log has to create it, and its mode is then the
    // log's doing and not that of `mkdtempSync`.
    const dir = join(folder(), 'kolmaro');
    // Two lines of 8 bytes with a cap of 8 force one rollover, so the mode is checked on an older
    // file too.
    await writeAll(new RotatingLogFile(join(dir, 'server.log'), { maxBytes: 8, keep: 1 }), [
      line(1),
      line(2),
    ]);
    // The mask drops the file type bits that `mode` also carries and leaves the permissions.
    assert.equal(statSync(dir).mode & 0o777, 0o700);
    for (const name of ['server.log', 'server.log.1']) {
      assert.equal(statSync(join(dir, name)).mode & 0o777, 0o600, name);
    }
  });

  it("holds the server's request log within its cap", async () => {
    const dir = folder();
    const maxBytes = 2048;
    const log = new RotatingLogFile(join(dir, 'server.log'), { maxBytes, keep: 2 });
    const platform = testPlatform({ logger: true, logStream: log });
    for (let n = 0; n < 40; n += 1) {
      // The token in the query string is there to be looked for: no log file may contain it.
      await platform.app.inject({ url: `/dev/health?token=secret-${n}` });
    }
    // The server closes first, because a request logged after `end` would be a write to an ended
    // stream.
    await platform.app.close();
    await new Promise<void>((resolve) => log.end(resolve));
    const files = filesOf(dir);
    assert.deepEqual(Object.keys(files), ['server.log', 'server.log.1', 'server.log.2']);
    for (const [name, text] of Object.entries(files)) {
      // The cap is in bytes, which can be more than the string's length.
      assert.ok(Buffer.byteLength(text) <= maxBytes, name);
      // Whole JSON lines only: none split between two files.
      for (const entry of text.trimEnd().split('\n')) JSON.parse(entry);
      assert.doesNotMatch(text, /secret-/);
    }
    assert.ok(!existsSync(join(dir, 'server.log.3')));
  });
});

describe('where the server logs', () => {
  // PLATFORM_LOG decides when given: "-" means standard output and a relative path starts at the
  // repository root. Otherwise the log lies beside the database file, and a database in memory
  // gives no log file.
  const SETTINGS: { env: Record<string, string>; logFile: string | undefined }[] = [
    { env: {}, logFile: `${REPO_ROOT}/.data/kolmaro/server.log` },
    { env: { PLATFORM_BRAND: 'zunada' }, logFile: `${REPO_ROOT}/.data/zunada/server.log` },
    { env: { PLATFORM_DB: '/tmp/elsewhere/p.db' }, logFile: '/tmp/elsewhere/server.log' },
    { env: { PLATFORM_DB: ':memory:' }, logFile: undefined },
    { env: { PLATFORM_LOG: '-' }, logFile: undefined },
    {
      env: { PLATFORM_DB: ':memory:', PLATFORM_LOG: 'logs/p.log' },
      logFile: `${REPO_ROOT}/logs/p.log`,
    },
  ];
  for (const { env, logFile } of SETTINGS) {
    it(`${logFile ?? 'standard output'} with ${JSON.stringify(env)}`, () => {
      assert.equal(readSettings(env).logFile, logFile);
    });
  }
});
