import { Worker } from 'node:worker_threads';

/**
 * A gzip answer made of pieces squeezed one by one. Each piece is a raw deflate stream ended by a full
 * flush (byte-aligned, and owing nothing to the pieces before it), so the pieces of one answer can be
 * joined as they are: the same answer with one piece changed squeezes that piece again, not all of it.
 * The gzip trailer's CRC-32 of the whole is combined from the pieces' own, without reading them again.
 */
export type Squeezed = {
  deflated: Buffer;
  crc: number;
  length: number;
  /** What moving a CRC past this piece multiplies it by (x^(8 · length), see `crc32Combine`). */
  shift: number;
};

/**
 * Squeezes run in four worker threads, each piece in one call (a raw deflate that ends in a full
 * flush), the pieces asked for in one turn of the event loop shared out in one message a worker: a
 * mark changes a heavy learner's answer in about four pieces, squeezed side by side. The event
 * loop only hands the bytes over and takes the results back: on zlib's own streams every write, its
 * continuations and its flush came back to the event loop, about six times the work (measured).
 * The worker's code is given as text: the server also runs from its sources, where no compiled file
 * of it exists.
 */
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
const options = { level: 4, finishFlush: zlib.constants.Z_FULL_FLUSH };
parentPort.on('message', ({ batch, pieces }) => {
  try {
    const out = pieces.map((bytes) => {
      // A buffer of its own, to hand back whole: zlib's output may share a larger one.
      const deflated = new Uint8Array(zlib.deflateRawSync(bytes, options));
      return { deflated, crc: zlib.crc32(bytes) };
    });
    parentPort.postMessage({ batch, out }, out.map((piece) => piece.deflated.buffer));
  } catch (error) {
    parentPort.postMessage({ batch, error: String(error) });
  }
});
`;
const WORKERS = 4;
type Job = { bytes: Buffer; resolve: (squeezed: Squeezed) => void; reject: (error: unknown) => void };
type Answer = { batch: number; out?: { deflated: Uint8Array; crc: number }[]; error?: string };

class Squeezer {
  private worker: Worker | null = null;
  private readonly sent = new Map<number, Job[]>();
  private next = 0;

  squeeze(jobs: Job[]): void {
    const batch = this.next++;
    this.sent.set(batch, jobs);
    const worker = this.started();
    worker.postMessage({ batch, pieces: jobs.map((job) => job.bytes) });
    // Keeps the process running while a squeeze is under way.
    worker.ref();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_CODE, { eval: true });
    // Squeezes never keep the process alive; one waited for keeps it running while it waits.
    worker.unref();
    worker.on('message', ({ batch, out, error }: Answer) => {
      const jobs = this.sent.get(batch);
      this.sent.delete(batch);
      if (this.sent.size === 0) worker.unref();
      if (!jobs) return;
      if (!out) return jobs.forEach((job) => job.reject(new Error(error)));
      jobs.forEach((job, at) => {
        const { deflated, crc } = out[at]!;
        const { length } = job.bytes;
        job.resolve({ deflated: Buffer.from(deflated.buffer), crc, length, shift: shiftOfBytes(length) });
      });
    });
    // A worker that failed is not used again; what it held fails, and the next squeeze starts another.
    const failed = (error: unknown) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const jobs of this.sent.values()) jobs.forEach((job) => job.reject(error));
      this.sent.clear();
    };
    worker.once('error', failed);
    worker.once('exit', (code) => failed(new Error(`the squeezing thread stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}

const squeezers = Array.from({ length: WORKERS }, () => new Squeezer());
let waiting: Job[] = [];

/** One piece squeezed, in a worker thread. */
export function squeezePiece(bytes: Buffer): Promise<Squeezed> {
  return new Promise((resolve, reject) => {
    // Sent in a turn of their own, not at the end of the one that asked (a write's, already long).
    if (waiting.length === 0) setImmediate(sendWaiting);
    waiting.push({ bytes, resolve, reject });
  });
}

/** The turn's pieces, shared between the workers in runs of neighbours. */
function sendWaiting(): void {
  const jobs = waiting;
  waiting = [];
  const each = Math.ceil(jobs.length / WORKERS);
  squeezers.forEach((squeezer, at) => {
    const share = jobs.slice(at * each, (at + 1) * each);
    if (share.length > 0) squeezer.squeeze(share);
  });
}

// Magic, deflate, no flags, no time, no extra flags, an unknown system.
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty last block of fixed codes: the end of the deflate stream.
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/**
 * The gzip form of the pieces' bytes one after the other, as the buffers to send in turn: the header,
 * each piece's own deflated bytes (shared, not copied) and the end. Sent as they are, a big answer
 * with a piece changed costs no fresh copy of the whole.
 */
export function gzipParts(pieces: readonly Squeezed[]): Buffer[] {
  let crc = 0;
  let length = 0;
  // Each piece's shift is its own, kept with it: an answer with a piece changed combines in one
  // product a piece, not the dozen that finding a shift takes.
  for (const piece of pieces) {
    crc = (multiplyModP(piece.shift, crc) ^ piece.crc) >>> 0;
    length += piece.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return [HEADER, ...pieces.map((piece) => piece.deflated), LAST_BLOCK, trailer];
}

/** The gzip form of the pieces' bytes one after the other, in one buffer. */
export const joinSqueezed = (pieces: readonly Squeezed[]): Buffer => Buffer.concat(gzipParts(pieces));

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
