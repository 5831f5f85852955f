import { config } from '../config';
import { showAlert } from '../platform/alert';
import { log, redact } from '../platform/log';
import {
  CFG_REPORT_STAT_SERVER,
  endpointName,
  readAnswer,
  type AnswerOf,
  type BodyOf,
  type Endpoint,
  type EndpointName,
} from './endpoints';
import { getLocalData } from './localData';
import { isRecord, nonEmptyText } from '../core/values';
import { texts } from '../core/texts';

/** A request that gets no answer at all within this time counts as a network failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type RequestForm = {
  method: 'POST';
  headers: { [name: string]: string };
  body?: string;
};

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** A new request form; the `Token` header is decided now, from the signed-in record. */
export function getInitilizedPOST(): RequestForm {
  const headers: { [name: string]: string } = { ...JSON_HEADERS };
  const token = getLocalData()?.token;
  if (typeof token === 'string' && token !== '') headers.Token = token;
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
  /** No usable answer: sending failed, timed out, or the body was not a JSON object. */
  | { kind: 'network'; error: unknown }
  /** Too many attempts (429): the backend's message was shown. */
  | { kind: 'refused'; message: string }
  /** The backend no longer knows the session's token (401): the customer was signed out. */
  | { kind: 'session' };

export type RequestOptions = {
  /**
   * Told when the request fails. The returned promise never settles then: callers attach
   * their continuation for completion only.
   */
  onFailure?: (failure: RequestFailure) => void;
  timeoutMs?: number;
  /** A request that changes something: not sent again while one to its endpoint is on its way. */
  once?: boolean;
  /** A request the customer did not ask for: its failures show no alert. */
  quiet?: boolean;
};

export const NETWORK_ALERT = [
  texts.connection.offlineTitle,
  texts.connection.offlineMessage,
] as const;
export const REFUSAL_TITLE = texts.connection.refusalTitle;
export const GENERIC_REFUSAL = texts.connection.genericRefusal;
export const SESSION_ENDED_ALERT = [
  texts.connection.sessionEndedTitle,
  texts.connection.sessionEndedMessage,
] as const;

class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

function hasMember(value: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, member);
}

/** The answer's own message when it has a usable one. */
function messageOf(answer: object): string | undefined {
  const m = (answer as { m?: unknown }).m;
  return nonEmptyText(m) ? m : undefined;
}

let sessionEnded: () => void = () => {};

/** What to do when the backend says the session is over: the app signs the customer out. */
export function whenSessionEnds(handler: () => void): void {
  sessionEnded = handler;
}

const inFlight = new Set<EndpointName>();

/**
 * Sends the form to the endpoint and checks the answer against the endpoint's schema.
 * Completes with the checked answer; every failure is told to `onFailure` and, unless the
 * request is quiet, answered with an alert. An answer that comes after the customer who sent
 * it signed out is dropped: it changes nothing and shows nothing.
 */
export function requestWithForm<N extends EndpointName>(
  form: RequestForm,
  endpoint: Endpoint<N>,
  options: RequestOptions = {},
): Promise<AnswerOf<N>> {
  const name = endpointName(endpoint);
  const sentToken = form.headers.Token;
  const current = () => sentToken === undefined || getLocalData()?.token === sentToken;
  const alert = (title: string, message: string) => {
    if (!options.quiet) showAlert(title, message);
  };
  return new Promise((resolve) => {
    if (options.once) {
      // The first one is on its way and answers for both.
      if (inFlight.has(name)) return;
      inFlight.add(name);
    }
    const settled = () => {
      if (options.once) inFlight.delete(name);
    };
    sendForm(endpoint, form, options.timeoutMs)
      .then(({ status, text }) => {
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch (error) {
          throw new UnreadableAnswer(`The answer (${status}) is not JSON: ${String(error)}`);
        }
        if (!isRecord(answer)) {
          throw new UnreadableAnswer(
            `The answer (${status}) is not an object: ${text.slice(0, 80)}`,
          );
        }
        return { status, answer: readAnswer(name, answer) };
      })
      .then(
        ({ status, answer }) => {
          settled();
          if (!current()) return;
          if (status === 401 && sentToken !== undefined) {
            log('The session has ended:', endpoint);
            sessionEnded();
            showAlert(...SESSION_ENDED_ALERT);
            options.onFailure?.({ kind: 'session' });
            return;
          }
          if (status === 429) {
            const message = messageOf(answer) ?? GENERIC_REFUSAL;
            alert(REFUSAL_TITLE, message);
            options.onFailure?.({ kind: 'refused', message });
            return;
          }
          if (hasMember(answer, 'Error')) {
            log('The backend answered with Error:', endpoint);
            alert(REFUSAL_TITLE, messageOf(answer) ?? GENERIC_REFUSAL);
            options.onFailure?.({ kind: 'error', answer });
            return;
          }
          resolve(answer);
        },
        (error: unknown) => {
          settled();
          if (!current()) return;
          log('ERROR ==>', endpoint, error);
          alert(...NETWORK_ALERT);
          options.onFailure?.({ kind: 'network', error });
        },
      );
  });
}

/** Sends the body to the endpoint with a new request form (see `requestWithForm`). */
export function requestToServer<N extends EndpointName>(
  body: BodyOf<N>,
  endpoint: Endpoint<N>,
  options: RequestOptions = {},
): Promise<AnswerOf<N>> {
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
