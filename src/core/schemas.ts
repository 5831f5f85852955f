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
const num = maybe(number());
/** Ids and amounts that some endpoints send as a number, others as its decimal text. */
const numberOrText = maybe(union([number(), string()]));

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
  govern_doc_id: text,
  governDocId: text,
  phone: text,
  countryId: numberOrText,
  cityId: maybe(nullable(union([number(), string()]))),
  cityName: text,
  qrcode: text,
});

export const CustomerRecordSchema = looseObject({
  first_name: text,
  last_name: text,
  email: text,
  cell_phone: text,
  govern_doc_id: text,
  countryId: num,
  cityId: maybe(nullable(number())),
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
  storeId: num,
  points: num,
  store: maybe(object({ name: text, storetype: storeType })),
  id: num,
  name: text,
  storetype: storeType,
  welcomePoints: num,
});

export const RewardRecordSchema = object({
  id: number(),
  name: text,
  description: text,
  points: num,
  image: maybe(nullable(string())),
});

export const HistoryEntrySchema = object({
  type: text,
  status: text,
  points: num,
  dateTime: text,
  jsonInfo: maybe(nullable(object({ rewardstuffName: text }))),
});

const StoreInfoSchema = object({
  name: text,
  requestReward: maybe(nullable(boolean())),
  rewardRequestInfo: text,
  currentPoints: num,
  totalAcumulated: num,
  consumedPoints: num,
  rewardstuffs: listOf(RewardRecordSchema),
  history: listOf(HistoryEntrySchema),
});

export const StorePointsEntrySchema = object({
  id: union([number(), string()]),
  name: text,
  purchaseAmount: numberOrText,
  redeemedAmount: numberOrText,
  rewardstuffs: listOf(RewardRecordSchema),
  ordersLink: text,
});

export const OfferRecordSchema = object({
  offeImageSquared: text,
  offerName: text,
  offerDescription: text,
  storeName: text,
  storeType: text,
  storeId: num,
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
  storeId: num,
});

export const ExistentCustomerSchema = object({
  firstName: text,
  lastName: text,
  governDocId: text,
  email: text,
  customerId: num,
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
  notification: maybe(nullable(object({ title: text, body: text }))),
  data: maybe(nullable(record(string(), text))),
});

/** The signed-in customer as stored on the device. */
export const LocalDataRecordSchema = object({
  user: UserRecordSchema,
  token: text,
});
