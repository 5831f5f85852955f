/*
 * Registers the endpoints a signed-in customer's app calls: listing and joining stores, asking for
 * rewards, reading offers, registering a device, and editing or deleting the account. Each handler
 * gets a body described by its schema plus the customer of the session, and answers with ok or
 * refuse. Handlers look up and check first and write last, so a refusal leaves the data unchanged.
 * Where a check and a write depend on each other, or two writes belong together, they share one
 * data.transaction. The device token schema is shared by the two device routes, and its pattern
 * also guards the push stream in dev.ts.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { customerRoute, ok, refuse, type Platform } from '../http';
import { idOrDigits, id, nullable, omittable, optional, text } from '../bodies';

/**
 * Passed to setToken as `kept` with each registration; no handler here trims devices itself.
 */
const DEVICES_KEPT = 20;
const UNKNOWN_STORE = 'El comercio no existe.';

// FCM registration tokens and the web build's own tokens ("web-" and hex) both fit.
export const DEVICE_TOKEN = /^[A-Za-z0-9:_.-]{8,512}$/;
/**
 * The bounds repeat the {8,512} of the pattern, so change both together. The push stream route
 * tests the pattern alone.
 */
const deviceToken = text({ min: 8, max: 512, pattern: DEVICE_TOKEN });

export function customerRoutes(app: FastifyInstance, platform: Platform): void {
  const { data } = platform;
  const { customers, loyalty, offers } = data;

  customerRoute(
    app,
    platform,
    '/customer/store/get-all',
    { body: Type.Object({ search: omittable(text({ max: 100 })) }) },
    (body, { customer }) => {
      // An empty search box counts as no search, so both lists below get undefined instead of an
      // empty filter.
      const search = body.search === '' ? undefined : body.search;
      const stores = loyalty
        .memberStores(customer.id, search)
        .map((store) => loyalty.customerEntry(store));
      // Without a city there is nothing to match stores against, so the list is empty rather than
      // covering every city.
      const cityStores =
        customer.city_id === null
          ? []
          : loyalty
              .cityStoresToJoin(customer.id, customer.city_id, search)
              .map((store) => loyalty.joinableEntry(store));
      return ok({ stores, cityStores });
    },
  );

  customerRoute(app, platform, '/customer/get-all-points', { body: null }, (_body, { customer }) =>
    ok({ storePoints: loyalty.storePoints(customer.id) }),
  );

  customerRoute(
    app,
    platform,
    '/customer/store/info',
    { body: Type.Object({ storeId: id() }) },
    (body, { customer, request, reply }) => {
      const store = loyalty.store(body.storeId);
      if (!store) return refuse(UNKNOWN_STORE);
      // Unlike the other handlers here, this one answers through an object that needs the request
      // and reply themselves.
      return loyalty.storeInfoAnswer(customer.id, store).send(request, reply);
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/store/become-customer',
    { body: Type.Object({ storeId: id() }) },
    (body, { customer }) => {
      const store = loyalty.store(body.storeId);
      if (!store) return refuse(UNKNOWN_STORE);
      // The membership check and the join share a transaction, so a repeated tap gets false here
      // and is refused below instead of joining twice.
      const joined = data.transaction(() => {
        if (loyalty.isMember(customer.id, store.id)) return false;
        loyalty.join(customer.id, store.id, platform.now());
        return true;
      });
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
    { body: Type.Object({ rewardstuffId: id(), storeId: omittable(id()) }) },
    (body, { customer }) => {
      const reward = loyalty.reward(body.rewardstuffId);
      if (!reward) return refuse('La recompensa no existe.');
      // storeId is only a cross-check: when omitted it is skipped, and from here on the store
      // comes from the reward, not from the body.
      if (body.storeId !== undefined && body.storeId !== reward.store_id) {
        return refuse('La recompensa no pertenece a este comercio.');
      }
      // The assertion relies on every reward's store_id naming an existing store.
      const store = loyalty.store(reward.store_id)!;
      if (!loyalty.isMember(customer.id, store.id)) {
        return refuse('Primero debe hacerse cliente de este comercio.');
      }
      // Only the value 1 lets requests through. The fallback uses ||, so an empty
      // reward_request_info also gives the default text.
      if (store.request_reward !== 1) {
        return refuse(
          store.reward_request_info || 'Este comercio no recibe solicitudes de canje desde la App.',
        );
      }
      const now = platform.now();
      // Checked and written in one transaction, so two quick requests cannot spend the points twice.
      const shortfall = data.transaction(() => {
        // With a reward of 500 points and a balance of 380, missing is 120: it is returned before
        // anything is written and ends up in the refusal. A balance of exactly 500 gives 0 and
        // passes.
        const missing = reward.points - loyalty.points(customer.id, store.id).current;
        if (missing > 0) return missing;
        loyalty.addHistory({
          customerId: customer.id,
          storeId: store.id,
          type: 'redeemed',
          status: 'requested',
          points: reward.points,
          reward: { id: reward.id, name: reward.name },
          now,
        });
        // Queued inside the transaction, so the mail and the history entry are kept or dropped
        // together.
        data.outbox.queue({
          to: customer.email,
          subject: `Solicitud de canje: ${reward.name}`,
          body:
            `Hola ${customer.first_name}:\n\nRecibimos su solicitud de canje de "${reward.name}" ` +
            `(${reward.points} puntos) en ${store.name}. Le avisaremos cuando esté lista para retirar.`,
          now,
        });
        // Zero can only mean success, because a shortfall returned above is always positive.
        return 0;
      });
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
    { body: Type.Object({ storeId: omittable(id()) }) },
    (body, { customer }) => {
      if (body.storeId === undefined) {
        return ok({ storeOffers: offers.homeOfCustomer(customer.id) });
      }
      if (!loyalty.store(body.storeId)) return refuse(UNKNOWN_STORE);
      return ok({ storeOffers: offers.homeOfStore(body.storeId) });
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/get-offers',
    { body: Type.Object({}) },
    (_body, { customer }) => ok({ offers: offers.listOfCustomer(customer.id) }),
  );

  customerRoute(
    app,
    platform,
    '/customer/device/set-token',
    { body: Type.Object({ deviceToken, storeId: omittable(id()) }) },
    (body, { customer }) => {
      // Checked before setToken, so a request naming an unknown store does not register the
      // device.
      if (body.storeId !== undefined && !loyalty.store(body.storeId)) return refuse(UNKNOWN_STORE);
      data.devices.setToken({
        deviceToken: body.deviceToken,
        customerId: customer.id,
        storeId: body.storeId ?? null,
        now: platform.now(),
        kept: DEVICES_KEPT,
      });
      const storeOffers =
        body.storeId === undefined
          ? offers.homeOfCustomer(customer.id)
          : offers.homeOfStore(body.storeId);
      return ok({ customer: customers.customerRecord(customer), storeOffers });
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/device/delete-token',
    { body: Type.Object({ deviceToken }) },
    (body, { customer, tokenHash }) => {
      // The app sends this at sign-out: the session that sent it ends with it. The real backend
      // is to do the same.
      data.transaction(() => {
        // The customer id goes along with the token, since the token alone comes from the request
        // body and does not show whose device it is.
        data.devices.deleteToken(body.deviceToken, customer.id);
        data.access.endSession(tokenHash);
      });
      // Runs after the transaction: if that throws, this line is not reached and push is left
      // alone. Streams are attached with the same token hash, which ties them to this session.
      platform.push.endSession(tokenHash);
      return ok();
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/update-profile',
    {
      body: Type.Object({
        firstName: optional(text({ max: 80 })),
        lastName: optional(text({ max: 80 })),
        governDocId: optional(text({ max: 40 })),
        phone: optional(text({ max: 40 })),
        countryId: optional(idOrDigits()),
        cityId: optional(nullable(idOrDigits())),
      }),
    },
    (body, { customer }) => {
      // The names are required: a member left out keeps the stored one, which must not be blank.
      const firstName = body.firstName ?? customer.first_name;
      const lastName = body.lastName ?? customer.last_name;
      if (firstName.trim() === '') return refuse('Ingrese sus nombres.');
      if (lastName.trim() === '') return refuse('Ingrese sus apellidos.');
      // A country left out keeps the stored one, which may be null; only a newly sent country is
      // looked up.
      const countryId = body.countryId ?? customer.country_id;
      if (body.countryId !== undefined && !data.places.countryExists(body.countryId)) {
        return refuse('El país elegido no existe.');
      }
      // Three cases: undefined keeps the stored city if it still fits, null clears it, and an id
      // must belong to the resulting country.
      let cityId: number | null;
      if (body.cityId === undefined) {
        // A city kept from before must still belong to the (possibly new) country.
        const kept = customer.city_id;
        cityId =
          kept !== null && countryId !== null && data.places.cityInCountry(kept, countryId)
            ? kept
            : null;
      } else if (body.cityId === null) {
        cityId = null;
      } else {
        if (countryId === null || !data.places.cityInCountry(body.cityId, countryId)) {
          return refuse('La ciudad elegida no pertenece al país.');
        }
        cityId = body.cityId;
      }
      // Applies however cityId became null. If a customer in city 7 of country 1 sends only
      // countryId 2, the kept city does not fit and turns null; when country 2 has cities, the
      // update is refused until one is chosen.
      if (cityId === null && countryId !== null && data.places.hasCities(countryId)) {
        return refuse('Seleccione una ciudad.');
      }
      // Reached only once every check has passed. The ?? fallbacks replace only missing members,
      // so an empty phone that gets this far overwrites the stored one.
      customers.updateProfile(customer.id, {
        firstName,
        lastName,
        governDocId: body.governDocId ?? customer.govern_doc_id,
        phone: body.phone ?? customer.phone,
        countryId,
        cityId,
      });
      // Read again by id, because the customer object was loaded before the update and still holds
      // the old values.
      return ok({
        m: 'Se actualizó la información',
        user: customers.userRecord(customers.byId(customer.id)!),
      });
    },
  );

  customerRoute(
    app,
    platform,
    '/customer/delete-me',
    { body: Type.Object({}) },
    (_body, { customer }) => {
      customers.remove(customer);
      // Goes by customer id, not by token hash as at sign-out, because the whole account is gone
      // and not just one session.
      platform.push.endCustomer(customer.id);
      return ok({ m: 'Su cuenta fue eliminada.' });
    },
  );
}
