/**
 * The password hashes' queue. A hash takes a thread of Node's pool for about 300 ms: a flood of
 * sign-ins from many addresses must not make a rightful one wait behind it. Each address may
 * have only a few hashes waiting or running (past its share the answer is 429 at once); when the
 * whole queue is full, the address with the most waiting gives up its newest, so a newcomer still
 * gets in; the next hash is always of the address served longest ago; and one of the threads is
 * kept for addresses that have had no hash lately.
 */
export type HashQueueOptions = {
  /** Hashes run at once; Node's pool has 4 threads unless told, and files need one too. */
  concurrency: number;
  /** Hashes one address may have waiting or running. */
  perAddress: number;
  /** Hashes waiting or running in all. */
  bound: number;
  /** An address served within this long is a busy one, kept off the last free thread. */
  busyMs: number;
};

export const DEFAULT_HASH_QUEUE: HashQueueOptions = {
  concurrency: 3,
  perAddress: 4,
  bound: 64,
  busyMs: 10_000,
};

type Waiting = { start: () => void; drop: () => void };

export function createHashQueue(options: HashQueueOptions, now: () => number = Date.now) {
  const queues = new Map<string, Waiting[]>();
  const pending = new Map<string, number>();
  const lastServed = new Map<string, number>();
  let running = 0;
  let total = 0;

  const isBusy = (key: string) => {
    const at = lastServed.get(key);
    return at !== undefined && now() - at < options.busyMs;
  };

  const release = (key: string) => {
    total -= 1;
    const left = (pending.get(key) ?? 1) - 1;
    if (left === 0) pending.delete(key);
    else pending.set(key, left);
  };

  const take = (key: string): Waiting | undefined => {
    const queue = queues.get(key);
    const waiting = queue?.shift();
    if (queue?.length === 0) queues.delete(key);
    return waiting;
  };

  function next(): void {
    while (running < options.concurrency) {
      let chosen: string | undefined;
      let chosenAt = Infinity;
      for (const key of queues.keys()) {
        const at = lastServed.get(key) ?? -Infinity;
        if (at < chosenAt) {
          chosen = key;
          chosenAt = at;
        }
      }
      if (chosen === undefined) return;
      // The last thread waits for an address that has not been hashing.
      if (running === options.concurrency - 1 && options.concurrency > 1 && isBusy(chosen)) return;
      const waiting = take(chosen)!;
      lastServed.set(chosen, now());
      running += 1;
      waiting.start();
    }
  }

  /** Drops the newest waiting hash of the address with the most waiting, if it has more than `than`. */
  function dropFromLongest(than: number): boolean {
    let longest: string | undefined;
    let length = than;
    for (const [key, queue] of queues) {
      if (queue.length > length) {
        longest = key;
        length = queue.length;
      }
    }
    if (longest === undefined) return false;
    const queue = queues.get(longest)!;
    const dropped = queue.pop()!;
    if (queue.length === 0) queues.delete(longest);
    release(longest);
    dropped.drop();
    return true;
  }

  function forgetOld(): void {
    if (lastServed.size < 10_000) return;
    for (const [key, at] of lastServed) {
      if (now() - at >= options.busyMs && !pending.has(key)) lastServed.delete(key);
    }
  }

  return {
    /**
     * Runs `work` when its turn comes; null when the address's share is used up, or when the
     * queue is full and this address already has the most waiting (at once, or later, when a
     * newcomer needs its place).
     */
    run<T>(key: string, work: () => Promise<T>): Promise<T | null> {
      const mine = pending.get(key) ?? 0;
      if (mine >= options.perAddress) return Promise.resolve(null);
      if (total >= options.bound && !dropFromLongest(queues.get(key)?.length ?? 0)) {
        return Promise.resolve(null);
      }
      pending.set(key, mine + 1);
      total += 1;
      forgetOld();
      return new Promise<T | null>((resolve, reject) => {
        const start = () => {
          work()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              release(key);
              next();
            });
        };
        const waiting = { start, drop: () => resolve(null) };
        const queue = queues.get(key);
        if (queue) queue.push(waiting);
        else queues.set(key, [waiting]);
        next();
      });
    },
  };
}

export type HashQueue = ReturnType<typeof createHashQueue>;
