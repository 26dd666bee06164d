import fs from 'node:fs';

import { buildServer } from './app.js';
import { loadConfig } from './config.js';
import { importCourse, isCourseEmpty } from './content/course.js';
import { readCourseDir } from './content/courseFiles.js';
import { demoCourseDir } from './content/demoCourse.js';
import { migrate, openStorage } from './db/database.js';

const config = loadConfig();
fs.mkdirSync(config.dataDir, { recursive: true });
const storage = openStorage(config);
await migrate(storage);
const firstStart = await isCourseEmpty(storage.db);
if (firstStart) {
  const demo = await readCourseDir(demoCourseDir);
  await importCourse(storage.db, demo.course, demo.media);
}
const app = await buildServer(config, { storage });
if (firstStart) app.log.info(`the database was empty: the demo course of ${demoCourseDir} is imported`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

await app.listen({ port: config.port, host: config.host });
app.log.info(`data in ${storage.describe}; mail goes to ${app.velto.mailer.describe}`);
app.log.info(`Velto is at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`);
