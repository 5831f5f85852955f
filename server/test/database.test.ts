/*
 * Checks how the server treats a database file when it starts: a file it cannot place is refused
 * and left as it was, and a missing one is created, seeded and closed to other users. The files
 * live in one temporary folder that is removed at the end.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { SCHEMA_VERSION } from '../src/db/schema';
import { testPlatform } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'platform-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A file with one table of data, at the given version. */
function fileAt(name: string, version: number): string {
  // The name is built from the version in the test below, so the cases do not share a file.
  const file = join(dir, name);
  const db = new Database(file);
  db.exec("CREATE TABLE customers (email TEXT); INSERT INTO customers VALUES ('ana@example.com')");
  // SQLite keeps this number in the file's header, and it is 0 until set. Version 0 with a table
  // in the file is therefore the case of tables without a version.
  db.pragma(`user_version = ${version}`);
  // Closed before the digest is taken, so that the bytes on disk are final.
  db.close();
  return file;
}

describe('a database file that the server does not know', () => {
  const cases = [
    {
      what: 'a newer version',
      version: SCHEMA_VERSION + 5,
      m: new RegExp(`versión ${SCHEMA_VERSION + 5} .* hasta la ${SCHEMA_VERSION}`),
    },
    { what: 'tables without a version', version: 0, m: /no es una base de datos de este servidor/ },
  ];
  for (const { what, version, m } of cases) {
    it(`${what}: stops the start, names the file, and changes nothing`, () => {
      const file = fileAt(`${version}.db`, version);
      const before = digest(file);
      // The error comes from `testPlatform` itself, before there is an app, so nothing has to be
      // closed here.
      assert.throws(
        () => testPlatform({ database: file }),
        (error: Error) => m.test(error.message) && error.message.includes(file),
      );
      assert.equal(digest(file), before);
    });
  }
});

describe('a new database file', () => {
  it('is seeded, and it and its new folder are its owner\u2019s alone', async () => {
    // The folder `new` does not exist yet; the server has to make it.
    const file = join(dir, 'new', 'platform.db');
    const platform = testPlatform({ database: file });
    try {
      assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123')).s, 'ok');
      // The mask drops the bits for the file type and leaves the permissions: 0o100600 becomes
      // 0o600, read and write for the owner.
      assert.equal(statSync(file).mode & 0o777, 0o600);
      assert.equal(statSync(join(dir, 'new')).mode & 0o777, 0o700);
    } finally {
      await platform.app.close();
    }
  });
});
