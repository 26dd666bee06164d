import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database.js';
import { invalid, HttpError } from './errors.js';

export const WRITE_KEY_HEADER = 'idempotency-key';
/** Said on an answer given again from the record of a write's first sending. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

// The app's keys are UUIDs; anything of this alphabet and length is taken.
const KEY = /^[A-Za-z0-9_-]{8,100}$/;
/** A write still marked as being applied after this long was cut off (a process ended): it may run again. */
const STALLED_MS = 2 * 60 * 1000;

/**
 * Writes sent with an "Idempotency-Key" are applied once per learner and key: the first sending runs
 * and its answer (status and body) is kept; a later sending of the same key is answered with the kept
 * answer and changes nothing. The record is in the database, so it holds across the processes of one
 * PostgreSQL and across restarts; it is kept for a bounded time and swept after.
 *
 * A write that fails on the server's side (5xx) keeps no record, so that it may be sent again. Two
 * sendings at once: the second is told to wait (409 with Retry-After) while the first is applied.
 */
export class WriteKeys {
  /** The requests that hold a claim on their key, until their answer is sent. */
  private readonly claims = new WeakMap<FastifyRequest, string>();

  constructor(
    private readonly db: Db,
    private readonly keptMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Before a write's handler: claims its key, or answers it from the record of its first sending.
   * Returns the reply when it has been answered here.
   */
  async before(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const header = request.headers[WRITE_KEY_HEADER];
    if (header === undefined || request.userId === null) return undefined;
    const key = typeof header === 'string' ? header.trim() : '';
    if (!KEY.test(key)) throw invalid('Idempotency-Key', 'is not valid');
    const userId = request.userId;
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    for (let attempt = 0; attempt < 3; attempt++) {
      const now = this.now();
      const inserted = await this.db
        .insertInto('write_keys')
        .values({ user_id: userId, key, route, status: null, body: null, created: now })
        .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
        this.claims.set(request, key);
        return undefined;
      }
      const kept = await this.db
        .selectFrom('write_keys')
        .select(['route', 'status', 'body', 'created'])
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirst();
      if (kept === undefined) continue;
      const stale =
        kept.created < now - this.keptMs || (kept.status === null && kept.created < now - STALLED_MS);
      if (stale) {
        await this.db
          .deleteFrom('write_keys')
          .where('user_id', '=', userId)
          .where('key', '=', key)
          .where('created', '=', kept.created)
          .execute();
        continue;
      }
      // One key names one write: the same key on another route is a fault of the sender.
      if (kept.route !== route)
        throw new HttpError(422, { error: 'Idempotency-Key was used for another request' });
      if (kept.status === null)
        throw new HttpError(409, { error: 'This write is still being applied' }, { 'Retry-After': '1' });
      return reply
        .code(kept.status)
        .header(REPLAYED_HEADER, 'true')
        .type('application/json; charset=utf-8')
        .send(kept.body ?? '');
    }
    throw new HttpError(409, { error: 'This write is still being applied' }, { 'Retry-After': '1' });
  }

  /** As a claimed write's answer leaves: keeps the answer, or frees the key of a write that failed. */
  async after(request: FastifyRequest, status: number, payload: unknown): Promise<void> {
    const key = this.claims.get(request);
    if (key === undefined || request.userId === null) return;
    this.claims.delete(request);
    const where = this.db
      .updateTable('write_keys')
      .where('user_id', '=', request.userId)
      .where('key', '=', key);
    if (status >= 500 || (typeof payload !== 'string' && payload !== null && payload !== undefined)) {
      await this.db
        .deleteFrom('write_keys')
        .where('user_id', '=', request.userId)
        .where('key', '=', key)
        .execute();
      return;
    }
    await where.set({ status, body: typeof payload === 'string' ? payload : '' }).execute();
  }

  /** A claimed write whose request ended with no answer: its key is free again. */
  async abandoned(request: FastifyRequest): Promise<void> {
    const key = this.claims.get(request);
    if (key === undefined || request.userId === null) return;
    this.claims.delete(request);
    await this.db
      .deleteFrom('write_keys')
      .where('user_id', '=', request.userId)
      .where('key', '=', key)
      .execute();
  }

  /** Forgets the records older than the time they are kept. */
  async sweep(): Promise<void> {
    await this.db
      .deleteFrom('write_keys')
      .where('created', '<', this.now() - this.keptMs)
      .execute();
  }
}
