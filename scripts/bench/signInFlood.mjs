// A rightful sign-in while 24 other addresses flood the server with sign-ins, beside the same
// sign-in on a quiet server, in alternating pairs. Each client binds its own loopback address
// (127.x.y.z), as the server trusts only real peers. Alone: `npx tsx scripts/bench/signInFlood.mjs`.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { inPairs, pairCount, ratioSpread, spread, MS } from './stats.mjs';
import { startServer } from './serve.mjs';

const FLOODERS = 24;

let nextAddress = 0;
/** A loopback address no earlier request of this run came from. */
const freshAddress = () => {
  nextAddress += 1;
  return `127.${50 + Math.floor(nextAddress / 60000)}.${Math.floor(nextAddress / 250) % 240}.${(nextAddress % 250) + 1}`;
};

function signIn(origin, localAddress, body) {
  const url = new URL('/api/login/customer', origin);
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        response.resume();
        response.once('end', () => resolve(response.statusCode));
      },
    );
    request.once('error', () => resolve(0));
    request.end(payload);
  });
}

/** Milliseconds of one right sign-in of the demo customer, from an address of its own. */
async function rightfulSignIn(origin, email, password) {
  const started = performance.now();
  const status = await signIn(origin, freshAddress(), { email, password });
  if (status !== 200) throw new Error(`The rightful sign-in got ${status}.`);
  return performance.now() - started;
}

/**
 * Flooding loops of wrong sign-ins from addresses of their own, until `stop` is called;
 * `going` settles once every flooder has had a password checked: the flood as it goes on.
 */
function flood(origin) {
  let running = true;
  let answered = 0;
  let markGoing = () => {};
  const going = new Promise((resolve) => {
    markGoing = resolve;
  });
  const loops = Array.from({ length: FLOODERS }, async () => {
    const address = freshAddress();
    let i = 0;
    let checked = false;
    while (running) {
      i += 1;
      const status = await signIn(origin, address, {
        email: `flood${i}@example.com`,
        password: 'nada-nada',
      });
      // A wrong password's answer, not a 429: this flooder has had a hash.
      if (!checked && status === 200) {
        checked = true;
        if ((answered += 1) === FLOODERS) markGoing();
      }
    }
  });
  return {
    going,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** The pairs: the rightful sign-in under the flood (app) and on the quiet server (baseline). */
export async function signInUnderFlood(server, pairs, account) {
  const { email, password } = account;
  return inPairs(
    pairs,
    async () => {
      const flooding = flood(server.origin);
      await flooding.going;
      try {
        return await rightfulSignIn(server.origin, email, password);
      } finally {
        await flooding.stop();
      }
    },
    () => rightfulSignIn(server.origin, email, password),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = await startServer({});
  try {
    const pairs = await signInUnderFlood(server, pairCount(), {
      email: 'demo@kolmaro.app',
      password: 'kolmaro123',
    });
    console.log(
      `rightful sign-in under a flood from ${FLOODERS} addresses\t${spread(pairs.app, MS)}\t` +
        `quiet ${spread(pairs.baseline, MS)}\t${ratioSpread(pairs)}`,
    );
  } finally {
    await server.stop();
  }
}
