/*
 * Sends large kept JSON answers through a bare Fastify app and checks that the client gets every
 * byte, compressed or plain. Both tests build an array cut into pieces at arbitrary words, so the
 * joined pieces are the text to compare with. The first test repeats reads by injection; the
 * second needs a real socket, to make the server wait for a slow reader.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

import Fastify from 'fastify';
import { expect, test } from 'vitest';

import { KeptJson } from '../src/context.js';

test('a kept answer of many pieces reads whole, squeezed or not, the first time (in slices of its pieces) and after', async () => {
  // Titles that hardly squeeze: the gzip form is a few slices long, one piece longer than a slice.
  const word = (id: number) => `{"id":${id},"title":"${randomBytes(48).toString('hex')}"}`;
  // The first piece opens the array, the others start with a comma and the last closes it, so
  // joined they form one valid JSON text. Piece 7 alone is about 180,000 characters.
  const pieces = Array.from(
    { length: 50 },
    (_, at) =>
      `${at === 0 ? '[' : ','}${Array.from({ length: at === 7 ? 1500 : 40 }, (_, i) => word(at * 10_000 + i)).join(',')}${at === 49 ? ']' : ''}`,
  );
  const kept = new KeptJson(pieces);
  const app = Fastify();
  app.get('/', (request, reply) => kept.send(request, reply));
  try {
    const read = (encoding: string) => app.inject({ url: '/', headers: { 'accept-encoding': encoding } });
    for (let time = 0; time < 3; time++) {
      const squeezed = await read('gzip');
      expect(squeezed.headers['content-encoding']).toBe('gzip');
      expect(Number(squeezed.headers['content-length'])).toBe(squeezed.rawPayload.length);
      // The 3,460 titles hold 48 random bytes each, about 166,000 bytes that cannot be squeezed
      // away, so the answer surely passes 131,072.
      expect(squeezed.rawPayload.length).toBeGreaterThan(2 * 64 * 1024);
      expect(zlib.gunzipSync(squeezed.rawPayload).toString()).toBe(pieces.join(''));
    }
    expect((await read('identity')).body).toBe(pieces.join(''));
  } finally {
    await app.close();
  }
});

test('a big answer read by a slow reader waits for the socket, and arrives whole', async () => {
  const word = (id: number) => `{"id":${id},"title":"${randomBytes(48).toString('hex')}"}`;
  // Here 40,000 words carry 1.92 MB of random bytes, which stay that large even when compressed.
  const pieces = Array.from(
    { length: 400 },
    (_, at) =>
      `${at === 0 ? '[' : ','}${Array.from({ length: 100 }, (_, i) => word(at * 100 + i)).join(',')}${at === 399 ? ']' : ''}`,
  );
  const kept = new KeptJson(pieces);
  const app = Fastify();
  app.get('/', (request, reply) => kept.send(request, reply));
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // The plain http client leaves the body compressed, where fetch would unpack it.
    const body = await new Promise<Buffer>((resolve, reject) =>
      http
        .get(base, { headers: { 'accept-encoding': 'gzip' } }, (response) => {
          const chunks: Buffer[] = [];
          // Reads nothing for a while: the server's socket fills, and it must wait for it to drain.
          response.pause();
          setTimeout(() => response.resume(), 300);
          // After an explicit pause, adding a data listener does not start the flow; resume does.
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject),
    );
    expect(zlib.gunzipSync(body).toString()).toBe(pieces.join(''));
  } finally {
    await app.close();
  }
});
