import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  sql,
  SqliteDialect,
  CompiledQuery,
  type Driver,
  type MigrationProvider,
} from 'kysely';
import pg from 'pg';

import type { Config } from '../config.js';
import { MarkThread } from './markThread.js';
import { migrations, type Dialect } from './migrations.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export type Storage = {
  db: Db;
  dialect: Dialect;
  /** Where the data lives, for the start-up line: a file path or the PostgreSQL host and database. */
  describe: string;
  /**
   * Errors of connections that sat idle in the pool (PostgreSQL restarted, a backend ended by an
   * operator): the pool drops such a connection and opens a new one when next asked. Without a
   * listener the pool's 'error' event would end the process.
   */
  onIdleError(listener: (error: Error) => void): void;
  /** The PostgreSQL pool's connections (null on SQLite), for the metrics. */
  pool(): { total: number; idle: number; waiting: number } | null;
  /** On SQLite, the thread that stores learned marks (see markThread.ts); null on PostgreSQL. */
  marks: MarkThread | null;
};

// PostgreSQL sends 64-bit integers (times in milliseconds, counts) as text; they fit a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

/** Opens the database the settings name: PostgreSQL for a DATABASE_URL, else SQLite in the data folder. */
export function openStorage(config: Config): Storage {
  if (config.databaseUrl) {
    const url = new URL(config.databaseUrl);
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: config.databasePool,
      // A database that is down answers at once; one that cannot be reached must not hold a request.
      connectionTimeoutMillis: 5000,
    });
    const listeners: ((error: Error) => void)[] = [];
    pool.on('error', (error) => {
      for (const listener of listeners) listener(error);
    });
    // A connection that fails while a request holds it between queries would end the process with
    // an unhandled 'error'; the request's next query fails instead, and the pool drops the connection.
    pool.on('connect', (client) => client.on('error', () => {}));
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      describe: `PostgreSQL ${url.host}${url.pathname}`,
      onIdleError: (listener) => void listeners.push(listener),
      pool: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
      marks: null,
    };
  }
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(config.dataDir, 'velto.sqlite');
  const sqlite = new SQLite(file);
  // The learners' data is for the server's user alone (the journal files follow the process's umask).
  fs.chmodSync(file, 0o600);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return {
    db: new Kysely<Database>({
      dialect: new ImmediateSqliteDialect({ database: reusingStatements(sqlite) }),
    }),
    dialect: 'sqlite',
    describe: file,
    onIdleError: () => {},
    pool: () => null,
    marks: new MarkThread(file),
  };
}

/**
 * SQLite whose transactions take the write lock as they begin. The file has a second connection that
 * writes (the marks' thread): a transaction that read first and then wrote could find that the other
 * wrote meanwhile, and fail at once instead of waiting its turn.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

const UNAVAILABLE_CODES = new Set([
  // PostgreSQL shutting down, restarting or not yet accepting connections; a connection lost.
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  // The socket to the database.
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  // SQLite still locked by another writer after the busy timeout.
  'SQLITE_BUSY',
]);

/**
 * Whether a query failed because the database could not be reached or was going away, rather than
 * for what it asked: such a request is answered 503, and the next one tries a new connection.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) return true;
  // node-postgres says so in words when the server closes the socket under a query or a connect.
  return (
    typeof message === 'string' &&
    /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/.test(
      message,
    )
  );
}

/** The database was brought further by a newer Velto than this one: its schema is not one this knows. */
export class NewerDatabase extends Error {
  constructor(readonly unknown: string[]) {
    super(
      `the database was migrated by a newer Velto (${unknown.join(', ')}): start that version, ` +
        'or restore a backup made with this one',
    );
    this.name = 'NewerDatabase';
  }
}

/** The schema steps recorded in the database, oldest first; none for a new database. */
export async function appliedMigrations(db: Db): Promise<string[]> {
  try {
    const rows = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db);
    return rows.rows.map((row) => row.name);
  } catch {
    return [];
  }
}

/** The names of every schema step this version knows, in order. */
export const knownMigrations = (dialect: Dialect): string[] => Object.keys(migrations(dialect)).sort();

/** Refuses a database with steps this version does not know (it was made by a newer one). */
export async function checkNotNewer(storage: Storage): Promise<void> {
  const known = new Set(knownMigrations(storage.dialect));
  const unknown = (await appliedMigrations(storage.db)).filter((name) => !known.has(name));
  if (unknown.length > 0) throw new NewerDatabase(unknown);
}

const migrator = (storage: Storage) => {
  const provider: MigrationProvider = { getMigrations: async () => migrations(storage.dialect) };
  return new Migrator({ db: storage.db, provider });
};

function throwIfFailed(outcome: Awaited<ReturnType<Migrator['migrateToLatest']>>, what: string): void {
  const { error, results } = outcome;
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed)
    throw new Error(`database ${what} ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
}

/** Brings the schema up to date; a failed step, or a database newer than this version, stops the start. */
export async function migrate(storage: Storage): Promise<void> {
  await checkNotNewer(storage);
  throwIfFailed(await migrator(storage).migrateToLatest(), 'migration');
}

/** Undoes the latest `steps` schema steps, newest first; answers the names undone. */
export async function migrateDown(storage: Storage, steps: number): Promise<string[]> {
  await checkNotNewer(storage);
  const undone: string[] = [];
  for (let i = 0; i < steps; i++) {
    const outcome = await migrator(storage).migrateDown();
    throwIfFailed(outcome, 'step back');
    const name = outcome.results?.[0]?.migrationName;
    if (!name) break;
    undone.push(name);
  }
  return undone;
}

/**
 * Kysely prepares every query anew; preparing costs more than running the small queries of a request.
 * Statements are kept by their SQL text (the values are bound separately), a bounded number of them.
 */
function reusingStatements(sqlite: SQLite.Database) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        if (statements.size >= 1000) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * A query built once and run with new values: for the few queries every signed-in request makes,
 * building and compiling the query costs more than running it. `build` is given placeholder values,
 * and `run` passes the real ones in the order the query's values appear.
 */
export function preparedQuery<Row, Values extends unknown[]>(
  build: (db: Db) => { compile(): CompiledQuery<Row> },
): (db: Db, ...values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<Db, CompiledQuery<Row>>();
  return async (db, ...values) => {
    let query = compiled.get(db);
    if (query === undefined) {
      query = build(db).compile();
      compiled.set(db, query);
    }
    if (query.parameters.length !== values.length) throw new Error('a prepared query needs every value');
    return (await db.executeQuery<Row>({ ...query, parameters: values })).rows;
  };
}
