import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CustomerRow } from '../data';
import { LINK_PLACEHOLDER } from '../resets';
import {
  busy,
  tooMany,
  furtherBody,
  ok,
  queuedHash,
  publicRoute,
  refuse,
  type Answer,
  type Platform,
} from '../http';
import {
  newToken,
  nonceHash,
  safeEqual,
  SOCIAL_MEDIA,
  tokenHash,
  type SocialIdentity,
  type SocialMedia,
} from '../security';
import {
  email,
  id,
  idOrDigits,
  isEmail,
  nullable,
  object,
  omittable,
  oneOf,
  optional,
  text,
} from '../bodies';

const SESSION_LIFETIME_MS = 180 * 24 * 60 * 60_000;
const SESSIONS_KEPT = 20;
const CLAIM_WINDOW_MS = 30 * 60_000;
const RESET_LIFETIME_MS = 60 * 60_000;
const RECOVERY_MAILS_PER_HOUR = 5;
// Every recovery answer waits until this long after the route takes it up, so that the mail
// written for a known address cannot be told by the time apart from none for an unknown one.
const RECOVERY_ANSWER_MS = 40;

const WRONG_CREDENTIALS = 'El email o la contraseña no son correctos.';
const EMAIL_TAKEN = 'Ya existe una cuenta con este email.';
const PRECREATED_ACCOUNT =
  'Esta cuenta fue creada por un comercio: regístrela con su código de cliente.';
const SOCIAL_REFUSED =
  'No se pudo verificar el inicio de sesión con la red social. Intente de nuevo.';
const NONCE_REFUSED =
  'El inicio de sesión con la red social no corresponde a esta solicitud. Intente de nuevo.';
const PASSWORD_ACCOUNT =
  'Ya tiene una cuenta con este email y contraseña. Ingrese con su email y contraseña.';
const CLAIM_REFUSED = 'El código de cliente y el email no corresponden a una cuenta por registrar.';
const CLAIM_NOT_CHECKED =
  'Primero verifique su código de cliente y email (la verificación vale 30 minutos).';
// The app's own words for a malformed address on each form.
const REGISTRATION_EMAIL = 'Email no es válido.';
const FORM_EMAIL = 'Ingrese un email válido';

// New passwords only: one set before the minimum was raised still signs in.
const password = text({ min: 8, max: 200, trim: false });
const personText = (max: number) => text({ max });

const socialShape = object({
  media: oneOf(...SOCIAL_MEDIA),
  idToken: optional(text({ min: 1, max: 4096 })),
  accessToken: optional(text({ min: 1, max: 4096 })),
  email: optional(text({ max: 254 })),
  // Apple: the code that revokes its tokens at account deletion, and the names it gives once.
  authorizationCode: optional(text({ min: 1, max: 4096 })),
  givenName: optional(text({ max: 100 })),
  familyName: optional(text({ max: 100 })),
  // Apple and Facebook's limited login: the nonce whose SHA-256 the token was signed for.
  nonce: optional(text({ min: 1, max: 256, trim: false })),
});

type SocialLogin = Static<typeof socialShape>;

// The members that may carry each media's token, in order of preference, and the message when
// none does. Facebook's limited login (iOS) sends an OpenID token instead of an access token.
const SOCIAL_TOKEN: Record<
  SocialMedia,
  { members: readonly ('idToken' | 'accessToken')[]; missing: string }
> = {
  google: { members: ['idToken'], missing: 'Falta el idToken de Google.' },
  facebook: { members: ['accessToken', 'idToken'], missing: 'Falta el accessToken de Facebook.' },
  apple: { members: ['idToken'], missing: 'Falta el idToken de Apple.' },
};

// Identity tokens that the app asks for with a nonce: they prove this sign-in only with it.
const NONCE_MISSING: Partial<Record<SocialMedia, string>> = {
  facebook: 'Falta el nonce del inicio de sesión con Facebook.',
  apple: 'Falta el nonce del inicio de sesión con Apple.',
};
const needsNonce = (media: SocialMedia, member: 'idToken' | 'accessToken') =>
  member === 'idToken' && NONCE_MISSING[media] !== undefined;

/** Opens a session for the customer; only the token's hash is kept. */
function openSession(platform: Platform, customerId: number): string {
  const token = newToken();
  // Sessions pushed out by this one (or expired) take their push streams with them.
  const ended = platform.data.access.openSession({
    customerId,
    tokenHash: tokenHash(token),
    now: platform.now(),
    lifetimeMs: SESSION_LIFETIME_MS,
    kept: SESSIONS_KEPT,
  });
  for (const hash of ended) platform.push.endSession(hash);
  return token;
}

function signedIn(platform: Platform, customer: CustomerRow, m: string): Answer {
  return ok({
    m,
    user: platform.data.customers.userRecord(customer),
    token: openSession(platform, customer.id),
  });
}

/** The identity behind a social sign-in record, or the answer refusing it. */
async function verifySocial(
  platform: Platform,
  request: FastifyRequest,
  login: SocialLogin,
  reply: FastifyReply,
): Promise<SocialIdentity | Answer> {
  const { limits } = platform;
  const media: SocialMedia = login.media;
  const { members, missing } = SOCIAL_TOKEN[media];
  const member = members.find((name) => login[name] !== undefined);
  const token = member === undefined ? undefined : login[member];
  if (member === undefined || token === undefined) {
    reply.code(400);
    return refuse(missing);
  }
  if (needsNonce(media, member) && login.nonce === undefined) {
    reply.code(400);
    return refuse(NONCE_MISSING[media] ?? missing);
  }
  // Counted before the check, given back when the token holds.
  const ticket = limits.failure(request);
  if (limits.refused(ticket)) return tooMany(reply, ticket);
  const claims = platform.social.verify(token, media, platform.now());
  if (!claims) return refuse(SOCIAL_REFUSED);
  // A token signed for a nonce passes only beside that nonce, whichever member carries it.
  const nonceChecked = needsNonce(media, member) || claims.nonce !== undefined;
  if (nonceChecked && !nonceMatches(login.nonce, claims.nonce)) return refuse(NONCE_REFUSED);
  ticket.succeeded();
  // Apple's identity token carries no name: the one given at the first sign-in stands in.
  const given = [login.givenName, login.familyName].filter(Boolean).join(' ');
  const name = claims.name || (media === 'apple' ? given : '');
  return {
    media: claims.media,
    subject: claims.subject,
    name,
    email: claims.email.trim().toLowerCase(),
  };
}

function nonceMatches(sent: string | undefined, signedFor: string | undefined): boolean {
  return sent !== undefined && signedFor !== undefined && safeEqual(nonceHash(sent), signedFor);
}

const isAnswer = (value: SocialIdentity | Answer): value is Answer => 's' in value;

/** Checks the optional store of a registration; the message when it is unknown. */
function unknownPlace(
  platform: Platform,
  countryId: number | null,
  storeId?: number,
): string | null {
  if (countryId === null) return 'Seleccione un país.';
  if (!platform.data.places.countryExists(countryId)) return 'El país elegido no existe.';
  if (storeId !== undefined && !platform.data.loyalty.store(storeId)) {
    return 'El comercio no existe.';
  }
  return null;
}

/** Waits until the `performance.now()` time `at`, to a fraction of a millisecond. */
async function waitUntil(at: number): Promise<void> {
  // Timers fire on whole milliseconds of the loop's clock; the last two are stepped through.
  const rest = at - performance.now();
  if (rest > 2) await sleep(rest - 2);
  while (performance.now() < at) await new Promise((resolve) => setImmediate(resolve));
}

function splitName(name: string): { firstName: string; lastName: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return {
    firstName: (words[0] ?? '').slice(0, 80),
    lastName: words.slice(1).join(' ').slice(0, 80),
  };
}

export function accountRoutes(app: FastifyInstance, platform: Platform): void {
  const { data, limits } = platform;
  const { access, customers } = data;

  publicRoute(app, platform, '/general/get-countries', { body: Type.Object({}) }, () =>
    ok({ countries: data.places.countries() }),
  );

  publicRoute(
    app,
    platform,
    '/login/customer',
    {
      body: Type.Object({
        // A social login sends the form's values, which the sign-in does not use.
        email: optional(text({ max: 254 })),
        password: optional(text({ max: 200, trim: false })),
        socialMediaLogin: omittable(socialShape),
      }),
    },
    async (body, { request, reply }) => {
      if (body.socialMediaLogin) {
        const identity = await verifySocial(platform, request, body.socialMediaLogin, reply);
        if (isAnswer(identity)) return identity;
        // The provider's identity opens the account it is linked to. Otherwise the e-mail finds
        // the account, which the identity may open only when it has no password: an e-mail
        // alone proves nothing of a password account (a provider may hand out unverified ones).
        const linked = customers.byIdentity(identity.media, identity.subject);
        const customer = linked ?? customers.byEmail(identity.email);
        if (!customer) return ok({ notRegistered: true, email: identity.email });
        if (!customer.claimed) return refuse(PRECREATED_ACCOUNT);
        if (!linked) {
          if (customer.password_hash !== null) return refuse(PASSWORD_ACCOUNT);
          customers.linkIdentity(customer.id, identity.media, identity.subject);
        }
        return signedIn(platform, customer, 'Bienvenido');
      }

      if (body.email === undefined || body.password === undefined) {
        reply.code(400);
        return refuse(
          body.email === undefined ? 'Falta el campo «email».' : 'Falta el campo «contraseña».',
        );
      }
      // No account has such an address: told apart from a wrong password, and not counted.
      if (!isEmail(body.email)) {
        reply.code(400);
        return refuse(FORM_EMAIL);
      }
      const account = body.email.toLowerCase();
      // Counted as it arrives, before the hash, so that guesses sent together are counted one by
      // one; a right password gives its failure back.
      const ticket = limits.signIn(request);
      if (limits.refused(ticket)) return tooMany(reply, ticket);
      const customer = customers.byEmail(account);
      const stored = customer && customer.claimed ? customer.password_hash : null;
      const check = await queuedHash(platform, request, (p) => p.verify(body.password!, stored));
      if (check === null) return busy(reply);
      if (!check.ok || !customer) return refuse(WRONG_CREDENTIALS);
      ticket.succeeded();
      // A hash of lower parameters is made anew while the password is at hand.
      if (check.outdated) {
        customers.setPasswordHash(customer.id, await platform.passwords.hash(body.password));
      }
      return signedIn(platform, customer, 'Bienvenido');
    },
  );

  const emailTaken = (address: string): string | null => {
    const owner = customers.byEmail(address);
    if (!owner) return null;
    return owner.claimed ? EMAIL_TAKEN : PRECREATED_ACCOUNT;
  };

  // Read only when the registration is not a social one, after the place is checked.
  const emailRegistration = Type.Object({
    email: email({ invalid: REGISTRATION_EMAIL }),
    password,
    firstName: text({ min: 1, max: 80 }),
    lastName: personText(80),
  });

  publicRoute(
    app,
    platform,
    '/login/customer/register',
    {
      body: Type.Object({
        countryId: nullable(id()),
        governDocId: personText(40),
        phone: personText(40),
        storeId: optional(id()),
        socialMediaLogin: omittable(socialShape),
      }),
    },
    async (body, { request, reply }) => {
      const attempt = limits.registration(request);
      if (limits.refused(attempt)) return tooMany(reply, attempt);
      const place = unknownPlace(platform, body.countryId, body.storeId);
      if (place) return refuse(place);

      let fields: {
        email: string;
        passwordHash: string | null;
        socialMedia: string | null;
        firstName: string;
        lastName: string;
      };
      // A social registration: the identity the new account signs in with.
      let linkTo: SocialIdentity | null = null;
      if (body.socialMediaLogin) {
        // The e-mail and the name come from the verified token, never from the body.
        const identity = await verifySocial(platform, request, body.socialMediaLogin, reply);
        if (isAnswer(identity)) return identity;
        if (customers.byIdentity(identity.media, identity.subject)) return refuse(EMAIL_TAKEN);
        const taken = emailTaken(identity.email);
        if (taken) return refuse(taken);
        linkTo = identity;
        fields = {
          email: identity.email,
          passwordHash: null,
          socialMedia: identity.media,
          ...splitName(identity.name),
        };
      } else {
        const read = furtherBody(request, emailRegistration);
        if (!read.ok) {
          reply.code(400);
          return refuse(read.m);
        }
        const taken = emailTaken(read.value.email);
        if (taken) return refuse(taken);
        const { password: chosen } = read.value;
        const passwordHash = await queuedHash(platform, request, (p) => p.hash(chosen));
        if (passwordHash === null) return busy(reply);
        fields = {
          email: read.value.email,
          passwordHash,
          socialMedia: null,
          firstName: read.value.firstName,
          lastName: read.value.lastName,
        };
      }

      const now = platform.now();
      const customer = data.transaction(() => {
        if (customers.byEmail(fields.email)) return null;
        const created = customers.create({
          ...fields,
          governDocId: body.governDocId,
          phone: body.phone,
          countryId: body.countryId,
          claimed: true,
          now,
        });
        if (body.storeId !== undefined) data.loyalty.join(created.id, body.storeId, now);
        if (linkTo) customers.linkIdentity(created.id, linkTo.media, linkTo.subject);
        return created;
      });
      if (!customer) return refuse(EMAIL_TAKEN);
      return signedIn(platform, customer, 'Registro exitoso');
    },
  );

  publicRoute(
    app,
    platform,
    '/login/recovery-password',
    { body: Type.Object({ email: email({ invalid: FORM_EMAIL }), type: oneOf('customer') }) },
    async (body, { request, reply }) => {
      const attempt = limits.recovery(request);
      if (limits.refused(attempt)) return tooMany(reply, attempt);
      const answerAt = performance.now() + RECOVERY_ANSWER_MS;
      const customer = customers.byEmail(body.email);
      const now = platform.now();
      // Same answer whether or not the account exists; only a known one gets a mail.
      if (customer && customer.claimed) {
        if (data.outbox.countSince(customer.email, now - 60 * 60_000) < RECOVERY_MAILS_PER_HOUR) {
          data.transaction(() => {
            data.outbox.queue({
              to: customer.email,
              subject: 'Recuperación de contraseña',
              body:
                `Hola ${customer.first_name}:\n\nPara elegir una nueva contraseña abra este enlace ` +
                `(vale una hora):\n${LINK_PLACEHOLDER}\n\nSi usted no lo pidió, ignore este mensaje.`,
              resetId: access.createReset(customer.id, now + RESET_LIFETIME_MS),
              now,
            });
          });
        }
      }
      await waitUntil(answerAt);
      return ok({
        m: 'Si el email está registrado, recibirá las instrucciones para recuperar la contraseña.',
      });
    },
  );

  publicRoute(
    app,
    platform,
    '/login/customer/check-clientcode-email',
    { body: Type.Object({ clientCode: text({ min: 1, max: 40 }), email: email() }) },
    async (body, { request, reply }) => {
      // Counted per address, per e-mail and per code before the check: guessing an account's
      // code from many addresses, or trying one code with many e-mails, is held too.
      const clientCode = body.clientCode.toUpperCase();
      const ticket = limits.claimCheck(request, clientCode);
      if (limits.refused(ticket)) return tooMany(reply, ticket);
      const now = platform.now();
      const customer = customers.byClientCode(clientCode);
      if (
        !customer ||
        customer.claimed ||
        customer.email !== body.email ||
        (customer.client_code_expires_at !== null && customer.client_code_expires_at <= now)
      ) {
        return refuse(CLAIM_REFUSED);
      }
      ticket.succeeded();
      access.recordClaimCheck(customer.id, request.ip, now, now + CLAIM_WINDOW_MS);
      // Only what the claim's form shows: the identity document stays on the server, and the
      // claim keeps it unless the customer types another.
      return ok({
        customer: {
          firstName: customer.first_name,
          lastName: customer.last_name,
          email: customer.email,
          customerId: customer.id,
        },
      });
    },
  );

  publicRoute(
    app,
    platform,
    '/login/customer/register-existent',
    {
      body: Type.Object({
        firstName: optional(personText(80)),
        lastName: optional(personText(80)),
        governDocId: optional(personText(40)),
        email: email(),
        password,
        customerId: idOrDigits(),
      }),
    },
    async (body, { request, reply }) => {
      // The request names the account by id alone: it may claim only an account whose client
      // code and e-mail were checked from the same address a short while ago.
      const ticket = limits.failure(request);
      if (limits.refused(ticket)) return tooMany(reply, ticket);
      const checked = () => access.claimChecked(body.customerId, request.ip, platform.now());
      if (!checked()) return refuse(CLAIM_NOT_CHECKED);
      ticket.succeeded();
      const owner = customers.byEmail(body.email);
      if (owner && owner.id !== body.customerId) return refuse(EMAIL_TAKEN);

      const passwordHash = await queuedHash(platform, request, (p) => p.hash(body.password));
      if (passwordHash === null) return busy(reply);
      const customer = data.transaction(() => {
        if (!checked()) return null;
        const current = customers.byId(body.customerId)!;
        customers.claim(current.id, {
          firstName: body.firstName ?? current.first_name,
          lastName: body.lastName ?? current.last_name,
          governDocId: body.governDocId || current.govern_doc_id,
          email: body.email,
          passwordHash,
        });
        access.clearClaimChecks(current.id);
        return customers.byId(current.id)!;
      });
      if (!customer) return refuse(CLAIM_NOT_CHECKED);
      return signedIn(platform, customer, 'Registro exitoso');
    },
  );
}
