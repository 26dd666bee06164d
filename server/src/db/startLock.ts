import path from 'node:path';

import SQLite from 'better-sqlite3';

import { sql } from 'kysely';

import type { Storage } from './database.js';

// Any fixed number, the same in every process of Velto: PostgreSQL's lock for the first start.
const START_LOCK = 7_304_611;

/**
 * Runs the schema's migration and the first import one process at a time: processes started together
 * on an empty PostgreSQL database would otherwise write the same rows at once, and all but one fail.
 * (SQLite has one server process, and its own lock on writes.)
 */
export async function withStartLock<T>(storage: Storage, work: () => Promise<T>): Promise<T> {
  if (storage.dialect !== 'postgres') return work();
  return storage.db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${START_LOCK})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${START_LOCK})`.execute(connection);
    }
  });
}

/** Another server already serves this data folder. */
export class FolderInUse extends Error {
  constructor(readonly dataDir: string) {
    super(
      `another Velto server already uses ${dataDir}: SQLite serves one process. ` +
        'Stop that one, give this one another VELTO_DATA_DIR, or keep the data in PostgreSQL (DATABASE_URL) ' +
        'to run several processes.',
    );
    this.name = 'FolderInUse';
  }
}

/**
 * Holds the SQLite data folder for this server process: a second server on the same folder would keep
 * its own memory of the learners' progress and disagree with the first. The hold is the system's
 * advisory lock on a file in the folder itself (SQLite's exclusive lock, through a database of its
 * own), so the folder is held however it is named (a symbolic link, another temporary folder), and the
 * system frees it when the process ends, however it ends. The course import command does not hold it.
 */
export async function holdDataFolder(dataDir: string): Promise<{ release(): Promise<void> }> {
  const lock = new SQLite(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') throw new FolderInUse(dataDir);
    throw error;
  }
  return { release: async () => void lock.close() };
}

// Earlier versions held the folder with a socket named velto.lock; this file has a name of its own.
const LOCK_FILE = 'velto-server.lock';
