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
  it('refuses at once past an address share or the bound', () => {
    const queue = createHashQueue({ concurrency: 1, perAddress: 2, bound: 3, busyMs: 1000 });
    const started: string[] = [];
    const { work } = manualWork(started);
    assert.ok(queue.run('a', work('a1')));
    assert.ok(queue.run('a', work('a2')));
    assert.equal(queue.run('a', work('a3')), null);
    assert.ok(queue.run('b', work('b1')));
    assert.equal(queue.run('c', work('c1')), null, 'the queue is full');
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
