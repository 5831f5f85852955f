/*
 * Sends the test platform requests whose bodies it has to turn down, and checks how it turns them
 * down. Tables of payloads, endpoints and content types are expanded into single tests while the
 * `describe` callbacks run, so one new table row means new tests. The first suite looks at the
 * envelope of the refusal; the second looks at the content type, and compares the admin listings
 * before and after a request to see that nothing was created. Each suite has one platform of its
 * own, shared by its tests and closed in its `after` hook, so what one test changes the later ones
 * see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENDPOINTS_OF_CUSTOMER, PUBLIC_ENDPOINTS } from './endpoints';
import { ADMIN_KEY, testPlatform, type Answer } from './helpers';

// Raw payloads that no endpoint accepts; `undefined` is a request without a body.
const UNREADABLE: { what: string; payload: string | undefined; contentType?: string }[] = [
  { what: 'text that is not JSON', payload: '{"email": ' },
  { what: 'a JSON list', payload: '[1, 2]' },
  { what: 'a JSON text', payload: '"hola"' },
  { what: 'a JSON number', payload: '42' },
  { what: 'JSON null', payload: 'null' },
  { what: 'a body larger than the limit', payload: JSON.stringify({ email: 'x'.repeat(200_000) }) },
  { what: 'JSON sent as text/plain', payload: '[]', contentType: 'text/plain' },
];

/**
 * A 5xx fails here just as a success does, since a refusal has to be a 4xx. A missing `s` would
 * pass the comparison with 'ok', which is why its type is checked as well. `m` has to be a text
 * with something in it.
 */
function assertRefusal(status: number, answer: Answer, what: string): void {
  assert.ok(status >= 400 && status < 500, `${what}: HTTP ${status}`);
  assert.notEqual(answer.s, 'ok', what);
  assert.equal(typeof answer.s, 'string', what);
  assert.equal(typeof answer.m, 'string', what);
  assert.ok((answer.m as string).length > 0, what);
}

describe('malformed bodies get an envelope, never a crash', () => {
  const platform = testPlatform();
  // Filled by the `before` hook, which runs after this callback has registered the tests. Read it
  // inside a test body only: in the loops below it is still the empty string.
  let token = '';
  before(async () => {
    token = await platform.demoToken();
  });
  after(() => platform.app.close());

  // The flag travels with the path so that requests to the customer's endpoints carry a session,
  // and a 4xx there is not merely the answer to a missing token.
  const all = [
    ...PUBLIC_ENDPOINTS.map((path) => ({ path, needsToken: false })),
    ...ENDPOINTS_OF_CUSTOMER.map(({ path }) => ({ path, needsToken: true })),
  ];

  for (const { path, needsToken } of all) {
    // One test for each pair of endpoint and payload, so a failure names both.
    for (const { what, payload, contentType } of UNREADABLE) {
      it(`${path}: ${what}`, async () => {
        // The payload goes out as the raw text it is, with the headers set by hand, because a
        // cut-off text such as `{"email": ` cannot be had by serializing an object. The content
        // type falls back to JSON unless the row names another.
        const response = await platform.app.inject({
          method: 'POST',
          url: `/api${path}`,
          headers: {
            'content-type': contentType ?? 'application/json',
            ...(needsToken ? { token } : {}),
          },
          payload,
        });
        assertRefusal(response.statusCode, response.json(), `${path} with ${what}`);
      });
    }
  }

  // The points summary takes no body, so sending none is a normal request there and is answered
  // with ok, as the test after the refusals shows.
  const withoutBody = all.filter(({ path }) => path !== '/customer/get-all-points');
  for (const { path, needsToken } of withoutBody) {
    it(`${path}: no body at all`, async () => {
      // `post` is given the whole path, with `/api` in front, while `platform.api` further down is
      // given the path without it.
      const { status, answer } = await platform.post(
        `/api${path}`,
        undefined,
        needsToken ? { token } : {},
      );
      assertRefusal(status, answer, `${path} without a body`);
    });
  }

  // Bodies that parse but break a member's rule: the message names the member.
  const wrongMembers: { path: string; body: unknown; mentions: RegExp }[] = [
    { path: '/login/customer', body: { email: 5, password: 'x' }, mentions: /email/ },
    { path: '/login/customer', body: { email: 'a@b.co', password: ['x'] }, mentions: /contraseña/ },
    {
      path: '/login/customer',
      body: { email: 'a@b.co', password: '', socialMediaLogin: { media: 'twitter' } },
      mentions: /red social/,
    },
    {
      path: '/login/customer',
      body: { email: 'a@b.co', password: '', socialMediaLogin: 'google' },
      mentions: /socialMediaLogin/,
    },
    { path: '/login/customer', body: { email: 'x'.repeat(5000), password: 'x' }, mentions: /254/ },
    {
      path: '/login/customer/register',
      body: {
        email: 'nuevo@kolmaro.app',
        password: 'secreto1',
        firstName: 'N'.repeat(81),
        lastName: '',
        countryId: 1,
        governDocId: '',
        phone: '',
      },
      mentions: /nombre/,
    },
    {
      path: '/login/customer/register',
      body: { countryId: '1', governDocId: '', phone: '' },
      mentions: /país/,
    },
    {
      path: '/login/customer/register',
      body: {
        email: 'nuevo@kolmaro.app',
        password: '123',
        firstName: 'N',
        lastName: '',
        countryId: 1,
        governDocId: '',
        phone: '',
      },
      mentions: /contraseña/,
    },
    {
      path: '/login/recovery-password',
      body: { email: 'a@b.co', type: 'admin' },
      mentions: /type/,
    },
    {
      path: '/login/customer/check-clientcode-email',
      body: { clientCode: 1, email: 'a@b.co' },
      mentions: /código de cliente/,
    },
    {
      path: '/login/customer/register-existent',
      body: { email: 'a@b.co', password: 'secreto1', customerId: 'tres' },
      mentions: /cliente/,
    },
    { path: '/customer/store/info', body: { storeId: '1' }, mentions: /comercio/ },
    { path: '/customer/store/info', body: { storeId: 1.5 }, mentions: /comercio/ },
    { path: '/customer/store/info', body: { storeId: -3 }, mentions: /comercio/ },
    { path: '/customer/request-reward', body: { rewardstuffId: true }, mentions: /recompensa/ },
    { path: '/customer/device/set-token', body: { deviceToken: {} }, mentions: /dispositivo/ },
    {
      path: '/customer/device/set-token',
      body: { deviceToken: 'tiene espacios y ñ' },
      mentions: /dispositivo/,
    },
    { path: '/customer/update-profile', body: { cityId: [1] }, mentions: /ciudad/ },
    { path: '/customer/update-profile', body: { phone: 'x'.repeat(41) }, mentions: /teléfono/ },
    { path: '/customer/store/get-all', body: { search: 7 }, mentions: /search/ },
  ];

  for (const { path, body, mentions } of wrongMembers) {
    // The title is cut to 60 characters because one of the bodies holds an e-mail of 5000.
    it(`${path} refuses ${JSON.stringify(body).slice(0, 60)}`, async () => {
      // The slash at both ends matters: '/login/customer/register' does not start with
      // '/customer/' and goes without a token, while '/customer/store/info' gets one.
      const needsToken = path.startsWith('/customer/');
      const { status, answer } = await platform.api(path, body, needsToken ? token : undefined);
      assertRefusal(status, answer, path);
      // The status alone would not show which rule refused the body. The text has to name the
      // member, or its limit: the e-mail of 5000 characters must be answered with a message that
      // contains 254.
      assert.match(answer.m as string, mentions);
    });
  }

  // Has to stay below the refusals. Tests of a suite run in the order they are declared, so this
  // one meets the same app and the same token after all those bodies, and shows that neither was
  // lost on the way.
  it('still serves normal requests afterwards', async () => {
    const { answer } = await platform.api('/customer/get-all-points', undefined, token);
    assert.equal(answer.s, 'ok');
  });

  // The token is sent along so that the 404 is about the path and not about the session.
  it('answers unknown API paths with the envelope', async () => {
    const { status, answer } = await platform.api('/customer/no-such-thing', {}, token);
    assert.equal(status, 404);
    assert.ok('Error' in answer);
  });
});

/**
 * Stands both in the content type and between the parts of the body; the two must agree or the
 * body cannot be split into its parts.
 */
const BOUNDARY = 'kolmaro-test-boundary';

const asForm = (body: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(body).map(([name, value]) => [name, String(value)]),
  ).toString();

/**
 * Each part is a delimiter line, its header, an empty line and the value, with CRLF line ends as
 * the format demands. The last delimiter carries two more dashes, which close the body; with no
 * members, that closing line is all there is.
 */
const asMultipart = (body: Record<string, unknown>) =>
  Object.entries(body)
    .map(
      ([name, value]) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
    )
    .join('') + `--${BOUNDARY}--\r\n`;

// What a page of another site can send without the browser asking first, and look-alikes of JSON.
const FOREIGN_BODIES: {
  /**
   * Part of the test's title, and also the key that `reads` in CREATING refers to, so the two
   * texts must be changed together.
   */
  what: string;
  /**
   * Left out, the request is sent with no content-type header at all.
   */
  contentType?: string;
  /**
   * Called with the body alone, so `JSON.stringify` can stand here as it is, with no replacer or
   * indentation slipping in.
   */
  encode: (body: Record<string, unknown>) => string;
}[] = [
  { what: 'text/plain', contentType: 'text/plain', encode: JSON.stringify },
  {
    what: 'text/plain with a charset',
    contentType: 'text/plain;charset=UTF-8',
    encode: JSON.stringify,
  },
  { what: 'a form', contentType: 'application/x-www-form-urlencoded', encode: asForm },
  {
    what: 'multipart',
    contentType: `multipart/form-data; boundary=${BOUNDARY}`,
    encode: asMultipart,
  },
  { what: 'no content type', encode: JSON.stringify },
  {
    what: 'JSON in Latin-1',
    contentType: 'application/json; charset=latin1',
    encode: JSON.stringify,
  },
  {
    what: 'a JSON look-alike type',
    contentType: 'application/json-patch+json',
    encode: JSON.stringify,
  },
  { what: 'text/json', contentType: 'text/json', encode: JSON.stringify },
];

/**
 * Only the e-mail varies, so that several registrations on one platform do not share an address.
 */
const registration = (email: string) => ({
  email,
  password: 'secreto1',
  firstName: 'Nuevo',
  lastName: 'Cliente',
  countryId: 1,
  governDocId: '',
  phone: '',
});

// Requests that create something when sent as JSON.
const CREATING: { path: string; body: Record<string, unknown>; admin?: boolean; reads?: string }[] =
  [
    { path: '/api/login/customer/register', body: registration('nuevo@example.com') },
    {
      path: '/dev/reports',
      body: { platform: 'web', reportType: 'debug', functionCaller: 'x', data: 'y' },
    },
    {
      path: '/admin/purchase',
      body: { qrcode: 'KLM-DEMO-0001', storeId: 1, points: 10 },
      admin: true,
    },
    { path: '/dev/social/token', body: { media: 'google', email: 'a@example.com' } },
    // The recovery page's own form, which cannot send JSON, is read as a form there.
    {
      path: '/dev/reset-password',
      body: { token: '1.x', password: 'secreto1', password2: 'secreto1' },
      reads: 'a form',
    },
  ];

describe('request bodies are read only as JSON', () => {
  // The platform is started with the key that `send` puts in `x-admin-key`; the admin listings in
  // `state` need it as well.
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  after(() => platform.app.close());

  // Both listings as one text, so two snapshots can be compared with a plain `equal`. A new
  // customer, a new report or a changed member in either list makes the texts differ.
  const state = async () =>
    JSON.stringify([
      (await platform.admin('GET', '/customers')).answer,
      (await platform.admin('GET', '/reports')).answer,
    ]);

  // An undefined content type leaves the header out instead of sending an empty one. With `admin`
  // set the key is sent, so that a refusal is down to the body's type and not to a missing key.
  const send = (path: string, payload: string, contentType?: string, admin = false) =>
    platform.app.inject({
      method: 'POST',
      url: path,
      headers: {
        ...(contentType !== undefined ? { 'content-type': contentType } : {}),
        ...(admin ? { 'x-admin-key': ADMIN_KEY } : {}),
      },
      payload,
    });

  for (const { path, body, admin, reads } of CREATING) {
    // A row without `reads` meets all eight encodings. The recovery page's row skips 'a form' and
    // meets seven, which makes 4 × 8 + 7 = 39 tests.
    for (const { what, contentType, encode } of FOREIGN_BODIES.filter((b) => b.what !== reads)) {
      it(`${path} sent as ${what}: 415, nothing created`, async () => {
        // Taken anew in each test, right before the request, because the platform is shared and
        // its state need not be that of the seed. The name hides the imported `before` hook within
        // this test.
        const before = await state();
        const response = await send(path, encode(body), contentType, admin);
        // 415 is the status for an unsupported media type. A 400 would mean that the server had
        // gone on to read the body, so any other 4xx fails here.
        assert.equal(response.statusCode, 415);
        const answer = response.json() as Answer;
        assert.equal(answer.s, 'error');
        assert.match(answer.m as string, /JSON/);
        assert.equal(await state(), before);
      });
    }
  }

  // Spellings of one and the same type: upper or lower case, with or without a space after the
  // semicolon, the charset quoted or not. Latin-1 in the table above is the counterpart that must
  // be refused.
  const ACCEPTED = [
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;charset="UTF-8"',
  ];
  for (const [i, contentType] of ACCEPTED.entries()) {
    it(`reads a registration sent as ${contentType}`, async () => {
      const response = await send(
        '/api/login/customer/register',
        JSON.stringify(registration(`aceptado${i}@example.com`)),
        contentType,
      );
      assert.equal(response.statusCode, 200);
      assert.equal((response.json() as Answer).s, 'ok');
    });
  }

  // Requests that carry no body need no content type.
  const BODYLESS: {
    what: string;
    method: 'GET' | 'POST';
    url: string;
    /**
     * Asks for a customer session, which the test opens itself when it runs.
     */
    token?: boolean;
    admin?: boolean;
  }[] = [
    {
      what: 'the points summary',
      method: 'POST',
      url: '/api/customer/get-all-points',
      token: true,
    },
    { what: 'the admin reset', method: 'POST', url: '/admin/reset', admin: true },
    { what: 'the health check', method: 'GET', url: '/dev/health' },
    { what: 'a QR picture', method: 'GET', url: '/cdn/kolmaro/qr/KLM-DEMO-0001.png' },
  ];
  for (const { what, method, url, token, admin } of BODYLESS) {
    it(`${what} works without a body or a content type`, async () => {
      const headers: Record<string, string> = {};
      if (token) headers.token = await platform.demoToken();
      if (admin) headers['x-admin-key'] = ADMIN_KEY;
      const response = await platform.app.inject({ method, url, headers });
      // The start of the answer serves as the failure message. It is cut to 200 characters since
      // one of these answers is a picture.
      assert.equal(response.statusCode, 200, response.body.slice(0, 200));
    });
  }
});
