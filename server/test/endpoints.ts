// The app's own endpoint table and answer schemas, as types only: the server's tests send what
// the app sends and look for what the app reads, and stop compiling when the app changes either.
import type { AnswerOf, BodyOf, ENDPOINT_PATHS, EndpointName } from '../../src/backend/endpoints';

type Paths = typeof ENDPOINT_PATHS;
type OfCustomer = {
  [N in EndpointName]: Paths[N] extends `/customer/${string}` ? N : never;
}[EndpointName];
type Public = Exclude<EndpointName, OfCustomer>;

// Every endpoint of the signed-in customer, with a body the app sends to it.
const OF_CUSTOMER: { [N in OfCustomer]: { path: Paths[N]; body?: BodyOf<N> } } = {
  REST_CUSTOMER_GET_STORES: { path: '/customer/store/get-all', body: { search: null } },
  CFG_REST_CUSTOMER_GET_ALL_POINTS: { path: '/customer/get-all-points' },
  CFG_REST_CUSTOMER_UPDATE_PROFILE: {
    path: '/customer/update-profile',
    body: { firstName: 'Ana' },
  },
  CFG_REST_DELETE_ME: { path: '/customer/delete-me', body: {} },
  CFG_REST_REQUEST_REWARD: {
    path: '/customer/request-reward',
    body: { rewardstuffId: 1, storeId: 1 },
  },
  REST_OFFERS_GET_ALL: { path: '/customer/get-offers', body: {} },
  REST_OFFERS_GET_HOME: { path: '/customer/get-home-offers', body: { storeId: 1 } },
  REST_GET_STORE_INFO: { path: '/customer/store/info', body: { storeId: 1 } },
  REST_SEND_DEVICE_TOKEN: {
    path: '/customer/device/set-token',
    body: { deviceToken: 'web-0011223344556677' },
  },
  REST_DELETE_DEVICE_TOKEN: {
    path: '/customer/device/delete-token',
    body: { deviceToken: 'web-0011223344556677' },
  },
  REST_BECOME_CUSTOMER: { path: '/customer/store/become-customer', body: { storeId: 4 } },
};

export const ENDPOINTS_OF_CUSTOMER: { path: string; body?: unknown }[] = Object.values(OF_CUSTOMER);

const PUBLIC: { [N in Public]: Paths[N] } = {
  CFG_REST_CUSTOMER_LOGIN: '/login/customer',
  CFG_REST_CUSTOMER_REGISTER: '/login/customer/register',
  CFG_REST_PASSWORD_RECOVERY: '/login/recovery-password',
  CFG_REST_GET_ALLCOUNTRIES: '/general/get-countries',
  CFG_REST_CHECK_CLIENTCODE_EMAIL: '/login/customer/check-clientcode-email',
  CFG_REST_REGISTER_EXISTENT: '/login/customer/register-existent',
};

/** Every endpoint that takes no token. */
export const PUBLIC_ENDPOINTS: string[] = Object.values(PUBLIC);

/** A member of an endpoint's answer as the app reads it; lists give their entry. */
export type AnswerPart<N extends EndpointName, K extends keyof AnswerOf<N>> =
  NonNullable<AnswerOf<N>[K]> extends readonly (infer Entry)[]
    ? Entry
    : NonNullable<AnswerOf<N>[K]>;

/** The names of a record's members. */
export type MembersOf<T> = Extract<keyof T, string>;

/** Every member that the app reads off a record, each named once: the compiler names any left out. */
export const allMembers = <T>(members: Record<MembersOf<T>, true>) => Object.keys(members);
