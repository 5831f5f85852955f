import type {
  Country,
  HistoryEntry,
  LooseNumber,
  StoreId,
  OfferListItem,
  OfferRecord,
  RewardRecord,
  StoreListEntry,
  StorePointsEntry,
  UserRecord,
} from './records';
import * as T from './actionTypes';

/** Payload of FIELD_VALUE_CHANGED and the two existent-form field updates. */
export type FieldUpdate = { prop: string; value: unknown };

/** Feedback line of the existing-customer forms. */
export type MessageRecord = { text: string; type: 'normal' | 'error' };

export type StoreInfoFields = {
  name: string | null;
  currentPoints: LooseNumber | null;
  totalAcumulated: LooseNumber | null;
  consumedPoints: LooseNumber | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
};

export type PointsSummary = {
  id?: number;
  storeName?: string;
  purchasedPoints?: number | string;
  redeemedPoints?: number | string;
  rewardstuffs?: RewardRecord[];
  ordersLink?: string;
};

export type StoresAnswer = {
  stores?: StoreListEntry[];
  cityStores?: StoreListEntry[];
};

/** The data the app keeps on the device for the signed-in customer. */
export type KeptKind = 'points' | 'stores' | 'homeOffers' | 'offers' | 'store';

export type OffersField =
  | { field: 'offers'; value: OfferListItem[] }
  | { field: 'showModalContent'; value: boolean }
  | { field: 'modalContent'; value: OfferListItem | null };

/** What each action type carries; `undefined` means no payload. */
type PayloadMap = {
  [T.FIELD_VALUE_CHANGED]: FieldUpdate;
  [T.LOGIN_STARTED_BACKEND_VALIDATION]: undefined;
  [T.LOGIN_WRONG_USER_PASSWORD]: { m?: string };
  [T.LOGIN_FORM_SUCCESS]: undefined;
  [T.LOGIN_FORM_SHOW_MESSAGE]: { m?: string };
  [T.PASS_RECOVERY_REQUEST]: { email: string };
  [T.STOP_BACKEND_WORKING]: undefined;
  [T.TEST_ITEMS_LOADED]: unknown;
  [T.REGISTER_FORM_VALUES_NOT_VALID]: { m: string };
  [T.REGISTER_FORM_STARTED_USER_CREATION]: { email: string; password: string };
  [T.REGISTER_FORM_FAILED]: unknown;
  [T.REGISTER_FORM_SUCCESS]: undefined;
  [T.REGISTER_FORM_UPDATE_COUNTRY]: number | null;
  [T.REGISTER_FORM_STOP_BACKEND_ICON]: undefined;
  [T.REGISTER_FORM_SET_MESSAGE]: string | undefined;
  [T.QR_PAGE_UPDATE_CODE]: string | undefined;
  [T.PROFILE_FORM_UPDATE_LOCAL]: UserRecord | null;
  [T.PROFILE_FORM_STARTED_BACKEND_UPDATE]: { m: string };
  [T.PROFILE_FORM_UPDATE_SUCCESS]: { m: string };
  [T.PROFILE_FORM_VALUES_NOT_VALID]: { m: string };
  [T.PROFILE_FORM_RECEIVED_COUNTRIES]: Country[] | undefined;
  [T.PROFILE_FORM_SET_CUSTOMERIAM]: unknown;
  [T.MYPOINTS_UPDATE_CUSTOMER_STORES]: StoresAnswer;
  [T.MYPOINTS_UPDATE_SEARCH_BAR_TEXT]: string;
  [T.MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED]: boolean;
  /** Whether a stores request is on its way. */
  [T.MYPOINTS_SET_REFRESHING]: boolean;
  /** Each of the customer's stores with its totals and rewards, from the points summary. */
  [T.MYPOINTS_UPDATE_STORE_POINTS]: StorePointsEntry[];
  /** The customer signed out: what was drawn of them goes. */
  [T.SESSION_ENDED]: undefined;
  [T.USER_HISTORY_UPDATE]: HistoryEntry[] | undefined;
  [T.STORE_UPDATE_CURRENTREWARDS]: RewardRecord[] | undefined;
  [T.STORE_UPDATE_INFO]: StoreInfoFields;
  /** Whether a store detail request is on its way. */
  [T.STORE_SET_REFRESHING]: boolean;
  /** The store the store screen now asks for. */
  [T.STORE_REQUESTED]: StoreId;
  /** The answer for this store came: its data are in the slice, or the backend knows no such store. */
  [T.STORE_LOADED]: { storeId: StoreId; found: boolean };
  /** The backend refused this store's information for another reason than its absence. */
  [T.STORE_REFUSED]: { storeId: StoreId; message: string };
  [T.DASHBOARD_UPDATE_STORE_DATA]: PointsSummary;
  /** The points request was refused or failed, and why, in the customer's words. */
  [T.DASHBOARD_POINTS_REFUSED]: { message: string };
  [T.DASHBOARD_ACTIVATE]: boolean;
  /** Whether the foreground-message listener is registered. */
  [T.DASHBOARD_SET_PUSH_NOTIFICATION]: boolean;
  [T.DASHBOARD_SET_MODAL_SHOW]: boolean;
  [T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE]: string | null | undefined;
  [T.DASHBOARD_NOTIFICATIONS_SET_BUTTON]: {
    buttonText?: string | null;
    buttonLink?: string | null;
  };
  [T.DASHBOARD_SET_MODAL_CLOSE_APP]: boolean;
  [T.DASHBOARD_SET_STOREOFFERS]: OfferRecord[] | undefined;
  [T.DASHBOARD_SET_CAROUSELREFRESHING]: boolean;
  [T.REGISTER_EXISTENT_FORM_FIELD_UPDATE]: FieldUpdate;
  [T.REGISTER_EXISTENT_FORM_SET_MESSAGE]: MessageRecord;
  [T.REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE]: FieldUpdate;
  [T.REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE]: MessageRecord;
  [T.OFFERS_GET_ALL]: unknown;
  [T.OFFERS_UPDATE_FIELD]: OffersField;
  /** The backend could not be reached (true), or answered again (false). */
  [T.CONNECTION_SET_OFFLINE]: boolean;
  /** Kept data of this kind, received at that time, are on show. */
  [T.CONNECTION_KEPT_SHOWN]: { kind: KeptKind; receivedAt: number };
  /** A fresh answer of this kind replaced what was kept. */
  [T.CONNECTION_FRESH_SHOWN]: KeptKind;
};

export type ActionType = keyof PayloadMap;

/** An action of the catalogue: its type and, where the type has one, its payload. */
export type AppAction = {
  [K in ActionType]: PayloadMap[K] extends undefined
    ? { type: K; payload?: undefined }
    : { type: K; payload: PayloadMap[K] };
}[ActionType];

export type PayloadOf<K extends ActionType> = PayloadMap[K];
