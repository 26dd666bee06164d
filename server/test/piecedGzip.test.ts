/*
 * Checks that pieces squeezed separately by squeezePiece and joined by joinSqueezed gunzip back to
 * the very bytes they were cut from, and that crc32Combine agrees with a checksum taken over the
 * whole.
 */
import zlib from 'node:zlib';

import { expect, test } from 'vitest';

import { crc32Combine, joinSqueezed, squeezePiece } from '../src/http/piecedGzip.js';

test('pieces squeezed one by one join into one gzip answer of all of them, its check sum combined', async () => {
  const text = `[${Array.from({ length: 3000 }, (_, i) => `{"id":${i},"title":"сөз ${i}"}`).join(',')}]`;
  const bytes = Buffer.from(text);
  // Cuts anywhere, also inside a letter's bytes, and empty pieces.
  for (const cuts of [[], [1], [0, 0, 5], [bytes.length - 1], [1000, 1001, 40_000, 70_000]]) {
    const ends = [...cuts, bytes.length];
    const pieces = ends.map((end, at) => bytes.subarray(at === 0 ? 0 : ends[at - 1], end));
    const joined = joinSqueezed(await Promise.all(pieces.map(squeezePiece)));
    expect(zlib.gunzipSync(joined).equals(bytes)).toBe(true);
  }
  // An empty part on either side must leave the other's checksum unchanged; the last pair's second
  // part is exactly 65,536 bytes long.
  for (const [a, b] of [
    [bytes.subarray(0, 0), bytes.subarray(0, 10)],
    [bytes.subarray(0, 10), bytes.subarray(0, 0)],
    [bytes.subarray(0, 7), bytes.subarray(7, 65_543)],
  ] as const)
    expect(crc32Combine(zlib.crc32(a), zlib.crc32(b), b.length)).toBe(zlib.crc32(Buffer.concat([a, b])));
});
