import type { FastifyInstance } from 'fastify';

import { formatDateTime } from '../data';
import { customerRoute, ok, refuse, type Platform } from '../http';
import { idOrDigits, id, nullable, omittable, optional, text } from '../validate';

const DEVICES_KEPT = 20;
const UNKNOWN_STORE = 'El comercio no existe.';

// FCM registration tokens and the web build's own tokens ("web-" and hex) both fit.
export const DEVICE_TOKEN = /^[A-Za-z0-9:_.-]{8,512}$/;
const deviceToken = text({ min: 8, max: 512, pattern: DEVICE_TOKEN });

export function customerRoutes(app: FastifyInstance, platform: Platform): void {
  const { data } = platform;
  const db = data.db;

  customerRoute(
    app,
    platform,
    '/customer/store/get-all',
    { body: { search: omittable(text({ max: 100 })) } },
    (body, { customer }) => {
      const search = body.search === '' ? undefined : body.search;
      const stores = data
        .memberStores(customer.id, search)
        .map((store) => data.customerEntry(customer.id, store));
      const cityStores =
        customer.city_id === null
          ? []
          : data
              .cityProspects(customer.id, customer.city_id, search)
              .map((store) => data.prospectEntry(store));
      return ok({ stores, cityStores });
    },
  );

  customerRoute(app, platform, '/customer/get-all-points', { body: null }, (_body, { customer }) =>
    ok({ storePoints: data.storePoints(customer.id) }),
  );

  customerRoute(
    app,
    platform,
    '/customer/store/info',
    { body: { storeId: id() } },
    (body, { customer }) => {
      const store = data.store(body.storeId);
      if (!store) return refuse(UNKNOWN_STORE);
      return ok({ store: data.storeInfo(customer.id, store) });
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/store/become-customer',
    { body: { storeId: id() } },
    (body, { customer }) => {
      const store = data.store(body.storeId);
      if (!store) return refuse(UNKNOWN_STORE);
      const joined = db.transaction(() => {
        if (data.isMember(customer.id, store.id)) return false;
        data.join(customer.id, store.id, platform.now());
        return true;
      })();
      if (!joined) return refuse('Ya es cliente de este comercio.');
      return ok({
        m:
          store.welcome_points > 0
            ? `Ahora es cliente de ${store.name} y recibió ${store.welcome_points} puntos de bienvenida.`
            : `Ahora es cliente de ${store.name}.`,
      });
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/request-reward',
    { body: { rewardstuffId: id(), storeId: omittable(id()) } },
    (body, { customer }) => {
      const reward = data.reward(body.rewardstuffId);
      if (!reward) return refuse('La recompensa no existe.');
      if (body.storeId !== undefined && body.storeId !== reward.store_id) {
        return refuse('La recompensa no pertenece a este comercio.');
      }
      const store = data.store(reward.store_id)!;
      if (!data.isMember(customer.id, store.id)) {
        return refuse('Primero debe hacerse cliente de este comercio.');
      }
      if (store.request_reward !== 1) {
        return refuse(
          store.reward_request_info || 'Este comercio no recibe solicitudes de canje desde la App.',
        );
      }
      const now = platform.now();
      // Checked and written in one transaction, so two quick requests cannot spend the points twice.
      const shortfall = db.transaction(() => {
        const missing = reward.points - data.points(customer.id, store.id).current;
        if (missing > 0) return missing;
        data.addHistory({
          customerId: customer.id,
          storeId: store.id,
          type: 'redeemed',
          status: 'requested',
          points: reward.points,
          reward: { id: reward.id, name: reward.name },
          now,
        });
        db.prepare(
          'INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)',
        ).run(
          customer.email,
          `Solicitud de canje: ${reward.name}`,
          `Hola ${customer.first_name}:\n\nRecibimos su solicitud de canje de "${reward.name}" ` +
            `(${reward.points} puntos) en ${store.name}. Le avisaremos cuando esté lista para retirar.`,
          formatDateTime(now),
        );
        return 0;
      })();
      if (shortfall > 0) {
        return refuse(`Puntos insuficientes: le faltan ${shortfall} puntos para este premio.`);
      }
      return ok({ m: 'Solicitud de canje registrada.' });
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/get-home-offers',
    { body: { storeId: omittable(id()) } },
    (body, { customer }) => {
      if (body.storeId === undefined) {
        return ok({ storeOffers: data.homeOffersOfCustomer(customer.id) });
      }
      if (!data.store(body.storeId)) return refuse(UNKNOWN_STORE);
      return ok({ storeOffers: data.homeOffersOfStore(body.storeId) });
    },
  );

  customerRoute(app, platform, '/customer/get-offers', { body: {} }, (_body, { customer }) =>
    ok({ offers: data.offerList(customer.id) }),
  );

  customerRoute(
    app,
    platform,
    '/customer/device/set-token',
    { body: { deviceToken, storeId: omittable(id()) } },
    (body, { customer }) => {
      if (body.storeId !== undefined && !data.store(body.storeId)) return refuse(UNKNOWN_STORE);
      // A device belongs to whoever signed in on it last.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO devices (device_token, customer_id, store_id, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (device_token) DO UPDATE SET customer_id = excluded.customer_id,
             store_id = excluded.store_id, updated_at = excluded.updated_at`,
        ).run(body.deviceToken, customer.id, body.storeId ?? null, platform.now());
        db.prepare(
          `DELETE FROM devices WHERE customer_id = ? AND device_token NOT IN (
             SELECT device_token FROM devices WHERE customer_id = ? ORDER BY updated_at DESC LIMIT ?)`,
        ).run(customer.id, customer.id, DEVICES_KEPT);
      })();
      const storeOffers =
        body.storeId === undefined
          ? data.homeOffersOfCustomer(customer.id)
          : data.homeOffersOfStore(body.storeId);
      return ok({ customer: data.customerRecord(customer), storeOffers });
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/device/delete-token',
    { body: { deviceToken } },
    (body, { customer }) => {
      db.prepare('DELETE FROM devices WHERE device_token = ? AND customer_id = ?').run(
        body.deviceToken,
        customer.id,
      );
      return ok();
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/update-profile',
    {
      body: {
        firstName: optional(text({ max: 80 })),
        lastName: optional(text({ max: 80 })),
        governDocId: optional(text({ max: 40 })),
        phone: optional(text({ max: 40 })),
        countryId: optional(idOrDigits()),
        cityId: optional(nullable(idOrDigits())),
      },
    },
    (body, { customer }) => {
      const countryId = body.countryId ?? customer.country_id;
      if (body.countryId !== undefined && !data.countryExists(body.countryId)) {
        return refuse('El país elegido no existe.');
      }
      let cityId: number | null;
      if (body.cityId === undefined) {
        // A city kept from before must still belong to the (possibly new) country.
        const kept = customer.city_id;
        cityId =
          kept !== null && countryId !== null && data.cityInCountry(kept, countryId) ? kept : null;
      } else if (body.cityId === null) {
        cityId = null;
      } else {
        if (countryId === null || !data.cityInCountry(body.cityId, countryId)) {
          return refuse('La ciudad elegida no pertenece al país.');
        }
        cityId = body.cityId;
      }
      db.prepare(
        `UPDATE customers SET first_name = ?, last_name = ?, govern_doc_id = ?, phone = ?,
           country_id = ?, city_id = ? WHERE id = ?`,
      ).run(
        body.firstName ?? customer.first_name,
        body.lastName ?? customer.last_name,
        body.governDocId ?? customer.govern_doc_id,
        body.phone ?? customer.phone,
        countryId,
        cityId,
        customer.id,
      );
      return ok({
        m: 'Se actualizó la información',
        user: data.userRecord(data.customerById(customer.id)!),
      });
    },
  );

  customerRoute(app, platform, '/customer/delete-me', { body: {} }, (_body, { customer }) => {
    // Sessions, devices, memberships and history go with the row (ON DELETE CASCADE); the mails
    // addressed to the account are personal data too.
    db.transaction(() => {
      db.prepare('DELETE FROM outbox WHERE to_email = ?').run(customer.email);
      db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
    })();
    return ok({ m: 'Su cuenta fue eliminada.' });
  });
}
