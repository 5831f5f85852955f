/*
 * Checks with SQLite's own query plans that the statements behind the customer endpoints reach the
 * growing tables through an index. The suite first calls the data layer on a seeded in-memory
 * database, then takes the list of statement texts from it and registers one test per text. The
 * calls therefore have to come before the list is read, and a new query is covered once a call to
 * it stands among them.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { seedHistory } from '../bench/seedHistory';
import { PlatformData } from '../src/data';
import { openDatabase } from '../src/db/schema';
import { DEMO_CUSTOMER, seedDatabase } from '../src/db/seed';

// Tables that grow with use: a query of the customer's must find its rows through an index.
const GROWING = ['history', 'memberships', 'sessions', 'devices', 'outbox', 'claim_checks'];

describe('query plans of what the customer endpoints read and write', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db);
  seedHistory(db, { entries: 200 });
  after(() => db.close());
  const data = new PlatformData(db, 'http://127.0.0.1');
  const { loyalty } = data;
  const now = Date.UTC(2026, 11, 1);

  // What the customer's requests run, with what the admin's delivery looks up.
  loyalty.storeInfoAnswer(1, loyalty.store(1)!);
  loyalty.storePoints(1);
  loyalty.memberStores(1, 'a').map((store) => loyalty.customerEntry(store));
  loyalty.cityStoresToJoin(1, 1, 'a');
  loyalty.points(1, 1);
  loyalty.oldestRequest(1, 1);
  data.offers.homeOfCustomer(1);
  data.offers.homeOfStore(1);
  data.offers.listOfCustomer(1);
  data.devices.setToken({ deviceToken: 'web-00112233', customerId: 1, storeId: 1, now, kept: 20 });
  data.devices.tokensOf(1);
  data.devices.deleteToken('web-00112233', 1);
  data.access.openSession({ customerId: 1, tokenHash: 'x', now, lifetimeMs: 1000, kept: 20 });
  data.access.claimChecked(3, '127.0.0.1', now);
  data.outbox.countSince(DEMO_CUSTOMER.email, now);
  data.customers.byEmail(DEMO_CUSTOMER.email);
  data.customers.bySession('x', now);

  const statements = data.statements();

  for (const text of statements) {
    it(text.replace(/\s+/g, ' ').slice(0, 90), () => {
      // EXPLAIN QUERY PLAN reports the plan without running the statement, so the value 1 only
      // fills each placeholder, even in an INSERT or DELETE.
      const parameters = Array.from(text.match(/\?/g) ?? [], () => 1);
      const plan = (
        db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as { detail: string }[]
      ).map((step) => step.detail);
      for (const step of plan) {
        for (const table of GROWING) {
          // Both spellings of a scan are refused, "SCAN history" and the aliased "SCAN h
          // (history)". A walk over a whole index also starts with SCAN and fails too.
          assert.doesNotMatch(step, new RegExp(`^SCAN ${table}\\b|^SCAN \\w+ \\(${table}\\)`));
        }
      }
      // Their rows come in the order asked for, however many there are.
      const [, from] = /\bFROM (\w+)/.exec(text) ?? [];
      if (from === 'history' || from === 'memberships') {
        // A TEMP B-TREE step means SQLite sorts the rows itself instead of reading them in index
        // order.
        assert.ok(!plan.some((step) => step.includes('TEMP B-TREE')), plan.join(' | '));
      }
    });
  }

  it('the history of a store detail comes in the order of its index', () => {
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN ${statements.find((text) => /FROM history\s+WHERE customer_id = \? AND store_id = \? ORDER BY/.test(text))!}`,
      )
      .all(1, 1) as { detail: string }[];
    assert.deepEqual(
      plan.map((step) => step.detail),
      ['SEARCH history USING INDEX history_by_membership (customer_id=? AND store_id=?)'],
    );
  });
});
