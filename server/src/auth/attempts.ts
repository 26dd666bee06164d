import { sql } from 'kysely';

import type { Db } from '../db/database.js';

/** A counter and the count at which it refuses. */
export type Counted = { key: string; limit: number };

/**
 * Attempts (sign-ins, resets, guesses of a password) counted by key in windows of a fixed length that
 * start with a key's first attempt. `reserve` counts before the attempt is made, so that attempts sent
 * at once cannot all pass a check before any is counted; `forgive` takes one back for an attempt that
 * turned out right.
 */
export interface AttemptCounter {
  /** Counts one attempt for each key, unless one is at its limit: then the wait in ms, nothing counted. */
  reserve(keys: readonly Counted[], now?: number): Promise<number>;
  /** Takes back one attempt of each key (a right password is not held against the address). */
  forgive(keys: readonly Counted[], now?: number): Promise<void>;
  /** Drops the counters whose window has ended. */
  sweep(now?: number): Promise<void>;
}

type Window = { start: number; count: number };

/**
 * The counters of a single server process (SQLite). Each call costs the same whatever the number of
 * keys kept: windows are kept in the order they started, so the ended ones are dropped from the front,
 * and the table never holds more than `maxKeys` (the oldest go first).
 */
export class MemoryAttempts implements AttemptCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  async reserve(keys: readonly Counted[], now = Date.now()): Promise<number> {
    this.dropEnded(now);
    let wait = 0;
    for (const { key, limit } of keys) {
      const window = this.windows.get(key);
      if (window && window.count >= limit) wait = Math.max(wait, window.start + this.windowMs - now);
    }
    if (wait > 0) return wait;
    for (const { key } of keys) {
      let window = this.windows.get(key);
      if (!window) {
        if (this.windows.size >= this.maxKeys)
          this.windows.delete(this.windows.keys().next().value as string);
        window = { start: now, count: 0 };
        this.windows.set(key, window);
      }
      window.count += 1;
    }
    return 0;
  }

  async forgive(keys: readonly Counted[]): Promise<void> {
    for (const { key } of keys) {
      const window = this.windows.get(key);
      if (window && window.count > 0) window.count -= 1;
    }
  }

  async sweep(now = Date.now()): Promise<void> {
    this.dropEnded(now);
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start < this.windowMs) break;
      this.windows.delete(key);
    }
  }
}

/**
 * The counters in the database, for several server processes on one PostgreSQL: a guess counts the
 * same whichever process answers it. Each key is one row, counted by one atomic statement.
 */
export class DatabaseAttempts implements AttemptCounter {
  constructor(
    private readonly db: Db,
    private readonly windowMs: number,
  ) {}

  async reserve(keys: readonly Counted[], now = Date.now()): Promise<number> {
    const cut = now - this.windowMs;
    const rows = await this.db
      .selectFrom('auth_attempts')
      .select(['key', 'window_start', 'count'])
      .where(
        'key',
        'in',
        keys.map((k) => k.key),
      )
      .where('window_start', '>', cut)
      .execute();
    let wait = 0;
    for (const row of rows) {
      const limit = keys.find((k) => k.key === row.key)?.limit ?? Infinity;
      if (row.count >= limit) wait = Math.max(wait, row.window_start + this.windowMs - now);
    }
    if (wait > 0) return wait;
    for (const { key } of keys) {
      await this.db
        .insertInto('auth_attempts')
        .values({ key, window_start: now, count: 1 })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            count: sql`case when auth_attempts.window_start <= ${cut} then 1 else auth_attempts.count + 1 end`,
            window_start: sql`case when auth_attempts.window_start <= ${cut} then ${now} else auth_attempts.window_start end`,
          }),
        )
        .execute();
    }
    return 0;
  }

  async forgive(keys: readonly Counted[]): Promise<void> {
    await this.db
      .updateTable('auth_attempts')
      .set({ count: sql`case when count > 0 then count - 1 else 0 end` })
      .where(
        'key',
        'in',
        keys.map((k) => k.key),
      )
      .execute();
  }

  async sweep(now = Date.now()): Promise<void> {
    await this.db
      .deleteFrom('auth_attempts')
      .where('window_start', '<=', now - this.windowMs)
      .execute();
  }
}
