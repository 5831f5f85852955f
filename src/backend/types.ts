// Records exchanged with the loyalty platform's backend. Backend field names are kept as the
// backend spells them (a mix of camelCase and snake_case). Everything the backend sends is
// treated as possibly missing.

/** The answer envelope common to every endpoint. */
export type Envelope = {
  s?: string;
  m?: string;
  Error?: unknown;
};

/** The signed-in customer's record, as the backend sends it and the app later edits it. */
export type UserRecord = {
  first_name?: string;
  last_name?: string;
  email?: string;
  cell_phone?: string;
  govern_doc_id?: string;
  governDocId?: string;
  phone?: string;
  countryId?: number | string;
  cityId?: number | string | null;
  cityName?: string;
  qrcode?: string;
  [field: string]: unknown;
};

/** The customer record of the device-token answer. */
export type CustomerRecord = {
  first_name?: string;
  last_name?: string;
  email?: string;
  cell_phone?: string;
  govern_doc_id?: string;
  countryId?: number;
  cityId?: number | null;
  city?: { name?: string } | null;
  [field: string]: unknown;
};

export type SocialMedia = 'google' | 'facebook' | 'apple';

/**
 * The result of a social sign-in, sent nested in the login and registration requests: Google
 * and Apple give an identity token, Facebook an access token (an identity token after iOS's
 * limited login).
 */
export type SocialMediaLogin = {
  media: SocialMedia;
  idToken?: string;
  accessToken?: string;
  email?: string;
};

export type City = { id: number; name: string };

export type Country = {
  id: number;
  name: string;
  current?: boolean;
  cities?: City[];
};

/** A store where the customer is a client. */
export type CustomerStoreEntry = {
  storeId: number;
  points: number;
  store: { name: string; storetype?: { name?: string } | null };
};

/** A store the customer may join. */
export type ProspectStoreEntry = {
  id: number;
  name: string;
  storetype?: { name?: string } | null;
  welcomePoints?: number;
};

export type StoreListEntry = Partial<CustomerStoreEntry> & Partial<ProspectStoreEntry>;

export type RewardRecord = {
  id: number;
  name: string;
  description?: string;
  points: number;
  image?: string | null;
};

export type HistoryEntry = {
  type: string;
  status?: string;
  points: number;
  dateTime?: string;
  jsonInfo?: { rewardstuffName?: string } | null;
};

export type StoreInfo = {
  name?: string;
  requestReward?: boolean | null;
  rewardRequestInfo?: string;
  currentPoints?: number;
  totalAcumulated?: number;
  consumedPoints?: number;
  rewardstuffs?: RewardRecord[];
  history?: HistoryEntry[];
};

/** An entry of the points summary answer. */
export type StorePointsEntry = {
  id: number | string;
  name?: string;
  purchaseAmount?: number | string;
  redeemedAmount?: number | string;
  rewardstuffs?: RewardRecord[];
  ordersLink?: string;
};

/** An offer of the home carousel. */
export type OfferRecord = {
  offeImageSquared?: string;
  offerName?: string;
  offerDescription?: string;
  storeName?: string;
  storeType?: string;
  storeId?: number;
  buttonText?: string;
  buttonLink?: string;
};

/** An item of the offers list; its keys are flat names that contain a dot. */
export type OfferListItem = {
  'offers.name'?: string;
  'offers.description'?: string;
  'offers.image'?: string;
  'offers.buttonText'?: string;
  'offers.buttonLink'?: string;
  'offers.theSame'?: number | string | boolean | null;
  name?: string;
  storeId?: number;
};

/** The customer record of the client-code check answer. */
export type ExistentCustomer = {
  firstName?: string;
  lastName?: string;
  governDocId?: string;
  email?: string;
  customerId?: number;
};
