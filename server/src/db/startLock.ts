import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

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
 * its own memory of the learners' progress and disagree with the first. The hold is a local socket in
 * the folder, which the system frees when the process ends, however it ends; a socket file left by a
 * process that was killed answers nobody and is taken over. The course import command does not hold it.
 */
export async function holdDataFolder(dataDir: string): Promise<{ release(): Promise<void> }> {
  if (process.platform === 'win32') return { release: async () => {} };
  const socketPath = path.join(dataDir, 'velto.lock');
  const listen = () =>
    new Promise<net.Server>((resolve, reject) => {
      const server = net.createServer((socket) => socket.end());
      server.once('error', reject);
      server.listen(socketPath, () => resolve(server));
    });
  let server: net.Server;
  try {
    server = await listen();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (await answers(socketPath)) throw new FolderInUse(dataDir);
    fs.rmSync(socketPath, { force: true });
    server = await listen();
  }
  server.unref();
  return { release: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const answers = (socketPath: string) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(socketPath);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
