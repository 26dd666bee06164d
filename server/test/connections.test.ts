/*
 * Opens raw TCP sockets against a running server to see its connection limits at work, since an
 * ordinary HTTP client would not send a body this slowly. One server with short limits serves both
 * tests, which run in order. The first ends with its socket closed, so the second starts with all
 * four places of the address free.
 */
import net from 'node:net';

import { afterAll, beforeAll, expect, test } from 'vitest';

import { startServer, type TestServer } from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer(
    {},
    {
      course: null,
      deps: {
        connectionLimits: { requestMs: 500, headersMs: 400, keepAliveMs: 500, idleMs: 2000, perAddress: 4 },
      },
    },
  );
});
afterAll(() => server.close());

const connect = () =>
  new Promise<net.Socket>((resolve, reject) => {
    const { hostname, port } = new URL(server.base);
    const socket = net.connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
/**
 * Call this while the socket is still open: a close event that has already passed would leave the
 * promise pending.
 */
const closed = (socket: net.Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

test('a body sent a byte at a time is cut off at the request time-out', async () => {
  const socket = await connect();
  // Writes may still be under way when the server hangs up, and a socket error without a listener
  // would end the test run.
  socket.on('error', () => undefined);
  socket.write(
    'POST /api/auth/signin HTTP/1.1\r\nHost: velto\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
  );
  let sent = 0;
  const trickle = setInterval(() => {
    if (!socket.destroyed) socket.write('{');
    sent++;
  }, 100);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  await closed(socket);
  clearInterval(trickle);
  // Closed long before the thousand bytes (100 s at this pace) could arrive.
  expect(sent).toBeLessThan(30);
  expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
});

test('one address holds a bounded number of connections; the one over it is closed at once', async () => {
  const held = await Promise.all([1, 2, 3, 4].map(() => connect()));
  const over = await connect();
  await closed(over);
  expect(held.every((socket) => !socket.destroyed)).toBe(true);
  // The fetch below comes from the same address and needs a free place, so the four are dropped
  // first and the server gets a moment to notice.
  for (const socket of held) socket.destroy();
  // Once they are gone, the address is welcome again.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await fetch(`${server.base}/api/health`)).status).toBe(200);
});
