import { requestToServer, type RequestFailure } from '../backend/client';
import { flush } from './commandHarness';

// For test files that mock '../backend/client' with `requestToServer: jest.fn()`: the mock is
// shared by every module of the test file, this one included.

/** An endpoint's path below the API root. */
export const pathOf = (endpoint: { address: string } | string) =>
  (typeof endpoint === 'string' ? endpoint : endpoint.address).replace(/^.*\/api/, '');

/** The requests sent so far through the mocked client, as [path, body]. */
export const requestsByPath = () =>
  jest.mocked(requestToServer).mock.calls.map(([body, endpoint]) => [pathOf(endpoint), body]);

/** A request sent through the backend client, waiting for the test to answer it. */
export type HeldRequest = {
  /** The endpoint's path below the API root. */
  path: string;
  body: unknown;
  /** Completes the request with the answer and lets its continuations run. */
  answer: (answer: object) => Promise<void>;
  /** Fails it the way `holdRequests` was told, or as given, and lets its continuations run. */
  fail: (kind?: RequestFailure['kind']) => Promise<void>;
};

const failures: Record<RequestFailure['kind'], () => RequestFailure> = {
  error: () => ({ kind: 'error', answer: { Error: 'boom' } }),
  network: () => ({ kind: 'network', error: new Error('offline') }),
  refused: () => ({ kind: 'refused', message: 'Demasiados intentos.' }),
  session: () => ({ kind: 'session' }),
  timeout: () => ({ kind: 'timeout' }),
  stale: () => ({ kind: 'stale' }),
  pending: () => ({ kind: 'pending' }),
};

/**
 * Before each test: every request through the backend client waits for the test to answer or
 * fail it. The list returned holds the requests of the running test, in order.
 */
export function holdRequests(failure: RequestFailure['kind']): HeldRequest[] {
  const sent: HeldRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
    jest.mocked(requestToServer).mockImplementation(
      (body, endpoint) =>
        new Promise((resolve) => {
          sent.push({
            path: pathOf(endpoint),
            body,
            answer: async (answer) => {
              resolve({ ok: true, answer } as never);
              await flush();
            },
            fail: async (kind = failure) => {
              resolve({ ok: false, failure: failures[kind]() });
              await flush();
            },
          });
        }),
    );
  });
  return sent;
}

/** What the backend answers; `Error` stands for an answer with Error, which the client fails. */
export type Answer = object | 'Error';
export type SentRequest = { path: string; body: unknown };

/**
 * The backend client answers each request with what `answerFor` gives it; `Error` fails it, and
 * without an answer it stays on its way. Returns the requests sent from now on.
 */
export function answerRequests(
  answerFor: (request: SentRequest) => Answer | undefined,
): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.mocked(requestToServer).mockImplementation(((
    body: unknown,
    endpoint: { address: string },
  ) => {
    const request = { path: pathOf(endpoint), body };
    sent.push(request);
    const answer = answerFor(request);
    if (answer === undefined) return new Promise(() => {});
    return Promise.resolve(
      answer === 'Error' ? { ok: false, failure: failures.error() } : { ok: true, answer },
    );
  }) as never);
  return sent;
}
