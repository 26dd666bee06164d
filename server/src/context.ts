import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AttemptCounter } from './auth/attempts.js';
import type { Counters } from './http/counters.js';
import type { Devices } from './auth/devices.js';
import type { WriteRate } from './auth/writeRate.js';
import type { Sessions } from './auth/sessions.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { Dialect } from './db/migrations.js';
import { unauthorized } from './http/errors.js';
import type { LearnerLimits } from './limits.js';
import { accepts } from './http/encoding.js';
import type { Mailer } from './mail/mailer.js';
import type { LearnerMemory } from './services/learnerMemory.js';
import { inScript, SCRIPT_HEADER, ScriptedTexts, scriptOf, type Script } from './content/script.js';

/** What every route needs, built once per server. */
export type Velto = {
  config: Config;
  db: Db;
  dialect: Dialect;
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

/**
 * A kept JSON answer that may be large: kept as bytes, and its gzip form made once, when first asked
 * for (or ahead, see `warm`), on the thread pool rather than the event loop (other learners' requests
 * go on meanwhile).
 */
export class KeptJson {
  private readonly forms = new Map<string, { bytes: Buffer; gzipped: Promise<Buffer> | null }>();
  /** `inScript`: the text was built in the request's script already, and is sent as it is. */
  constructor(
    readonly text: string,
    private readonly options: { inScript?: boolean } = {},
  ) {}

  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const ready = this.options.inScript === true;
    if (this.text.length < 8192)
      return ready
        ? vary(sendPlainJsonText(reply, this.text), 'X-Velto-Script')
        : sendJsonText(reply, this.text);
    // One form a script: the text as written, and each script asked for.
    const form = this.form(ready ? 'as written' : (scriptOf(request.headers[SCRIPT_HEADER]) ?? 'as written'));
    reply.type('application/json; charset=utf-8');
    if (!accepts(request, 'gzip')) return vary(reply, 'X-Velto-Script').send(form.bytes);
    form.gzipped ??= squeeze(form.bytes);
    return vary(reply.header('Content-Encoding', 'gzip'), 'Accept-Encoding', 'X-Velto-Script').send(
      await form.gzipped,
    );
  }

  /**
   * Starts the gzip form of a text built in its script ahead of its first read, on the thread pool: a
   * write that changed the kept answer hands it on so, and the read that follows finds it made or
   * under way.
   */
  warm(): this {
    if (this.options.inScript === true && this.text.length >= 8192) {
      const form = this.form('as written');
      form.gzipped ??= squeeze(form.bytes);
    }
    return this;
  }

  private form(script: Script | 'as written'): { bytes: Buffer; gzipped: Promise<Buffer> | null } {
    let form = this.forms.get(script);
    if (form === undefined) {
      const text =
        script === 'as written' ? this.text : JSON.stringify(inScript(JSON.parse(this.text), script));
      form = { bytes: Buffer.from(text), gzipped: null };
      this.forms.set(script, form);
    }
    return form;
  }
}

const gzip = promisify(zlib.gzip);
/** A big answer is squeezed faster, and a little less: its first read waits for it. */
const squeeze = (bytes: Buffer) => gzip(bytes, { level: bytes.length > 1_000_000 ? 1 : 4 });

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
