import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AttemptCounter } from './auth/attempts.js';
import type { Counters } from './http/counters.js';
import type { Devices } from './auth/devices.js';
import type { WriteRate } from './auth/writeRate.js';
import type { Sessions } from './auth/sessions.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { MarkThread } from './db/markThread.js';
import type { Dialect } from './db/migrations.js';
import { unauthorized } from './http/errors.js';
import type { LearnerLimits } from './limits.js';
import { accepts } from './http/encoding.js';
import { gzipParts, squeezePiece, type Squeezed } from './http/piecedGzip.js';
import type { Mailer } from './mail/mailer.js';
import type { LearnerMemory } from './services/learnerMemory.js';
import { SCRIPT_HEADER, ScriptedTexts, scriptOf } from './content/script.js';

/** What every route needs, built once per server. */
export type Velto = {
  config: Config;
  db: Db;
  dialect: Dialect;
  /** On SQLite, the thread that stores learned marks; null on PostgreSQL, where the pool does. */
  marks: MarkThread | null;
  sessions: Sessions;
  mailer: Mailer;
  /** Sign-in, sign-up, reset and password attempts, by address and account (see auth/guards.ts). */
  attempts: AttemptCounter;
  /** Devices that have signed in, whose sign-ins are counted apart (see auth/devices.ts). */
  devices: Devices;
  /** How fast each learner writes. */
  writes: WriteRate;
  /** What one learner may store. */
  limits: LearnerLimits;
  /** Each learner's own data as last read, kept until they write. */
  learners: LearnerMemory;
  /**
   * What is the same for every learner, by key: serialised answers and the shapes they are built from.
   * Course content changes only by an import, which clears it.
   */
  cache: Map<string, unknown>;
  /** True once the process has been asked to stop: /readyz answers 503 while the requests finish. */
  draining: boolean;
  /** Counters of refusals for the metrics. */
  counters: Counters;
  /** Counts a learner's write where the other processes of the database see it (PostgreSQL; a no-op on SQLite). */
  tellLearnerWrote: (userId: number) => Promise<void>;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, or null for a guest or a token that signs nobody in. */
    userId: number | null;
    /** The bearer token as sent, when it signed someone in. */
    token: string | null;
  }
}

/** The signed-in user's id; a guest is answered 401. */
export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw unauthorized();
  return request.userId;
}

/** Every answer's Kazakh in the script asked for; a text is converted once while it is kept. */
const scripted = new ScriptedTexts();

/** JSON text in the script the request asks for (`X-Velto-Script`), or as written. */
export function textInScript(request: FastifyRequest, text: string): string {
  const script = scriptOf(request.headers[SCRIPT_HEADER]);
  return script === null ? text : scripted.convert(text, script);
}

/** Adds names to the answer's `Vary`, keeping those already there (`Origin` for other sites). */
export function vary(reply: FastifyReply, ...names: string[]): FastifyReply {
  const had = reply.getHeader('Vary');
  const all = [...(typeof had === 'string' && had !== '' ? had.split(/\s*,\s*/) : []), ...names];
  return reply.header('Vary', [...new Set(all)].join(', '));
}

/** Sends text that is already JSON (a cached answer) without parsing it again, its Kazakh in the script asked for. */
export const sendJsonText = (reply: FastifyReply, text: string) =>
  vary(reply.type('application/json; charset=utf-8'), 'X-Velto-Script').send(
    textInScript(reply.request, text),
  );

/**
 * Sends JSON text that holds no Kazakh by its place (the levels, a level's lessons, the feed, articles,
 * the placement test): it is the same in either script, and is sent as it is.
 */
export const sendPlainJsonText = (reply: FastifyReply, text: string | Buffer) =>
  reply.type('application/json; charset=utf-8').send(text);

/** A gzip answer as the buffers it is sent in, and its length. */
type GzipForm = { parts: readonly Buffer[]; length: number };

/** At most this many bytes of a big answer go to the socket in one turn. */
const SLICE = 64 * 1024;

/**
 * Buffers to send one after the other, a slice of about 64 KB a turn: other requests are answered
 * between a big answer's slices. The stream carries no bytes itself: it writes each slice's buffers to
 * the response at once, corked (one write to the socket, no copy of them joined), waits for the
 * socket to drain when it is full, and ends once the last slice has gone; Fastify's pipe then ends
 * the response. (Joined, every read made fresh buffers as large as the answer, and their collection
 * held the event loop more often than anything else a heavy learner's read did.)
 */
function sendingInTurns(parts: readonly Buffer[], response: ServerResponse): Readable {
  let next = 0;
  let started = false;
  const stream = new Readable({
    read() {
      if (started) return;
      started = true;
      slice();
    },
  });
  const slice = () => {
    if (stream.destroyed || response.destroyed) return;
    const from = next;
    let bytes = 0;
    let room = true;
    response.cork();
    while (next < parts.length && (next === from || bytes + parts[next]!.length <= SLICE)) {
      bytes += parts[next]!.length;
      room = response.write(parts[next++]!);
    }
    response.uncork();
    if (next === parts.length) stream.push(null);
    else if (room) setImmediate(slice);
    else response.once('drain', slice);
  };
  return stream;
}

/**
 * A kept JSON answer that may be large (a learner's dictionaries), in pieces whose texts, one after the
 * other, are the answer; built in the request's script already. The pieces are kept as bytes, outside
 * the JavaScript heap: a heavy learner's kept answer, and the pieces a mark makes anew, cost the
 * garbage collector nothing to copy. Its gzip form is the pieces squeezed one by one in worker threads
 * (see piecedGzip.ts), sent one after the other: the answer with a few pieces changed (`withPieces`)
 * squeezes only those again, keeps the others' forms, and is never copied whole.
 */
export class KeptJson {
  private whole: Buffer | null = null;
  private gzipped: Promise<GzipForm> | null = null;
  private gzipReads = 0;
  private gzipJoined: Buffer | null = null;
  private readonly squeezed: (Promise<Squeezed> | null)[];
  readonly pieces: readonly Buffer[];
  /** The answer's length in bytes. */
  readonly length: number;

  constructor(pieces: readonly (string | Buffer)[], squeezed?: (Promise<Squeezed> | null)[]) {
    this.pieces = pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece) : piece));
    this.squeezed = squeezed ?? pieces.map(() => null);
    this.length = this.pieces.reduce((sum, piece) => sum + piece.length, 0);
  }

  /** The answer's whole bytes. */
  get bytes(): Buffer {
    return (this.whole ??= this.pieces.length === 1 ? this.pieces[0]! : Buffer.concat(this.pieces));
  }

  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8');
    vary(reply, 'X-Velto-Script');
    if (this.length < 8192 || !accepts(request, 'gzip')) return reply.send(this.bytes);
    const { parts, length } = await this.gzip();
    vary(reply.header('Content-Encoding', 'gzip'), 'Accept-Encoding').header('Content-Length', length);
    // Read once (as between a heavy learner's marks), it goes out as its pieces; read again, it has
    // stayed, and goes out in one buffer of its own from then on.
    if (++this.gzipReads >= 2) this.gzipJoined ??= Buffer.concat(parts, length);
    return reply.send(this.gzipJoined ?? sendingInTurns(parts, reply.raw));
  }

  /** Starts the gzip form ahead of the first read: a write hands the changed answer on so. */
  warm(): this {
    if (this.length >= 8192) this.gzip().catch(() => undefined);
    return this;
  }

  /** The same answer with the pieces at the given places replaced; the others keep their squeezed form. */
  withPieces(changed: ReadonlyMap<number, Buffer>): KeptJson {
    const pieces = this.pieces.map((piece, at) => changed.get(at) ?? piece);
    const squeezed = this.squeezed.map((form, at) => (changed.has(at) ? null : form));
    return new KeptJson(pieces, squeezed);
  }

  private gzip(): Promise<GzipForm> {
    this.gzipped ??= (async () => {
      const forms = this.pieces.map((piece, at) => (this.squeezed[at] ??= squeezePiece(piece)));
      const parts = gzipParts(await Promise.all(forms));
      return { parts, length: parts.reduce((sum, part) => sum + part.length, 0) };
    })();
    // A failure is not kept: the next read tries again.
    this.gzipped.catch(() => {
      this.gzipped = null;
      this.squeezed.fill(null);
    });
    return this.gzipped;
  }
}

/** Reads a cached answer as JSON text, building and keeping it on a miss. */
export async function cached(velto: Velto, key: string, build: () => Promise<unknown>): Promise<string> {
  return memo(velto, `json:${key}`, async () => JSON.stringify(await build()));
}

/** Reads a value kept for everyone, building and keeping it on a miss. */
export async function memo<T>(velto: Velto, key: string, build: () => Promise<T>): Promise<T> {
  if (velto.cache.has(key)) return velto.cache.get(key) as T;
  const value = await build();
  velto.cache.set(key, value);
  return value;
}
