/*
 * Moves a whole course between a folder of files and the database, as a command line tool. An
 * import reads the folder first and then replaces the stored course; an export reads the stored
 * course and writes it out as files. Both open the storage that the settings name and migrate it
 * under the start lock before they touch the course.
 */
import fs from 'node:fs';
import path from 'node:path';

import { loadConfig } from '../config.js';
import { migrate, openStorage } from '../db/database.js';
import { withStartLock } from '../db/startLock.js';
import { importCourse, readCourse } from './course.js';
import { CourseFaults, readCourseDir, writeCourseDir } from './courseFiles.js';
import { demoCourseDir } from './demoCourse.js';

const usage = 'usage: content import [DIR] | content export DIR';

// npm runs scripts in the package folder; a folder given on the command line is meant from where npm started.
const fromCaller = (dir: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), dir);

/**
 * Answers the exit code: 0 when done, 1 for faults in the course files, 2 for wrong usage. Any
 * other error is thrown on, after the storage is closed.
 */
async function main(args: string[]): Promise<number> {
  const [command, dir] = args;
  if ((command !== 'import' && command !== 'export') || (command === 'export' && !dir)) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  fs.mkdirSync(config.dataDir, { recursive: true });
  const storage = openStorage(config);
  try {
    await withStartLock(storage, () => migrate(storage));
    if (command === 'import') {
      const source = dir ? fromCaller(dir) : demoCourseDir;
      const { course, media } = await readCourseDir(source);
      // The folder was read before this lock is taken, so other holders wait for the write alone.
      const changed = await withStartLock(storage, () => importCourse(storage.db, course, media));
      const lessons = course.levels.reduce((n, level) => n + level.lessons.length, 0);
      process.stdout.write(
        changed
          ? `imported ${source} into ${storage.describe}: ${course.levels.length} levels, ${lessons} lessons, ${media.length} media files`
          : `${storage.describe} already holds this course: nothing changed`,
      );
      process.stdout.write('\n');
    } else {
      const target = fromCaller(dir!);
      await writeCourseDir(await readCourse(storage.db), target);
      process.stdout.write(`exported the course of ${storage.describe} into ${target}\n`);
    }
    return 0;
  } catch (error) {
    if (error instanceof CourseFaults) {
      console.error(error.message);
      console.error('nothing was imported');
      return 1;
    }
    throw error;
  } finally {
    await storage.db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
