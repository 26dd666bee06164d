import zlib from 'node:zlib';
import { promisify } from 'node:util';

/**
 * A gzip answer made of pieces squeezed one by one. Each piece is a raw deflate stream ended by a full
 * flush (byte-aligned, and owing nothing to the pieces before it), so the pieces of one answer can be
 * joined as they are: the same answer with one piece changed squeezes that piece again, not all of it.
 * The gzip trailer's CRC-32 of the whole is combined from the pieces' own, without reading them again.
 */
export type Squeezed = { deflated: Buffer; crc: number; length: number };

const deflateRaw = promisify(zlib.deflateRaw);

/** One piece squeezed, on the thread pool. */
export async function squeezePiece(bytes: Buffer): Promise<Squeezed> {
  const deflated = await deflateRaw(bytes, { level: 4, finishFlush: zlib.constants.Z_FULL_FLUSH });
  return { deflated, crc: zlib.crc32(bytes), length: bytes.length };
}

// Magic, deflate, no flags, no time, no extra flags, an unknown system.
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty last block of fixed codes: the end of the deflate stream.
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/** The gzip form of the pieces' bytes one after the other. */
export function joinSqueezed(pieces: readonly Squeezed[]): Buffer {
  let crc = 0;
  let length = 0;
  for (const piece of pieces) {
    crc = crc32Combine(crc, piece.crc, piece.length);
    length += piece.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...pieces.map((piece) => piece.deflated), LAST_BLOCK, trailer]);
}

// CRC-32 arithmetic: polynomials over GF(2) modulo the gzip polynomial, bit-reflected as in the CRC
// itself (the top bit is x^0).
const POLY = 0xedb88320;

/** a(x) · b(x) modulo the polynomial. */
function multiplyModP(a: number, b: number): number {
  let product = 0;
  for (let bit = 0x80000000; bit !== 0; bit >>>= 1) {
    if (a & bit) product ^= b;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return product >>> 0;
}

// x^(2^k) modulo the polynomial, for k = 0..31 (x^1 is 1 << 30 reflected).
const X_TO_2_TO: number[] = [0x40000000];
for (let k = 1; k < 32; k++) X_TO_2_TO.push(multiplyModP(X_TO_2_TO[k - 1]!, X_TO_2_TO[k - 1]!));

/** x^(8n) modulo the polynomial: the shift of a CRC by n bytes. */
function shiftOfBytes(n: number): number {
  let power = 0x80000000; // x^0
  for (let k = 3; n > 0; n = Math.floor(n / 2), k++)
    if (n % 2 === 1) power = multiplyModP(X_TO_2_TO[k % 32]!, power);
  return power;
}

/** The CRC-32 of A followed by B, from the CRC of A, the CRC of B and the length of B. */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  return (multiplyModP(shiftOfBytes(lengthB), crcA) ^ crcB) >>> 0;
}
