import { config } from '../config';
import { log, redact } from '../platform/log';
import {
  CFG_REPORT_STAT_SERVER,
  readAnswer,
  type AnswerOf,
  type BodyOf,
  type Endpoint,
  type EndpointName,
} from './endpoints';
import { getSession, sessionToken } from './session';
import { isRecord, nonEmptyText } from '../core/values';

/** A request that gets no answer at all within this time counts as a network failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type RequestForm = {
  method: 'POST';
  headers: { [name: string]: string };
  body?: string;
};

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** A new request form; the `Token` header is decided now, from the signed-in session. */
export function getInitilizedPOST(): RequestForm {
  const headers: { [name: string]: string } = { ...JSON_HEADERS };
  const token = sessionToken();
  if (token !== undefined) headers.Token = token;
  return { method: 'POST', headers };
}

class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/** What came back: the status and the body as text. */
export type Reply = { status: number; text: string };

/** Sends the form and reads the answer's body as text, whatever its status. */
async function sendForm(
  address: string,
  form: RequestForm,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<Reply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(address, { ...form, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(`No answer within ${timeoutMs / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export type RequestFailure =
  /** The backend answered with an `Error` member. */
  | { kind: 'error'; answer: object }
  /** No usable answer: sending failed, or the body was not a JSON object. */
  | { kind: 'network'; error: unknown }
  /** The backend took longer than the request may wait. */
  | { kind: 'timeout' }
  /** Too many attempts (429), with the backend's message when it gave one. */
  | { kind: 'refused'; message?: string }
  /** The backend no longer knows the session (401): the customer must sign in again. */
  | { kind: 'session' }
  /** The answer came after the session that sent it had ended: it changes and shows nothing. */
  | { kind: 'stale' }
  /** A `once` request whose endpoint still has one on its way: this one was not sent. */
  | { kind: 'pending' };

/** How a request ended: always one of the two, whatever went wrong. */
export type RequestResult<N extends EndpointName> =
  /** `text` is the answer as it came, for what keeps it without writing it out again. */
  { ok: true; answer: AnswerOf<N>; text?: string } | { ok: false; failure: RequestFailure };

export type RequestOptions = {
  timeoutMs?: number;
  /**
   * A request that changes something: not sent again while one to its endpoint is on its way.
   * Kept here because it is about sending: the endpoint's own requests are the only state.
   */
  once?: boolean;
};

class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

/** A network failure that was an answer after all, one the app could not read. */
export const isUnreadableAnswer = (error: unknown): boolean => error instanceof UnreadableAnswer;

function hasMember(value: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, member);
}

/** The answer's own message when it has a usable one. */
function messageOf(answer: object): string | undefined {
  const m = (answer as { m?: unknown }).m;
  return nonEmptyText(m) ? m : undefined;
}

// The endpoints of `once` requests that are on their way.
const inFlight = new Set<EndpointName>();

async function readReply<N extends EndpointName>(
  endpoint: Endpoint<N>,
  form: RequestForm,
  timeoutMs: number | undefined,
): Promise<{ status: number; answer: AnswerOf<N>; text: string }> {
  const { status, text } = await sendForm(endpoint.address, form, timeoutMs);
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    throw new UnreadableAnswer(`The answer (${status}) is not JSON: ${String(error)}`);
  }
  if (!isRecord(answer)) {
    throw new UnreadableAnswer(`The answer (${status}) is not an object: ${text.slice(0, 80)}`);
  }
  return { status, answer: readAnswer(endpoint.name, answer), text };
}

/**
 * Sends the form to the endpoint and checks the answer against the endpoint's schema. Resolves
 * with the checked answer or with why there is none, and tells nobody: what the customer sees
 * of it is decided above (commands/outcome.ts). An answer that comes after the session that
 * sent it ended is `stale`.
 */
export async function requestWithForm<N extends EndpointName>(
  form: RequestForm,
  endpoint: Endpoint<N>,
  options: RequestOptions = {},
): Promise<RequestResult<N>> {
  const { name } = endpoint;
  const sentToken = form.headers.Token;
  const period = getSession().period;
  const current = () =>
    getSession().period === period && (sentToken === undefined || sessionToken() === sentToken);
  const failed = (failure: RequestFailure): RequestResult<N> => ({ ok: false, failure });
  if (options.once) {
    // The first one is on its way and answers for both.
    if (inFlight.has(name)) return failed({ kind: 'pending' });
    inFlight.add(name);
  }
  let reply: { status: number; answer: AnswerOf<N>; text: string };
  try {
    reply = await readReply(endpoint, form, options.timeoutMs);
  } catch (error) {
    if (!current()) return failed({ kind: 'stale' });
    log('ERROR ==>', endpoint.address, error);
    if (error instanceof RequestTimeoutError) return failed({ kind: 'timeout' });
    return failed({ kind: 'network', error });
  } finally {
    if (options.once) inFlight.delete(name);
  }
  if (!current()) return failed({ kind: 'stale' });
  const { status, answer, text } = reply;
  // The customer's own requests need a live session, whether or not a token went with them.
  if (status === 401 && (sentToken !== undefined || endpoint.customer)) {
    log('The session has ended:', endpoint.address);
    return failed({ kind: 'session' });
  }
  if (status === 429) return failed({ kind: 'refused', message: messageOf(answer) });
  if (hasMember(answer, 'Error')) {
    log('The backend answered with Error:', endpoint.address);
    return failed({ kind: 'error', answer });
  }
  return { ok: true, answer, text };
}

/** Sends the body to the endpoint with a new request form (see `requestWithForm`). */
export function requestToServer<N extends EndpointName>(
  body: BodyOf<N>,
  endpoint: Endpoint<N>,
  options: RequestOptions = {},
): Promise<RequestResult<N>> {
  const form = getInitilizedPOST();
  form.body = JSON.stringify(body);
  return requestWithForm(form, endpoint, options);
}

function errorFields(_key: string, value: unknown): unknown {
  // Errors carry nothing enumerable: report what they say.
  if (value instanceof Error) {
    const code = (value as { code?: unknown }).code;
    return { name: value.name, message: value.message, ...(code !== undefined ? { code } : {}) };
  }
  return value;
}

function callerName(data: unknown): string {
  // The one caller names itself in its report; otherwise read the name off the stack.
  if (isRecord(data) && nonEmptyText(data.function)) return data.function;
  const frame = new Error().stack?.split('\n')[3] ?? '';
  return /at\s+([\w$.]+)\s/.exec(frame)?.[1] ?? /^([\w$.]+)@/.exec(frame.trim())?.[1] ?? 'unknown';
}

/** Sends a debug report to the report server and forgets about it. */
export function remoteDebug(data: unknown): void {
  const functionCaller = callerName(data);
  const text = data === null || typeof data === 'object' ? JSON.stringify(data, errorFields) : data;
  const report = {
    platform: config.platformName,
    reportType: 'debug',
    functionCaller,
    data: typeof text === 'string' ? redact(text) : text,
  };
  try {
    fetch(CFG_REPORT_STAT_SERVER, {
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify(report),
    }).catch(() => undefined);
  } catch {
    // A report that cannot be sent is dropped.
  }
}
