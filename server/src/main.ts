import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app.js';
import { HASH_SLOTS } from './auth/passwords.js';
import { loadConfig } from './config.js';
import { importCourse, isCourseEmpty } from './content/course.js';
import { readCourseDir } from './content/courseFiles.js';
import { demoCourseDir } from './content/demoCourse.js';
import { migrate, openStorage } from './db/database.js';
import { FolderInUse, holdDataFolder, withStartLock } from './db/startLock.js';
import { importAvatarFolder } from './services/accounts.js';

// The thread pool runs the password hashes (HASH_SLOTS at a time) and the rest of the server's file and
// network work: it gets room for both before anything uses it.
process.env.UV_THREADPOOL_SIZE ??= String(HASH_SLOTS + 4);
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

const stop = async () => {
  await app.close();
  await folder?.release();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

await app.listen({ port: config.port, host: config.host });
app.log.info(`data in ${storage.describe}; mail goes to ${app.velto.mailer.describe}`);
app.log.info(`Velto is at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`);
