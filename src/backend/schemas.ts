import * as v from 'valibot';

// What the backend sends, checked where it enters. Every member may be missing or of another
// type than expected: such a member is dropped, as if the backend had not sent it, and the
// commands default it as they default an absent member. Lists keep their valid entries. The
// types the rest of the app sees are read off these schemas.

/** A member that is dropped when it is absent or of another type. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A list of which only the entries that pass are kept; anything but a list is dropped. */
export function listOf<S extends v.GenericSchema>(entry: S) {
  return maybe(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((item): v.InferOutput<S>[] => {
          const read = v.safeParse(entry, item);
          return read.success ? [read.output] : [];
        }),
      ),
    ),
  );
}

const text = maybe(v.string());
const num = maybe(v.number());
/** Ids and amounts that some endpoints send as a number, others as its decimal text. */
const numberOrText = maybe(v.union([v.number(), v.string()]));

/** The answer envelope common to every endpoint; an `Error` member is kept whatever it holds. */
const envelope = {
  s: text,
  m: text,
  Error: v.optional(v.unknown()),
};

export const UserRecordSchema = v.looseObject({
  first_name: text,
  last_name: text,
  email: text,
  cell_phone: text,
  govern_doc_id: text,
  governDocId: text,
  phone: text,
  countryId: numberOrText,
  cityId: maybe(v.nullable(v.union([v.number(), v.string()]))),
  cityName: text,
  qrcode: text,
});

export const CustomerRecordSchema = v.looseObject({
  first_name: text,
  last_name: text,
  email: text,
  cell_phone: text,
  govern_doc_id: text,
  countryId: num,
  cityId: maybe(v.nullable(v.number())),
  city: maybe(v.nullable(v.object({ name: text }))),
});

export const CitySchema = v.object({ id: v.number(), name: v.string() });

export const CountrySchema = v.object({
  id: v.number(),
  name: v.string(),
  current: maybe(v.boolean()),
  cities: listOf(CitySchema),
});

const storeType = maybe(v.nullable(v.object({ name: text })));

/** A store of the stores list: one where the customer is a client, or one it may join. */
export const StoreListEntrySchema = v.object({
  storeId: num,
  points: num,
  store: maybe(v.object({ name: text, storetype: storeType })),
  id: num,
  name: text,
  storetype: storeType,
  welcomePoints: num,
});

export const RewardRecordSchema = v.object({
  id: v.number(),
  name: text,
  description: text,
  points: num,
  image: maybe(v.nullable(v.string())),
});

export const HistoryEntrySchema = v.object({
  type: text,
  status: text,
  points: num,
  dateTime: text,
  jsonInfo: maybe(v.nullable(v.object({ rewardstuffName: text }))),
});

export const StoreInfoSchema = v.object({
  name: text,
  requestReward: maybe(v.nullable(v.boolean())),
  rewardRequestInfo: text,
  currentPoints: num,
  totalAcumulated: num,
  consumedPoints: num,
  rewardstuffs: listOf(RewardRecordSchema),
  history: listOf(HistoryEntrySchema),
});

export const StorePointsEntrySchema = v.object({
  id: v.union([v.number(), v.string()]),
  name: text,
  purchaseAmount: numberOrText,
  redeemedAmount: numberOrText,
  rewardstuffs: listOf(RewardRecordSchema),
  ordersLink: text,
});

export const OfferRecordSchema = v.object({
  offeImageSquared: text,
  offerName: text,
  offerDescription: text,
  storeName: text,
  storeType: text,
  storeId: num,
  buttonText: text,
  buttonLink: text,
});

export const OfferListItemSchema = v.object({
  'offers.name': text,
  'offers.description': text,
  'offers.image': text,
  'offers.buttonText': text,
  'offers.buttonLink': text,
  'offers.theSame': maybe(v.nullable(v.union([v.number(), v.string(), v.boolean()]))),
  name: text,
  storeId: num,
});

export const ExistentCustomerSchema = v.object({
  firstName: text,
  lastName: text,
  governDocId: text,
  email: text,
  customerId: num,
});

const Envelope = v.object(envelope);
const SignInAnswer = v.object({
  ...envelope,
  user: maybe(UserRecordSchema),
  token: text,
});

/** The answer of each endpoint. */
export const ANSWER_SCHEMAS = {
  CFG_REST_CUSTOMER_LOGIN: v.object({
    ...SignInAnswer.entries,
    notRegistered: v.optional(v.unknown()),
    email: text,
  }),
  CFG_REST_CUSTOMER_REGISTER: SignInAnswer,
  CFG_REST_PASSWORD_RECOVERY: Envelope,
  CFG_REST_GET_ALLCOUNTRIES: v.object({ ...envelope, countries: listOf(CountrySchema) }),
  REST_CUSTOMER_GET_STORES: v.object({
    ...envelope,
    stores: listOf(StoreListEntrySchema),
    cityStores: listOf(StoreListEntrySchema),
  }),
  CFG_REST_CUSTOMER_GET_ALL_POINTS: v.object({
    ...envelope,
    storePoints: listOf(StorePointsEntrySchema),
  }),
  CFG_REST_CUSTOMER_UPDATE_PROFILE: Envelope,
  CFG_REST_DELETE_ME: Envelope,
  CFG_REST_CHECK_CLIENTCODE_EMAIL: v.object({
    ...envelope,
    customer: maybe(ExistentCustomerSchema),
  }),
  CFG_REST_REGISTER_EXISTENT: SignInAnswer,
  CFG_REST_REQUEST_REWARD: Envelope,
  REST_OFFERS_GET_ALL: v.object({ ...envelope, offers: listOf(OfferListItemSchema) }),
  REST_OFFERS_GET_HOME: v.object({ ...envelope, storeOffers: listOf(OfferRecordSchema) }),
  REST_GET_STORE_INFO: v.object({ ...envelope, store: maybe(StoreInfoSchema) }),
  REST_SEND_DEVICE_TOKEN: v.object({
    ...envelope,
    customer: maybe(v.nullable(CustomerRecordSchema)),
    storeOffers: listOf(OfferRecordSchema),
  }),
  REST_DELETE_DEVICE_TOKEN: Envelope,
  REST_BECOME_CUSTOMER: Envelope,
};

/** A push message: its displayable part and its data, a record of texts. */
export const PushMessageSchema = v.object({
  notification: maybe(v.nullable(v.object({ title: text, body: text }))),
  data: maybe(v.nullable(v.record(v.string(), text))),
});

/** The signed-in customer as stored on the device. */
export const LocalDataRecordSchema = v.object({
  user: UserRecordSchema,
  token: text,
});
