import type Database from 'better-sqlite3';

import type { DB } from '../db/schema';

/** A prepared statement for an SQL text, prepared once per connection. */
export type Sql = (text: string) => Database.Statement;

/** Preparing is most of the cost of a small query, so each text is prepared once and kept. */
export function statementCache(db: DB): { sql: Sql; texts: () => string[] } {
  const prepared = new Map<string, Database.Statement>();
  return {
    sql(text) {
      let statement = prepared.get(text);
      if (!statement) {
        statement = db.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
    texts: () => [...prepared.keys()],
  };
}

/** A picture address as the app needs it: absolute, on this server unless given in full. */
export type Absolute = (address: string | null) => string | undefined;

/** "2026-11-20 17:30:00" in UTC: the history's dateTime is shown to the customer as it comes. */
export function formatDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** A LIKE pattern that matches the text anywhere, with the text's own wildcards escaped. */
export function likePattern(search: string | undefined): string | null {
  if (search === undefined) return null;
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
