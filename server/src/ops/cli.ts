/*
 * Runs one operator command per process and turns its outcome into an exit code. The arguments are
 * matched by shape, command by command, and whatever fits none ends in the usage text with code 2.
 * Commands that open the storage here close it in a `finally`, while backup and restore are handed
 * the settings alone. Refusals meant for the operator travel up as exceptions and are printed
 * without a stack at the bottom.
 */
import path from 'node:path';

import { loadConfig } from '../config.js';
import { appliedMigrations, migrate, migrateDown, NewerDatabase, openStorage } from '../db/database.js';
import { FolderInUse, withStartLock } from '../db/startLock.js';
import { setTeacher } from '../services/teaching.js';
import { backupDatabase, OperatorError, restoreDatabase } from './backup.js';

const usage = [
  'usage: backup FILE                 a copy of the database, taken while the server serves',
  '       restore FILE [--force]      the copy in place of the database (the server stopped)',
  '       migrate [up]                the schema brought up to date',
  '       migrate down N              the latest N schema steps undone (see the README for what each loses)',
  '       migrate status              the schema steps the database has',
  '       teacher add EMAIL           the account becomes a teacher (remove EMAIL: a learner again)',
].join('\n');

/** What the command did, for the operator. */
const say = (text: string) => void process.stdout.write(`${text}\n`);

// npm runs scripts in the package folder; a file given on the command line is meant from where npm started.
const fromCaller = (file: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), file);

async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  const config = loadConfig();
  if (command === 'backup' && rest.length === 1) {
    await backupDatabase(config, fromCaller(rest[0]!));
    say(`backup written to ${fromCaller(rest[0]!)}`);
    return 0;
  }
  // The first argument is the file and each later one must be `--force`: `restore a.copy --force`
  // passes, `restore a.copy b.copy` falls through to the usage.
  if (command === 'restore' && rest.length >= 1 && rest.every((a, i) => i === 0 || a === '--force')) {
    await restoreDatabase(config, fromCaller(rest[0]!), rest.includes('--force'));
    say('restored: the next start brings the schema up to date');
    return 0;
  }
  if (command === 'teacher' && (rest[0] === 'add' || rest[0] === 'remove') && rest.length === 2) {
    const storage = openStorage(config);
    try {
      // The schema is brought up to date first, so the account lookup runs on the tables this
      // version expects.
      await withStartLock(storage, () => migrate(storage));
      if (!(await setTeacher(storage.db, rest[1]!, rest[0] === 'add'))) {
        console.error(`Velto: no account has the e-mail ${rest[1]}`);
        return 1;
      }
      say(rest[0] === 'add' ? `${rest[1]} is a teacher` : `${rest[1]} is no longer a teacher`);
    } finally {
      await storage.db.destroy();
    }
    return 0;
  }
  if (command === 'migrate') {
    const [direction = 'up', count] = rest;
    const steps = Number(count);
    // A missing or unreadable count becomes NaN, and `!(NaN >= 1)` is true where `NaN < 1` would
    // let it pass.
    if (!['up', 'down', 'status'].includes(direction) || (direction === 'down' && !(steps >= 1))) {
      console.error(usage);
      return 2;
    }
    const storage = openStorage(config);
    try {
      if (direction === 'status') say((await appliedMigrations(storage.db)).join('\n'));
      else if (direction === 'up') await withStartLock(storage, () => migrate(storage));
      else {
        // A fraction is cut, so `down 2.7` undoes two steps.
        const undone = await withStartLock(storage, () => migrateDown(storage, Math.trunc(steps)));
        say(undone.length === 0 ? 'nothing to undo' : `undone: ${undone.join(', ')}`);
      }
    } finally {
      await storage.db.destroy();
    }
    return 0;
  }
  console.error(usage);
  return 2;
}

try {
  // Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  if (error instanceof OperatorError || error instanceof NewerDatabase || error instanceof FolderInUse) {
    console.error(`Velto: ${error.message}`);
    process.exitCode = 1;
  } else throw error;
}
