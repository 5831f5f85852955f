/*
 * Holds the server to its brands: the names it shares with the app's build, the demo accounts, the
 * greeting of the `serve` command and the catalogue. Tests that go through `BRAND_NAMES` grow with
 * that list, while those with literal values fix what is known of Kolmaro and Zunada. Most of them
 * talk to a platform within the test process; the `serve` suite starts the real command as a child
 * process and reads what it prints.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { BRAND_NAMES, type Brand } from '../src/brands';
import { DEMO_ACCOUNTS } from '../src/db/seed';
import { ADMIN_KEY, testPlatform } from './helpers';

/**
 * The app's build configuration is loaded with `require` from the app's own `src`, two folders up,
 * not from the server's. The cast names just the part used here: the keys of BRANDS.
 */
const appBuild = createRequire(__filename)('../../src/config/build.js') as {
  BRANDS: Record<string, unknown>;
};

describe('what the server shares with the app', () => {
  it('stands in for exactly the brands the app is built for', () => {
    // `sort` works in place, so the shared list is copied first; the loops below go through it in
    // its own order.
    assert.deepEqual([...BRAND_NAMES].sort(), Object.keys(appBuild.BRANDS).sort());
  });
});

describe('the demo accounts of each brand', () => {
  it("keep Kolmaro's as the journeys and the README know them", () => {
    // Written out instead of derived from the brand's name, so that a change to the seed fails
    // here until it is made in both places.
    assert.deepEqual(DEMO_ACCOUNTS.kolmaro, {
      demo: { email: 'demo@kolmaro.app', password: 'kolmaro123' },
      second: { email: 'carlos@kolmaro.app', password: 'kolmaro456' },
      precreated: { email: 'maria@kolmaro.app', clientCode: 'CLI-0001' },
    });
  });

  for (const brand of BRAND_NAMES) {
    describe(`a ${brand} server`, () => {
      const platform = testPlatform({ brand, adminKey: ADMIN_KEY });
      after(() => platform.app.close());
      const own = DEMO_ACCOUNTS[brand];
      const others = BRAND_NAMES.filter((other) => other !== brand).map(
        (other) => DEMO_ACCOUNTS[other],
      );

      // Run once on the fresh platform and once more after a reset. The precreated account is left
      // out, as it has a client code and no password. Of the other brands just the demo account is
      // tried.
      const signsIn = async () => {
        for (const { email, password } of [own.demo, own.second]) {
          assert.equal((await platform.login(email, password)).s, 'ok', email);
        }
        for (const { demo } of others) {
          assert.equal((await platform.login(demo.email, demo.password)).s, 'error');
        }
      };

      it(`signs in its own accounts, in @${brand}.app, and not another brand's`, async () => {
        assert.ok(own.demo.email.endsWith(`@${brand}.app`));
        await signsIn();
      });

      it('has its own account waiting to be claimed with the client code', async () => {
        const { answer } = await platform.api('/login/customer/check-clientcode-email', {
          clientCode: own.precreated.clientCode,
          email: own.precreated.email,
        });
        assert.equal(answer.s, 'ok', answer.m);
      });

      // A reset seeds the data again, and must do so for the brand the platform was started with:
      // a return to some default brand would fail for the others.
      it('is reset to its own brand', async () => {
        assert.equal((await platform.admin('POST', '/reset', {})).answer.s, 'ok');
        await signsIn();
      });
    });
  }
});

describe('serve', () => {
  const CLI = resolve(__dirname, '..', 'src', 'cli.ts');
  const TSX = resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

  // Listening on port 0 lets the system pick an unused port. The number is handed on from the
  // `close` callback, once the probe has let go of it, so that the child process can bind it.
  const freePort = () =>
    new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => done(port));
      });
    });

  /** Starts `serve` for the brand and resolves with what it prints once it listens. */
  async function greeting(brand: Brand | undefined): Promise<string> {
    const port = await freePort();
    // The variables set here come after the caller's environment and win over it. No brand is
    // passed as an empty text, and APP_BRAND is zunada in every case, so a server that listened to
    // it would greet as Zunada in the third one.
    const child = spawn(TSX, [CLI, 'serve'], {
      env: {
        ...process.env,
        PORT: String(port),
        PLATFORM_DB: ':memory:',
        PLATFORM_BRAND: brand ?? '',
        APP_BRAND: 'zunada',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let out = '';
      child.stdout.setEncoding('utf8');
      await new Promise<void>((done, fail) => {
        child.stdout.on('data', (chunk: string) => {
          // Output arrives in chunks that may break anywhere, even within the awaited phrase, so
          // the search is made in all the text so far. What the tests look for has to be printed
          // before that phrase.
          out += chunk;
          if (out.includes('aún sin registrar')) done();
        });
        // Without this, a server that ends early would leave the test waiting. The exit caused by
        // `kill` below comes after the promise has settled and has no effect on it.
        child.once('exit', (code) => fail(new Error(`serve ended (${code}): ${out}`)));
      });
      return out;
    } finally {
      // Also reached when the greeting never came, so that no child outlives its test.
      child.kill('SIGTERM');
    }
  }

  const cases: { brand: Brand | undefined; name: string; demo: string }[] = [
    { brand: 'zunada', name: 'Zunada', demo: 'demo@zunada.app / zunada123' },
    { brand: 'kolmaro', name: 'Kolmaro', demo: 'demo@kolmaro.app / kolmaro123' },
    // The caller's APP_BRAND (zunada here) is the app's, not the server's.
    { brand: undefined, name: 'Kolmaro', demo: 'demo@kolmaro.app / kolmaro123' },
  ];
  for (const { brand, name, demo } of cases) {
    it(`greets as ${name} with PLATFORM_BRAND=${brand ?? ''}`, async () => {
      const out = await greeting(brand);
      // The `m` flag lets `^` match at the start of any line, since the greeting need not be the
      // first thing printed.
      assert.match(
        out,
        new RegExp(`^Servidor de la plataforma ${name} en http://127\\.0\\.0\\.1:`, 'm'),
      );
      assert.ok(out.includes(demo), out);
    });
  }
});

describe('the stores, rewards and offers of each brand', () => {
  /** What the brand's demo customer is shown: points, stores, offers and a store's rewards. */
  async function seen(brand: Brand) {
    // `catalogue` is named here as well as the brand, unlike in the suites above. Each call has a
    // platform of its own, closed even when a request fails.
    const platform = testPlatform({ brand, catalogue: brand, adminKey: ADMIN_KEY });
    try {
      const { demo } = DEMO_ACCOUNTS[brand];
      const token = await platform.tokenOf(demo.email, demo.password);
      const points = (await platform.api('/customer/get-all-points', undefined, token)).answer;
      const stores = (await platform.api('/customer/store/get-all', { search: null }, token))
        .answer;
      const offers = (await platform.api('/customer/get-offers', {}, token)).answer;
      const all = (await platform.admin('GET', '/customers')).answer;
      return { points, stores, offers, all };
    } finally {
      await platform.app.close();
    }
  }

  it('Kolmaro: its one store, where its demo customers hold all their points', async () => {
    const { points, stores, offers, all } = await seen('kolmaro');
    const storePoints = points.storePoints as { id: number; name: string }[];
    assert.deepEqual(
      storePoints.map((store) => [store.id, store.name]),
      [[1, 'Kolmaro']],
    );
    // There is no second store left to join.
    assert.deepEqual(stores.cityStores, []);
    assert.ok((offers.offers as { storeId: number }[]).every((offer) => offer.storeId === 1));
    for (const customer of all.customers as { stores: { storeId: number }[] }[]) {
      // The list must be exactly [1], so a customer with no store fails as much as one with two.
      assert.deepEqual(
        customer.stores.map((store) => store.storeId),
        [1],
      );
    }
  });

  it('Zunada: several merchants, none named after another brand', async () => {
    const { points, stores, offers } = await seen('zunada');
    assert.ok((points.storePoints as unknown[]).length >= 3);
    // The answers are searched as one text, which finds another brand's name in any member, links
    // and picture addresses included, in upper or lower case.
    const shown = JSON.stringify([points, stores, offers]);
    for (const other of BRAND_NAMES.filter((name) => name !== 'zunada')) {
      assert.doesNotMatch(shown, new RegExp(other, 'i'));
    }
  });
});
