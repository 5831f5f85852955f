import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createHashQueue } from '../src/hashing';

/** Work that ends when the test says, noting the order it started in. */
function manualWork(started: string[]) {
  const ends: (() => void)[] = [];
  return {
    work: (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        ends.push(() => resolve(name));
      }),
    /** Ends the oldest running work and lets the queue start the next. */
    async endOne() {
      ends.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

describe('the password hashes queue', () => {
  it('refuses past an address share, and makes room in a full queue from the longest', async () => {
    const queue = createHashQueue({ concurrency: 1, perAddress: 3, bound: 4, busyMs: 1000 });
    const started: string[] = [];
    const { work, endOne } = manualWork(started);
    const a = ['a1', 'a2', 'a3'].map((name) => queue.run('a', work(name)));
    assert.equal(await queue.run('a', work('a4')), null, 'past its share');
    const b1 = queue.run('b', work('b1'));
    // Full: a newcomer takes the place of the newest waiting hash of the address with the most.
    const c1 = queue.run('c', work('c1'));
    assert.equal(await a[2], null);
    // Full again, and b has no more waiting than the others: b is refused itself.
    assert.equal(await queue.run('b', work('b2')), null);
    for (let i = 0; i < 4; i += 1) await endOne();
    assert.deepEqual(started, ['a1', 'b1', 'c1', 'a2']);
    assert.deepEqual(await Promise.all([a[0], a[1], b1, c1]), ['a1', 'a2', 'b1', 'c1']);
  });

  it('keeps a thread for a newcomer once the flooders have each been served', async () => {
    let clock = 0;
    const queue = createHashQueue(
      { concurrency: 2, perAddress: 2, bound: 100, busyMs: 60_000 },
      () => clock,
    );
    const started: string[] = [];
    const { work, endOne } = manualWork(started);
    for (const flooder of ['f1', 'f2', 'f3']) {
      queue.run(flooder, work(`${flooder}-1`));
      queue.run(flooder, work(`${flooder}-2`));
      clock += 1;
    }
    assert.deepEqual(started, ['f1-1', 'f2-1']);
    await endOne();
    await endOne();
    // Every flooder has had a hash: only one thread goes on serving them.
    assert.deepEqual(started, ['f1-1', 'f2-1', 'f3-1']);
    queue.run('customer', work('customer'));
    assert.equal(started.at(-1), 'customer', 'the kept thread takes the newcomer at once');
    await endOne();
    await endOne();
    assert.deepEqual(started.slice(4), ['f1-2'], 'then the address served longest ago');
  });

  it('gives each address its turn in order of its last service', async () => {
    let clock = 0;
    const queue = createHashQueue(
      { concurrency: 1, perAddress: 3, bound: 100, busyMs: 0 },
      () => ++clock,
    );
    const started: string[] = [];
    const { work, endOne } = manualWork(started);
    for (let i = 1; i <= 3; i += 1) queue.run('a', work(`a${i}`));
    queue.run('b', work('b1'));
    queue.run('b', work('b2'));
    for (let i = 0; i < 5; i += 1) await endOne();
    assert.deepEqual(started, ['a1', 'b1', 'a2', 'b2', 'a3']);
  });
});
