import { createHash, randomBytes } from 'node:crypto';

import { preparedQuery, type Db } from '../db/database.js';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

type SessionRow = { user_id: number; expires: number; data_version: number };

// The session with its learner's count of writes: one lookup tells who it is and whether what a
// process keeps of them is current.
const sessionQuery = preparedQuery<SessionRow, [tokenHash: string]>((db) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.user_id', 'sessions.expires', 'users.data_version'])
    .where('sessions.token_hash', '=', ''),
);

type Cached = { userId: number; expires: number; checked: number };

/** Lookups waiting for the next batch: each token's hash and the requests that asked for it. */
type Waiting = Map<
  string,
  { resolve: (row: SessionRow | undefined) => void; reject: (error: unknown) => void }[]
>;

/**
 * Sign-in tokens: 256 random bits handed to the app once, kept only as their SHA-256.
 *
 * One process alone (SQLite) remembers recent lookups for a few seconds, so that a busy learner costs
 * one query per token, not per request; every change made through this object is applied to that
 * memory at once. Processes that share a database (`remember` false) read every request's session,
 * since a sign-out through another process must hold from the next request on, wherever it goes. The
 * lookups of the requests that arrive in one turn of the event loop are read together, in one query
 * sent after all of them arrived: each request still sees every change made before it, and a busy
 * process sends a fraction of a query per request.
 */
export class Sessions {
  // By token: the memory of this process only; the database keeps nothing but the hashes.
  private readonly recent = new Map<string, Cached>();
  private waiting: Waiting | null = null;
  // Short: a session that an operator removes or expires in the database itself ends within seconds.
  static readonly REMEMBER_MS = 5_000;
  private static readonly REMEMBER_MAX = 10_000;
  /** Whether lookups may be remembered: only while no other process can end a session. */
  remember = true;
  /** Told the learner's count of writes at each lookup that reads the database. */
  onVersion: (userId: number, version: number) => void = () => {};

  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
  ) {}

  async create(userId: number, now = Date.now()): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db
      .insertInto('sessions')
      .values({ token_hash: hashOf(token), user_id: userId, created: now, expires: now + this.lifetimeMs })
      .execute();
    return token;
  }

  /** The user a token signs in, or null for an unknown or expired one. */
  async userOf(token: string, now = Date.now()): Promise<number | null> {
    const known = this.remembered(token, now);
    if (known !== undefined) return known;
    const key = hashOf(token);
    const row = this.remember ? (await sessionQuery(this.db, key))[0] : await this.inBatch(key);
    if (!row || row.expires <= now) {
      this.recent.delete(token);
      return null;
    }
    this.onVersion(row.user_id, row.data_version);
    if (!this.remember) return row.user_id;
    if (this.recent.size >= Sessions.REMEMBER_MAX) this.recent.clear();
    this.recent.set(token, { userId: row.user_id, expires: row.expires, checked: now });
    return row.user_id;
  }

  /** A session read with the others asked for in this turn of the event loop. */
  private inBatch(key: string): Promise<SessionRow | undefined> {
    if (this.waiting === null) {
      const batch: Waiting = new Map();
      this.waiting = batch;
      setImmediate(() => {
        this.waiting = null;
        void this.readBatch(batch);
      });
    }
    const waiting = this.waiting;
    return new Promise((resolve, reject) => {
      const asked = waiting.get(key);
      if (asked) asked.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
    });
  }

  private async readBatch(batch: Waiting): Promise<void> {
    try {
      const keys = [...batch.keys()];
      const rows =
        keys.length === 1
          ? (await sessionQuery(this.db, keys[0]!)).map((row) => ({ ...row, token_hash: keys[0]! }))
          : await this.db
              .selectFrom('sessions')
              .innerJoin('users', 'users.id', 'sessions.user_id')
              .select(['sessions.token_hash', 'sessions.user_id', 'sessions.expires', 'users.data_version'])
              .where('sessions.token_hash', 'in', keys)
              .execute();
      const found = new Map(rows.map((row) => [row.token_hash, row]));
      for (const [key, asked] of batch) for (const { resolve } of asked) resolve(found.get(key));
    } catch (error) {
      for (const asked of batch.values()) for (const { reject } of asked) reject(error);
    }
  }

  /** What a recent lookup found for the token, without waiting: undefined when it must be read again. */
  remembered(token: string, now = Date.now()): number | null | undefined {
    const cached = this.remember ? this.recent.get(token) : undefined;
    if (!cached || now - cached.checked >= Sessions.REMEMBER_MS) return undefined;
    return cached.expires > now ? cached.userId : null;
  }

  /** Ends every session of the user except the one of `keepToken` (none when null). */
  async endOthers(userId: number, keepToken: string | null): Promise<void> {
    const keep = keepToken === null ? null : hashOf(keepToken);
    let query = this.db.deleteFrom('sessions').where('user_id', '=', userId);
    if (keep !== null) query = query.where('token_hash', '!=', keep);
    await query.execute();
    for (const [token, cached] of this.recent)
      if (cached.userId === userId && token !== keepToken) this.recent.delete(token);
  }

  /** Ends one session: its token signs nobody in from now on. */
  async end(token: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', hashOf(token)).execute();
    this.recent.delete(token);
  }

  /** Drops expired sessions; run now and then. */
  async sweep(now = Date.now()): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires', '<=', now).execute();
  }
}
