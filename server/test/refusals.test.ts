/*
 * Pins the exact words and status with which the server refuses malformed bodies, and how it
 * normalises the ones it accepts. The refusals are tables keyed by path; one loop turns each row
 * into a test, posting the body with the headers of its group and comparing status, s and m.
 * Single tests then cover the order of the token check, members that are ignored, and the values
 * that reach the routes. The recovery page comes last, as it answers a form with HTML instead of
 * JSON.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_KEY, testPlatform, type Answer } from './helpers';

// Bodies refused member by member, with the words and the status the app shows. A body given as a
// string is sent as it is; `undefined` is a request without a body.

type Refusal = { what: string; body: unknown; status: number; m: string };

const NOT_AN_OBJECT = 'La solicitud debe ser un objeto JSON.';

/**
 * The members shared by both ways of registering. Alone it passes the first checks and is refused
 * for its missing e-mail, so the rows that spoil one of its members show that member being
 * reported first.
 */
const register = { countryId: 1, governDocId: '', phone: '' };
/**
 * A complete registration by e-mail. Each row that spreads it spoils one or two members, so the
 * refusal can be traced to them.
 */
const byEmail = {
  ...register,
  email: 'nuevo@kolmaro.app',
  password: 'secreto1',
  firstName: 'Nuevo',
  lastName: '',
};

/**
 * Several rows fix an order of checks. Lengths are measured before trimming: 250 blanks and a
 * six-character e-mail make 256, over the limit of 254, and 80 blanks and one letter exceed 80.
 * When two members are wrong, one message is given, as with a wrong country before a missing
 * document. A null counts as missing, except for the country, where it is a choice not made. That
 * case and the unknown country are answered with status 200 and s 'error', since the body's shape
 * is right.
 */
const PUBLIC: Record<string, Refusal[]> = {
  '/login/customer': [
    {
      what: 'an e-mail that is a number',
      body: { email: 5, password: 'x' },
      status: 400,
      m: 'El campo «email» debe ser un texto.',
    },
    {
      what: 'a password that is a list',
      body: { email: 'a@b.co', password: ['x'] },
      status: 400,
      m: 'El campo «contraseña» debe ser un texto.',
    },
    {
      what: 'a null e-mail',
      body: { email: null, password: 'x' },
      status: 400,
      m: 'Falta el campo «email».',
    },
    {
      what: 'a huge e-mail',
      body: { email: 'x'.repeat(255), password: 'x' },
      status: 400,
      m: 'El campo «email» admite como máximo 254 caracteres.',
    },
    {
      what: 'an e-mail padded with blanks past its limit',
      body: { email: `${' '.repeat(250)}a@b.co`, password: 'x' },
      status: 400,
      m: 'El campo «email» admite como máximo 254 caracteres.',
    },
    {
      what: 'an unknown social network',
      body: { email: 'a@b.co', password: '', socialMediaLogin: { media: 'twitter' } },
      status: 400,
      m: 'El campo «red social» no tiene un valor válido.',
    },
    {
      what: 'a social login without its network',
      body: { socialMediaLogin: {} },
      status: 400,
      m: 'Falta el campo «red social».',
    },
    {
      what: 'a social login that is a text',
      body: { email: 'a@b.co', password: '', socialMediaLogin: 'google' },
      status: 400,
      m: 'El campo «socialMediaLogin» debe ser un objeto.',
    },
    {
      what: 'an empty social token',
      body: { socialMediaLogin: { media: 'google', idToken: ' ' } },
      status: 400,
      m: 'El campo ««socialMediaLogin».idToken» no puede estar vacío.',
    },
    {
      what: 'a null social login and no e-mail',
      body: { socialMediaLogin: null },
      status: 400,
      m: 'Falta el campo «email».',
    },
    { what: 'a JSON list', body: '[1]', status: 400, m: NOT_AN_OBJECT },
    { what: 'no body', body: undefined, status: 400, m: NOT_AN_OBJECT },
  ],
  '/login/customer/register': [
    {
      what: 'a country given as text',
      body: { ...register, countryId: '1' },
      status: 400,
      m: 'El campo «país» debe ser un número entero positivo.',
    },
    {
      what: 'a wrong country before a missing document',
      body: { countryId: 'x', phone: '' },
      status: 400,
      m: 'El campo «país» debe ser un número entero positivo.',
    },
    {
      what: 'no document',
      body: { countryId: 1, phone: '' },
      status: 400,
      m: 'Falta el campo «documento de identidad».',
    },
    {
      what: 'store 0',
      body: { ...register, storeId: 0 },
      status: 400,
      m: 'El campo «comercio» debe ser un número entero positivo.',
    },
    {
      what: 'an unknown country, before the e-mail form is read',
      body: { ...register, countryId: 999 },
      status: 200,
      m: 'El país elegido no existe.',
    },
    {
      what: 'no country, before the e-mail form is read',
      body: { ...register, countryId: null },
      status: 200,
      m: 'Seleccione un país.',
    },
    {
      what: 'neither a social login nor an e-mail',
      body: register,
      status: 400,
      m: 'Falta el campo «email».',
    },
    {
      what: 'a short password',
      body: { ...byEmail, password: '123' },
      status: 400,
      m: 'El campo «contraseña» debe tener al menos 8 caracteres.',
    },
    {
      what: 'a malformed e-mail before a short password',
      body: { ...byEmail, password: '12345', email: 'mal' },
      status: 400,
      m: 'Email no es válido.',
    },
    {
      what: 'a blank first name',
      body: { ...byEmail, firstName: '   ' },
      status: 400,
      m: 'El campo «nombre» no puede estar vacío.',
    },
    {
      what: 'a first name too long before trimming',
      body: { ...byEmail, firstName: `${' '.repeat(80)}N` },
      status: 400,
      m: 'El campo «nombre» admite como máximo 80 caracteres.',
    },
    {
      what: 'no last name',
      body: { ...byEmail, lastName: undefined },
      status: 400,
      m: 'Falta el campo «apellido».',
    },
  ],
  '/login/recovery-password': [
    {
      what: 'another type of account',
      body: { email: 'a@b.co', type: 'admin' },
      status: 400,
      m: 'El campo «type» no tiene un valor válido.',
    },
    {
      what: 'no e-mail',
      body: { type: 'customer' },
      status: 400,
      m: 'Falta el campo «email».',
    },
    {
      what: 'a malformed e-mail',
      body: { email: 'ana@', type: 'customer' },
      status: 400,
      m: 'Ingrese un email válido',
    },
  ],
  '/login/customer/check-clientcode-email': [
    {
      what: 'a code that is a number',
      body: { clientCode: 1, email: 'a@b.co' },
      status: 400,
      m: 'El campo «código de cliente» debe ser un texto.',
    },
    {
      what: 'a blank code',
      body: { clientCode: ' ', email: 'a@b.co' },
      status: 400,
      m: 'El campo «código de cliente» no puede estar vacío.',
    },
    {
      what: 'a malformed e-mail',
      body: { clientCode: 'CLI-0001', email: 'nadie' },
      status: 400,
      m: 'El email no es válido.',
    },
  ],
  '/login/customer/register-existent': [
    {
      what: 'a customer id in words',
      body: { email: 'a@b.co', password: 'secreto1', customerId: 'tres' },
      status: 400,
      m: 'El campo «cliente» debe ser un número entero positivo.',
    },
    {
      what: 'customer id 0 as text',
      body: { email: 'a@b.co', password: 'secreto1', customerId: '0' },
      status: 400,
      m: 'El campo «cliente» debe ser un número entero positivo.',
    },
    {
      what: 'no customer id',
      body: { email: 'a@b.co', password: 'secreto1' },
      status: 400,
      m: 'Falta el campo «cliente».',
    },
  ],
  '/general/get-countries': [
    { what: 'a JSON list', body: '[1]', status: 400, m: NOT_AN_OBJECT },
    { what: 'no body', body: undefined, status: 400, m: NOT_AN_OBJECT },
  ],
};

/**
 * The words for an endpoint that takes no data but was sent JSON that is not an object. They
 * differ from NOT_AN_OBJECT, which is for endpoints that need an object.
 */
const NO_DATA = 'Esta solicitud no lleva datos.';

/**
 * A store id must be a JSON number: '1' is refused here, although register-existent takes a
 * customer id written in digits. The two device tokens fail for different reasons: 'web-01' has 6
 * characters where 8 are required, while the one with blanks is long enough and fails on its
 * characters. In a profile update a null name is refused as missing. The offers endpoint insists
 * on a body, unlike the points endpoint, which does without one.
 */
const OF_CUSTOMER: Record<string, Refusal[]> = {
  '/customer/store/info': [
    {
      what: 'a store id as text',
      body: { storeId: '1' },
      status: 400,
      m: 'El campo «comercio» debe ser un número entero positivo.',
    },
    {
      what: 'a fractional store id',
      body: { storeId: 1.5 },
      status: 400,
      m: 'El campo «comercio» debe ser un número entero positivo.',
    },
    { what: 'no store', body: {}, status: 400, m: 'Falta el campo «comercio».' },
    { what: 'a null store', body: { storeId: null }, status: 400, m: 'Falta el campo «comercio».' },
  ],
  '/customer/request-reward': [
    {
      what: 'a reward that is true',
      body: { rewardstuffId: true },
      status: 400,
      m: 'El campo «recompensa» debe ser un número entero positivo.',
    },
  ],
  '/customer/device/set-token': [
    {
      what: 'a token that is an object',
      body: { deviceToken: {} },
      status: 400,
      m: 'El campo «token del dispositivo» debe ser un texto.',
    },
    {
      what: 'a short token',
      body: { deviceToken: 'web-01' },
      status: 400,
      m: 'El campo «token del dispositivo» debe tener al menos 8 caracteres.',
    },
    {
      what: 'a token with blanks inside',
      body: { deviceToken: 'tiene espacios y ñ' },
      status: 400,
      m: 'El campo «token del dispositivo» no es válido.',
    },
  ],
  '/customer/update-profile': [
    {
      what: 'a city in a list',
      body: { cityId: [1] },
      status: 400,
      m: 'El campo «ciudad» debe ser un número entero positivo.',
    },
    {
      what: 'a long phone',
      body: { phone: 'x'.repeat(41) },
      status: 400,
      m: 'El campo «teléfono» admite como máximo 40 caracteres.',
    },
    {
      what: 'a null first name',
      body: { firstName: null },
      status: 400,
      m: 'Falta el campo «nombre».',
    },
  ],
  '/customer/store/get-all': [
    {
      what: 'a search that is a number',
      body: { search: 7 },
      status: 400,
      m: 'El campo «search» debe ser un texto.',
    },
  ],
  '/customer/get-all-points': [
    { what: 'a JSON list', body: '[]', status: 400, m: NO_DATA },
    { what: 'JSON null', body: 'null', status: 400, m: NO_DATA },
    { what: 'a JSON text', body: '"x"', status: 400, m: NO_DATA },
  ],
  '/customer/get-offers': [{ what: 'no body', body: undefined, status: 400, m: NOT_AN_OBJECT }],
};

/**
 * A purchase without a body is refused for its first missing member and not for the absent object,
 * so here no body is read like an empty one; a list is still refused, as the reset row shows. A
 * null flag is told to be true or false instead of being called missing. The code 'ab' is under
 * the minimum of 3 characters, while 'a b c' has five and fails on its blanks. Members of nested
 * objects are named with their parent in the message.
 */
const ADMIN: Record<string, Refusal[]> = {
  '/purchase': [
    { what: 'no body', body: undefined, status: 400, m: 'Falta el campo «qrcode».' },
    {
      what: 'no points',
      body: { qrcode: 'KLM-DEMO-0001', storeId: 1, points: 0 },
      status: 400,
      m: 'El campo «points» debe ser un número entero entre 1 y 1000000.',
    },
  ],
  '/offers': [
    {
      what: 'a picture that is not http(s)',
      body: { storeId: 1, name: 'Oferta', image: 'ftp://example.com/a.png' },
      status: 400,
      m: 'El campo «image» debe ser una dirección http(s).',
    },
    {
      what: 'a home flag in words',
      body: { storeId: 1, name: 'Oferta', home: 'yes' },
      status: 400,
      m: 'El campo «home» debe ser verdadero o falso.',
    },
    {
      what: 'a null listed flag',
      body: { storeId: 1, name: 'Oferta', listed: null },
      status: 400,
      m: 'El campo «listed» debe ser verdadero o falso.',
    },
  ],
  '/push': [
    {
      what: 'a file that is no address',
      body: { email: 'demo@kolmaro.app', data: { file: 'javascript:alert(1)' } },
      status: 400,
      m: 'El campo ««data».file» debe ser una dirección http(s).',
    },
    {
      what: 'a notification without a body',
      body: { email: 'demo@kolmaro.app', notification: { title: 'Hola' } },
      status: 400,
      m: 'Falta el campo ««notification».body».',
    },
  ],
  '/customers': [
    {
      what: 'a short client code',
      body: { clientCode: 'ab', email: 'x@y.co' },
      status: 400,
      m: 'El campo «código de cliente» debe tener al menos 3 caracteres.',
    },
    {
      what: 'a client code with blanks inside',
      body: { clientCode: 'a b c', email: 'x@y.co' },
      status: 400,
      m: 'El campo «código de cliente» no es válido.',
    },
  ],
  '/reset': [{ what: 'a JSON list', body: '[1]', status: 400, m: NOT_AN_OBJECT }],
};

/**
 * A report that lacks only its data, so each row below adds or replaces the one member it is
 * about.
 */
const report = { platform: 'web', reportType: 'debug', functionCaller: 'x' };

/**
 * The size row sends 32 × 1024 + 1 = 32769 characters, one more than the limit in its message. An
 * object as data is refused, while a number is accepted and kept as text, which a later test
 * shows.
 */
const DEV: Record<string, Refusal[]> = {
  '/dev/social/token': [
    { what: 'no e-mail', body: { media: 'google' }, status: 400, m: 'Falta el campo «email».' },
    {
      what: 'a limited flag in words',
      body: { media: 'facebook', email: 'a@b.co', limited: 'no' },
      status: 400,
      m: 'El campo «limited» debe ser verdadero o falso.',
    },
    { what: 'no body', body: undefined, status: 400, m: NOT_AN_OBJECT },
  ],
  '/dev/reports': [
    {
      what: 'data that is an object',
      body: { ...report, data: {} },
      status: 400,
      m: 'El campo «data» debe ser un texto.',
    },
    {
      what: 'too much data',
      body: { ...report, data: 'x'.repeat(32 * 1024 + 1) },
      status: 400,
      m: 'El campo «data» admite como máximo 32768 caracteres.',
    },
    {
      what: 'a blank platform',
      body: { ...report, platform: ' ' },
      status: 400,
      m: 'El campo «platform» no puede estar vacío.',
    },
  ],
};

/**
 * Strings pass through unchanged so that a row can send JSON that is not an object, such as a list
 * or null. Other bodies are serialised, and JSON.stringify drops members that are undefined: that
 * is how lastName: undefined becomes a body without a last name.
 */
const sent = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

describe('refused bodies get the words the app shows', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  let token = '';
  before(async () => {
    token = await platform.demoToken();
  });
  after(() => platform.app.close());

  // The headers are functions because the table is built while the suite is declared, before the
  // hook has fetched the token. A plain object would capture the empty string, and each customer
  // row would meet the token check instead of its own refusal. The last group has no prefix, as
  // its paths already start with /dev.
  const groups: { prefix: string; table: Record<string, Refusal[]>; headers: () => object }[] = [
    { prefix: '/api', table: PUBLIC, headers: () => ({}) },
    { prefix: '/api', table: OF_CUSTOMER, headers: () => ({ token }) },
    { prefix: '/admin', table: ADMIN, headers: () => ({ 'x-admin-key': ADMIN_KEY }) },
    { prefix: '', table: DEV, headers: () => ({}) },
  ];

  for (const { prefix, table, headers } of groups) {
    for (const [path, refusals] of Object.entries(table)) {
      for (const { what, body, status, m } of refusals) {
        it(`${path}: ${what}`, async () => {
          // The content type is sent even when there is no payload, so a request without a body
          // still announces JSON.
          const response = await platform.app.inject({
            method: 'POST',
            url: `${prefix}${path}`,
            headers: { 'content-type': 'application/json', ...headers() },
            payload: body === undefined ? undefined : sent(body),
          });
          const answer = response.json() as Answer;
          // The three values are compared as one list, so a failure shows the status together with
          // the message. The status comes from the row because some refusals are answered with
          // 200.
          assert.deepEqual([response.statusCode, answer.s, answer.m], [status, 'error', m]);
        });
      }
    }
  }

  // The counterpart of the NO_DATA rows: a missing body, an empty object and an object with
  // unrelated members are all accepted. The first entry has no payload, so post is handed
  // undefined.
  const bodyless: { what: string; payload?: string }[] = [
    { what: 'no body' },
    { what: 'an empty object', payload: '{}' },
    { what: 'an object of members it does not read', payload: '{"storeId": 1}' },
  ];
  for (const { what, payload } of bodyless) {
    it(`/customer/get-all-points is answered with ${what}`, async () => {
      const { status, answer } = await platform.post('/api/customer/get-all-points', payload, {
        token,
      });
      assert.deepEqual([status, answer.s], [200, 'ok']);
    });
  }

  it('a customer endpoint answers a missing token before it reads the body', async () => {
    // The store id is wrong on purpose. If the body were read first the answer would be 400; the
    // 401 shows that the token is asked for before that. This answer carries its words in Error,
    // not in m.
    const { status, answer } = await platform.api('/customer/store/info', { storeId: 'x' });
    assert.equal(status, 401);
    assert.equal(answer.Error, 'No autorizado');
  });

  it('members it does not name are ignored', async () => {
    // A client that sends more than the endpoint knows, even nested data, is served as if the
    // extra member were absent.
    const { answer } = await platform.api(
      '/customer/store/info',
      { storeId: 1, extra: { deep: [1] } },
      token,
    );
    assert.equal(answer.s, 'ok');
  });
});

describe('what the routes are handed', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  after(() => platform.app.close());

  it('texts trimmed, e-mails lower-cased, passwords as typed', async () => {
    // Each text has blanks around it and the e-mail has capitals too, so the returned user shows
    // what was normalised. The phone keeps its leading zero because it is handled as text.
    const registered = await platform.api('/login/customer/register', {
      ...byEmail,
      email: '  Nuevo.Cliente@Example.COM ',
      password: ' secreto1 ',
      firstName: '  Nuevo ',
      lastName: ' Cliente  ',
      phone: ' 0991 ',
    });
    assert.equal(registered.answer.s, 'ok', registered.answer.m);
    const user = registered.answer.user as Record<string, unknown>;
    assert.deepEqual(
      [user.email, user.first_name, user.last_name, user.phone],
      ['nuevo.cliente@example.com', 'Nuevo', 'Cliente', '0991'],
    );
    // The password was registered with a blank on each side and works only when typed that way.
    // Trimming it at registration or at sign-in would make one of these two checks fail.
    assert.equal((await platform.login('nuevo.cliente@example.com', ' secreto1 ')).s, 'ok');
    assert.equal((await platform.login('nuevo.cliente@example.com', 'secreto1')).s, 'error');
  });

  it('a customer id given as digits, and a null store read as none', async () => {
    // The code is sent in lower case and with blanks and still finds its customer, so it is
    // matched after trimming and without regard to case. The e-mail is normalised as well, and the
    // claim below can send it in its plain form.
    const checked = await platform.api('/login/customer/check-clientcode-email', {
      clientCode: ' cli-0001 ',
      email: ' MARIA@kolmaro.app',
    });
    assert.equal(checked.answer.s, 'ok', checked.answer.m);
    const { customerId } = checked.answer.customer as { customerId: number };
    // The id came back as a number and is sent as digits, so 3 would go out as '3'. The tables
    // above hold the other side of this rule: 'tres' and '0' are refused.
    const claimed = await platform.api('/login/customer/register-existent', {
      email: 'maria@kolmaro.app',
      password: 'secreto1',
      customerId: String(customerId),
    });
    assert.equal(claimed.answer.s, 'ok', claimed.answer.m);
    const token = claimed.answer.token as string;
    // Here null means that no store was chosen and the request succeeds, whereas the store detail
    // treats a null store as a missing member. Whether a store may be left out is decided per
    // endpoint.
    const offers = await platform.api('/customer/get-home-offers', { storeId: null }, token);
    assert.equal(offers.answer.s, 'ok', offers.answer.m);
  });

  it('a report whose data is a number keeps it as text', async () => {
    // Only the type changes on the way: the number 5 is read back as the text '5'. The report just
    // sent is expected first in the admin's list.
    const { answer } = await platform.post('/dev/reports', { ...report, data: 5 });
    assert.equal(answer.s, 'ok');
    const reports = (await platform.admin('GET', '/reports')).answer.reports as { data: string }[];
    assert.equal(reports[0]?.data, '5');
  });
});

describe('the recovery page refuses its form in its own words', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  // In the first form the passwords are long enough and equal, so the missing token is the one
  // thing to refuse. In the second the token is present and the password has 3 characters where 8
  // are required, and the answer names the password.
  const forms: { what: string; form: Record<string, string>; m: string }[] = [
    {
      what: 'no token',
      form: { password: 'secreto1', password2: 'secreto1' },
      m: 'Falta el campo «token».',
    },
    {
      what: 'a short password',
      form: { token: '1.x', password: '123', password2: '123' },
      m: 'El campo «contraseña» debe tener al menos 8 caracteres.',
    },
  ];
  for (const { what, form, m } of forms) {
    it(what, async () => {
      // The page is posted as a browser form, so the fields go URL-encoded and not as JSON.
      const response = await platform.app.inject({
        method: 'POST',
        url: '/dev/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(form).toString(),
      });
      assert.equal(response.statusCode, 400);
      assert.match(response.headers['content-type'] as string, /^text\/html/);
      // The message must fill a paragraph of its own, which a longer text containing the same
      // words would not do. A failure prints the last 200 characters of the page rather than all
      // of it.
      assert.ok(response.body.includes(`<p>${m}</p>`), response.body.slice(-200));
    });
  }
});
