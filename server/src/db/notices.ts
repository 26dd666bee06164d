import { sql } from 'kysely';
import pg from 'pg';

import type { Db } from './database.js';

const CHANNEL = 'velto_sessions';

/** Tells the other processes of one PostgreSQL database a notice (see Sessions). */
export const notifyOthers = (db: Db) => async (notice: string) => {
  await sql`select pg_notify(${CHANNEL}, ${notice})`.execute(db);
};

/**
 * Listens to the notices of the other processes on a connection of its own. `onState(false)` while it
 * is not listening (at first, and after a lost connection, until it listens again), so that the caller
 * trusts no memory that a missed notice could have made stale.
 */
export function listenToOthers(
  databaseUrl: string,
  onNotice: (notice: string) => void,
  onState: (listening: boolean) => void,
  retryMs = 1000,
): { close(): Promise<void> } {
  let client: pg.Client | null = null;
  let closed = false;
  let timer: NodeJS.Timeout | null = null;
  const connect = async () => {
    onState(false);
    const next = new pg.Client({ connectionString: databaseUrl });
    client = next;
    const retry = () => {
      onState(false);
      if (closed || client !== next) return;
      client = null;
      next.end().catch(() => undefined);
      timer = setTimeout(() => void connect(), retryMs);
      timer.unref();
    };
    next.on('error', retry);
    next.on('end', retry);
    next.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload) onNotice(message.payload);
    });
    try {
      await next.connect();
      await next.query(`listen ${CHANNEL}`);
      if (!closed && client === next) onState(true);
    } catch {
      retry();
    }
  };
  void connect();
  return {
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      const last = client;
      client = null;
      await last?.end().catch(() => undefined);
    },
  };
}
