import zlib from 'node:zlib';

import Fastify from 'fastify';
import { expect, test } from 'vitest';

import { KeptJson } from '../src/context.js';

test('a kept answer of many pieces reads whole, squeezed or not, the first time (as its pieces) and after', async () => {
  const pieces = Array.from(
    { length: 50 },
    (_, at) =>
      `${at === 0 ? '[' : ','}${Array.from({ length: 40 }, (_, i) => `{"id":${at * 40 + i},"title":"сөз"}`).join(',')}${at === 49 ? ']' : ''}`,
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
      expect(zlib.gunzipSync(squeezed.rawPayload).toString()).toBe(pieces.join(''));
    }
    expect((await read('identity')).body).toBe(pieces.join(''));
  } finally {
    await app.close();
  }
});
