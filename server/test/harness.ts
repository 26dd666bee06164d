/*
 * Boots the application inside the test process and hands back the means to drive it: HTTP calls,
 * a quick sign-up and the list of mail sent. Starting runs in a fixed order: configuration,
 * storage, migration, course import, then building and listening. Closing stops the app before its
 * database and folder are removed, so nothing is still using them. A second server can be started
 * on the data of a first, which stays the owner of that data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildServer, type ServerDeps } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { importCourse, type Course } from '../src/content/course.js';
import type { MediaFile } from '../src/content/media.js';
import { fixtureCourse } from './fixtureCourse.js';
import { migrate, openStorage } from '../src/db/database.js';
import type { Mail } from '../src/mail/mailer.js';

/**
 * The real server on port 0 with a fresh database: an SQLite file in a temporary folder, or, when the
 * suite runs against PostgreSQL (VELTO_TEST_DIALECT=postgres), a new database on the server of
 * VELTO_TEST_POSTGRES_URL, dropped afterwards.
 */
export const onPostgres = process.env.VELTO_TEST_DIALECT === 'postgres';

export type TestServer = {
  app: FastifyInstance;
  base: string;
  config: Config;
  /** The mail the server sent, newest last. */
  mail: Mail[];
  /**
   * Takes the path without its "/api/" prefix; a missing or null token sends no Authorization
   * header.
   */
  call(
    method: 'GET' | 'POST' | 'PUT',
    apiPath: string,
    options?: { body?: unknown; token?: string | null; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Signs a new learner up; answers their token and record. */
  signUp(
    fields?: Partial<SignUp>,
  ): Promise<{ token: string; user: Record<string, unknown>; email: string; passwd: string }>;
  close(): Promise<void>;
};

export type Answer = { status: number; headers: Headers; body: unknown; text: string };
type SignUp = {
  firstname: string;
  lastname: string;
  email: string;
  passwd: string;
  passwd_confirmation: string;
};

/**
 * Counts up across databases and sign-ups alike, so names made within the same millisecond still
 * differ.
 */
let made = 0;

/**
 * Drops a test database of the server at `admin`. The suite's own connections are ended first (FORCE
 * alone needs a right to end other roles' sessions), and a connection that was still opening, or an
 * autovacuum worker that our role may not end, is waited out.
 */
export async function dropDatabase(admin: string, name: string): Promise<void> {
  const c = new pg.Client({ connectionString: admin });
  await c.connect();
  try {
    // Up to ten tries 200 ms apart, about 1.8 s of waiting, after which the last error goes to the
    // caller.
    for (let attempt = 1; ; attempt++) {
      try {
        await c.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid() and usename = current_user',
          [name],
        );
        // A database name cannot be a query parameter, so it is written into the statement
        // unquoted and has to be a plain lower-case identifier, such as those freshPostgres makes.
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        return;
      } catch (error) {
        if (attempt >= 10) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
  } finally {
    await c.end();
  }
}

async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = process.env.VELTO_TEST_POSTGRES_URL;
  if (!admin) throw new Error('VELTO_TEST_POSTGRES_URL must name a PostgreSQL server for this run');
  // The process id keeps test processes that run side by side from choosing the same name.
  const name = `velto_test_${process.pid}_${Date.now()}_${made++}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => dropDatabase(admin, name),
  };
}

export async function startServer(
  over: Partial<Config> = {},
  options: {
    course?: Course | null;
    media?: MediaFile[];
    /** Another process of the same database: the data of this server (SQLite folder or PostgreSQL). */
    sameDataAs?: TestServer;
    deps?: Pick<ServerDeps, 'connectionLimits' | 'learnerLimits' | 'logStream'>;
  } = {},
): Promise<TestServer> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  const shared = options.sameDataAs?.config;
  // A server on shared data creates no database, so this stays null and its close drops nothing.
  const database = onPostgres && !shared ? await freshPostgres() : null;
  // Later spreads win: the defaults, then the test's values, then the shared location, and last
  // the caller's overrides.
  const config: Config = {
    ...loadConfig({}),
    port: 0,
    dataDir: path.join(tmp, 'data'),
    webDir: path.join(tmp, 'no-web-build'),
    logLevel: 'silent',
    databaseUrl: database?.url ?? null,
    ...(shared ? { dataDir: shared.dataDir, databaseUrl: shared.databaseUrl } : {}),
    ...over,
  };
  const storage = openStorage(config);
  await migrate(storage);
  // Leaving the course out means the fixture on fresh data but no import on shared data, which its
  // owner has filled; null imports nothing in either case.
  const course = options.course === undefined && !shared ? fixtureCourse : (options.course ?? null);
  if (course) await importCourse(storage.db, course, options.media);
  const mail: Mail[] = [];
  const app = await buildServer(config, {
    storage,
    mailer: { describe: 'the test', send: async (m) => void mail.push(m) },
    courseCheckMs: 100,
    ...options.deps,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  // With port 0 the system picks the port, so the public address can be filled in only after
  // listening.
  config.publicUrl = base;

  const call: TestServer['call'] = async (method, apiPath, { body, token, headers } = {}) => {
    const response = await fetch(`${base}/api/${apiPath}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // A reply that is empty or not JSON leaves the body undefined; the raw text is still returned
    // beside it.
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  };

  return {
    app,
    base,
    config,
    mail,
    call,
    async signUp(fields = {}) {
      const email = fields.email ?? `learner${made++}.${Date.now()}@example.com`;
      const passwd = fields.passwd ?? 'correct horse battery';
      // The caller's fields are spread last, so a test can send, say, a confirmation that differs
      // from the password.
      const answer = await call('POST', 'auth/signup', {
        body: {
          firstname: 'Айгүл',
          lastname: 'Серікова',
          email,
          passwd,
          passwd_confirmation: passwd,
          ...fields,
        },
      });
      const token = answer.headers.get('api-token');
      if (answer.status !== 200 || !token) throw new Error(`sign-up failed: ${answer.status} ${answer.text}`);
      return { token, user: answer.body as Record<string, unknown>, email, passwd };
    },
    // When servers share data, the owner is closed last, since its close removes what the others
    // still use.
    async close() {
      await app.close();
      await database?.drop();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}
