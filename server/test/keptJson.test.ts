import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';

import Fastify from 'fastify';
import { expect, test } from 'vitest';

import { KeptJson } from '../src/context.js';

test('a kept answer of many pieces reads whole, squeezed or not, the first time (in slices of its pieces) and after', async () => {
  // Titles that hardly squeeze: the gzip form is a few slices long, one piece longer than a slice.
  const word = (id: number) => `{"id":${id},"title":"${randomBytes(48).toString('hex')}"}`;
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
      expect(squeezed.rawPayload.length).toBeGreaterThan(2 * 64 * 1024);
      expect(zlib.gunzipSync(squeezed.rawPayload).toString()).toBe(pieces.join(''));
    }
    expect((await read('identity')).body).toBe(pieces.join(''));
  } finally {
    await app.close();
  }
});
