/*
 * Registers the merchant's HTTP routes under `/admin`: booking purchases, delivering rewards,
 * creating customers and offers, sending push messages, and reading what the server stored. One
 * `onRequest` hook checks the key for the whole group, and routes that take a body go through the
 * local `post` helper, which validates it and sends whatever the handler returns. Handlers check
 * first and write afterwards, with related writes in one transaction and the push sent once it is
 * over. Customers created here are unclaimed and hold a client code, which the account routes
 * check before the customer may set a password.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static, type TObject } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { formatDateTime, type CustomerRow } from '../data';
import { randomCode } from '../data/customers';
import { absentAsEmpty, ok, refuse, type Answer, type Platform } from '../http';
import { PUSH_SCREENS, type PushMessage } from '../push';
import { LINK_PLACEHOLDER, resetLink } from '../resets';
import { safeEqual } from '../security';

import {
  address,
  boolean,
  email,
  id,
  idOrDigits,
  integer,
  object,
  oneOf,
  optional,
  text,
} from '../bodies';

// Ten of 32 letters and digits without look-alikes: 50 bits, out of reach of guessing under the
// claim check's limits.
const CLIENT_CODE_LENGTH = 10;

/**
 * Caps the customers, outbox and reports listings alike. None of them takes a page or offset, so
 * rows past the cap cannot be asked for here.
 */
const LIST_LIMIT = 200;

/**
 * Spread into the bodies of `/deliver` and `/push`. Both members are optional, so validation lets
 * a body with neither through, and `findCustomer` and `noCustomer` have to deal with that case.
 */
const customerRef = {
  email: optional(email()),
  qrcode: optional(text({ min: 1, max: 64 })),
};

/**
 * Makes a name fit for an image path: "Café & Té 2x1" becomes "cafe-te-2x1". NFD splits "é" into
 * "e" and a combining mark, and the mark has to go before the hyphen step, or "Cafés" would end up
 * as "cafe-s". Lower-casing must also come earlier, since that step keeps only a-z and 0-9. Six
 * words of 20 characters and five hyphens give at most 125 characters.
 */
function slugOf(name: string): string {
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .split('-')
    .slice(0, 6)
    .map((word) => word.slice(0, 20))
    .join('-');
  // A name without Latin letters or digits, such as "¡!", leaves nothing, and the image path would
  // have no file name.
  return slug === '' ? 'oferta' : slug;
}

/**
 * The merchant's tools, for demos and tests. Registered only when an admin key is set; every
 * request must carry it in `X-Admin-Key`.
 */
export function adminRoutes(app: FastifyInstance, platform: Platform, adminKey: string): void {
  const { data } = platform;
  const { customers, loyalty } = data;

  // Fastify keeps a hook inside the plugin scope that adds it, so the key is asked for on these
  // routes and not on the rest of the app. A route added to `app` instead of `admin` would go
  // without the check.
  app.register(
    async (admin) => {
      // `onRequest` comes before body parsing and validation, so a request with a wrong key is
      // answered without its body being read. Returning the sent reply ends the request there.
      admin.addHook('onRequest', async (request, reply) => {
        const given = request.headers['x-admin-key'];
        // A missing header is undefined, so the type test must come first: `safeEqual` is given
        // strings only.
        if (typeof given !== 'string' || !safeEqual(given, adminKey)) {
          return reply
            .code(401)
            .send({ Error: 'No autorizado', s: 'error', m: 'Clave de administración no válida.' });
        }
      });

      // `S` ties the schema to the handler's body type, so the two cannot drift apart. The absent
      // body is dealt with in `preValidation` because the schema check comes right after it.
      // Handlers may be plain or async, as the result is awaited. None here uses `reply`, so a
      // refusal keeps the default status and is told by its content.
      const post = <S extends TObject>(
        path: string,
        body: S,
        handler: (body: Static<S>, reply: FastifyReply) => Answer | Promise<Answer>,
      ) =>
        admin.withTypeProvider<TypeBoxTypeProvider>().post(
          path,
          {
            schema: { body },
            // The merchant's tools may be sent without a body.
            preValidation: async (request) => absentAsEmpty(request),
          },
          async (request, reply) => reply.send(await handler(request.body as Static<S>, reply)),
        );

      // The e-mail wins when both are given, and the QR code is then not looked at. Undefined
      // means either no reference or no match; `noCustomer` tells the two apart.
      const findCustomer = (ref: { email?: string; qrcode?: string }): CustomerRow | undefined => {
        if (ref.email !== undefined) return customers.byEmail(ref.email);
        if (ref.qrcode !== undefined) return customers.byQrcode(ref.qrcode);
        return undefined;
      };
      // A data-only message (no notification of its own) that the customer's points at the
      // store changed: the app refreshes them. The real platform is to send the same.
      const pointsChanged = (customerId: number, storeId: number) =>
        platform.push.send(customerId, data.devices.tokensOf(customerId), 'message', {
          data: { type: 'points', storeId: String(storeId) },
        });

      const noCustomer = (ref: { email?: string; qrcode?: string }) =>
        refuse(
          ref.email === undefined && ref.qrcode === undefined
            ? 'Indique el cliente por email o por código QR.'
            : 'No existe ese cliente.',
        );

      // The row holds `claimed` as a number, hence the comparison that makes it a boolean. Stores
      // are looked up once per listed customer.
      admin.get('/customers', () => {
        return ok({
          customers: customers.list(LIST_LIMIT).map((customer) => ({
            id: customer.id,
            email: customer.email,
            firstName: customer.first_name,
            lastName: customer.last_name,
            qrcode: customer.qrcode,
            clientCode: customer.client_code,
            claimed: customer.claimed === 1,
            stores: loyalty.memberStores(customer.id).map((store) => ({
              storeId: store.id,
              name: store.name,
              points: store.current,
            })),
          })),
        });
      });

      post(
        '/purchase',
        Type.Object({
          qrcode: text({ min: 1, max: 64 }),
          storeId: id(),
          points: integer({ min: 1, max: 1_000_000 }),
        }),
        (body) => {
          const customer = customers.byQrcode(body.qrcode);
          if (!customer) return refuse('No existe un cliente con ese código QR.');
          const store = loyalty.store(body.storeId);
          if (!store) return refuse('El comercio no existe.');
          const now = platform.now();
          // Membership and purchase are stored together or not at all, under the same `now`.
          const historyId = data.transaction(() => {
            // A first purchase at the counter makes the customer a client of the store.
            loyalty.join(customer.id, store.id, now, false);
            return loyalty.addHistory({
              customerId: customer.id,
              storeId: store.id,
              type: 'purchase',
              status: 'approved',
              points: body.points,
              now,
            });
          });
          // Sent after the transaction, so that an app refreshing on it finds the new points, and
          // a failed write announces nothing. The total in the answer is read afterwards too and
          // includes this purchase.
          pointsChanged(customer.id, store.id);
          return ok({
            historyId,
            customer: customer.email,
            store: store.name,
            points: loyalty.points(customer.id, store.id),
          });
        },
      );

      post(
        '/deliver',
        Type.Object({ historyId: optional(id()), rewardId: optional(id()), ...customerRef }),
        (body) => {
          // A given `historyId` decides alone; `rewardId` and the customer reference are then
          // ignored. Without it, both the reward and the customer are needed.
          let entryId = body.historyId;
          if (entryId === undefined) {
            if (body.rewardId === undefined) {
              return refuse('Indique historyId, o el cliente y rewardId.');
            }
            const customer = findCustomer(body);
            if (!customer) return noCustomer(body);
            const oldest = loyalty.oldestRequest(customer.id, body.rewardId);
            if (oldest === undefined)
              return refuse('Ese cliente no tiene solicitudes pendientes de ese premio.');
            entryId = oldest;
          }
          // Read again for both ways in, because a `historyId` from the body may name any entry or
          // none.
          const entry = loyalty.historyEntry(entryId);
          if (!entry || entry.type !== 'redeemed')
            return refuse('No existe esa solicitud de canje.');
          // Must follow the type check: a purchase has the status "approved" and would otherwise
          // be reported as a reward already delivered.
          if (entry.status !== 'requested') return refuse('Ese premio ya fue entregado.');
          loyalty.markDelivered(entry.id);
          pointsChanged(entry.customer_id, entry.store_id);
          return ok({ historyId: entry.id, rewardName: entry.reward_name, status: 'delivered' });
        },
      );

      post(
        '/customers',
        Type.Object({
          clientCode: optional(text({ min: 3, max: 40, pattern: /^[A-Za-z0-9-]+$/ })),
          email: email(),
          firstName: optional(text({ max: 80 })),
          lastName: optional(text({ max: 80 })),
          governDocId: optional(text({ max: 40 })),
          phone: optional(text({ max: 40 })),
          storeId: optional(id()),
          points: optional(integer({ min: 1, max: 1_000_000 })),
        }),
        (body) => {
          // A code the merchant gives, or a random one: sequential codes can be guessed.
          const clientCode = body.clientCode?.toUpperCase() ?? randomCode(CLIENT_CODE_LENGTH);
          if (customers.byEmail(body.email)) return refuse('Ya existe un cliente con ese email.');
          // The code was upper-cased above, as `/login/customer/check-clientcode-email` does with
          // what the customer types, so "ab-12" and "AB-12" are one code. A random code that is
          // already in use is refused as well, not drawn again.
          if (customers.byClientCode(clientCode)) return refuse('Ese código de cliente ya existe.');
          // Store 1 is the default and has to exist like any other.
          const storeId = body.storeId ?? 1;
          if (!loyalty.store(storeId)) return refuse('El comercio no existe.');
          const now = platform.now();
          const customer = data.transaction(() => {
            // Without a password and unclaimed, the account cannot sign in until
            // `/login/customer/register-existent` claims it.
            const created = customers.create({
              email: body.email,
              passwordHash: null,
              firstName: body.firstName ?? '',
              lastName: body.lastName ?? '',
              governDocId: body.governDocId ?? '',
              phone: body.phone ?? '',
              countryId: 1,
              clientCode,
              clientCodeExpiresAt: now + platform.clientCodeLifetimeMs,
              claimed: false,
              now,
            });
            loyalty.join(created.id, storeId, now, false);
            // The schema's minimum is 1, so no opening points means leaving the member out, not
            // sending 0.
            if (body.points !== undefined) {
              loyalty.addHistory({
                customerId: created.id,
                storeId,
                type: 'purchase',
                status: 'approved',
                points: body.points,
                now,
              });
            }
            return created;
          });
          return ok({
            customerId: customer.id,
            email: customer.email,
            clientCode,
            clientCodeExpiresAt: new Date(now + platform.clientCodeLifetimeMs).toISOString(),
            qrcode: customer.qrcode,
            storeId,
          });
        },
      );

      post(
        '/offers',
        Type.Object({
          storeId: id(),
          name: text({ min: 1, max: 120 }),
          description: optional(text({ max: 2000 })),
          image: optional(address({ pathAllowed: true })),
          imageSquared: optional(address({ pathAllowed: true })),
          buttonText: optional(text({ max: 60 })),
          buttonLink: optional(address({ pathAllowed: false })),
          home: optional(boolean()),
          listed: optional(boolean()),
        }),
        (body) => {
          if (!loyalty.store(body.storeId)) return refuse('El comercio no existe.');
          // An empty `buttonText` counts as no button. A link without a text is accepted.
          if ((body.buttonText ?? '') !== '' && body.buttonLink === undefined) {
            return refuse('Un botón necesita buttonText y buttonLink.');
          }
          const home = body.home ?? true;
          const listed = body.listed ?? true;
          // Tested after the defaults, so only an explicit false for both is refused; `home:
          // false` alone leaves the offer in the list.
          if (!home && !listed)
            return refuse('La oferta debe ir al inicio, a la lista, o a ambos.');
          const slug = slugOf(body.name);
          // The square image falls back to the wide one and then to a path made from the slug,
          // while the wide one never borrows the square. "Café 2x1" without images gets
          // `/dev/img/square/cafe-2x1.png` and `/dev/img/wide/cafe-2x1.png`.
          const offerId = data.offers.create({
            storeId: body.storeId,
            name: body.name,
            description: body.description ?? '',
            imageSquare: body.imageSquared ?? body.image ?? `/dev/img/square/${slug}.png`,
            image: body.image ?? `/dev/img/wide/${slug}.png`,
            buttonText: body.buttonText ?? '',
            buttonLink: body.buttonLink ?? '',
            home,
            listed,
          });
          return ok({ offerId, home, listed });
        },
      );

      post(
        '/push',
        Type.Object({
          ...customerRef,
          kind: optional(oneOf('message', 'opened')),
          notification: optional(object({ title: text({ max: 200 }), body: text({ max: 1000 }) })),
          data: optional(
            object({
              type: optional(text({ max: 40 })),
              file: optional(address({ pathAllowed: true })),
              buttonText: optional(text({ max: 60 })),
              buttonLink: optional(address({ pathAllowed: false })),
              screen: optional(oneOf(...PUSH_SCREENS)),
              storeId: optional(idOrDigits()),
            }),
          ),
        }),
        (body) => {
          const customer = findCustomer(body);
          if (!customer) return noCustomer(body);
          if (!body.notification && !body.data) return refuse('El mensaje no tiene contenido.');
          const message: PushMessage = {};
          if (body.notification) message.notification = body.notification;
          if (body.data) {
            // Taken apart because the id is looked up as a number but travels in the message as a
            // string.
            const { storeId, ...rest } = body.data;
            if (storeId !== undefined) {
              if (rest.screen !== 'store') {
                return refuse('El comercio va solo con la pantalla «store».');
              }
              if (!loyalty.store(storeId)) return refuse('El comercio no existe.');
            }
            message.data = { ...rest };
            if (storeId !== undefined) message.data.storeId = String(storeId);
            // Has to come after the spread, which would put the unresolved value back.
            // `buttonLink` needs no such step, since its schema allows no bare path.
            if (rest.file !== undefined) message.data.file = data.absolute(rest.file);
          }
          const tokens = data.devices.tokensOf(customer.id);
          // A customer without registered devices is no error: the answer then reports 0 devices.
          const streams = platform.push.send(customer.id, tokens, body.kind ?? 'message', message);
          return ok({ devices: tokens.length, streams });
        },
      );

      // Mails tied to a reset get their link here, so this answer holds usable links although the
      // stored rows do not. Mails with a null `reset_id` are shown as stored.
      admin.get('/outbox', () => {
        return ok({
          mails: data.outbox.latest(LIST_LIMIT).map((row) => ({
            id: row.id,
            to: row.to_email,
            subject: row.subject,
            body:
              row.reset_id === null
                ? row.body
                : row.body.replace(
                    LINK_PLACEHOLDER,
                    resetLink(platform.publicUrl, platform.secret, row.reset_id),
                  ),
            createdAt: row.created_at,
          })),
        });
      });

      admin.get('/reports', () => {
        return ok({
          reports: data.reports.latest(LIST_LIMIT).map((row) => ({
            id: row.id,
            platform: row.platform,
            reportType: row.report_type,
            functionCaller: row.function_caller,
            data: row.data,
            createdAt: row.created_at,
          })),
        });
      });

      // The schema has no members, so a bare POST is enough to replace the data.
      post('/reset', Type.Object({}), () => {
        platform.reseed();
        return ok({ m: 'Datos de demostración restaurados.', at: formatDateTime(platform.now()) });
      });
    },
    { prefix: '/admin' },
  );
}
