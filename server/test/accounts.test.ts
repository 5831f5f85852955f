import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { ADMIN_KEY, testPlatform, type Answer, type TestPlatform } from './helpers';

describe('failed sign-ins are limited', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform();
  });
  afterEach(() => platform.app.close());

  it('locks an account after 5 failures, even with the right password, for 15 minutes', async () => {
    for (let i = 0; i < 5; i += 1) {
      const answer = await platform.login('demo@kolmaro.app', `wrong-${i}`, `10.0.1.${i}`);
      assert.equal(answer.s, 'error');
      assert.match(answer.m as string, /email o la contraseña/);
    }
    const locked = await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.2.1');
    assert.equal(locked.s, 'error');
    assert.match(locked.m as string, /Demasiados intentos/);
    // Other accounts are not affected.
    assert.equal((await platform.login('carlos@kolmaro.app', 'kolmaro456', '10.0.2.1')).s, 'ok');

    platform.clock.advance(15 * 60_000 + 1);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.0.2.1')).s, 'ok');
  });

  it('counts the e-mail case-insensitively', async () => {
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
    for (let i = 0; i < 20; i += 1) {
      await platform.login(`nobody${i}@example.com`, 'wrong', '10.9.9.9');
    }
    const blocked = await platform.login('demo@kolmaro.app', 'kolmaro123', '10.9.9.9');
    assert.match(blocked.m as string, /Demasiados/);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.9.9.10')).s, 'ok');
  });

  it('a success forgives the account\u2019s earlier failures', async () => {
    for (let i = 0; i < 4; i += 1) await platform.login('demo@kolmaro.app', 'wrong');
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123')).s, 'ok');
    for (let i = 0; i < 4; i += 1) await platform.login('demo@kolmaro.app', 'wrong');
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123')).s, 'ok');
  });

  it('refuses an account that was never claimed, like a wrong password', async () => {
    const answer = await platform.login('maria@kolmaro.app', '');
    assert.equal(answer.s, 'error');
    assert.match(answer.m as string, /email o la contraseña/);
  });
});

async function socialToken(
  platform: TestPlatform,
  media: 'google' | 'facebook',
  email: string,
  name?: string,
): Promise<string> {
  const { answer } = await platform.post('/dev/social/token', { media, email, name });
  const token = media === 'google' ? answer.idToken : answer.accessToken;
  assert.equal(typeof token, 'string');
  return token as string;
}

const socialLogin = (
  media: 'google' | 'facebook',
  token: string,
  form = { email: '', password: '' },
) => ({
  ...form,
  socialMediaLogin: media === 'google' ? { media, idToken: token } : { media, accessToken: token },
});

describe('social sign-in', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  for (const media of ['google', 'facebook'] as const) {
    it(`${media}: a known e-mail signs in, whatever the form held`, async () => {
      const token = await socialToken(platform, media, 'Demo@Kolmaro.app');
      const form = { email: 'carlos@kolmaro.app', password: 'not-the-password' };
      const { answer } = await platform.api('/login/customer', socialLogin(media, token, form));
      assert.equal(answer.s, 'ok');
      assert.equal((answer.user as { email: string }).email, 'demo@kolmaro.app');
      assert.equal(typeof answer.token, 'string');
    });

    it(`${media}: an unknown e-mail is not registered`, async () => {
      const token = await socialToken(platform, media, 'nueva@example.com');
      const { answer } = await platform.api('/login/customer', socialLogin(media, token));
      assert.deepEqual(answer, { s: 'ok', notRegistered: true, email: 'nueva@example.com' });
    });
  }

  const forgeries: { what: string; token: (valid: string) => string }[] = [
    { what: 'a changed signature', token: (valid) => `${valid.slice(0, -2)}xx` },
    {
      what: 'a changed payload',
      token: (valid) => {
        const [prefix, , signature] = valid.split('.');
        const payload = Buffer.from(
          JSON.stringify({ media: 'google', email: 'demo@kolmaro.app', name: '', exp: 9e9 }),
        ).toString('base64url');
        return `${prefix}.${payload}.${signature}`;
      },
    },
    { what: 'a made-up text', token: () => 'eyJhbGciOiJSUzI1NiJ9.e30.c2ln' },
  ];

  for (const { what, token } of forgeries) {
    it(`refuses ${what}`, async () => {
      const valid = await socialToken(platform, 'google', 'carlos@kolmaro.app');
      const { answer } = await platform.api('/login/customer', socialLogin('google', token(valid)));
      assert.equal(answer.s, 'error');
      assert.match(answer.m as string, /No se pudo verificar/);
      assert.equal('token' in answer, false);
    });
  }

  it('refuses a token of the other media', async () => {
    const facebook = await socialToken(platform, 'facebook', 'carlos@kolmaro.app');
    const { answer } = await platform.api('/login/customer', socialLogin('google', facebook));
    assert.equal(answer.s, 'error');
  });

  it('refuses an expired token', async () => {
    const token = await socialToken(platform, 'google', 'carlos@kolmaro.app');
    platform.clock.advance(10 * 60_000 + 1000);
    const { answer } = await platform.api('/login/customer', socialLogin('google', token));
    assert.equal(answer.s, 'error');
    platform.clock.advance(-(10 * 60_000 + 1000));
  });

  it('refuses a token signed under another secret', async () => {
    const other = testPlatform({ secret: 'another-secret-0123456789' });
    const token = await socialToken(other, 'google', 'carlos@kolmaro.app');
    await other.app.close();
    const { answer } = await platform.api('/login/customer', socialLogin('google', token));
    assert.equal(answer.s, 'error');
  });

  it('registers with the e-mail and name of the token, not of the body', async () => {
    const token = await socialToken(platform, 'google', 'Social@Example.com', 'Rosa María Luna');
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

    const again = await platform.api('/login/customer', socialLogin('google', token));
    assert.equal((again.answer.user as { email: string }).email, 'social@example.com');
  });

  it('refuses a social registration with a forged token', async () => {
    const { answer } = await platform.api('/login/customer/register', {
      countryId: 1,
      governDocId: '',
      phone: '',
      socialMediaLogin: { media: 'facebook', accessToken: 'dev1.e30.AAAA', email: 'x@example.com' },
    });
    assert.equal(answer.s, 'error');
  });
});

describe('registration by e-mail', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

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
    const { answer } = await platform.api('/login/customer/register', body('  Pablo@Example.com '));
    assert.equal(answer.s, 'ok');
    const user = answer.user as Record<string, unknown>;
    assert.equal(user.email, 'pablo@example.com');
    assert.match(user.qrcode as string, /^KLM-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    assert.equal((await platform.login('pablo@example.com', 'secreto1')).s, 'ok');
  });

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
    assert.deepEqual(unknown, known);
    assert.equal(known.answer.s, 'ok');
    const mails = await outbox();
    assert.deepEqual(
      mails.map((mail) => mail.to),
      ['demo@kolmaro.app'],
    );
  });

  it('mails a link that sets a new password once and signs out the old sessions', async () => {
    const session = await platform.demoToken();
    const link = /http\S+reset-password\?token=\S+/.exec((await outbox())[0]!.body)?.[0];
    assert.ok(link, 'the mail carries a link');
    const url = new URL(link);
    assert.equal(url.origin, 'http://127.0.0.1:9999');
    const token = url.searchParams.get('token')!;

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

describe('claiming an account created by the merchant', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform();
  });
  afterEach(() => platform.app.close());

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
    assert.deepEqual(
      (summary.answer.storePoints as { id: number; purchaseAmount: number }[]).map((e) => [
        e.id,
        e.purchaseAmount,
      ]),
      [[1, 75]],
    );
    assert.equal((await platform.login('maria@kolmaro.app', 'maria-clave')).s, 'ok');

    assert.equal((await claim(customerId, '10.1.1.1', { password: 'otra-clave' })).s, 'error');
    assert.equal((await check('CLI-0001', 'maria@kolmaro.app')).s, 'error', 'already claimed');
  });

  const refused: { what: string; run: (customerId: number) => Promise<Answer> }[] = [
    { what: 'without a check', run: (customerId) => claim(customerId) },
    {
      what: 'after a check from another address',
      run: async (customerId) => {
        await check('CLI-0001', 'maria@kolmaro.app', '10.2.2.2');
        return claim(customerId, '10.3.3.3');
      },
    },
    {
      what: 'more than 30 minutes after the check',
      run: async (customerId) => {
        await check('CLI-0001', 'maria@kolmaro.app');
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
      run: async () => {
        await check('CLI-0001', 'maria@kolmaro.app');
        return claim(1, '10.1.1.1', { email: 'demo@kolmaro.app' });
      },
    },
    {
      what: 'taking the e-mail of another account',
      run: async (customerId) => {
        await check('CLI-0001', 'maria@kolmaro.app');
        return claim(customerId, '10.1.1.1', { email: 'carlos@kolmaro.app' });
      },
    },
  ];

  for (const { what, run } of refused) {
    it(`is refused ${what}`, async () => {
      const answer = await run(3);
      assert.equal(answer.s, 'error');
      assert.equal('token' in answer, false);
      assert.equal((await platform.login('carlos@kolmaro.app', 'kolmaro456')).s, 'ok');
      assert.notEqual((await platform.login('maria@kolmaro.app', 'maria-clave')).s, 'ok');
    });
  }

  it('limits wrong client codes per address', async () => {
    for (let i = 0; i < 20; i += 1) await check(`CLI-${9000 + i}`, 'maria@kolmaro.app', '10.7.7.7');
    const answer = await check('CLI-0001', 'maria@kolmaro.app', '10.7.7.7');
    assert.match(answer.m as string, /Demasiados/);
  });
});
