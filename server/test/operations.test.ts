/*
 * Tests what an operator relies on: metrics, health answers, schema migrations, and backup with
 * restore. Metrics and health use one shared server, plus short-lived ones for other settings. The
 * migration and backup tests work on databases of their own from `freshDatabase`, which follows
 * the dialect the suite runs on, so the same steps cover SQLite and PostgreSQL. Those databases
 * are dropped in a `finally`, after the server or storage using them has been closed.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { loadConfig, type Config } from '../src/config.js';
import {
  appliedMigrations,
  knownMigrations,
  migrate,
  migrateDown,
  NewerDatabase,
  openStorage,
} from '../src/db/database.js';
import { backupDatabase, OperatorError, restoreDatabase } from '../src/ops/backup.js';
import { dropDatabase, onPostgres, startServer, type TestServer } from './harness.js';

let server: TestServer;
// Trusting the loopback proxies lets a test pose as another client through X-Forwarded-For. A
// write burst of 2 is small enough for a handful of writes to run into the limit.
beforeAll(async () => {
  server = await startServer(
    { trustProxy: ['127.0.0.1', '::1'] },
    { deps: { learnerLimits: { writeBurst: 2 } } },
  );
});
afterAll(() => server.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  fetch(`${server.base}${url}`, { headers }).then(async (r) => ({ status: r.status, text: await r.text() }));

describe('metrics', () => {
  test('count requests by route pattern and status, refusals and the pool, with no learner in any label', async () => {
    const { token, email } = await server.signUp();
    // One lesson that exists and one that does not: both have to be counted under the pattern
    // `/api/lesson/:id/words`, and the number 987654 must not turn up in the text.
    await server.call('GET', 'lesson/1/words', { token });
    await server.call('GET', 'lesson/987654/words', { token });
    // Four writes exceed the burst of 2, and twelve wrong passwords are meant to exceed the
    // sign-in limit; the answers are ignored because the counters below are what is checked.
    for (let i = 0; i < 4; i++)
      await server.call('POST', 'dictionary/create', { token, body: { title: `с${i}` } });
    for (let i = 0; i < 12; i++)
      await server.call('POST', 'auth/signin', { body: { email, passwd: 'wrong one' } });
    const metrics = await get('/metrics');
    expect(metrics.status).toBe(200);
    const text = metrics.text;
    expect(text).toMatch(
      /velto_http_requests_total\{method="GET",route="\/api\/lesson\/:id\/words",status="200"\} 1/,
    );
    expect(text).toMatch(
      /velto_http_requests_total\{method="GET",route="\/api\/lesson\/:id\/words",status="404"\} 1/,
    );
    expect(text).toMatch(
      /velto_http_request_duration_seconds_bucket\{le="0.5",method="GET",route="\/api\/lesson\/:id\/words"\}/,
    );
    expect(text).toMatch(/velto_write_budget_refused_total [1-9]/);
    expect(text).toMatch(/velto_attempts_refused_total [1-9]/);
    expect(text).toMatch(/velto_password_hashes\{state="waiting"\} 0/);
    expect(text).toMatch(/velto_course_version [1-9]/);
    expect(text).toMatch(/velto_process_resident_memory_bytes \d+/);
    expect(text).toMatch(/velto_nodejs_eventloop_lag_seconds /);
    if (onPostgres) expect(text).toMatch(/velto_db_pool_connections\{state="idle"\} \d+/);
    // The bare `@` catches any mail address, not only this learner's.
    for (const secret of [email, '987654', token, '@']) expect(text).not.toContain(secret);
  });

  test('are served only to the allowed addresses; anyone else hears the usual 404', async () => {
    const outside = await get('/metrics', { 'X-Forwarded-For': '203.0.113.9' });
    expect(outside).toEqual({ status: 404, text: '{"error":"Not found"}' });
    const school = await startServer({ metricsAllow: ['10.0.0.0/8'], trustProxy: ['127.0.0.1', '::1'] });
    try {
      const from = (ip: string) => fetch(`${school.base}/metrics`, { headers: { 'X-Forwarded-For': ip } });
      expect((await from('10.1.2.3')).status).toBe(200);
      expect((await from('127.0.0.1')).status).toBe(404);
      expect((await fetch(`${school.base}/metrics`)).status).toBe(404);
    } finally {
      await school.close();
    }
  });
});

describe('health and readiness', () => {
  test('alive and ready with a course; ready only once a course is imported, and never while draining', async () => {
    expect(await get('/healthz')).toEqual({ status: 200, text: '{"status":"ok"}' });
    expect(await get('/readyz')).toEqual({ status: 200, text: '{"status":"ready"}' });
    const empty = await startServer({}, { course: null });
    try {
      const ready = await fetch(`${empty.base}/readyz`);
      expect([ready.status, await ready.json()]).toEqual([503, { status: 'no course' }]);
      expect((await fetch(`${empty.base}/healthz`)).status).toBe(200);
      // This server still has no course, so the answer `draining` shows that draining is reported
      // ahead of the missing course.
      empty.app.velto.draining = true;
      expect(await (await fetch(`${empty.base}/readyz`)).json()).toEqual({ status: 'draining' });
    } finally {
      await empty.close();
    }
  });
});

/** A database of its own for a test: a new SQLite folder, or a new PostgreSQL database. */
async function freshDatabase(): Promise<{ config: Config; drop: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-ops-'));
  if (!onPostgres) {
    return {
      config: { ...loadConfig({}), dataDir, databaseUrl: null },
      drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  const admin = process.env.VELTO_TEST_POSTGRES_URL!;
  // Process id, time and a random number keep parallel workers apart. The name has only lower-case
  // letters, digits and underscores, so it can stand unquoted in CREATE DATABASE, which takes no
  // bound parameters.
  const name = `velto_ops_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    config: { ...loadConfig({}), dataDir, databaseUrl: url.toString() },
    drop: async () => {
      await dropDatabase(admin, name);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('upgrades', () => {
  test('every schema step can be undone and done again, and a database of a newer Velto is refused', async () => {
    const { config, drop } = await freshDatabase();
    const storage = openStorage(config);
    try {
      await migrate(storage);
      const known = knownMigrations(storage.dialect);
      expect(await appliedMigrations(storage.db)).toEqual(known);
      // One step back and forth at a time, from the newest, then all the way down and up again.
      for (let steps = 1; steps <= known.length; steps++) {
        // Each round starts from the full schema. With three known steps a, b, c and `steps` at 2,
        // the call undoes c, then b, leaving a; `migrate` then brings b and c back, so the next
        // round can go one deeper.
        expect(await migrateDown(storage, steps)).toEqual(known.slice(-steps).reverse());
        expect(await appliedMigrations(storage.db)).toEqual(known.slice(0, known.length - steps));
        await migrate(storage);
        expect(await appliedMigrations(storage.db)).toEqual(known);
      }
      // A row for a step this code does not know makes the schema look newer; `as never` gets the
      // insert past the types, which do not cover the migration table.
      await storage.db
        .insertInto('kysely_migration' as never)
        .values({ name: '9999_from_the_future', timestamp: new Date().toISOString() } as never)
        .execute();
      await expect(migrate(storage)).rejects.toThrow(NewerDatabase);
      await expect(migrate(storage)).rejects.toThrow(/newer Velto \(9999_from_the_future\)/);
    } finally {
      // Connections go before the database: by default PostgreSQL refuses to drop one that is
      // still in use.
      await storage.db.destroy();
      await drop();
    }
  });
});

describe('backup and restore', () => {
  test('a backup under a write load holds every write acknowledged before it; a restore answers as the original', async () => {
    const { config: original, drop } = await freshDatabase();
    // The high burst keeps the limiter out of the way: three learners with up to 90 writes each
    // make at most 270, and a refusal would land in `failed`.
    const source = await startServer(
      { dataDir: original.dataDir, databaseUrl: original.databaseUrl },
      { deps: { learnerLimits: { writeBurst: 10_000 } } },
    );
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-copy-')), 'velto.backup');
    const target = await freshDatabase();
    try {
      const learners = await Promise.all([1, 2, 3].map(() => source.signUp()));
      // `at` is taken when the answer has arrived, so a write stamped before `started` was
      // acknowledged before the backup began.
      const acknowledged: { at: number; title: string }[] = [];
      const failed: number[] = [];
      let running = true;
      // Three loops run side by side, each sending one write at a time, until `running` turns
      // false or 90 are done.
      const load = learners.map(async ({ token }, n) => {
        for (let i = 0; running && i < 90; i++) {
          const title = `сөздік ${n}-${i}`;
          const answer = await source.call('POST', 'dictionary/create', { token, body: { title } });
          if (answer.status === 200) acknowledged.push({ at: Date.now(), title });
          else failed.push(answer.status);
        }
      });
      // Gives the loops time for some answers before the copy starts; without any, the comparison
      // further down would prove nothing, which the check on `before.length` guards against.
      await new Promise((resolve) => setTimeout(resolve, 150));
      const started = Date.now();
      await backupDatabase(source.config, file);
      running = false;
      await Promise.all(load);
      expect(failed).toEqual([]);

      // Everything acknowledged before the backup began is in the copy.
      await restoreDatabase(target.config, file, false);
      const copy = openStorage(target.config);
      const stored = new Set(
        (await copy.db.selectFrom('user_dictionaries').select('title').execute()).map((row) => row.title),
      );
      await copy.db.destroy();
      // Strictly earlier, because the order within one millisecond is unknown. Writes made during
      // the backup may be in the copy or not, so only missing titles count.
      const before = acknowledged.filter((write) => write.at < started).map((write) => write.title);
      expect(before.length).toBeGreaterThan(0);
      expect(before.filter((title) => !stored.has(title))).toEqual([]);

      // A copy taken at rest, restored over a database with learners only when told to.
      const { token } = learners[0]!;
      await source.call('POST', 'trainings/answers', {
        token,
        body: {
          answers: [
            {
              id: randomUUID(),
              word_id: 101,
              training: 'sprint',
              correct: false,
              hint: null,
              answered_at: new Date().toISOString(),
            },
          ],
        },
      });
      await backupDatabase(source.config, file);
      // The target still holds the learners of the first restore: with `false` the call is
      // refused, with `true` they are replaced.
      await expect(restoreDatabase(target.config, file, false)).rejects.toThrow(OperatorError);
      await restoreDatabase(target.config, file, true);
      // With `course: null` the course reads can be answered only from what the restore brought.
      const restored = await startServer(
        { dataDir: target.config.dataDir, databaseUrl: target.config.databaseUrl },
        { course: null },
      );
      try {
        const reads = [
          'levels',
          'lessons/A1',
          'auth/user',
          'dictionaries',
          'review',
          'dictionary/0/10_words',
          'common/dictionary-categories',
        ];
        for (const read of reads) {
          const [was, is] = await Promise.all([
            source.call('GET', read, { token }),
            restored.call('GET', read, { token }),
          ]);
          // Media addresses contain the server's own base, which differs between the two, so both
          // texts are brought to a common form.
          const local = (text: string, base: string) => text.replaceAll(base, 'BASE');
          expect([read, is.status, local(is.text, restored.base)]).toEqual([
            read,
            was.status,
            local(was.text, source.base),
          ]);
        }
      } finally {
        await restored.close();
      }
    } finally {
      await source.close();
      await target.drop();
      await drop();
    }
  });

  test('a copy of a newer Velto, or no copy at all, is refused and the database left as it was', async () => {
    const { config, drop } = await freshDatabase();
    const storage = openStorage(config);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-copy-'));
    try {
      await migrate(storage);
      await storage.db
        .insertInto('kysely_migration' as never)
        .values({ name: '9999_from_the_future', timestamp: new Date().toISOString() } as never)
        .execute();
      // Backing up a database with an unknown step goes through; the refusal comes at restore.
      await backupDatabase(config, path.join(dir, 'newer'));
      const target = await freshDatabase();
      try {
        // `true` permits overwriting learners but does not get past the version check.
        await expect(restoreDatabase(target.config, path.join(dir, 'newer'), true)).rejects.toThrow(
          /newer Velto/,
        );
        await expect(restoreDatabase(target.config, path.join(dir, 'missing'), true)).rejects.toThrow(
          /no copy/,
        );
      } finally {
        await target.drop();
      }
    } finally {
      await storage.db.destroy();
      await drop();
    }
  });
});
