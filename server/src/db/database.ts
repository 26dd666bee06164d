import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely/migration';
import pg from 'pg';

import type { Config } from '../config.js';
import { migrations, type Dialect } from './migrations.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export type Storage = {
  db: Db;
  dialect: Dialect;
  /** Where the data lives, for the start-up line: a file path or the PostgreSQL host and database. */
  describe: string;
};

// PostgreSQL sends 64-bit integers (times in milliseconds, counts) as text; they fit a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

/** Opens the database the settings name: PostgreSQL for a DATABASE_URL, else SQLite in the data folder. */
export function openStorage(config: Config): Storage {
  if (config.databaseUrl) {
    const url = new URL(config.databaseUrl);
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      describe: `PostgreSQL ${url.host}${url.pathname}`,
    };
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = path.join(config.dataDir, 'velto.sqlite');
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
    describe: file,
  };
}

/** Brings the schema up to date; a failed step stops the start with its error. */
export async function migrate(storage: Storage): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(storage.dialect) };
  const migrator = new Migrator({ db: storage.db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
