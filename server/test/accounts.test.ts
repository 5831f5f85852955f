/*
 * Drives the account endpoints of a test platform by injected requests and checks who gets signed
 * in, who is refused and with which message. Blocks on sign-in limits, reset links and claims
 * build a platform for each test; the social, registration and recovery blocks share one, so
 * accounts, mails and failure counts left by one test are there for the next. Time moves only when
 * a test advances the platform's clock, which lets waits of minutes or hours run at once. Most
 * refusals are recognised by `s: 'error'` and by the Spanish text of `m`, so rewording a message
 * on the server breaks tests here.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { nonceHash, passwordHasher } from '../src/security';
import {
  ADMIN_KEY,
  TEST_PASSWORD_COST,
  testPlatform,
  type Answer,
  type TestPlatform,
} from './helpers';

describe('failed sign-ins are limited', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    // Built anew for each test: failure counts and the advanced clock live in the platform, and
    // one test's failures would otherwise hold the next test's sign-ins.
    platform = testPlatform();
  });
  afterEach(() => platform.app.close());

  it('holds one address after 5 failures for an account; the right password works elsewhere', async () => {
    // Tries 0 to 4 are the five failures that still get the ordinary wrong-password text; try 5,
    // the sixth, is already refused by the limit. Each answer is checked, so a limit that starts
    // one try early or late fails here.
    for (let i = 0; i < 6; i += 1) {
      const answer = await platform.login('demo@kolmaro.app', `wrong-${i}`, '10.0.1.1');
      assert.equal(answer.s, 'error');
      assert.match(answer.m as string, i < 5 ? /email o la contraseña/ : /Demasiados intentos/);
    }
    // While the hold lasts the right password is refused too, otherwise the limit would still tell
    // a guesser when a guess was right. The same password from another address passes, as five
    // failures are below the ten that slow the account down everywhere.
    const held = await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.1.1');
    assert.match(held.m as string, /Demasiados intentos/);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.2.1')).s, 'ok');
    // Other accounts are not affected.
    assert.equal((await platform.login('carlos@kolmaro.app', 'kolmaro456', '10.0.1.1')).s, 'ok');

    // One millisecond past fifteen minutes, by when the hold must have ended.
    platform.clock.advance(15 * 60_000 + 1);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.1.1')).s, 'ok');
  });

  it('after 10 failures from anywhere, each further try waits, the wait doubling', async () => {
    // Each try comes from an address of its own, numbered by `i`, so the limit of five per address
    // is never reached and only the count for the whole account can refuse.
    const wrong = (i: number) => platform.login('demo@kolmaro.app', `wrong-${i}`, `10.0.3.${i}`);
    for (let i = 0; i < 10; i += 1) assert.match((await wrong(i)).m as string, /contraseña/);
    // A new address: held for a second after the last failure, then checked.
    assert.match((await wrong(10)).m as string, /Demasiados/);
    // The waits are traced one second at a time. One second after the tenth failure, try 11 is
    // checked and fails, which doubles the wait to two seconds. Try 12, one second later, is
    // refused; try 13, after one more second, is checked. So a refused try does not start the wait
    // again.
    platform.clock.advance(1000);
    assert.match((await wrong(11)).m as string, /contraseña/);
    platform.clock.advance(1000);
    assert.match((await wrong(12)).m as string, /Demasiados/);
    platform.clock.advance(1000);
    assert.match((await wrong(13)).m as string, /contraseña/);
  });

  it('an address the customer signed in from is not held by failures elsewhere', async () => {
    // This success is what makes the address known for the account. It has to come before the
    // failures, since the last assertion relies on it.
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.4.1')).s, 'ok');
    for (let i = 0; i < 150; i += 1) {
      await platform.login('demo@kolmaro.app', `wrong-${i}`, `10.0.5.${i}`);
      // Five minutes pass after every failure, also after the last one. The new address is still
      // refused then, which shows that the doubled wait has grown beyond five minutes, while the
      // address that signed in earlier is let through at the same moment.
      platform.clock.advance(5 * 60_000);
    }
    const fresh = await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.6.1');
    assert.match(fresh.m as string, /Demasiados/);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.4.1')).s, 'ok');
  });

  it('counts the e-mail case-insensitively', async () => {
    // Five failures, one for each spelling, add up to a hold only if they share one counter.
    // Counted by the text as typed, each spelling would have a single failure and the correct
    // sign-in below would pass.
    for (const email of [
      'Demo@kolmaro.app',
      'DEMO@KOLMARO.APP',
      'demo@Kolmaro.app',
      'demo@kolmaro.APP',
      'dEmo@kolmaro.app',
    ]) {
      await platform.login(email, 'wrong');
    }
    assert.match(
      (await platform.login('demo@kolmaro.app', 'kolmaro123')).m as string,
      /Demasiados/,
    );
  });

  it('blocks an address after 20 failures across accounts', async () => {
    // Twenty different accounts get one failure each, so no account comes near its own limit and
    // only the address's total can cause the refusal. The accounts need not exist: failures for
    // unknown e-mails count as well.
    for (let i = 0; i < 20; i += 1) {
      await platform.login(`nobody${i}@example.com`, 'wrong', '10.9.9.9');
    }
    const blocked = await platform.login('demo@kolmaro.app', 'kolmaro123', '10.9.9.9');
    assert.match(blocked.m as string, /Demasiados/);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.9.9.10')).s, 'ok');
  });

  it('a success forgives its own address\u2019s earlier failures', async () => {
    // Four failures stay one below the hold. Had the success in between not cleared them, the
    // second round would bring the count to eight and the last sign-in would be refused.
    for (let i = 0; i < 4; i += 1) await platform.login('demo@kolmaro.app', 'wrong');
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123')).s, 'ok');
    for (let i = 0; i < 4; i += 1) await platform.login('demo@kolmaro.app', 'wrong');
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123')).s, 'ok');
  });

  it('refuses an account that was never claimed, like a wrong password', async () => {
    // The account exists but has no password yet. An empty password must not match that, and the
    // text is the one for a wrong password, so the answer does not reveal that the account is
    // waiting to be claimed.
    const answer = await platform.login('maria@kolmaro.app', '');
    assert.equal(answer.s, 'error');
    assert.match(answer.m as string, /email o la contraseña/);
  });
});

type Media = 'google' | 'facebook' | 'apple';

/**
 * A way the app signs in: the media, the member of `socialMediaLogin` its token goes in, and
 * whether the app asks for the token with a nonce (sent beside it, its hash inside the token).
 */
type SocialWay = {
  what: string;
  media: Media;
  member: 'idToken' | 'accessToken';
  /**
   * Set for the Facebook way whose token travels as an `idToken`. It makes `socialToken` ask for
   * that kind of token, and it tells the two Facebook entries apart in `wayOf`.
   */
  limited?: boolean;
  nonce?: boolean;
};

/**
 * The social tests loop over these entries, so a new entry brings its own set of tests. Each media
 * needs one entry without `limited`, because `wayOf` looks that one up by the media's name.
 */
const SOCIAL_WAYS: SocialWay[] = [
  { what: 'google', media: 'google', member: 'idToken' },
  { what: 'facebook', media: 'facebook', member: 'accessToken' },
  {
    what: 'facebook limited login',
    media: 'facebook',
    member: 'idToken',
    limited: true,
    nonce: true,
  },
  { what: 'apple', media: 'apple', member: 'idToken', nonce: true },
];

// The nonce of the sign-ins below that need one; the nonce tests make their own.
const NONCE = randomUUID();

/**
 * A bare media name stands for its ordinary way: 'facebook' gives the entry with `accessToken`,
 * not the limited login. To use the limited login a test must pass the entry itself.
 */
const wayOf = (way: SocialWay | Media): SocialWay =>
  typeof way === 'string' ? SOCIAL_WAYS.find((w) => w.media === way && !w.limited)! : way;

/**
 * Has the platform's development endpoint mint a token, which is then signed by that platform.
 * `handed` is the nonce value put in the token; left out or passed as undefined it becomes the
 * hash of `NONCE` for ways that need a nonce, matching what `socialLogin` sends. `subject` fixes
 * the provider's identity, for tests that change the e-mail but not the person.
 */
async function socialToken(
  platform: TestPlatform,
  media: SocialWay | Media,
  email: string,
  name?: string,
  handed: string | undefined = wayOf(media).nonce ? nonceHash(NONCE) : undefined,
  subject?: string,
): Promise<string> {
  const way = wayOf(media);
  const { answer } = await platform.post('/dev/social/token', {
    media: way.media,
    email,
    name,
    subject,
    ...(way.limited ? { limited: true } : {}),
    ...(handed === undefined ? {} : { nonce: handed }),
  });
  const token = answer[way.member];
  // A missing token fails here, with the whole answer in the message, rather than later as a
  // puzzling refusal of the text "undefined".
  assert.equal(
    typeof token,
    'string',
    `${way.what}: the ${way.member} of ${JSON.stringify(answer)}`,
  );
  // The endpoint must hand out only the member this way uses; with both present, a test could pass
  // on the token it did not mean to try.
  const other = way.member === 'idToken' ? 'accessToken' : 'idToken';
  assert.equal(other in answer, false, `${way.what}: no ${other}`);
  return token as string;
}

/**
 * Builds the sign-in body for a token, placing it in the member its way uses and adding `NONCE`
 * where one is needed. `extra` is spread last, so it can add fields or replace the nonce. The
 * e-mail and password of `form` are empty unless a test wants to show that they are ignored.
 */
const socialLogin = (
  media: SocialWay | Media,
  token: string,
  form = { email: '', password: '' },
  extra: Record<string, unknown> = {},
) => {
  const way = wayOf(media);
  const nonce = way.nonce ? { nonce: NONCE } : {};
  return {
    ...form,
    socialMediaLogin: { media: way.media, [way.member]: token, ...nonce, ...extra },
  };
};

const forgeries: { what: string; token: (valid: string, media: Media) => string }[] = [
  { what: 'a changed signature', token: (valid) => `${valid.slice(0, -2)}xx` },
  {
    what: 'a changed payload',
    // Keeps the first and last parts of a valid token and swaps the middle one for a payload that
    // names another account. The signature was made for the old payload, so the refusal shows that
    // the content is covered by it.
    token: (valid, media) => {
      const [prefix, , signature] = valid.split('.');
      const payload = Buffer.from(
        JSON.stringify({ media, email: 'demo@kolmaro.app', name: '', exp: 9e9 }),
      ).toString('base64url');
      return `${prefix}.${payload}.${signature}`;
    },
  },
  { what: 'a made-up text', token: () => 'eyJhbGciOiJSUzI1NiJ9.e30.c2ln' },
];

describe('social sign-in', () => {
  // On a file, so that a test can read what registration stored.
  const file = join(mkdtempSync(join(tmpdir(), 'platform-')), 'platform.db');
  // One platform serves the whole block. Accounts registered by a test stay, which is why tests
  // that register build e-mails of their own, and a clock moved by one test has to be moved back.
  const platform = testPlatform({ database: file });
  // The app is closed first so that it no longer uses the database file when its folder is
  // removed.
  after(async () => {
    await platform.app.close();
    rmSync(dirname(file), { recursive: true, force: true });
  });

  // Refused tokens count against the address, so the tests that send them each use their own,
  // leaving the others' sign-ins unblocked.
  let addresses = 0;
  // Counts up and turns the count into the last two numbers of an address, up to 200 for each
  // third number. Count 1 gives 0 and 2, count 199 gives 0 and 200, and count 200 moves on to 1
  // and 1, so no pair repeats.
  const freshIp = () => {
    addresses += 1;
    return `10.40.${Math.floor(addresses / 200)}.${(addresses % 200) + 1}`;
  };
  // Posts to the API from an address the caller picks, which the failure limits depend on. The
  // status is returned beside the body because a refused token can come with status 200 and is
  // then visible only in the body.
  const send = async (path: string, body: unknown, ip: string) => {
    const response = await platform.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
      remoteAddress: ip,
    });
    return { status: response.statusCode, answer: response.json() as Answer };
  };
  // Checks for the text of a failed verification, not just for an error, so a token refused for
  // some other reason, such as a blocked address or an existing account, does not count as a pass.
  // The last check makes sure no session came with the refusal.
  const assertRefused = (answer: Answer, what: string) => {
    assert.equal(answer.s, 'error', what);
    assert.match(answer.m as string, /No se pudo verificar/, what);
    assert.equal('token' in answer, false, what);
  };
  // Takes only `socialMediaLogin` from the sign-in body and drops its e-mail and password, so the
  // server has to get the new account's e-mail from the token.
  const socialRegistration = (login: ReturnType<typeof socialLogin>) => ({
    countryId: 1,
    governDocId: '',
    phone: '',
    socialMediaLogin: login.socialMediaLogin,
  });
  // An account that signs in only with its providers (no password): any of them opens it.
  const SOCIAL_ACCOUNT = 'social-solo@example.com';
  // Registers the shared account once, through Google. The later tests open it with tokens of
  // other ways too, which works by its e-mail because it has no password.
  before(async () => {
    const token = await socialToken(platform, 'google', SOCIAL_ACCOUNT, 'Sol Solo');
    const login = socialLogin('google', token);
    const { answer } = await send('/login/customer/register', socialRegistration(login), freshIp());
    assert.equal(answer.s, 'ok', answer.m);
  });

  for (const way of SOCIAL_WAYS) {
    it(`${way.what}: the e-mail of a password account opens nothing`, async () => {
      // The capitals show that the e-mail is compared without regard to case. A provider's word
      // for an e-mail is not enough to enter an account that has a password, and registering with
      // it must not take the account over either.
      const token = await socialToken(platform, way, 'Demo@Kolmaro.app');
      for (const path of ['/login/customer', '/login/customer/register']) {
        const login = socialLogin(way, token);
        const body = path === '/login/customer' ? login : socialRegistration(login);
        const { answer } = await send(path, body, freshIp());
        assert.equal(answer.s, 'error', path);
        assert.match(answer.m as string, /contraseña|Ya existe/, path);
        assert.equal('token' in answer, false, path);
      }
    });

    it(`${way.what}: the identity opens its own account, whatever the form or its e-mail now`, async () => {
      // The way's name is part of the subject, so each way registers an account of its own in the
      // shared database; for the limited login it becomes `sujeto-facebook-limited-login`.
      const subject = `sujeto-${way.what.replace(/\s+/g, '-')}`;
      const address = `${subject}@example.com`;
      const first = await socialToken(platform, way, address, 'Eva', undefined, subject);
      const registered = await send(
        '/login/customer/register',
        socialRegistration(socialLogin(way, first)),
        freshIp(),
      );
      assert.equal(registered.answer.s, 'ok', registered.answer.m);
      // The form names a different account, with a wrong password. If the server looked at it at
      // all, the sign-ins below would fail or open that account.
      const form = { email: 'carlos@kolmaro.app', password: 'not-the-password' };
      // The provider now gives another e-mail, even a password account's: the subject decides.
      for (const email of [address, `nuevo-${address}`, 'carlos@kolmaro.app']) {
        // The subject stays while the e-mail changes. The assertions want the account registered
        // first, still with its first e-mail, so a sign-in neither follows the provider's new
        // e-mail nor stores it.
        const token = await socialToken(platform, way, email, 'Eva', undefined, subject);
        const { answer } = await send('/login/customer', socialLogin(way, token, form), freshIp());
        assert.equal(answer.s, 'ok', email);
        assert.equal((answer.user as { email: string }).email, address, email);
      }
    });

    it(`${way.what}: an unknown e-mail is not registered, with the token\u2019s e-mail`, async () => {
      const token = await socialToken(platform, way, 'Nueva@Example.com');
      // The body claims another e-mail, yet the answer must carry the token's, in lower case. The
      // exact comparison below also rules out a session in the answer. Each way uses this same
      // e-mail in turn, so a sign-in that quietly created the account would fail the next way's
      // test.
      const login = socialLogin(way, token, undefined, { email: 'otra@example.com' });
      const { answer } = await platform.api('/login/customer', login);
      assert.deepEqual(answer, { s: 'ok', notRegistered: true, email: 'nueva@example.com' });
    });

    it(`${way.what}: registers in social mode, recording the media`, async () => {
      const address = `registro-${way.what.replace(/\s+/g, '-')}@example.com`;
      const token = await socialToken(platform, way, address, 'Ana Gómez');
      const first = await platform.api('/login/customer', socialLogin(way, token));
      assert.equal(first.answer.notRegistered, true);

      const { answer } = await platform.api(
        '/login/customer/register',
        socialRegistration(socialLogin(way, token)),
      );
      assert.equal(answer.s, 'ok', answer.m);
      const user = answer.user as Record<string, unknown>;
      assert.equal(user.email, address);
      assert.equal(user.first_name, 'Ana');
      assert.equal(user.last_name, 'Gómez');

      // Reads the row through a second, read-only connection, because the password hash is not
      // something to expect from the API. The connection is closed even when the comparison fails.
      const db = new Database(file, { readonly: true });
      try {
        const row = db
          .prepare('SELECT social_media, password_hash FROM customers WHERE email = ?')
          .get(address) as { social_media: string | null; password_hash: string | null };
        // The limited login is recorded as plain 'facebook', since the media is stored and not the
        // way. A null hash marks the account as one without a password, which is what lets social
        // sign-ins find it by e-mail.
        assert.deepEqual(row, { social_media: way.media, password_hash: null });
      } finally {
        db.close();
      }

      const again = await platform.api('/login/customer', socialLogin(way, token));
      assert.equal(again.answer.s, 'ok');
      assert.equal((again.answer.user as { email: string }).email, address);
      const twice = await platform.api(
        '/login/customer/register',
        socialRegistration(socialLogin(way, token)),
      );
      assert.equal(twice.answer.s, 'error');
      assert.match(twice.answer.m as string, /Ya existe/);
    });

    for (const { what, token } of forgeries) {
      it(`${way.what}: refuses ${what}`, async () => {
        const valid = await socialToken(platform, way, 'carlos@kolmaro.app');
        const forged = socialLogin(way, token(valid, way.media));
        // Both requests share an address: two refusals are far below the twenty that block it, and
        // a fresh address for each test keeps the forgeries from adding up.
        const ip = freshIp();
        assertRefused((await send('/login/customer', forged, ip)).answer, 'sign-in');
        const registration = await send('/login/customer/register', socialRegistration(forged), ip);
        assertRefused(registration.answer, 'registration');
      });
    }

    it(`${way.what}: refuses an expired token`, async () => {
      const token = await socialToken(platform, way, 'carlos@kolmaro.app');
      // One second beyond ten minutes, when the token must have run out.
      platform.clock.advance(10 * 60_000 + 1000);
      const { answer } = await send('/login/customer', socialLogin(way, token), freshIp());
      // The clock goes back before the assertion, so that a failure there does not leave the
      // shared platform's time ahead for the tests that follow.
      platform.clock.advance(-(10 * 60_000 + 1000));
      assertRefused(answer, 'expired');
    });

    it(`${way.what}: refused tokens count towards blocking the address`, async () => {
      const valid = await socialToken(platform, way, SOCIAL_ACCOUNT);
      const ip = freshIp();
      // Twenty refused tokens reach the limit per address while each still gets the ordinary
      // refusal. The next request carries the untouched token and is turned away with 429; the
      // same token from a fresh address then passes, so it was the address that was blocked and
      // not the token.
      for (let i = 0; i < 20; i += 1) {
        const { answer } = await send('/login/customer', socialLogin(way, `${valid}x`), ip);
        assertRefused(answer, `attempt ${i + 1}`);
      }
      const blocked = await send('/login/customer', socialLogin(way, valid), ip);
      assert.equal(blocked.status, 429);
      assert.match(blocked.answer.m as string, /Demasiados/);
      assert.equal(
        (await send('/login/customer', socialLogin(way, valid), freshIp())).answer.s,
        'ok',
      );
    });
  }

  // A token passes only for the media it was minted for, whichever member carries it.
  for (const minted of SOCIAL_WAYS) {
    // Ways of the same media are not paired, as a limited login token belongs to Facebook just as
    // the ordinary one does. The four ways leave ten pairs: three each for Google and Apple, two
    // for each Facebook way.
    for (const sent of SOCIAL_WAYS.filter((way) => way.media !== minted.media)) {
      it(`refuses a ${minted.what} token sent as ${sent.what}`, async () => {
        const token = await socialToken(platform, minted, 'carlos@kolmaro.app');
        const { answer } = await send('/login/customer', socialLogin(sent, token), freshIp());
        assertRefused(answer, `${minted.what} as ${sent.what}`);
      });
    }
  }

  const missing: { media: Media; given: (token: string) => object; m: string }[] = [
    {
      media: 'google',
      // The token itself is valid but sits in a member that this media does not read, so the
      // answer must speak of the missing member and not of a failed verification.
      given: (token) => ({ accessToken: token }),
      m: 'Falta el idToken de Google.',
    },
    { media: 'apple', given: (token) => ({ accessToken: token }), m: 'Falta el idToken de Apple.' },
    { media: 'facebook', given: () => ({}), m: 'Falta el accessToken de Facebook.' },
  ];
  for (const { media, given, m } of missing) {
    it(`${media}: without its token the answer is 400 "${m}"`, async () => {
      const token = await socialToken(platform, media, 'carlos@kolmaro.app');
      const body = { email: '', password: '', socialMediaLogin: { media, ...given(token) } };
      for (const path of ['/login/customer', '/login/customer/register']) {
        // Merges the fields of a registration with those of a sign-in, so one body fits both paths
        // and the missing token is the only thing wanting. A missing member is a malformed
        // request, answered with 400, unlike a token that is present and fails its check.
        const { status, answer } = await platform.api(path, {
          ...socialRegistration(body),
          ...body,
        });
        assert.equal(status, 400, path);
        assert.equal(answer.m, m, path);
      }
    });
  }

  // Apple's and the limited login's tokens name the hash of a nonce the app made for this sign-in
  // and sent beside the token: without that very nonce they prove no sign-in of this app.
  const nonceCases: {
    what: string;
    /**
     * `handed` gives the value that goes into the token and `sent` the fields that go beside it in
     * the request, both from the same nonce, so each case can break one side alone.
     */
    handed: (nonce: string) => string | undefined;
    sent: (nonce: string) => Record<string, unknown>;
    status: number;
    /**
     * Null means that the nonce is accepted; otherwise this is the text both sign-in and
     * registration must answer with.
     */
    m: RegExp | null;
  }[] = [
    {
      what: 'its own nonce',
      handed: nonceHash,
      sent: (nonce) => ({ nonce }),
      status: 200,
      m: null,
    },
    {
      what: 'another nonce',
      handed: nonceHash,
      sent: () => ({ nonce: randomUUID() }),
      status: 200,
      m: /no corresponde a esta solicitud/,
    },
    { what: 'no nonce', handed: nonceHash, sent: () => ({}), status: 400, m: /^Falta el nonce/ },
    {
      what: 'the nonce the token names as it is, not its hash',
      // Here both sides carry the same raw nonce and it must still be refused: the server hashes
      // what it is sent before comparing. Accepting equal values would let anyone who can read the
      // token supply its nonce.
      handed: (nonce) => nonce,
      sent: (nonce) => ({ nonce }),
      status: 200,
      m: /no corresponde a esta solicitud/,
    },
    {
      what: 'a nonce, for a token made without one',
      handed: () => undefined,
      sent: (nonce) => ({ nonce }),
      status: 200,
      m: /no corresponde a esta solicitud/,
    },
  ];
  for (const way of SOCIAL_WAYS.filter((w) => w.nonce)) {
    for (const { what, handed, sent, status, m } of nonceCases) {
      it(`${way.what} with ${what}: ${m === null ? 'accepted' : `refused (${status})`}`, async () => {
        const nonce = randomUUID();
        const token = await socialToken(platform, way, SOCIAL_ACCOUNT, '', handed(nonce));
        const login = {
          email: '',
          password: '',
          socialMediaLogin: { media: way.media, [way.member]: token, ...sent(nonce) },
        };
        const ip = freshIp();
        const signIn = await send('/login/customer', login, ip);
        const registration = await send('/login/customer/register', socialRegistration(login), ip);
        for (const [path, answer] of [
          ['sign-in', signIn],
          ['registration', registration],
        ] as const) {
          assert.equal(answer.status, status, path);
          // With a good nonce only the sign-in succeeds. Registration fails as well, since the
          // shared account already exists, but the status stays 200 and the text checked below
          // shows that it got past the nonce.
          assert.equal(answer.answer.s, m === null && path === 'sign-in' ? 'ok' : 'error', path);
        }
        if (m === null) {
          assert.equal(typeof signIn.answer.token, 'string');
          // Past the token's checks: the account is already there.
          assert.match(registration.answer.m as string, /Ya existe/);
        } else {
          for (const answer of [signIn, registration]) {
            assert.match(answer.answer.m as string, m);
            assert.equal('token' in answer.answer, false);
          }
        }
      });
    }
  }

  it('facebook: a limited login token sent as the access token still needs its nonce', async () => {
    const limited = SOCIAL_WAYS.find((way) => way.limited)!;
    const token = await socialToken(platform, limited, SOCIAL_ACCOUNT);
    // Written out by hand because `socialLogin` would put this token in `idToken`. The member must
    // not decide whether a nonce is needed: the first request, without one, is refused, and the
    // second passes with `NONCE`, whose hash `socialToken` put in the token by default.
    const asAccess = (extra: object) => ({
      email: '',
      password: '',
      socialMediaLogin: { media: 'facebook', accessToken: token, ...extra },
    });
    const ip = freshIp();
    const { answer } = await send('/login/customer', asAccess({}), ip);
    assert.match(answer.m as string, /no corresponde a esta solicitud/);
    assert.equal((await send('/login/customer', asAccess({ nonce: NONCE }), ip)).answer.s, 'ok');
  });

  it('apple: a token without a name registers with the names Apple gave, the code accepted', async () => {
    const address = 'registro-apple-nombres@example.com';
    const token = await socialToken(platform, 'apple', address);
    // The token carries no name here, so the names beside it are used.
    const login = socialLogin('apple', token, undefined, {
      authorizationCode: 'c0de',
      givenName: 'Ana',
      familyName: 'Gómez',
    });
    const { answer } = await platform.api('/login/customer/register', socialRegistration(login));
    assert.equal(answer.s, 'ok', answer.m);
    const user = answer.user as Record<string, unknown>;
    assert.equal(user.first_name, 'Ana');
    assert.equal(user.last_name, 'Gómez');
  });

  it('facebook: with both tokens the access token decides', async () => {
    const access = await socialToken(platform, 'facebook', SOCIAL_ACCOUNT);
    const limited = await socialToken(
      platform,
      SOCIAL_WAYS.find((way) => way.limited)!,
      SOCIAL_ACCOUNT,
    );
    // Sends no nonce, which the ordinary access token does not need. In the first request the
    // broken `idToken` is not even looked at; in the second a broken access token is refused
    // although a limited token lies beside it, so there is no falling back from one to the other.
    const both = (accessToken: string, idToken: string) => ({
      email: '',
      password: '',
      socialMediaLogin: { media: 'facebook', accessToken, idToken },
    });
    const ip = freshIp();
    assert.equal((await send('/login/customer', both(access, `${limited}x`), ip)).answer.s, 'ok');
    assertRefused((await send('/login/customer', both(`${access}x`, limited), ip)).answer, 'both');
  });

  it('refuses a token signed under another secret', async () => {
    const other = testPlatform({ secret: 'another-secret-0123456789' });
    const token = await socialToken(other, 'google', 'carlos@kolmaro.app');
    await other.app.close();
    const { answer } = await send('/login/customer', socialLogin('google', token), freshIp());
    assert.equal(answer.s, 'error');
  });

  it('registers with the e-mail and name of the token, not of the body', async () => {
    const token = await socialToken(platform, 'google', 'Social@Example.com', 'Rosa María Luna');
    // The body names an account that exists, both outside and inside `socialMediaLogin`; using
    // either would end in a refusal. The name is split at its first space: 'Rosa María Luna'
    // becomes first name 'Rosa' and last name 'María Luna'.
    const { answer } = await platform.api('/login/customer/register', {
      email: 'demo@kolmaro.app',
      countryId: 1,
      governDocId: '123',
      phone: '',
      storeId: 1,
      socialMediaLogin: { media: 'google', idToken: token, email: 'demo@kolmaro.app' },
    });
    assert.equal(answer.s, 'ok', answer.m);
    const user = answer.user as Record<string, unknown>;
    assert.equal(user.email, 'social@example.com');
    assert.equal(user.first_name, 'Rosa');
    assert.equal(user.last_name, 'María Luna');

    // The token that registered the account is sent again and still accepted: it is not used up by
    // the first request.
    const again = await platform.api('/login/customer', socialLogin('google', token));
    assert.equal((again.answer.user as { email: string }).email, 'social@example.com');
  });

  it('refuses a social registration with a forged token', async () => {
    const { answer } = await send(
      '/login/customer/register',
      {
        countryId: 1,
        governDocId: '',
        phone: '',
        socialMediaLogin: {
          media: 'facebook',
          accessToken: 'dev1.e30.AAAA',
          email: 'x@example.com',
        },
      },
      freshIp(),
    );
    assert.equal(answer.s, 'error');
  });
});

describe('registration by e-mail', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  // A complete registration in which only the e-mail varies, so that a refusal in the tests below
  // comes from the e-mail or from the field a test overrides.
  const body = (email: string) => ({
    email,
    password: 'secreto1',
    firstName: 'Pablo',
    lastName: 'Vera',
    countryId: 1,
    governDocId: '0101',
    phone: '099',
    storeId: 1,
  });

  it('signs the new customer in, and the password works afterwards', async () => {
    // Spaces around the e-mail and its capitals are removed before it is stored, as the user's
    // e-mail below shows. The later sign-in uses the cleaned form.
    const { answer } = await platform.api('/login/customer/register', body('  Pablo@Example.com '));
    assert.equal(answer.s, 'ok');
    const user = answer.user as Record<string, unknown>;
    assert.equal(user.email, 'pablo@example.com');
    assert.match(user.qrcode as string, /^KLM-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    assert.equal((await platform.login('pablo@example.com', 'secreto1')).s, 'ok');
  });

  // The third account has no password yet but holds its e-mail all the same. Registering over it
  // would bypass the check of the client code that claiming asks for.
  const taken: { what: string; email: string }[] = [
    { what: 'an e-mail in use', email: 'demo@kolmaro.app' },
    { what: 'the same e-mail in capitals', email: 'DEMO@kolmaro.app' },
    { what: 'the e-mail of an account waiting to be claimed', email: 'maria@kolmaro.app' },
  ];
  for (const { what, email } of taken) {
    it(`refuses ${what}`, async () => {
      const { answer } = await platform.api('/login/customer/register', body(email));
      assert.equal(answer.s, 'error');
      assert.ok((answer.m as string).length > 0);
      assert.equal('token' in answer, false);
    });
  }

  it('refuses a country that is not chosen or does not exist', async () => {
    // Null is a form left without a choice and 99 a country that is not there. Each gets an e-mail
    // of its own, so neither can be refused as already in use.
    for (const countryId of [null, 99]) {
      const { answer } = await platform.api('/login/customer/register', {
        ...body(`pais${countryId}@example.com`),
        countryId,
      });
      assert.equal(answer.s, 'error');
    }
  });
});

describe('password recovery', () => {
  // Shared by both tests, and their order matters: the second reads the link from the mail that
  // the first one caused. The admin key is given because the outbox is read through the admin API.
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  after(() => platform.app.close());

  const outbox = async () =>
    (await platform.admin('GET', '/outbox')).answer.mails as { to: string; body: string }[];

  it('answers the same for known and unknown e-mails, mailing only the known', async () => {
    const known = await platform.api('/login/recovery-password', {
      email: 'demo@kolmaro.app',
      type: 'customer',
    });
    const unknown = await platform.api('/login/recovery-password', {
      email: 'nadie@example.com',
      type: 'customer',
    });
    // Status and body are compared as a whole, because any difference would tell a stranger which
    // e-mails have an account. Only the outbox shows that one request had an effect.
    assert.deepEqual(unknown, known);
    assert.equal(known.answer.s, 'ok');
    const mails = await outbox();
    assert.deepEqual(
      mails.map((mail) => mail.to),
      ['demo@kolmaro.app'],
    );
  });

  it('mails a link that sets a new password once and signs out the old sessions', async () => {
    // Opened before the password changes, so that the test can see this session end with it.
    const session = await platform.demoToken();
    const link = /http\S+reset-password\?token=\S+/.exec((await outbox())[0]!.body)?.[0];
    assert.ok(link, 'the mail carries a link');
    const url = new URL(link);
    assert.equal(url.origin, 'http://127.0.0.1:9999');
    const token = url.searchParams.get('token')!;

    // Only the path and the query are used: injected requests go straight to the app, while the
    // origin in the mail was checked above.
    const form = await platform.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    assert.equal(form.statusCode, 200);
    assert.match(form.headers['content-type'] as string, /text\/html/);

    const submit = (password: string) =>
      platform.app.inject({
        method: 'POST',
        url: '/dev/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, password2: password }).toString(),
      });
    // The new password must work and the old one must not. The session opened earlier is then
    // tried on a customer endpoint, which reports it with an `Error` member in place of the usual
    // `s`.
    assert.equal((await submit('nueva-clave')).statusCode, 200);
    assert.equal((await platform.login('demo@kolmaro.app', 'nueva-clave')).s, 'ok');
    assert.notEqual((await platform.login('demo@kolmaro.app', 'kolmaro123')).s, 'ok');
    const old = await platform.api('/customer/get-all-points', undefined, session);
    assert.ok('Error' in old.answer, 'the old session was closed');

    assert.equal((await submit('tercera-clave')).statusCode, 400, 'a link works once');
    const forged = await platform.app.inject({
      method: 'GET',
      url: `/dev/reset-password?token=${encodeURIComponent(token.replace(/^\d+/, '2'))}`,
    });
    assert.equal(forged.statusCode, 400);
  });
});

describe('password hashes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'platform-hashes-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('are made with OWASP\u2019s scrypt parameters unless told otherwise', async () => {
    const hash = await passwordHasher().hash('kolmaro123');
    // The stored text begins with the method and its parameters, separated by dollar signs: N is
    // 131072, which is 2 to the power of 17, then r is 8 and p is 1. Keeping them in the hash is
    // what lets a hash made with other parameters still be checked.
    assert.match(hash, /^scrypt\$131072\$8\$1\$/);
  });

  it('of lower parameters and a short password still sign in, and are made anew then', async () => {
    const file = join(dir, 'old.db');
    // Started and closed at once, only to have the database file created with its customers in it.
    await testPlatform({ database: file }).app.close();
    const db = new Database(file);
    const storedHash = () =>
      (
        db
          .prepare("SELECT password_hash FROM customers WHERE email = 'demo@kolmaro.app'")
          .get() as {
          password_hash: string;
        }
      ).password_hash;
    // The cost is an exponent, so one less halves N. This leaves the demo account as if its
    // password had been hashed under an older, cheaper setting.
    db.prepare("UPDATE customers SET password_hash = ? WHERE email = 'demo@kolmaro.app'").run(
      passwordHasher(TEST_PASSWORD_COST - 1).hashSync('corta1'),
    );
    const platform = testPlatform({ database: file });
    try {
      assert.equal((await platform.login('demo@kolmaro.app', 'corta1')).s, 'ok');
      // The sign-in itself must have replaced the hash, now with the full test cost as N. The same
      // password is tried once more afterwards, to show that the new hash was made from it and not
      // from something else.
      assert.match(storedHash(), new RegExp(`^scrypt\\$${2 ** TEST_PASSWORD_COST}\\$8\\$1\\$`));
      assert.equal((await platform.login('demo@kolmaro.app', 'corta1')).s, 'ok');
    } finally {
      await platform.app.close();
      db.close();
    }
  });
});

describe('reset links of one account', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform({ adminKey: ADMIN_KEY });
  });
  afterEach(() => platform.app.close());

  /** Two links mailed to the demo customer, oldest first. */
  async function twoLinks(): Promise<[string, string]> {
    for (let i = 0; i < 2; i += 1) {
      await platform.api('/login/recovery-password', {
        email: 'demo@kolmaro.app',
        type: 'customer',
      });
    }
    const mails = (await platform.admin('GET', '/outbox')).answer.mails as { body: string }[];
    // The outbox is taken to list the newest mail first, so the tokens are reversed to match the
    // promised order. A mail without a token throws here, before a test can go on with a missing
    // link.
    const tokens = mails.map((mail) => /token=(\S+)/.exec(mail.body)![1]!).reverse();
    return tokens as [string, string];
  }

  const submit = (token: string, password: string) =>
    platform.app.inject({
      method: 'POST',
      url: '/dev/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password, password2: password }).toString(),
    });

  // Both orders are run, since a rule that voids only older links would pass one of them and fail
  // the other.
  for (const used of ['older', 'newer'] as const) {
    it(`using the ${used} link voids the other one`, async () => {
      const [older, newer] = await twoLinks();
      const [first, other] = used === 'older' ? [older, newer] : [newer, older];
      assert.equal((await submit(first, 'nueva-clave-1')).statusCode, 200);
      assert.equal((await submit(other, 'nueva-clave-2')).statusCode, 400);
      // The password of the first submission still holds, so the refused second link changed
      // nothing.
      assert.equal((await platform.login('demo@kolmaro.app', 'nueva-clave-1')).s, 'ok');
    });
  }
});

describe('claiming an account created by the merchant', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform();
  });
  afterEach(() => platform.app.close());

  // Shares its default address with `claim`, because a check counts only for claims from the same
  // address. Tests that want them apart pass the address themselves.
  const check = (clientCode: string, email: string, ip = '10.1.1.1') =>
    platform.app
      .inject({
        method: 'POST',
        url: '/api/login/customer/check-clientcode-email',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ clientCode, email }),
        remoteAddress: ip,
      })
      .then((response) => response.json() as Answer);

  // Sends a claim that is right in every field; `overrides` comes last, so a test can replace just
  // the one it is about.
  const claim = (customerId: unknown, ip = '10.1.1.1', overrides: object = {}) =>
    platform.app
      .inject({
        method: 'POST',
        url: '/api/login/customer/register-existent',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          firstName: 'María José',
          lastName: 'Pérez',
          governDocId: '0102030405',
          email: 'maria@kolmaro.app',
          password: 'maria-clave',
          customerId,
          ...overrides,
        }),
        remoteAddress: ip,
      })
      .then((response) => response.json() as Answer);

  it('signs in after a check, keeps the merchant\u2019s points and cannot be repeated', async () => {
    // The client code in lower case and the e-mail in capitals must both be matched regardless of
    // case. The answer gives the customer id that the claim has to name.
    const checked = await check('cli-0001', 'MARIA@kolmaro.app');
    assert.equal(checked.s, 'ok');
    const customerId = (checked.customer as { customerId: number }).customerId;

    const claimed = await claim(customerId);
    assert.equal(claimed.s, 'ok', claimed.m);
    assert.equal((claimed.user as { first_name: string }).first_name, 'María José');
    const summary = await platform.api(
      '/customer/get-all-points',
      undefined,
      claimed.token as string,
    );
    // The purchase amount of 75 at store 1 was there before the claim, so claiming must continue
    // the merchant's record and not begin a new customer.
    assert.deepEqual(
      (summary.answer.storePoints as { id: number; purchaseAmount: number }[]).map((e) => [
        e.id,
        e.purchaseAmount,
      ]),
      [[1, 75]],
    );
    assert.equal((await platform.login('maria@kolmaro.app', 'maria-clave')).s, 'ok');

    // Once claimed, neither step works again. Otherwise someone who knows the client code and the
    // e-mail could set a new password on an account in use.
    assert.equal((await claim(customerId, '10.1.1.1', { password: 'otra-clave' })).s, 'error');
    assert.equal((await check('CLI-0001', 'maria@kolmaro.app')).s, 'error', 'already claimed');
  });

  const refused: { what: string; run: (customerId: number) => Promise<Answer> }[] = [
    { what: 'without a check', run: (customerId) => claim(customerId) },
    {
      what: 'after a check from another address',
      // The check succeeds, but for another address than the one that claims, so it must not open
      // the claim.
      run: async (customerId) => {
        await check('CLI-0001', 'maria@kolmaro.app', '10.2.2.2');
        return claim(customerId, '10.3.3.3');
      },
    },
    {
      what: 'more than 30 minutes after the check',
      run: async (customerId) => {
        await check('CLI-0001', 'maria@kolmaro.app');
        // One millisecond past the thirty minutes for which a check is good.
        platform.clock.advance(30 * 60_000 + 1);
        return claim(customerId);
      },
    },
    {
      what: 'after a check with the wrong e-mail',
      run: async (customerId) => {
        await check('CLI-0001', 'demo@kolmaro.app');
        return claim(customerId);
      },
    },
    {
      what: 'for an account that signs in already (the demo customer)',
      // Leaves the given id aside: the check is made for one customer and the claim names another,
      // who already has a password. A check must open only the account it was made for.
      run: async () => {
        await check('CLI-0001', 'maria@kolmaro.app');
        return claim(1, '10.1.1.1', { email: 'demo@kolmaro.app' });
      },
    },
    {
      what: 'taking the e-mail of another account',
      // The check is in order here, so the e-mail belonging to someone else is what is left to
      // refuse.
      run: async (customerId) => {
        await check('CLI-0001', 'maria@kolmaro.app');
        return claim(customerId, '10.1.1.1', { email: 'carlos@kolmaro.app' });
      },
    },
  ];

  for (const { what, run } of refused) {
    it(`is refused ${what}`, async () => {
      // The id is written out because the cases without a successful check have no answer to read
      // it from.
      const answer = await run(3);
      assert.equal(answer.s, 'error');
      assert.equal('token' in answer, false);
      // A refusal must also leave the data alone: the account whose e-mail was asked for keeps its
      // password, and the password sent with the claim was not set.
      assert.equal((await platform.login('carlos@kolmaro.app', 'kolmaro456')).s, 'ok');
      assert.notEqual((await platform.login('maria@kolmaro.app', 'maria-clave')).s, 'ok');
    });
  }

  it('limits wrong client codes per address', async () => {
    // Twenty codes, 9000 to 9019, are tried with a real e-mail from one address. The right code is
    // then refused as well, so the codes cannot be found by trying them one after another.
    for (let i = 0; i < 20; i += 1) await check(`CLI-${9000 + i}`, 'maria@kolmaro.app', '10.7.7.7');
    const answer = await check('CLI-0001', 'maria@kolmaro.app', '10.7.7.7');
    assert.match(answer.m as string, /Demasiados/);
  });
});
