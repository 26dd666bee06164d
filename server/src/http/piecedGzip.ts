import zlib from 'node:zlib';

/**
 * A gzip answer made of pieces squeezed one by one. Each piece is a raw deflate stream ended by a full
 * flush (byte-aligned, and owing nothing to the pieces before it), so the pieces of one answer can be
 * joined as they are: the same answer with one piece changed squeezes that piece again, not all of it.
 * The gzip trailer's CRC-32 of the whole is combined from the pieces' own, without reading them again.
 */
export type Squeezed = { deflated: Buffer; crc: number; length: number };

/**
 * Squeezes run on a few long-lived deflate streams, one piece at a time each: a full flush ends each
 * piece's output and forgets all before it, so each piece's bytes are its own, as if squeezed alone.
 * Making a deflate stream (its state made and cleared) is most of what a squeeze costs the event
 * loop; a write and a flush on one already made cost far less.
 */
const STREAMS = 4;
type Job = { bytes: Buffer; resolve: (squeezed: Squeezed) => void; reject: (error: unknown) => void };
const queue: Job[] = [];
const idle: zlib.DeflateRaw[] = [];
let streams = 0;

/** One piece squeezed, on the thread pool. */
export function squeezePiece(bytes: Buffer): Promise<Squeezed> {
  return new Promise((resolve, reject) => {
    queue.push({ bytes, resolve, reject });
    startWaiting();
  });
}

function startWaiting(): void {
  while (queue.length > 0) {
    let stream = idle.pop();
    if (!stream) {
      if (streams >= STREAMS) return;
      stream = zlib.createDeflateRaw({ level: 4 });
      streams++;
    }
    squeezeOn(stream, queue.shift()!);
  }
}

function squeezeOn(stream: zlib.DeflateRaw, job: Job): void {
  const out: Buffer[] = [];
  let settled = false;
  const collect = (chunk: Buffer) => out.push(chunk);
  const fail = (error: unknown) => {
    if (settled) return;
    settled = true;
    // A stream that failed is not used again.
    stream.off('data', collect);
    stream.destroy();
    streams--;
    job.reject(error);
    startWaiting();
  };
  stream.on('data', collect);
  stream.once('error', fail);
  if (job.bytes.length > 0) stream.write(job.bytes);
  stream.flush(zlib.constants.Z_FULL_FLUSH, () => {
    if (settled) return;
    settled = true;
    stream.off('data', collect);
    stream.off('error', fail);
    // A copy of its own: the stream's output chunks share larger buffers, which a kept piece would hold.
    const deflated = Buffer.allocUnsafeSlow(out.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of out) at += chunk.copy(deflated, at);
    job.resolve({ deflated, crc: zlib.crc32(job.bytes), length: job.bytes.length });
    idle.push(stream);
    startWaiting();
  });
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
