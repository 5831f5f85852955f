import {
  array,
  boolean,
  fallback,
  looseObject,
  nullable,
  number,
  object,
  optional,
  pipe,
  record,
  regex,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

// What the backend sends, checked where it enters. Every member may be missing or of another
// type than expected: such a member is dropped, as if the backend had not sent it, and the
// commands default it as they default an absent member. Lists keep their valid entries. The
// types the rest of the app sees are read off these schemas.

/** A member that is dropped when it is absent or of another type. */
function maybe<S extends GenericSchema>(schema: S) {
  return fallback(optional(schema), undefined);
}

/** A list of which only the entries that pass are kept; anything but a list is dropped. */
function listOf<S extends GenericSchema>(entry: S) {
  return maybe(
    pipe(
      array(unknown()),
      transform((items) =>
        items.flatMap((item): InferOutput<S>[] => {
          const read = safeParse(entry, item);
          return read.success ? [read.output] : [];
        }),
      ),
    ),
  );
}

const text = maybe(string());

/**
 * Ids, points and amounts: the backend sends them as numbers or as their decimal text ("120"),
 * and both are kept as they came. Callers compare them loosely (`looselyEqual`), compute with
 * `numberOf`, and send them back unchanged.
 */
export const LooseNumberSchema = union([number(), pipe(string(), regex(/^-?\d+(\.\d+)?$/))]);
const loose = maybe(LooseNumberSchema);
/** A text member that some answers send as a number (a document number, a code): read as text. */
const textOrNumber = maybe(
  union([
    string(),
    pipe(
      number(),
      transform((value) => String(value)),
    ),
  ]),
);

/** The answer envelope common to every endpoint; an `Error` member is kept whatever it holds. */
const envelope = {
  s: text,
  m: text,
  Error: optional(unknown()),
};

export const UserRecordSchema = looseObject({
  first_name: text,
  last_name: text,
  email: text,
  cell_phone: text,
  govern_doc_id: textOrNumber,
  governDocId: textOrNumber,
  phone: text,
  countryId: loose,
  cityId: maybe(nullable(LooseNumberSchema)),
  cityName: text,
  qrcode: textOrNumber,
});

export const CustomerRecordSchema = looseObject({
  first_name: text,
  last_name: text,
  email: text,
  cell_phone: text,
  govern_doc_id: textOrNumber,
  countryId: loose,
  cityId: maybe(nullable(LooseNumberSchema)),
  city: maybe(nullable(object({ name: text }))),
});

export const CitySchema = object({ id: number(), name: string() });

export const CountrySchema = object({
  id: number(),
  name: string(),
  current: maybe(boolean()),
  cities: listOf(CitySchema),
});

const storeType = maybe(nullable(object({ name: text })));

/** A store of the stores list: one where the customer is a client, or one it may join. */
export const StoreListEntrySchema = object({
  storeId: loose,
  points: loose,
  store: maybe(object({ name: text, storetype: storeType })),
  id: loose,
  name: text,
  storetype: storeType,
  welcomePoints: loose,
});

export const RewardRecordSchema = object({
  id: LooseNumberSchema,
  name: text,
  description: text,
  points: loose,
  image: maybe(nullable(string())),
});

export const HistoryEntrySchema = object({
  type: text,
  status: text,
  points: loose,
  dateTime: text,
  jsonInfo: maybe(nullable(object({ rewardstuffName: text }))),
});

const StoreInfoSchema = object({
  name: text,
  requestReward: maybe(nullable(boolean())),
  rewardRequestInfo: text,
  currentPoints: loose,
  totalAcumulated: loose,
  consumedPoints: loose,
  rewardstuffs: listOf(RewardRecordSchema),
  history: listOf(HistoryEntrySchema),
});

export const StorePointsEntrySchema = object({
  id: LooseNumberSchema,
  name: text,
  purchaseAmount: loose,
  redeemedAmount: loose,
  rewardstuffs: listOf(RewardRecordSchema),
  ordersLink: text,
});

export const OfferRecordSchema = object({
  offeImageSquared: text,
  offerName: text,
  offerDescription: text,
  storeName: text,
  storeType: text,
  storeId: loose,
  buttonText: text,
  buttonLink: text,
});

export const OfferListItemSchema = object({
  'offers.name': text,
  'offers.description': text,
  'offers.image': text,
  'offers.buttonText': text,
  'offers.buttonLink': text,
  'offers.theSame': maybe(nullable(union([number(), string(), boolean()]))),
  name: text,
  storeId: loose,
});

export const ExistentCustomerSchema = object({
  firstName: text,
  lastName: text,
  governDocId: textOrNumber,
  email: text,
  customerId: loose,
});

const Envelope = object(envelope);
const SignInAnswer = object({
  ...envelope,
  user: maybe(UserRecordSchema),
  token: text,
});

/** The answer of each endpoint. */
export const ANSWER_SCHEMAS = {
  CFG_REST_CUSTOMER_LOGIN: object({
    ...SignInAnswer.entries,
    notRegistered: optional(unknown()),
    email: text,
  }),
  CFG_REST_CUSTOMER_REGISTER: SignInAnswer,
  CFG_REST_PASSWORD_RECOVERY: Envelope,
  CFG_REST_GET_ALLCOUNTRIES: object({ ...envelope, countries: listOf(CountrySchema) }),
  REST_CUSTOMER_GET_STORES: object({
    ...envelope,
    stores: listOf(StoreListEntrySchema),
    cityStores: listOf(StoreListEntrySchema),
  }),
  CFG_REST_CUSTOMER_GET_ALL_POINTS: object({
    ...envelope,
    storePoints: listOf(StorePointsEntrySchema),
  }),
  CFG_REST_CUSTOMER_UPDATE_PROFILE: Envelope,
  CFG_REST_DELETE_ME: Envelope,
  CFG_REST_CHECK_CLIENTCODE_EMAIL: object({
    ...envelope,
    customer: maybe(ExistentCustomerSchema),
  }),
  CFG_REST_REGISTER_EXISTENT: SignInAnswer,
  CFG_REST_REQUEST_REWARD: Envelope,
  REST_OFFERS_GET_ALL: object({ ...envelope, offers: listOf(OfferListItemSchema) }),
  REST_OFFERS_GET_HOME: object({ ...envelope, storeOffers: listOf(OfferRecordSchema) }),
  REST_GET_STORE_INFO: object({ ...envelope, store: maybe(StoreInfoSchema) }),
  REST_SEND_DEVICE_TOKEN: object({
    ...envelope,
    customer: maybe(nullable(CustomerRecordSchema)),
    storeOffers: listOf(OfferRecordSchema),
  }),
  REST_DELETE_DEVICE_TOKEN: Envelope,
  REST_BECOME_CUSTOMER: Envelope,
};

/** A push message: its displayable part and its data, a record of texts. */
export const PushMessageSchema = object({
  notification: maybe(nullable(object({ title: text, body: text, image: text }))),
  data: maybe(nullable(record(string(), text))),
  messageId: maybe(nullable(string())),
  sentTime: maybe(nullable(number())),
});

/**
 * A token that can travel as the `Token` header: a text of visible Latin-1 characters (spaces
 * inside), nothing that a header would refuse (CR, LF, other controls) or trim away.
 */
export const HeaderTokenSchema = pipe(
  string(),
  regex(/^[\x21-\x7e\xa0-\xff](?:[ \x21-\x7e\xa0-\xff]*[\x21-\x7e\xa0-\xff])?$/),
);

/** The signed-in customer as stored on the device; without a usable token it is no session. */
export const LocalDataRecordSchema = object({
  user: UserRecordSchema,
  token: HeaderTokenSchema,
});
