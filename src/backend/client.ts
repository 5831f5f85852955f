import { config } from '../config';
import { showAlert } from '../platform/alert';
import { log, redact } from '../platform/log';
import {
  CFG_REPORT_STAT_SERVER,
  type AnswerOf,
  type BodyOf,
  type Endpoint,
  type EndpointName,
} from './endpoints';
import { getLocalData } from './localData';
import { isRecord, nonEmptyText } from './values';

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

export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/** Sends the form and reads the answer's body as text, whatever its status. */
export async function sendForm(
  address: string,
  form: RequestForm,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(address, { ...form, signal: controller.signal });
    return await response.text();
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(`No answer within ${timeoutMs / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the form and parses the answer as JSON (the commands that send their own request). */
export async function postJSON(address: string, form: RequestForm): Promise<unknown> {
  return JSON.parse(await sendForm(address, form));
}

export type RequestFailure =
  /** The backend answered with an `Error` member. */
  | { kind: 'error'; answer: object }
  /** No usable answer: sending failed, timed out, or the body was not a JSON object or list. */
  | { kind: 'network'; error: unknown };

export type RequestOptions = {
  /**
   * Told when the request fails. The returned promise never settles then: callers attach
   * their continuation for completion only.
   */
  onFailure?: (failure: RequestFailure) => void;
  timeoutMs?: number;
};

class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

function hasMember(value: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, member);
}

/**
 * Sends the body to the endpoint. Completes with the answer; an answer with `Error` fails
 * silently, and a network failure shows the one "No hay Internet" alert.
 */
export function requestToServer<N extends EndpointName>(
  body: BodyOf<N>,
  endpoint: Endpoint<N>,
  options: RequestOptions = {},
): Promise<AnswerOf<N>> {
  return new Promise((resolve) => {
    const form = getInitilizedPOST();
    form.body = JSON.stringify(body);
    sendForm(endpoint, form, options.timeoutMs)
      .then((text) => {
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch (error) {
          throw new UnreadableAnswer(`The answer is not JSON: ${String(error)}`);
        }
        if (answer === null || typeof answer !== 'object') {
          throw new UnreadableAnswer(`The answer is not an object or a list: ${text.slice(0, 80)}`);
        }
        return answer;
      })
      .then(
        (answer) => {
          if (hasMember(answer, 'Error')) {
            log('eerrror');
            options.onFailure?.({ kind: 'error', answer });
            return;
          }
          resolve(answer as AnswerOf<N>);
        },
        (error: unknown) => {
          log('ERROR ==>', endpoint, error);
          showAlert('No hay Internet', 'Verifique si el equipo tiene conexión a internet.');
          options.onFailure?.({ kind: 'network', error });
        },
      );
  });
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
