import { createHash, randomBytes } from 'node:crypto';

import { preparedQuery, type Db } from '../db/database.js';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

const sessionQuery = preparedQuery<{ user_id: number; expires: number }, [tokenHash: string]>((db) =>
  db.selectFrom('sessions').select(['user_id', 'expires']).where('token_hash', '=', ''),
);

type Cached = { userId: number; expires: number; checked: number };

/** What one process tells the others of one database when it ends sessions: "user:ID" or "token:HASH". */
export type SessionNotice = (notice: string) => Promise<void>;

/**
 * Sign-in tokens: 256 random bits handed to the app once, kept only as their SHA-256. Recent lookups
 * are remembered for a few seconds so that a busy learner costs one query per token, not per request;
 * every change made through this object is applied to that memory at once, and told to the other
 * processes of the database (`tell`), which drop what they remember of it (`forget`). While a process
 * cannot hear the others (`trustMemory` false), it remembers nothing.
 */
export class Sessions {
  private readonly recent = new Map<string, Cached>();
  // Short: a session that an operator removes or expires in the database itself ends within seconds.
  static readonly REMEMBER_MS = 5_000;
  private static readonly REMEMBER_MAX = 10_000;
  /** False while the notices of other processes may be missed: every lookup then reads the database. */
  trustMemory = true;
  tell: SessionNotice = async () => {};

  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
  ) {}

  /** A notice of another process: what it ended is forgotten here too. */
  forget(notice: string): void {
    if (notice === 'all') this.recent.clear();
    else if (notice.startsWith('token:')) this.recent.delete(notice.slice('token:'.length));
    else if (notice.startsWith('user:')) {
      const userId = Number(notice.slice('user:'.length));
      for (const [key, cached] of this.recent) if (cached.userId === userId) this.recent.delete(key);
    }
  }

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
    const [row] = await sessionQuery(this.db, key);
    if (!row || row.expires <= now) {
      this.recent.delete(key);
      return null;
    }
    if (!this.trustMemory) return row.user_id;
    if (this.recent.size >= Sessions.REMEMBER_MAX) this.recent.clear();
    this.recent.set(key, { userId: row.user_id, expires: row.expires, checked: now });
    return row.user_id;
  }

  /** What a recent lookup found for the token, without waiting: undefined when it must be read again. */
  remembered(token: string, now = Date.now()): number | null | undefined {
    const cached = this.trustMemory ? this.recent.get(hashOf(token)) : undefined;
    if (!cached || now - cached.checked >= Sessions.REMEMBER_MS) return undefined;
    return cached.expires > now ? cached.userId : null;
  }

  /** Ends every session of the user except the one of `keepToken` (none when null). */
  async endOthers(userId: number, keepToken: string | null): Promise<void> {
    const keep = keepToken === null ? null : hashOf(keepToken);
    let query = this.db.deleteFrom('sessions').where('user_id', '=', userId);
    if (keep !== null) query = query.where('token_hash', '!=', keep);
    await query.execute();
    for (const [key, cached] of this.recent)
      if (cached.userId === userId && key !== keep) this.recent.delete(key);
    // The kept session is dropped from the others' memory too; they read it again at its next request.
    await this.tell(`user:${userId}`);
  }

  /** Ends one session: its token signs nobody in from now on. */
  async end(token: string): Promise<void> {
    const key = hashOf(token);
    await this.db.deleteFrom('sessions').where('token_hash', '=', key).execute();
    this.recent.delete(key);
    await this.tell(`token:${key}`);
  }

  /** Drops expired sessions; run now and then. */
  async sweep(now = Date.now()): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires', '<=', now).execute();
  }
}
