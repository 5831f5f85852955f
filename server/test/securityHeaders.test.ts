/*
 * Checks that refusals carry the same security headers, with the same values, as a healthy answer.
 * One platform listens on a free loopback port, and the headers of an injected health request
 * become the reference. Requests that reach the framework are injected without a socket. Bytes
 * that Node itself refuses go over a real connection, because injection cannot send broken HTTP.
 * Both tables are turned into tests while the suite is being described, before the port and the
 * reference exist, so those two are read inside the test bodies.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { testPlatform } from './helpers';

// What a normal answer carries; every refusal, the framework's own included, must carry the same.
const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'x-frame-options',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

const json = { 'content-type': 'application/json' };

/**
 * The status is asserted along with the headers, so a row cannot pass on some other refusal than
 * the one it names. The 70,000 letters are quoted to stay valid JSON, which leaves size as the
 * reason for the 413. The last row is an accepted preflight, not a refusal.
 */
const INJECTED: { what: string; request: InjectOptions; status: number }[] = [
  { what: 'a malformed address', request: { url: '/tienda/%E0%A4%A' }, status: 400 },
  {
    what: 'a malformed API address',
    request: { method: 'POST', url: '/api/%zz', headers: json, payload: '{}' },
    status: 400,
  },
  {
    what: 'another Host',
    request: { url: '/dev/health', headers: { host: 'evil.example' } },
    status: 421,
  },
  {
    what: "another site's POST",
    request: {
      method: 'POST',
      url: '/dev/reports',
      headers: { ...json, origin: 'https://evil.example' },
      payload: '{}',
    },
    status: 403,
  },
  { what: 'no such page', request: { url: '/dev/nothing' }, status: 404 },
  {
    what: 'no such endpoint',
    request: { method: 'POST', url: '/api/nothing', headers: json, payload: '{}' },
    status: 404,
  },
  {
    what: 'a body too large',
    request: {
      method: 'POST',
      url: '/dev/reports',
      headers: json,
      payload: `"${'x'.repeat(70_000)}"`,
    },
    status: 413,
  },
  {
    what: 'a text/plain body',
    request: {
      method: 'POST',
      url: '/dev/reports',
      headers: { 'content-type': 'text/plain' },
      payload: 'x',
    },
    status: 415,
  },
  {
    what: 'a body that is no JSON',
    request: { method: 'POST', url: '/dev/reports', headers: json, payload: '{' },
    status: 400,
  },
  {
    what: 'a CORS preflight of another site',
    request: {
      method: 'OPTIONS',
      url: '/api/login/customer',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    },
    status: 404,
  },
  {
    what: 'a CORS preflight of its own page',
    request: {
      method: 'OPTIONS',
      url: '/api/login/customer',
      headers: { origin: 'http://127.0.0.1', 'access-control-request-method': 'POST' },
    },
    status: 204,
  },
];

/** Sends raw bytes and reads the answer's status and headers, once the server closes. */
function rawAnswer(
  port: number,
  bytes: string,
): Promise<{ status: number; headers: Map<string, string> }> {
  // Settles when the connection closes, not when the answer is complete, so it suits answers after
  // which the server hangs up.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Without a listener an 'error' event would be thrown. Node emits 'close' after it, and that
    // handler judges whatever text arrived.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      const [head = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      // When the status line does not match, Number(undefined) gives NaN, which the next line
      // turns into a rejection.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]);
      if (!status) return reject(new Error(`no answer: ${JSON.stringify(text)}`));
      const headers = new Map(
        lines.map((line) => {
          // The first colon ends the name, so a value with colons of its own stays whole. Names
          // are lowercased to match the list above.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      resolve({ status, headers });
    });
    // Written before the connection is up; Node holds the bytes until then. The socket is not
    // ended here, so an unfinished request stays open until the server gives up on it.
    socket.write(bytes);
  });
}

describe('security headers', () => {
  // A short limit, so that the request that never ends gets its 408 without a long wait.
  const platform = testPlatform({ timeouts: { requestMs: 300 } });
  let port = 0;
  let normal: Record<string, unknown> = {};
  before(async () => {
    await platform.app.listen({ port: 0, host: '127.0.0.1' });
    port = (platform.app.server.address() as AddressInfo).port;
    normal = (await platform.app.inject({ url: '/dev/health' })).headers;
  });
  after(() => platform.app.close());

  it('are on a normal answer', () => {
    // The other tests compare against these values, and a header missing on both sides would
    // compare equal there. This test rules that out.
    for (const name of SECURITY_HEADERS) assert.equal(typeof normal[name], 'string', name);
  });

  for (const { what, request, status } of INJECTED) {
    it(`are on the refusal of ${what}`, async () => {
      const response = await platform.app.inject(request);
      assert.equal(response.statusCode, status);
      for (const name of SECURITY_HEADERS) assert.equal(response.headers[name], normal[name], name);
    });
  }

  // A function, because the port is still 0 when the table below is built.
  const host = () => `Host: 127.0.0.1:${port}\r\n`;
  const RAW: { what: string; bytes: () => string; status: number }[] = [
    {
      what: 'a header line without a colon',
      bytes: () => `GET /dev/health HTTP/1.1\r\n${host()}nonsense\r\n\r\n`,
      status: 400,
    },
    { what: 'no HTTP at all', bytes: () => 'HELLO\r\n\r\n', status: 400 },
    {
      what: 'headers too large',
      // 20,000 letters are more than the 16 KB Node allows for headers by default.
      bytes: () => `GET /dev/health HTTP/1.1\r\n${host()}X-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
    {
      what: 'a request that never ends',
      // Promises 100 bytes of body and sends one, so the server waits for the other 99 until its
      // time runs out.
      bytes: () =>
        `POST /dev/reports HTTP/1.1\r\n${host()}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
      status: 408,
    },
  ];
  for (const { what, bytes, status } of RAW) {
    it(`are on Node's refusal of ${what}`, async () => {
      const answer = await rawAnswer(port, bytes());
      assert.equal(answer.status, status);
      for (const name of SECURITY_HEADERS)
        assert.equal(answer.headers.get(name), normal[name], name);
    });
  }
});
