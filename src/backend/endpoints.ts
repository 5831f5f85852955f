/*
 * Ties each backend endpoint's name to its path, the body it accepts and the type of its answer.
 * The name is the thread: it indexes the body table, the paths and the answer schemas, and each
 * exported constant carries it as a type parameter, so a request function given the constant knows
 * which body to demand and which answer it returns. Bodies are checked by the compiler alone,
 * while answers are also parsed at run time by readAnswer, both for fresh replies and for those
 * kept on the device.
 */
import { config } from '../config';
import { parse, type InferOutput } from 'valibot';

import { ANSWER_SCHEMAS } from '../core/schemas';
import type { LooseNumber, SocialMediaLogin } from '../core/records';

/**
 * Every backend endpoint: its path and the body it takes (members in the order they are sent);
 * its answer is the one its schema reads (schemas.ts). The compiler checks each request
 * against this table.
 */
type EndpointTable = {
  CFG_REST_CUSTOMER_LOGIN: {
    body:
      | { email: string; password: string }
      | { email: string; password: string; socialMediaLogin: SocialMediaLogin };
  };
  CFG_REST_CUSTOMER_REGISTER: {
    /**
     * Two shapes: the first requires an e-mail, password and names, while the second has
     * socialMediaLogin in their place. In both, countryId must be given even when it is null.
     */
    body:
      | {
          email: string;
          password: string;
          firstName: string;
          lastName: string;
          countryId: number | null;
          governDocId: string;
          phone: string;
          storeId?: number;
        }
      | {
          countryId: number | null;
          governDocId: string;
          phone: string;
          socialMediaLogin: SocialMediaLogin;
          storeId?: number;
        };
  };
  CFG_REST_PASSWORD_RECOVERY: { body: { email: string; type: 'customer' } };
  CFG_REST_GET_ALLCOUNTRIES: {
    body: Record<string, never>;
  };
  REST_CUSTOMER_GET_STORES: {
    body: { search: null };
  };
  CFG_REST_CUSTOMER_GET_ALL_POINTS: {
    /**
     * No value fits never, so requestToServer cannot be called for this endpoint; its request goes
     * through requestWithForm with a form that needs no body.
     */
    body: never;
  };
  CFG_REST_CUSTOMER_UPDATE_PROFILE: {
    /**
     * JSON.stringify leaves out undefined members but writes null, so an absent cityId is not sent
     * at all while a null one reaches the backend as null.
     */
    body: {
      firstName?: string;
      lastName?: string;
      governDocId?: string;
      phone?: string;
      countryId?: number | string;
      cityId?: number | string | null;
    };
  };
  CFG_REST_DELETE_ME: { body: Record<string, never> };
  CFG_REST_CHECK_CLIENTCODE_EMAIL: {
    body: { clientCode: string; email: string };
  };
  CFG_REST_REGISTER_EXISTENT: {
    /**
     * The first four members must be named even when undefined, so a caller cannot forget one
     * unnoticed; those left undefined drop out of the JSON.
     */
    body: {
      firstName: string | undefined;
      lastName: string | undefined;
      governDocId: string | undefined;
      email: string | undefined;
      password: string;
      customerId: unknown;
    };
  };
  CFG_REST_REQUEST_REWARD: {
    body: { rewardstuffId: LooseNumber; storeId: LooseNumber | null | undefined };
  };
  REST_OFFERS_GET_ALL: {
    body: Record<string, never>;
  };
  REST_OFFERS_GET_HOME: {
    body: { storeId?: number };
  };
  REST_GET_STORE_INFO: {
    body: { storeId: LooseNumber | null };
  };
  REST_SEND_DEVICE_TOKEN: {
    body: { deviceToken: string; storeId?: number };
  };
  REST_DELETE_DEVICE_TOKEN: { body: { deviceToken: string } };
  REST_BECOME_CUSTOMER: { body: { storeId: LooseNumber | null | undefined } };
};

export type EndpointName = keyof EndpointTable;

/**
 * The satisfies clause makes a missing or extra name a compile error, while as const keeps each
 * path's literal type.
 */
export const ENDPOINT_PATHS = {
  CFG_REST_CUSTOMER_LOGIN: '/login/customer',
  CFG_REST_CUSTOMER_REGISTER: '/login/customer/register',
  CFG_REST_PASSWORD_RECOVERY: '/login/recovery-password',
  CFG_REST_GET_ALLCOUNTRIES: '/general/get-countries',
  REST_CUSTOMER_GET_STORES: '/customer/store/get-all',
  CFG_REST_CUSTOMER_GET_ALL_POINTS: '/customer/get-all-points',
  CFG_REST_CUSTOMER_UPDATE_PROFILE: '/customer/update-profile',
  CFG_REST_DELETE_ME: '/customer/delete-me',
  CFG_REST_CHECK_CLIENTCODE_EMAIL: '/login/customer/check-clientcode-email',
  CFG_REST_REGISTER_EXISTENT: '/login/customer/register-existent',
  CFG_REST_REQUEST_REWARD: '/customer/request-reward',
  REST_OFFERS_GET_ALL: '/customer/get-offers',
  REST_OFFERS_GET_HOME: '/customer/get-home-offers',
  REST_GET_STORE_INFO: '/customer/store/info',
  REST_SEND_DEVICE_TOKEN: '/customer/device/set-token',
  REST_DELETE_DEVICE_TOKEN: '/customer/device/delete-token',
  REST_BECOME_CUSTOMER: '/customer/store/become-customer',
} as const satisfies Record<EndpointName, string>;

/** An endpoint: its name, its whole address (`API_SERVER` followed by the path), and whether it
 * is one of the signed-in customer's own (which need a live session). */
export type Endpoint<N extends EndpointName> = {
  /**
   * Picks the answer's schema, and also identifies the endpoint among the once requests on their
   * way.
   */
  readonly name: N;
  readonly address: string;
  /**
   * When true, a 401 ends the session even if the request carried no token.
   */
  readonly customer: boolean;
};
export type BodyOf<N extends EndpointName> = EndpointTable[N]['body'];
/**
 * The schema's output type, meaning the answer after parsing; an endpoint without a schema does
 * not compile here.
 */
export type AnswerOf<N extends EndpointName> = InferOutput<(typeof ANSWER_SCHEMAS)[N]>;

function address<N extends EndpointName>(name: N): Endpoint<N> {
  const path = ENDPOINT_PATHS[name];
  // The prefix is tested at the start of the path, slash included: '/customer/get-offers' gives
  // true, but '/login/customer' gives false, so a 401 to a login sent without a token does not
  // count as an ended session.
  return { name, address: `${config.API_SERVER}${path}`, customer: path.startsWith('/customer/') };
}

/** The answer as its endpoint's schema reads it: members of another type dropped. */
export function readAnswer<N extends EndpointName>(
  name: N,
  answer: Record<string, unknown>,
): AnswerOf<N> {
  // parse throws when the schema cannot read the answer at all; kept relies on this to delete such
  // an entry and return null.
  return parse(ANSWER_SCHEMAS[name], answer) as AnswerOf<N>;
}

/**
 * The literal argument fixes the type parameter of each constant below. The addresses are built
 * once, when this module loads, so a later change to config.API_SERVER would not reach them.
 */
export const CFG_REST_CUSTOMER_LOGIN = address('CFG_REST_CUSTOMER_LOGIN');
export const CFG_REST_CUSTOMER_REGISTER = address('CFG_REST_CUSTOMER_REGISTER');
export const CFG_REST_PASSWORD_RECOVERY = address('CFG_REST_PASSWORD_RECOVERY');
export const CFG_REST_GET_ALLCOUNTRIES = address('CFG_REST_GET_ALLCOUNTRIES');
export const REST_CUSTOMER_GET_STORES = address('REST_CUSTOMER_GET_STORES');
export const CFG_REST_CUSTOMER_GET_ALL_POINTS = address('CFG_REST_CUSTOMER_GET_ALL_POINTS');
export const CFG_REST_CUSTOMER_UPDATE_PROFILE = address('CFG_REST_CUSTOMER_UPDATE_PROFILE');
export const CFG_REST_DELETE_ME = address('CFG_REST_DELETE_ME');
/**
 * The path contains '/customer/' but begins with '/login/', so this endpoint and the next are not
 * marked as the customer's own.
 */
export const CFG_REST_CHECK_CLIENTCODE_EMAIL = address('CFG_REST_CHECK_CLIENTCODE_EMAIL');
export const CFG_REST_REGISTER_EXISTENT = address('CFG_REST_REGISTER_EXISTENT');
export const CFG_REST_REQUEST_REWARD = address('CFG_REST_REQUEST_REWARD');
export const REST_OFFERS_GET_ALL = address('REST_OFFERS_GET_ALL');
export const REST_OFFERS_GET_HOME = address('REST_OFFERS_GET_HOME');
export const REST_GET_STORE_INFO = address('REST_GET_STORE_INFO');
export const REST_SEND_DEVICE_TOKEN = address('REST_SEND_DEVICE_TOKEN');
export const REST_DELETE_DEVICE_TOKEN = address('REST_DELETE_DEVICE_TOKEN');
export const REST_BECOME_CUSTOMER = address('REST_BECOME_CUSTOMER');

/** The report server's whole address; no path is added to it. */
export const CFG_REPORT_STAT_SERVER = config.CFG_REPORT_STAT_SERVER;
