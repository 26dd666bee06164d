import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import pg from 'pg';

import type { Config } from '../config.js';
import { knownMigrations } from '../db/database.js';
import type { Dialect } from '../db/migrations.js';
import { holdDataFolder } from '../db/startLock.js';

/** A refusal the operator can act on: its message says what to do. */
export class OperatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OperatorError';
  }
}

const sqliteFile = (config: Config) => path.join(config.dataDir, 'velto.sqlite');

/**
 * The connection settings of a DATABASE_URL for PostgreSQL's own tools, with the password in their
 * environment: on their command line it would show in every process listing.
 */
function pgTool(databaseUrl: string): { target: string; env: NodeJS.ProcessEnv } {
  const url = new URL(databaseUrl);
  const password = decodeURIComponent(url.password);
  url.password = '';
  return { target: url.toString(), env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) } };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.once('error', (error) =>
      reject(
        (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? new OperatorError(
              `${command} is not installed: install PostgreSQL's client programs (see README)`,
            )
          : error,
      ),
    );
    child.once('close', (code) =>
      code === 0 ? resolve(out) : reject(new OperatorError(`${command} failed: ${err.trim()}`)),
    );
  });
}

/**
 * Writes a consistent copy of the database to `file` while the server goes on serving: SQLite through
 * its online backup (the rest of the file in one step, so within one read of the database), PostgreSQL
 * through pg_dump in its custom format.
 */
export async function backupDatabase(config: Config, file: string): Promise<void> {
  const target = path.resolve(file);
  if (config.databaseUrl) {
    const { target: database, env } = pgTool(config.databaseUrl);
    await run('pg_dump', ['--format=custom', '--no-owner', `--file=${target}`, `--dbname=${database}`], env);
    return;
  }
  if (!fs.existsSync(sqliteFile(config))) throw new OperatorError(`no database at ${sqliteFile(config)}`);
  const source = new SQLite(sqliteFile(config), { readonly: true, fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    // After a first step, everything that is left in one: a write of another process between small
    // steps would start the copy again, for ever under a steady load.
    await source.backup(target, { progress: () => 2 ** 30 });
  } finally {
    source.close();
  }
  fs.chmodSync(target, 0o600);
}

/** The schema steps recorded in a copy. */
async function migrationsOfCopy(config: Config, file: string): Promise<string[]> {
  if (config.databaseUrl) {
    const { env } = pgTool(config.databaseUrl);
    const text = await run('pg_restore', ['--data-only', '--table=kysely_migration', '--file=-', file], env);
    // The table's rows follow its COPY line, one a line, fields by tabs, until "\.".
    const lines = text.split('\n');
    const start = lines.findIndex((line) => line.startsWith('COPY ') && line.includes('kysely_migration'));
    if (start < 0) return [];
    const names: string[] = [];
    for (const line of lines.slice(start + 1)) {
      if (line === '\\.') break;
      names.push(line.split('\t')[0] ?? '');
    }
    return names;
  }
  const copy = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new OperatorError(`${file} is damaged: ${String(check)}`);
    return (copy.prepare('select name from kysely_migration order by name').all() as { name: string }[]).map(
      (row) => row.name,
    );
  } catch (error) {
    if (error instanceof OperatorError) throw error;
    throw new OperatorError(`${file} is not a copy of a Velto database: ${(error as Error).message}`);
  } finally {
    copy.close();
  }
}

/** Learners in the database that a restore would replace (0 for one without accounts, or none at all). */
async function learnersIn(config: Config): Promise<number> {
  if (config.databaseUrl) {
    const client = new pg.Client({ connectionString: config.databaseUrl });
    await client.connect();
    try {
      const exists = await client.query("select to_regclass('public.users') is not null as present");
      if (!exists.rows[0]?.present) return 0;
      return Number((await client.query('select count(*) as n from users')).rows[0]?.n ?? 0);
    } finally {
      await client.end();
    }
  }
  if (!fs.existsSync(sqliteFile(config))) return 0;
  const db = new SQLite(sqliteFile(config), { readonly: true });
  try {
    return (db.prepare('select count(*) as n from users').get() as { n: number }).n;
  } catch {
    return 0;
  } finally {
    db.close();
  }
}

/**
 * Puts a copy made by `backupDatabase` in place of the database of the settings. A database with
 * learners is replaced only when `force` says so, and a copy of a newer Velto's schema never: this
 * version could not serve it. On SQLite the server must be stopped (its folder is held); the servers of
 * a PostgreSQL database must be stopped too. The next start brings an older copy's schema up to date.
 */
export async function restoreDatabase(config: Config, file: string, force: boolean): Promise<void> {
  const source = path.resolve(file);
  if (!fs.existsSync(source)) throw new OperatorError(`no copy at ${source}`);
  const dialect: Dialect = config.databaseUrl ? 'postgres' : 'sqlite';
  const known = new Set(knownMigrations(dialect));
  const steps = await migrationsOfCopy(config, source);
  if (steps.length === 0) throw new OperatorError(`${source} holds no Velto schema`);
  const unknown = steps.filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new OperatorError(
      `${source} was made by a newer Velto (${unknown.join(', ')}): restore it with that version`,
    );

  const hold = config.databaseUrl ? null : await holdDataFolder(config.dataDir);
  try {
    const learners = await learnersIn(config);
    if (learners > 0 && !force)
      throw new OperatorError(
        `the database holds ${learners} learners: add --force to replace it with the copy`,
      );
    if (config.databaseUrl) {
      const { target, env } = pgTool(config.databaseUrl);
      await run(
        'pg_restore',
        ['--clean', '--if-exists', '--no-owner', '--single-transaction', `--dbname=${target}`, source],
        env,
      );
      return;
    }
    const target = sqliteFile(config);
    const next = `${target}.restoring`;
    fs.copyFileSync(source, next);
    fs.chmodSync(next, 0o600);
    for (const journal of ['-wal', '-shm']) fs.rmSync(target + journal, { force: true });
    fs.renameSync(next, target);
  } finally {
    await hold?.release();
  }
}
