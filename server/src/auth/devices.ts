import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database.js';

/** The header a device sends its token in, and receives a new one in. */
export const DEVICE_HEADER = 'Velto-Device';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** How long a device is known after it last signed in; then it counts as any other. */
const DEVICE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;
/** Devices kept per account; the oldest are forgotten first. */
const DEVICES_PER_ACCOUNT = 20;

/**
 * Devices that have signed in to an account (the usual defence of "device cookies"): each keeps a token
 * of 256 random bits for the account, and its sign-ins are counted by that token alone, apart from the
 * address and the account's other failures. Wrong passwords from a school's one address, or a guesser
 * trying the account, then never lock its owner out on their own phone or browser.
 */
export class Devices {
  constructor(private readonly db: Db) {}

  /** The counter key of a token that is valid for the account of `email` (normalised), or null. */
  async keyFor(token: string | undefined, email: string, now = Date.now()): Promise<string | null> {
    if (token === undefined || !TOKEN.test(token)) return null;
    const hash = hashOf(token);
    const row = await this.db
      .selectFrom('devices')
      .innerJoin('users', 'users.id', 'devices.user_id')
      .select(['users.email', 'devices.created'])
      .where('devices.token_hash', '=', hash)
      .executeTakeFirst();
    if (!row || row.email !== email || row.created <= now - DEVICE_LIFETIME_MS) return null;
    return `pw-device:${hash}`;
  }

  /**
   * After a sign-in: the device's token for the account, renewed if it sent a valid one, else a new
   * one. Answers the token to hand back.
   */
  async signedIn(userId: number, sent: string | undefined, now = Date.now()): Promise<string> {
    if (sent !== undefined && TOKEN.test(sent)) {
      const renewed = await this.db
        .updateTable('devices')
        .set({ created: now })
        .where('token_hash', '=', hashOf(sent))
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (Number(renewed.numUpdatedRows) > 0) return sent;
    }
    const token = randomBytes(32).toString('base64url');
    await this.db
      .insertInto('devices')
      .values({ token_hash: hashOf(token), user_id: userId, created: now })
      .execute();
    const kept = await this.db
      .selectFrom('devices')
      .select('token_hash')
      .where('user_id', '=', userId)
      .orderBy('created', 'desc')
      .offset(DEVICES_PER_ACCOUNT)
      .limit(1000)
      .execute();
    if (kept.length > 0)
      await this.db
        .deleteFrom('devices')
        .where(
          'token_hash',
          'in',
          kept.map((row) => row.token_hash),
        )
        .execute();
    return token;
  }

  /** Drops devices not seen for a year; run now and then. */
  async sweep(now = Date.now()): Promise<void> {
    await this.db
      .deleteFrom('devices')
      .where('created', '<=', now - DEVICE_LIFETIME_MS)
      .execute();
  }
}
