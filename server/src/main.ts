import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';

import { buildServer } from './app.js';
import { HASH_SLOTS } from './auth/passwords.js';
import { loadConfig } from './config.js';
import { importCourse, isCourseEmpty } from './content/course.js';
import { readCourseDir } from './content/courseFiles.js';
import { demoCourseDir } from './content/demoCourse.js';
import { checkNotNewer, migrate, NewerDatabase, openStorage } from './db/database.js';
import { FolderInUse, holdDataFolder, withStartLock } from './db/startLock.js';
import { importAvatarFolder } from './services/accounts.js';

// The thread pool runs the password hashes (HASH_SLOTS at a time) and the rest of the server's file and
// network work: it gets room for both before anything uses it.
process.env.UV_THREADPOOL_SIZE ??= String(HASH_SLOTS + 4);
// The heap may grow to three times what the last full collection left before the next one. At V8's own
// choice (less than twice), a server whose kept answers turn over quickly (a heavy learner marking words)
// ran a full collection several times a second, each a pause of a few milliseconds for every request.
v8.setFlagsFromString('--heap-growing-percent=200');
// What the server writes (the SQLite file and its journal, the mail outbox) is for its own user alone.
process.umask(0o077);
const config = loadConfig();
fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
fs.chmodSync(config.dataDir, 0o700);
let folder: Awaited<ReturnType<typeof holdDataFolder>> | null = null;
if (!config.databaseUrl) {
  try {
    folder = await holdDataFolder(config.dataDir);
  } catch (error) {
    if (!(error instanceof FolderInUse)) throw error;
    console.error(`Velto: ${error.message}`);
    process.exit(1);
  }
}
const storage = openStorage(config);
try {
  await checkNotNewer(storage);
} catch (error) {
  if (!(error instanceof NewerDatabase)) throw error;
  console.error(`Velto: ${error.message}`);
  process.exit(1);
}
const firstStart = await withStartLock(storage, async () => {
  await migrate(storage);
  const empty = await isCourseEmpty(storage.db);
  if (empty) {
    const demo = await readCourseDir(demoCourseDir);
    await importCourse(storage.db, demo.course, demo.media);
  }
  return empty;
});
const moved = await importAvatarFolder(storage.db, path.join(config.dataDir, 'avatars'));
const app = await buildServer(config, { storage });
if (moved > 0) app.log.info(`${moved} avatars of the data folder moved into the database`);
if (firstStart) app.log.info(`the database was empty: the demo course of ${demoCourseDir} is imported`);

/**
 * A stop that drops no request: /readyz answers 503 at once, so that a proxy or balancer that follows it
 * sends nothing new here; a moment later the process stops accepting, lets the requests in flight finish
 * (at most VELTO_DRAIN_SECONDS) and closes the database.
 */
const READY_GRACE_MS = 1500;
const stop = async () => {
  app.velto.draining = true;
  await new Promise((resolve) => setTimeout(resolve, Math.min(READY_GRACE_MS, config.drainSeconds * 1000)));
  const drained = await Promise.race([
    app.close().then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), config.drainSeconds * 1000)),
  ]);
  if (!drained) app.log.warn(`requests still running after ${config.drainSeconds} s: stopping anyway`);
  await folder?.release();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

await app.listen({ port: config.port, host: config.host });
app.log.info(`data in ${storage.describe}; mail goes to ${app.velto.mailer.describe}`);
app.log.info(`Velto is at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`);
