/*
 * Checks how the server treats faulty input from the profile, registration, recovery and sign-in
 * forms, through tables of bodies and the results they must give. Refusals go through refusedWith,
 * which compares the exact message. The profile tests share one server and one customer, so their
 * order matters: the refused cases rely on the seeded profile and run before the accepted ones,
 * which change it.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { testPlatform, type Answer } from './helpers';

// What the app's forms may send by mistake, refused in the words the customer then reads.

const refusedWith = (answer: Answer, m: string) => {
  assert.equal(answer.s, 'error');
  assert.equal(answer.m, m);
  // A refusal must not carry a token member at all, not even an empty one, since a token would
  // mean a session.
  assert.equal('token' in answer, false);
};

/**
 * The members compared below; cityId is null for a country that has no cities.
 */
type User = { first_name: string; last_name: string; countryId: number; cityId: number | null };

describe('the profile update', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  // The whole form, as the profile screen sends it for the demo customer.
  const form = {
    firstName: 'Ana',
    lastName: 'Torres',
    governDocId: '1712345678',
    phone: '0991234567',
    countryId: 1,
    cityId: 1,
  };

  // A body may hold just some members, and the rest is judged from the stored profile: countryId 2
  // alone is refused because the stored city 1 belongs to country 1. Numbers sent as text are
  // understood too, so '2' with '1' fails for the same mismatch and not for its type.
  const refused: { what: string; body: Record<string, unknown>; m: string }[] = [
    { what: 'an empty first name', body: { ...form, firstName: '' }, m: 'Ingrese sus nombres.' },
    { what: 'a blank first name', body: { firstName: '  \t' }, m: 'Ingrese sus nombres.' },
    { what: 'an empty last name', body: { ...form, lastName: '' }, m: 'Ingrese sus apellidos.' },
    {
      what: 'no city in a country with cities',
      body: { ...form, cityId: null },
      m: 'Seleccione una ciudad.',
    },
    {
      what: 'a new country with cities, the old city left out',
      body: { countryId: 2 },
      m: 'Seleccione una ciudad.',
    },
    {
      what: 'a city of another country',
      body: { ...form, cityId: 4 },
      m: 'La ciudad elegida no pertenece al país.',
    },
    {
      what: 'a city sent as text, of another country',
      body: { ...form, countryId: '2', cityId: '1' },
      m: 'La ciudad elegida no pertenece al país.',
    },
  ];

  for (const { what, body, m } of refused) {
    it(`refuses ${what} and keeps the stored profile`, async () => {
      const token = await platform.demoToken();
      const { answer } = await platform.api('/customer/update-profile', body, token);
      refusedWith(answer, m);
      // A new sign-in reads the profile back from the server, since the refusal itself does not
      // show what was stored.
      const user = (await platform.login('demo@kolmaro.app', 'kolmaro123')).user as User;
      assert.deepEqual(
        [user.first_name, user.last_name, user.countryId, user.cityId],
        ['Ana', 'Torres', 1, 1],
      );
    });
  }

  // Members left out keep their stored values, and names lose the blanks around them. The city is
  // the exception: countryId '3' alone turns the stored pair 1, 1 into 3, null, because that
  // country has no cities.
  const accepted: {
    what: string;
    body: Record<string, unknown>;
    stored: [string, string, number, number | null];
  }[] = [
    { what: 'the unchanged form', body: form, stored: ['Ana', 'Torres', 1, 1] },
    { what: 'the phone alone', body: { phone: '0990000000' }, stored: ['Ana', 'Torres', 1, 1] },
    {
      what: 'names with blanks around them, and a city of the new country',
      body: { ...form, firstName: ' Ana María ', countryId: 2, cityId: 5 },
      stored: ['Ana María', 'Torres', 2, 5],
    },
    {
      what: 'no city in a country without cities',
      body: { ...form, countryId: 3, cityId: null },
      stored: ['Ana', 'Torres', 3, null],
    },
    {
      what: 'a country without cities, the old city left out',
      body: { countryId: '3' },
      stored: ['Ana', 'Torres', 3, null],
    },
  ];

  for (const { what, body, stored } of accepted) {
    it(`accepts ${what}`, async () => {
      const token = await platform.demoToken();
      // Each case starts from the seeded profile.
      await platform.api('/customer/update-profile', form, token);
      const { answer } = await platform.api('/customer/update-profile', body, token);
      assert.equal(answer.s, 'ok', answer.m);
      const user = answer.user as User;
      assert.deepEqual([user.first_name, user.last_name, user.countryId, user.cityId], stored);
    });
  }
});

const MALFORMED = [
  '',
  '   ',
  'ana',
  'ana@',
  'ana@example',
  '@example.com',
  'ana maría@example.com',
];

describe('malformed e-mails', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  // Valid apart from the address, so that the e-mail is the one possible cause of a refusal.
  const registration = (email: string) => ({
    email,
    password: 'secreto1',
    firstName: 'Pablo',
    lastName: 'Vera',
    countryId: 1,
    governDocId: '',
    phone: '',
  });

  const forms: { form: string; send: (email: string) => Promise<Answer>; m: string }[] = [
    {
      form: 'registration',
      send: async (email) =>
        (await platform.api('/login/customer/register', registration(email))).answer,
      m: 'Email no es válido.',
    },
    {
      form: 'password recovery',
      send: async (email) =>
        (await platform.api('/login/recovery-password', { email, type: 'customer' })).answer,
      m: 'Ingrese un email válido',
    },
    {
      form: 'sign-in',
      // login gives the answer itself, while the other two must take it out of the status and
      // answer pair.
      send: (email) => platform.login(email, 'kolmaro123'),
      m: 'Ingrese un email válido',
    },
  ];

  for (const { form, send, m } of forms) {
    it(`are refused at ${form}`, async () => {
      // The addresses go one after another, and the first one accepted or refused in other words
      // fails the form's test.
      for (const email of MALFORMED) refusedWith(await send(email), m);
    });
  }

  it('leave the registration, recovery and sign-in of good addresses working', async () => {
    const registered = await platform.api(
      '/login/customer/register',
      registration(' Pablo.Vera@Example.com '),
    );
    assert.equal(registered.answer.s, 'ok', registered.answer.m);
    const recovery = await platform.api('/login/recovery-password', {
      email: 'pablo.vera@example.com',
      type: 'customer',
    });
    assert.equal(recovery.answer.s, 'ok');
    // Registered with blanks and mixed case, the account opens with yet another spelling, so
    // blanks are trimmed and case does not count.
    assert.equal((await platform.login('PABLO.VERA@example.com', 'secreto1')).s, 'ok');
  });

  it('do not count as failed sign-ins against the address they come from', async () => {
    // An address of its own keeps this test apart from the sign-ins of others, which come from the
    // helper's default.
    const ip = '10.77.0.1';
    // nadie0 to nadie29 have no @ and are malformed. The helpers' clock stands still, so the
    // sign-in after these thirty cannot succeed merely because a waiting time has passed.
    for (let i = 0; i < 30; i += 1) await platform.login(`nadie${i}`, 'x', ip);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', ip)).s, 'ok');
  });
});
