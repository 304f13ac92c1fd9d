/*
 * Opens raw TCP connections that never finish a request and checks that the server ends them,
 * first one kind at a time, then 2,000 at once. Each test starts its own stack, hangs sockets on
 * it through `stall` and awaits their `closed` promises under the limit set by `within`. Sockets
 * and stack are kept in module variables so that `afterEach` can release them even when a test
 * fails midway.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from './test-helpers.ts';

let stack: TestStack | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await stack?.close();
  stack = undefined;
});

/** The ways a client can stall: nothing at all, headers never finished, a body shorter than announced. */
const STALLS = [
  '',
  'GET /public/api/pages/category/home HTTP/1.1\r\nHost: 127.0.0.1\r\n',
  'POST /api/login_check HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"us',
];

interface Stalled {
  socket: Socket;
  received: string;
  closed: Promise<void>;
}

/** Opens a loopback connection, writes `text` and leaves it hanging. */
function stall(base: string, text: string): Promise<Stalled> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port) });
    sockets.push(socket);
    // `closed` is listening before the connection is up, so a close that comes early is not
    // missed.
    const stalled: Stalled = { socket, received: '', closed: new Promise((done) => socket.once('close', () => done())) };
    socket.on('data', (chunk) => (stalled.received += String(chunk)));
    socket.once('error', () => {});
    socket.once('connect', () => {
      if (text) socket.write(text);
      resolve(stalled);
    });
    // Rejects only while connecting. After 'connect' has resolved the promise, a reject has no
    // effect, so a reset from the server does not fail the test.
    socket.once('error', reject);
  });
}

function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  // The race settles once: when `promise` wins, the timer still runs out, but its rejection no
  // longer changes the result.
  return Promise.race([promise, new Promise<T>((_resolve, reject) => setTimeout(() => reject(new Error(`not settled within ${ms} ms`)), ms))]);
}

describe('stalled clients', () => {
  it.each(STALLS.map((text, index) => [['silent', 'headers unfinished', 'body short of its length'][index], text]))(
    'closes a connection with %s once the request time is up',
    async (_case, text) => {
      // At 60 s the connection timeout lies far beyond the 4 s limit below, so it cannot be what
      // closes the socket.
      stack = await startStack({ requestTimeoutMs: 1000, headersTimeoutMs: 1000, connectionTimeoutMs: 60_000 });
      const stalled = await stall(stack.base, text);
      await within(4000, stalled.closed);
      // A client that sent something must be answered with 408; for the silent one only the close
      // is checked.
      if (text) expect(stalled.received).toMatch(/^HTTP\/1\.1 408 [\s\S]*"La solicitud tardó demasiado\."/);
    },
  );

  it('answers a normal request while 2,000 stalled connections are open, then closes them all', async () => {
    stack = await startStack();
    const stalled: Stalled[] = [];
    // In batches, so the listen backlog is not what is measured.
    for (let batch = 0; batch < 10; batch++) {
      // The running number carries the rotation across batches: batch 1 starts at 200 % 3 = 2, the
      // short body.
      stalled.push(...(await Promise.all(Array.from({ length: 200 }, (_, i) => stall(stack!.base, STALLS[(batch * 200 + i) % STALLS.length])))));
    }
    let closedEarly = 0;
    for (const { socket } of stalled) socket.once('close', () => closedEarly++);

    const response = await stack.get('public/api/pages/category/home');
    expect(response.status).toBe(200);
    expect(Array.isArray(await response.json())).toBe(true);
    // The answer came while every stalled connection was still held open: it did not wait for them.
    expect(closedEarly).toBe(0);

    await within(stack.settings.requestTimeoutMs + 4000, Promise.all(stalled.map((s) => s.closed)));
  }, 20_000);
});
