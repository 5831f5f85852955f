// Records exchanged with the loyalty platform's backend. Backend field names are kept as the
// backend spells them (a mix of camelCase and snake_case). What the backend sends is read by
// the schemas (schemas.ts), whose results these types are: every member may be missing.
import type { InferOutput } from 'valibot';

import type {
  CitySchema,
  CountrySchema,
  CustomerRecordSchema,
  ExistentCustomerSchema,
  HistoryEntrySchema,
  LooseNumberSchema,
  OfferListItemSchema,
  OfferRecordSchema,
  RewardRecordSchema,
  StoreListEntrySchema,
  StorePointsEntrySchema,
  UserRecordSchema,
} from './schemas';

/** An id, point count or amount as the backend sent it: a number or its decimal text. */
export type LooseNumber = InferOutput<typeof LooseNumberSchema>;

/** A store as the scenes and requests name it; none when a link named no usable store. */
export type StoreId = LooseNumber | null | undefined;

/** The signed-in customer's record, as the backend sends it and the app later edits it. */
export type UserRecord = InferOutput<typeof UserRecordSchema>;

/** The customer record of the device-token answer. */
export type CustomerRecord = InferOutput<typeof CustomerRecordSchema>;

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
  /** Apple and the limited login: the nonce made for this sign-in, whose hash the token names. */
  nonce?: string;
  email?: string;
  /** Apple: the authorization code, and the names it gives at the first sign-in. */
  authorizationCode?: string;
  givenName?: string;
  familyName?: string;
};

export type City = InferOutput<typeof CitySchema>;

export type Country = InferOutput<typeof CountrySchema>;

/** A store of the stores list: one where the customer is a client, or one it may join. */
export type StoreListEntry = InferOutput<typeof StoreListEntrySchema>;

export type RewardRecord = InferOutput<typeof RewardRecordSchema>;

export type HistoryEntry = InferOutput<typeof HistoryEntrySchema>;

/** An entry of the points summary answer. */
export type StorePointsEntry = InferOutput<typeof StorePointsEntrySchema>;

/** An offer of the home carousel. */
export type OfferRecord = InferOutput<typeof OfferRecordSchema>;

/** An item of the offers list; its keys are flat names that contain a dot. */
export type OfferListItem = InferOutput<typeof OfferListItemSchema>;

/** The customer record of the client-code check answer. */
export type ExistentCustomer = InferOutput<typeof ExistentCustomerSchema>;
