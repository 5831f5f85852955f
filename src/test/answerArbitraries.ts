import * as fc from 'fast-check';

import type { EndpointName } from '../backend/endpoints';

// Generators of what a backend might send: each endpoint's plausible answer, either with every
// member of its type (odd and huge texts included) or mutated: members missing, of another type
// or stray, junk among list entries. A whole answer may also be no record at all, or cut short.

/** Texts that break naive code: direction marks, emoji sequences, controls, lone surrogates. */
const ODD_TEXTS = [
  '',
  ' ',
  '\u202Eabc\u202C',
  'مرحبا بالعالم',
  'שלום',
  '👩‍👩‍👧‍👦🏳️‍🌈🇪🇨',
  'e\u0301\u0308\u20DD',
  '\u0000\u0007\u001b[31m\u007f',
  '\uD800',
  '\uDC00x\uD83D',
  '\n\r\t\u2028\u2029',
  '\uFEFF\u200B\u200D',
  '<script>alert(1)</script>',
  '%s %d %n',
  'null',
  'undefined',
  'NaN',
  '0',
  '-1',
  '1e309',
  '__proto__',
  'constructor',
  'javascript:alert(1)',
  'https://',
  '../../etc/passwd',
];

const oddText = fc.oneof(
  fc.constantFrom(...ODD_TEXTS),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

/** 10 to 100 KB of one odd text repeated (slicing may leave half a surrogate pair). */
const hugeText = fc
  .tuple(
    fc.constantFrom('a', 'ñ', '👩‍👩‍👧', 'مر', '\u0000', ' \n', 'long word '),
    fc.integer({ min: 10_000, max: 100_000 }),
  )
  .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length));

const oddNumber = fc.oneof(
  fc.constantFrom(0, -0, -1, 0.5, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, 1e308),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

/** Any JSON value, small. */
const anyJson = fc.jsonValue({ maxDepth: 2 });

/** What takes a member's place when the backend sends the wrong thing. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  oddNumber,
  oddText,
  fc.constant([]),
  fc.constant({}),
  anyJson,
);

const MISSING = Symbol('missing');
const STRAY_NAMES = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'x');

/**
 * How far answers stray from what the server sends: `junk` is the weight (against 7) of a member
 * of another type, `missing` and `stray` one in how many members is left out or added.
 * Without mutation every member has its type, odd and huge texts included.
 */
type Mutation = { junk: number; missing: number | null; stray: number | null };

function shapes({ junk: junkWeight, missing, stray }: Mutation) {
  /** A member as sent: plausible, or junk in its place. */
  const member = (plausible: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
    junkWeight === 0
      ? plausible
      : fc.oneof({ weight: 7, arbitrary: plausible }, { weight: junkWeight, arbitrary: junk });

  /** A text member: plausible texts, odd ones, now and then a huge one. */
  const text = (...plausible: string[]): fc.Arbitrary<unknown> => {
    const usual =
      plausible.length > 0 ? fc.constantFrom(...plausible) : fc.string({ maxLength: 20 });
    return member(
      fc.oneof(
        { weight: 40, arbitrary: usual },
        { weight: 12, arbitrary: oddText },
        { weight: 1, arbitrary: hugeText },
      ),
    );
  };

  /** A number member; its decimal text is what some endpoints send, and others refuse. */
  const num = (min = 0, max = 5000): fc.Arbitrary<unknown> =>
    member(
      fc.oneof(
        { weight: 8, arbitrary: fc.integer({ min, max }) },
        { weight: 2, arbitrary: oddNumber },
        ...(junkWeight === 0
          ? []
          : [{ weight: 2, arbitrary: fc.integer({ min, max }).map(String) }]),
      ),
    );

  /** A small id, so that ids meet the build's store, the customer's country and each other. */
  const id = num(0, 4);

  /**
   * An id, point count or amount that the backend sends as a number or as its decimal text,
   * either of them in a plausible answer too.
   */
  const loose = (min = 0, max = 5000): fc.Arbitrary<unknown> =>
    member(
      fc.oneof(
        { weight: 6, arbitrary: fc.integer({ min, max }) },
        { weight: 4, arbitrary: fc.integer({ min, max }).map(String) },
        { weight: 1, arbitrary: fc.integer({ min, max }).map((n) => `${n}.5`) },
        { weight: 1, arbitrary: oddNumber },
      ),
    );
  const looseId = loose(0, 4);

  /** A text member that some answers send as a number (a document number, a code). */
  const textOrNumber = (...plausible: string[]): fc.Arbitrary<unknown> =>
    fc.oneof(
      { weight: 4, arbitrary: text(...plausible) },
      { weight: 1, arbitrary: fc.nat({ max: 9_999_999_999 }) },
    );
  const bool = member(fc.boolean());

  /**
   * A record with the given members, some left out, sometimes a stray one (an own member even
   * when it is named `__proto__`, as JSON.parse makes it).
   */
  const recordOf = (model: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> => {
    const members = Object.entries(model).map(([name, value]) =>
      (missing === null ? value : fc.option(value, { freq: missing, nil: MISSING })).map(
        (drawn) => [name, drawn] as const,
      ),
    );
    const extra =
      stray === null
        ? fc.constant(MISSING)
        : fc.option(fc.tuple(STRAY_NAMES, junk), { freq: stray, nil: MISSING });
    return fc.tuple(fc.tuple(...members), extra).map(([drawn, added]) => {
      const out: Record<string, unknown> = {};
      for (const [name, value] of drawn) if (value !== MISSING) out[name] = value;
      if (typeof added !== 'symbol') {
        const [name, value] = added;
        Object.defineProperty(out, name, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    });
  };

  /** A list member: a few entries (with junk among them), sometimes a long list. */
  const listOf = (entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
    member(
      fc.oneof(
        {
          weight: 10,
          arbitrary: fc.array(
            junkWeight === 0
              ? entry
              : fc.oneof({ weight: 5, arbitrary: entry }, { weight: 1, arbitrary: junk }),
            { maxLength: 6 },
          ),
        },
        { weight: 1, arbitrary: fc.array(entry, { minLength: 20, maxLength: 60 }) },
      ),
    );

  const optionalNull = (value: fc.Arbitrary<unknown>) =>
    fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: fc.constant(null) });

  // The records of the answers, as the local platform server sends them.

  const userRecord = recordOf({
    first_name: text('Ana', 'María José'),
    last_name: text('Torres'),
    email: text('ana@kolmaro.app'),
    cell_phone: text('0991234567'),
    govern_doc_id: textOrNumber('1712345678'),
    governDocId: textOrNumber('1712345678'),
    phone: text('0991234567'),
    countryId: looseId,
    cityId: optionalNull(looseId),
    cityName: text('Quito', 'Guayaquil'),
    qrcode: textOrNumber('KLM-DEMO-0001', 'a/b?c#d'),
  });

  const customerRecord = recordOf({
    first_name: text('Ana'),
    last_name: text('Torres'),
    email: text('ana@kolmaro.app'),
    cell_phone: text('0991234567'),
    govern_doc_id: textOrNumber('1712345678'),
    countryId: looseId,
    cityId: optionalNull(looseId),
    city: optionalNull(recordOf({ name: text('Quito') })),
  });

  const reward = recordOf({
    id: looseId,
    name: text('Café gratis'),
    description: text('Un café americano'),
    points: loose(0, 300),
    image: optionalNull(text('http://127.0.0.1:8080/cdn/reward.png')),
  });

  const historyEntry = recordOf({
    type: text('purchase', 'redeemed'),
    status: text('requested', 'delivered'),
    points: loose(0, 300),
    dateTime: text('2024-05-01 10:30'),
    jsonInfo: optionalNull(recordOf({ rewardstuffName: text('Café gratis') })),
  });

  const storeType = optionalNull(recordOf({ name: text('Cafetería') }));

  const storeListEntry = fc.oneof(
    // A store where the customer is a client.
    recordOf({
      storeId: looseId,
      points: loose(0, 500),
      store: recordOf({ name: text('Kolmaro Centro'), storetype: storeType }),
    }),
    // A store of the customer's city it may join.
    recordOf({
      id: looseId,
      name: text('Panadería Sol'),
      storetype: storeType,
      welcomePoints: loose(0, 50),
    }),
  );

  const homeOffer = recordOf({
    offeImageSquared: text('http://127.0.0.1:8080/cdn/offer.png'),
    offerName: text('2x1 en cafés'),
    offerDescription: text('Todos los lunes'),
    storeName: text('Kolmaro Centro'),
    storeType: text('Cafetería'),
    storeId: looseId,
    buttonText: text('Ver'),
    buttonLink: text('https://example.com', 'javascript:alert(1)'),
  });

  const offerListItem = recordOf({
    'offers.name': text('2x1 en cafés'),
    'offers.description': text('Todos los lunes'),
    'offers.image': text('http://127.0.0.1:8080/cdn/offer-wide.png'),
    'offers.buttonText': text('Ver'),
    'offers.buttonLink': text('https://example.com'),
    'offers.theSame': member(fc.constantFrom(0, 1, '0', '1', '', false, true, null)),
    name: text('Kolmaro Centro'),
    storeId: looseId,
  });

  const country = recordOf({
    id,
    name: text('Ecuador', 'Colombia'),
    current: bool,
    cities: listOf(recordOf({ id, name: text('Quito', 'Guayaquil') })),
  });

  const storeInfo = recordOf({
    name: text('Kolmaro Centro'),
    requestReward: optionalNull(bool),
    rewardRequestInfo: text('Acércate a caja'),
    currentPoints: loose(0, 500),
    totalAcumulated: loose(0, 500),
    consumedPoints: loose(0, 500),
    rewardstuffs: listOf(reward),
    history: listOf(historyEntry),
  });

  const storePointsEntry = recordOf({
    id: looseId,
    name: text('Kolmaro Centro'),
    purchaseAmount: loose(0, 500),
    redeemedAmount: loose(0, 500),
    rewardstuffs: listOf(reward),
    ordersLink: text('https://example.com/orders'),
  });

  const signInMembers = { user: member(userRecord), token: text('tok-0123456789abcdef') };

  /** The members of each endpoint's answer beside its envelope. */
  const ANSWER_MEMBERS: Record<EndpointName, Record<string, fc.Arbitrary<unknown>>> = {
    CFG_REST_CUSTOMER_LOGIN: {
      ...signInMembers,
      notRegistered: member(fc.constantFrom(true, true, false, 1, 0, 'yes', '')),
      email: text('nuevo@example.com'),
    },
    CFG_REST_CUSTOMER_REGISTER: signInMembers,
    CFG_REST_PASSWORD_RECOVERY: {},
    CFG_REST_GET_ALLCOUNTRIES: { countries: listOf(country) },
    REST_CUSTOMER_GET_STORES: {
      stores: listOf(storeListEntry),
      cityStores: listOf(storeListEntry),
    },
    CFG_REST_CUSTOMER_GET_ALL_POINTS: { storePoints: listOf(storePointsEntry) },
    CFG_REST_CUSTOMER_UPDATE_PROFILE: {},
    CFG_REST_DELETE_ME: {},
    CFG_REST_CHECK_CLIENTCODE_EMAIL: {
      customer: member(
        recordOf({
          firstName: text('María'),
          lastName: text('Paz'),
          governDocId: textOrNumber('0102030405'),
          email: text('maria@kolmaro.app'),
          customerId: looseId,
        }),
      ),
    },
    CFG_REST_REGISTER_EXISTENT: signInMembers,
    CFG_REST_REQUEST_REWARD: {},
    REST_OFFERS_GET_ALL: { offers: listOf(offerListItem) },
    REST_OFFERS_GET_HOME: { storeOffers: listOf(homeOffer) },
    REST_GET_STORE_INFO: { store: member(storeInfo) },
    REST_SEND_DEVICE_TOKEN: {
      customer: optionalNull(member(customerRecord)),
      storeOffers: listOf(homeOffer),
    },
    REST_DELETE_DEVICE_TOKEN: {},
    REST_BECOME_CUSTOMER: {},
  };

  const envelope = {
    s: member(
      fc.oneof(
        { weight: 6, arbitrary: fc.constant('ok') },
        { weight: 1, arbitrary: fc.constant('error') },
      ),
    ),
    m: text('Listo.', 'El email o la contraseña no son correctos.'),
  };

  const pushMessage = recordOf({
    notification: optionalNull(
      recordOf({ title: text('Hola'), body: text('Tienes puntos nuevos') }),
    ),
    data: optionalNull(
      recordOf({
        type: text('alert', 'popupImage'),
        file: text('http://127.0.0.1:8080/cdn/promo.png'),
        buttonText: text('Ver'),
        buttonLink: text('https://example.com'),
      }),
    ),
  });

  const storedRecord = recordOf({ user: member(userRecord), token: text('tok-0123456789abcdef') });

  const answer = (name: EndpointName) => recordOf({ ...envelope, ...ANSWER_MEMBERS[name] });

  return { answer, pushMessage, storedRecord };
}

const clean = shapes({ junk: 0, missing: null, stray: null });
const mutated = shapes({ junk: 2, missing: 8, stray: 2 });

/** Whole texts that are no answer record: other JSON values, broken JSON, a server's page. */
const notARecord = fc.oneof(
  fc.constantFrom(
    'null',
    '[]',
    '[{"s":"ok"}]',
    '42',
    '"ok"',
    'true',
    '',
    ' ',
    'ok',
    '{',
    '{"s":"ok"',
  ),
  fc.constantFrom(
    '<html><body>502 Bad Gateway</body></html>',
    '\uFEFF{"s":"ok"}',
    'NaN',
    '{"s":"ok"}}',
  ),
  anyJson
    .filter((value) => value === null || typeof value !== 'object' || Array.isArray(value))
    .map((value) => JSON.stringify(value)),
);

export type Reply = { status: number; text: string };

const status = fc.oneof(
  { weight: 20, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 400, 401, 404, 429, 500, 503) },
);

/** What the endpoint might send back: its status and body text. */
export function replyOf(name: EndpointName): fc.Arbitrary<Reply> {
  const withError = fc
    .tuple(mutated.answer(name), junk)
    .map(([answer, error]) => ({ ...(answer as object), Error: error }));
  const answerText = fc
    .oneof(
      { weight: 6, arbitrary: clean.answer(name) },
      { weight: 10, arbitrary: mutated.answer(name) },
      { weight: 1, arbitrary: withError },
    )
    .map((answer) => JSON.stringify(answer));
  const cutShort = fc
    .tuple(answerText, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([whole, share]) => whole.slice(0, Math.floor(whole.length * share)));
  const body = fc.oneof(
    { weight: 16, arbitrary: answerText },
    { weight: 1, arbitrary: notARecord },
    { weight: 1, arbitrary: cutShort },
  );
  return fc.record({ status, text: body });
}

/** A push message as a push service might deliver it, or anything else. */
export const pushMessage: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: clean.pushMessage },
  { weight: 5, arbitrary: mutated.pushMessage },
  { weight: 1, arbitrary: junk },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/** The stored text of the signed-in record: the record as written, mutated, or no record. */
export const storedText: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 3, arbitrary: clean.storedRecord.map((record) => JSON.stringify(record)) },
  { weight: 5, arbitrary: mutated.storedRecord.map((record) => JSON.stringify(record)) },
  { weight: 2, arbitrary: notARecord },
  { weight: 1, arbitrary: fc.constant(null) },
);
