/*
 * Checks the request-body rules on a bare Fastify app, without the rest of the server. A posted
 * body is either echoed in its normalised form under `read` or answered with the refusal text
 * under `m`, and two tables list the bodies expected on each side. Every member of the schema may
 * be left out, so a case sends only what it is about.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { Type } from '@sinclair/typebox';
import Fastify, { type FastifyError } from 'fastify';

import {
  address,
  AJV,
  email,
  idOrDigits,
  nullable,
  normalised,
  object,
  omittable,
  optional,
  refusalOf,
  text,
} from '../src/bodies';

// The body rules on their own: Fastify's Ajv judges the body as sent, then `normalised` makes
// what the route reads, as the server's own hook does.
const body = Type.Object({
  email: optional(email()),
  name: optional(text({ min: 1, max: 20 })),
  code: optional(text({ min: 3, max: 10, pattern: /^[A-Z0-9-]+$/ })),
  password: optional(text({ min: 8, max: 30, trim: false })),
  countryId: optional(idOrDigits()),
  cityId: optional(nullable(idOrDigits())),
  storeId: omittable(idOrDigits()),
  link: optional(address({ pathAllowed: true })),
  social: omittable(object({ idToken: optional(text({ min: 1, max: 50 })) })),
});

describe('bodies: checked as sent, read normalised', () => {
  const app = Fastify({ ajv: AJV });
  // Turns Ajv's findings into the single message a user would read. `refusalOf` also gets the
  // schema, and an error without validation findings is passed on as an empty list.
  app.setErrorHandler((error: FastifyError, _request, reply) =>
    reply.code(400).send({ m: refusalOf(error.validation ?? [], body) }),
  );
  // By the time this runs the body has passed validation but is still as sent, so the route
  // normalises it itself.
  app.post('/', { schema: { body } }, async (request) => ({
    read: normalised(body, request.body),
  }));
  after(() => app.close());

  // The result holds `read` or `m`, depending on whether the body was accepted.
  const send = async (payload: object) => {
    const response = await app.inject({ method: 'POST', url: '/', payload });
    return response.json() as { read?: Record<string, unknown>; m?: string };
  };

  // The id cases mark the upper bounds: 2147483647 (2^31 - 1) is the largest value, and ten digits
  // the longest text, leading zeros included. The password keeps its outer blanks, unlike the
  // other texts, because its rule sets `trim: false`.
  const READ: { what: string; sent: object; read: object }[] = [
    {
      what: 'an e-mail in capitals among blanks',
      sent: { email: ' \tAna.Perez@Example.COM\n' },
      read: { email: 'ana.perez@example.com' },
    },
    { what: 'a name among blanks', sent: { name: '  Ana  ' }, read: { name: 'Ana' } },
    { what: 'a code among blanks', sent: { code: ' AB-1 ' }, read: { code: 'AB-1' } },
    {
      what: 'a password as typed',
      sent: { password: ' secreto 1 ' },
      read: { password: ' secreto 1 ' },
    },
    { what: 'an id as digits', sent: { countryId: '0042' }, read: { countryId: 42 } },
    { what: 'an id as a number', sent: { countryId: 42 }, read: { countryId: 42 } },
    {
      what: 'the largest id as digits',
      sent: { countryId: '2147483647' },
      read: { countryId: 2_147_483_647 },
    },
    {
      what: 'ten digits with leading zeros',
      sent: { countryId: '0000000001' },
      read: { countryId: 1 },
    },
    { what: 'a null that means "none"', sent: { cityId: null }, read: { cityId: null } },
    { what: 'a null that means "not given"', sent: { storeId: null, social: null }, read: {} },
    {
      what: 'a member inside a member',
      sent: { social: { idToken: ' t0k ' } },
      read: { social: { idToken: 't0k' } },
    },
    {
      what: 'an address among blanks',
      sent: { link: ' https://x.co/a?b ' },
      read: { link: 'https://x.co/a?b' },
    },
    {
      what: 'a path of this server',
      sent: { link: '/dev/img/a.png' },
      read: { link: '/dev/img/a.png' },
    },
    {
      what: 'members the rules do not name, as sent',
      sent: { extra: ' Sin Tocar ', nested: { email: ' X@Y.CO ' } },
      read: { extra: ' Sin Tocar ', nested: { email: ' X@Y.CO ' } },
    },
  ];
  for (const { what, sent, read } of READ) {
    it(`reads ${what}`, async () => {
      // Comparing the whole answer also shows that no unexpected member was added. The answer
      // travels as JSON, so a member set to undefined and a removed one look alike here.
      assert.deepEqual(await send(sent), { read });
    });
  }

  // Zero, negative, too large, too long and exponent forms of an id all share this ending.
  const POSITIVE = 'debe ser un número entero positivo.';
  // Lengths are judged on what will be read: the code "   AB   " has eight characters as sent but
  // two once trimmed, below its minimum of three. The password " 1234 " counts its blanks and
  // still has only six of eight. "00000000001" is worth 1 but fails for having eleven digits. A
  // null `countryId` is refused although the member may be absent, because its rule allows no
  // null, unlike `cityId` and `storeId`.
  const REFUSED: { what: string; sent: object; m: string }[] = [
    { what: 'a malformed e-mail', sent: { email: 'ana@' }, m: 'El email no es válido.' },
    { what: 'a blank name', sent: { name: ' \t ' }, m: 'El campo «name» no puede estar vacío.' },
    {
      what: 'a code short once trimmed',
      sent: { code: '   AB   ' },
      m: 'El campo «code» debe tener al menos 3 caracteres.',
    },
    {
      what: 'a code with a blank inside',
      sent: { code: 'AB CD' },
      m: 'El campo «code» no es válido.',
    },
    {
      what: 'a short password',
      sent: { password: ' 1234 ' },
      m: 'El campo «contraseña» debe tener al menos 8 caracteres.',
    },
    { what: 'id 0 as digits', sent: { countryId: '0' }, m: `El campo «país» ${POSITIVE}` },
    {
      what: 'an id past the largest',
      sent: { countryId: '2147483648' },
      m: `El campo «país» ${POSITIVE}`,
    },
    { what: 'eleven digits', sent: { countryId: '00000000001' }, m: `El campo «país» ${POSITIVE}` },
    { what: 'a negative id as text', sent: { countryId: '-1' }, m: `El campo «país» ${POSITIVE}` },
    {
      what: 'an id with an exponent',
      sent: { countryId: '1e3' },
      m: `El campo «país» ${POSITIVE}`,
    },
    {
      what: 'a large id number',
      sent: { countryId: 2_147_483_648 },
      m: `El campo «país» ${POSITIVE}`,
    },
    {
      what: 'a null id that must be given',
      sent: { countryId: null },
      m: 'Falta el campo «país».',
    },
    {
      what: 'a script address',
      sent: { link: 'javascript:alert(1)' },
      m: 'El campo «link» debe ser una dirección http(s).',
    },
    {
      what: 'an address without a host',
      sent: { link: 'https://' },
      m: 'El campo «link» debe ser una dirección http(s).',
    },
    {
      what: 'a blank token inside a member',
      sent: { social: { idToken: ' ' } },
      m: 'El campo ««social».idToken» no puede estar vacío.',
    },
  ];
  for (const { what, sent, m } of REFUSED) {
    it(`refuses ${what}`, async () => {
      assert.deepEqual(await send(sent), { m });
    });
  }

  it('leaves the object it was given as it was', () => {
    // Both members are ones that normalising changes: the e-mail would be trimmed and lowered, and
    // the null `storeId` dropped. The comparison uses a new literal, so a change made in place
    // would be noticed.
    const sent = { email: ' A@B.CO ', storeId: null };
    normalised(body, sent);
    assert.deepEqual(sent, { email: ' A@B.CO ', storeId: null });
  });
});
