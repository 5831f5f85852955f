import assert from 'node:assert/strict';
import { mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildPlatformServer, type PlatformOptions } from '../src/app';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../src/db/seed';

export const PUBLIC_URL = 'http://127.0.0.1:9999';
export const ADMIN_KEY = 'test-admin-key-0123456789';
export const TEST_PASSWORD_COST = 12;

export type Answer = { s?: string; m?: string; Error?: unknown; [member: string]: unknown };

const START = Date.UTC(2026, 11, 1, 12, 0, 0);

// The limits' stores read Date.now(): the clock that tests move is Date's own (timers stay real).
mock.timers.enable({ apis: ['Date'], now: START });

/** A clock that tests move by hand; every server of a test file shares it. */
export function manualClock(start = START) {
  mock.timers.setTime(start);
  return {
    now: () => Date.now(),
    advance(ms: number) {
      mock.timers.setTime(Date.now() + ms);
    },
  };
}

export type TestPlatform = ReturnType<typeof testPlatform>;

/** A fresh seeded server on an in-memory database, reached with `inject`. */
export function testPlatform(options: PlatformOptions = {}) {
  const clock = manualClock();
  const app: FastifyInstance = buildPlatformServer({
    database: ':memory:',
    publicUrl: PUBLIC_URL,
    secret: 'test-secret-0123456789abcdef',
    now: clock.now,
    // Cheaper hashes than the server's own, which one test checks.
    passwordCost: TEST_PASSWORD_COST,
    // Kolmaro's accounts among the platform's several merchants: every endpoint has stores to
    // list, join and compare. Each brand's own data are checked in brands.test.ts.
    catalogue: 'zunada',
    ...options,
  });

  async function post(
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; answer: Answer }> {
    const response = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      payload:
        body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.statusCode, answer: response.json() as Answer };
  }

  /** POSTs to an API endpoint, with the customer's token when one is given. */
  async function api(path: string, body?: unknown, token?: string) {
    return post(`/api${path}`, body, token ? { token } : {});
  }

  async function login(email: string, password: string, ip = '10.0.0.1'): Promise<Answer> {
    const response = await app.inject({
      method: 'POST',
      url: '/api/login/customer',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email, password }),
      remoteAddress: ip,
    });
    return response.json() as Answer;
  }

  async function tokenOf(email: string, password: string): Promise<string> {
    const answer = await login(email, password);
    assert.equal(answer.s, 'ok', `login of ${email}: ${answer.m}`);
    assert.equal(typeof answer.token, 'string');
    return answer.token as string;
  }

  async function admin(method: 'GET' | 'POST', path: string, body?: unknown, key = ADMIN_KEY) {
    const response = await app.inject({
      method,
      url: `/admin${path}`,
      headers: {
        'x-admin-key': key,
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.statusCode, answer: response.json() as Answer };
  }

  return {
    app,
    clock,
    post,
    api,
    login,
    tokenOf,
    admin,
    demoToken: () => tokenOf(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password),
    secondToken: () => tokenOf(SECOND_CUSTOMER.email, SECOND_CUSTOMER.password),
  };
}

/** The store detail, points summary entry and stores-list entry of one store, side by side. */
export async function pointsViews(platform: TestPlatform, token: string, storeId: number) {
  const info = (await platform.api('/customer/store/info', { storeId }, token)).answer;
  const summary = (await platform.api('/customer/get-all-points', undefined, token)).answer;
  const stores = (await platform.api('/customer/store/get-all', { search: null }, token)).answer;
  const store = info.store as Record<string, number>;
  const entry = (summary.storePoints as Record<string, unknown>[]).find((e) => e.id === storeId);
  const listed = (stores.stores as Record<string, unknown>[]).find((e) => e.storeId === storeId);
  return { store, entry, listed };
}

export function assertMembers(record: unknown, members: string[], what: string): void {
  assert.ok(record !== null && typeof record === 'object', `${what} is not a record`);
  for (const member of members) {
    assert.ok(member in (record as object), `${what} lacks "${member}"`);
  }
}
