/*
 * Checks that clients which never finish their request are cut off by the request timeout and do
 * not keep the server from answering others. It listens on a real port, because the timeout is
 * about open sockets.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { testPlatform } from './helpers';

/** A client that sends the headers and one byte of a 100-byte body, then nothing more. */
function slowSender(port: number): { socket: Socket; closed: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  // An error event without a listener would end the test process. The close event still follows an
  // error, so the promise settles either way.
  socket.on('error', () => undefined);
  socket.write(
    `POST /api/login/customer HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
  );
  // Resolves with whatever arrived before the close. If the server hung up without an answer, that
  // is an empty string, and the check for a 408 fails.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
  return { socket, closed };
}

describe('slow senders', () => {
  const platform = testPlatform({ timeouts: { requestMs: 300 } });
  let port = 0;
  before(async () => {
    // Port 0 lets the system pick a free one, which is read back on the next line.
    await platform.app.listen({ port: 0, host: '127.0.0.1' });
    port = (platform.app.server.address() as AddressInfo).port;
  });
  after(() => platform.app.close());

  it('are closed by the server past the request timeout while others are answered', async () => {
    const senders = Array.from({ length: 200 }, () => slowSender(port));
    const health = await fetch(`http://127.0.0.1:${port}/dev/health`);
    assert.deepEqual(await health.json(), { s: 'ok' });
    // The clients never hang up themselves, so this wait ends only once the server has closed all
    // 200 sockets.
    const answers = await Promise.all(senders.map((sender) => sender.closed));
    for (const answer of answers) assert.match(answer, /^HTTP\/1\.1 408/);
    const again = await fetch(`http://127.0.0.1:${port}/dev/health`);
    assert.equal(again.status, 200);
  });
});
