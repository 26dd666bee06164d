import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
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
  const socketPath = holdPath(dataDir);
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

/**
 * The socket in the folder itself; a socket's path may have about 100 bytes at most, so a deep folder
 * is held by a socket in the system's temporary folder named after it.
 */
function holdPath(dataDir: string): string {
  const inFolder = path.join(dataDir, 'velto.lock');
  if (Buffer.byteLength(inFolder) <= 100) return inFolder;
  const name = createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 24);
  return path.join(os.tmpdir(), `velto-${name}.lock`);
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
