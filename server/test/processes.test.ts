/*
 * Runs two servers over the same data and checks that what is done through one holds at once on
 * the other: sessions, learned words, lesson progress, avatars and the count of sign-in guesses.
 * Most PostgreSQL tests first make the second server read something, so that it has a copy to
 * forget, then write through the first and read the second again. Further tests cut all database
 * connections under load and let four starts race for one empty database. These run on PostgreSQL
 * only; the check of file modes runs on SQLite only.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';

import { loadConfig } from '../src/config.js';
import { importCourse, isCourseEmpty } from '../src/content/course.js';
import { migrate, openStorage } from '../src/db/database.js';
import { withStartLock } from '../src/db/startLock.js';
import { fixtureCourse } from './fixtureCourse.js';
import { onPostgres, startServer, type TestServer } from './harness.js';
import { picture, sizeOf } from './pictures.js';

/** Two server processes of one database, as a school runs Velto on PostgreSQL (or one SQLite folder). */
let first: TestServer;
let second: TestServer;
// The second server takes its data from the first, so the first must be up before it. The limit of
// 3 makes the fourth wrong guess the refused one, and trusting the loopback addresses lets a test
// name its client address in X-Forwarded-For.
beforeAll(async () => {
  first = await startServer({ authLimit: 3, trustProxy: ['127.0.0.1', '::1'] });
  second = await startServer({ authLimit: 3, trustProxy: ['127.0.0.1', '::1'] }, { sameDataAs: first });
});
// Closed in the reverse order of the start, because the second server works on the first one's
// data.
afterAll(async () => {
  await second.close();
  await first.close();
});

describe.runIf(onPostgres)('several processes on one PostgreSQL', () => {
  test('an avatar uploaded through one process is served by the other', async () => {
    const { token } = await first.signUp();
    const pic = `data:image/png;base64,${(await picture('png', 2, 2)).toString('base64')}`;
    const { link } = (await first.call('POST', 'user/upload-avatar', { token, body: { pic } })).body as {
      link: string;
    };
    // Only the file name is taken from the link, so the request surely goes to the second server,
    // whatever address the link itself carries.
    const name = link.slice(link.lastIndexOf('/') + 1);
    const response = await fetch(`${second.base}/media/avatars/${name}`);
    expect(response.status).toBe(200);
    // Compares the dimensions and not the bytes, so the check also holds for a picture that was
    // encoded anew on upload.
    expect(await sizeOf(Buffer.from(await response.arrayBuffer()))).toMatchObject({ width: 2, height: 2 });
  });

  test('the lookups of one turn are read together, each answered with its own session', async () => {
    const [a, b, ended] = [await first.signUp(), await first.signUp(), await first.signUp()];
    await first.call('POST', 'auth/signout', { token: ended.token });
    const { sessions } = second.app.velto;
    // Repeats two tokens and mixes in an unknown and a signed-out one, so an answer handed to the
    // wrong caller would show.
    const tokens = [a.token, b.token, a.token, 'no-such-token', ended.token, b.token];
    // All six lookups are started before any is awaited, which puts them in the same turn. The
    // answers must keep the order of the tokens, with null for a token that has no session.
    expect(await Promise.all(tokens.map((token) => sessions.userOf(token)))).toEqual([
      a.user.id,
      b.user.id,
      a.user.id,
      null,
      null,
      b.user.id,
    ]);
  });

  test('a session ended on one process is ended on the other at once, though it just used it', async () => {
    const { token, email, passwd } = await first.signUp();
    // Signing in again gives the same learner a second session, so one can be ended while the
    // other lives on.
    const other = (await first.call('POST', 'auth/signin', { body: { email, passwd } })).headers.get(
      'api-token',
    ) as string;
    // The second process has just seen both tokens, and would remember them for a while.
    await vi.waitFor(async () => expect((await second.call('GET', 'auth/user', { token })).status).toBe(200));
    expect((await second.call('GET', 'auth/user', { token: other })).status).toBe(200);

    await first.call('POST', 'auth/signout', { token: other });
    // Polls for up to a second, since this test allows the news a moment to reach the second
    // process. The test of right after a write or a sign-out below allows no such delay.
    await vi.waitFor(
      () => second.call('GET', 'auth/user', { token: other }).then((a) => expect(a.status).toBe(401)),
      {
        timeout: 1000,
      },
    );
    // Sent with the learner's remaining token, which has to outlive the password change it makes.
    const change = await first.call('PUT', 'user/change-password', {
      token,
      body: { current_passwd: passwd, passwd: 'another password', passwd_confirmation: 'another password' },
    });
    expect(change.status).toBe(200);
    // The changing session stays; a write through the other process with it is still taken.
    expect((await second.call('GET', 'auth/user', { token })).status).toBe(200);
  });

  test("what one process keeps of a learner's words is dropped when they write through the other", async () => {
    const { token } = await first.signUp();
    // Gives null for a word without a status, but undefined if word 101 is not on the page. The
    // toBeNull below therefore also proves that the word was listed.
    const status = async () =>
      (
        (await second.call('GET', 'common/dictionary/11/limit/10/offset/0', { token })).body as {
          id: number;
          learn_status: string | null;
        }[]
      ).find((word) => word.id === 101)?.learn_status;
    expect(await status()).toBeNull();
    await first.call('POST', 'dictionary/words/toggle-statuses', { token, body: [101] });
    await vi.waitFor(async () => expect(await status()).toBe('complete'), { timeout: 1000 });
  });

  test("a learner's levels and lessons, answered from what one process keeps, change at once with a lesson passed through the other", async () => {
    const { token } = await first.signUp();
    // Each read makes two requests, one for the levels and one for the lessons of A1, and takes
    // the first row of each.
    const read = async () => ({
      levels: ((await second.call('GET', 'levels', { token })).body as { progress: number }[])[0]!.progress,
      lessons: ((await second.call('GET', 'lessons/A1', { token })).body as { is_passed: number }[])[0]!
        .is_passed,
    });
    // Kept on the second process, and answered there before routing.
    const served = second.app.keptReads.served;
    expect([await read(), await read()]).toEqual([
      { levels: 0, lessons: 0 },
      { levels: 0, lessons: 0 },
    ]);
    // Two reads make four requests. The first two fill what the second process keeps, so only the
    // last two are counted as served from it.
    expect(second.app.keptReads.served).toBe(served + 2);
    // Both exams are needed before the lesson is expected to count as passed. The level then
    // stands at 50, and the read after the loop is made once, without waiting.
    for (const exam of [1, 2])
      await first.call('POST', `lesson/1/exam/${exam}/put-progress`, {
        token,
        headers: { 'Content-Type': 'application/json' },
      });
    expect(await read()).toEqual({ levels: 50, lessons: 1 });
  });

  test('right after a write or a sign-out, the other process already answers as the writer would', async () => {
    const { token, email, passwd } = await first.signUp();
    // Unlike the helper of the earlier test, this one turns a missing word into null too, so the
    // list of seen values holds only strings and nulls.
    const status = async () =>
      (
        (await second.call('GET', 'common/dictionary/11/limit/10/offset/0', { token })).body as {
          id: number;
          learn_status: string | null;
        }[]
      ).find((word) => word.id === 102)?.learn_status ?? null;
    const seen: (string | null)[] = [];
    // Each round toggles the word once, so even rounds must read 'complete' and odd ones null.
    // Nothing is retried: a single stale answer from the second process breaks the pattern.
    for (let i = 0; i < 20; i++) {
      // The second process has just read the learner's words, and would remember them.
      await status();
      await first.call('POST', 'dictionary/words/toggle-statuses', { token, body: [102] });
      seen.push(await status());
    }
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 'complete' : null)));

    const refused: number[] = [];
    for (let i = 0; i < 20; i++) {
      const other = (await first.call('POST', 'auth/signin', { body: { email, passwd } })).headers.get(
        'api-token',
      )!;
      // Makes the second process look the session up just before it ends; without this it would
      // have nothing remembered to drop.
      expect((await second.call('GET', 'auth/user', { token: other })).status).toBe(200);
      await first.call('POST', 'auth/signout', { token: other });
      refused.push((await second.call('GET', 'auth/user', { token: other })).status);
    }
    expect(refused.filter((code) => code !== 401)).toEqual([]);
  });

  test('when the database ends every connection under load, both processes serve again at once, losing nothing', async () => {
    const learners = await Promise.all([1, 2, 3, 4].map(() => first.signUp()));
    // The path of the URL is the database's name behind a slash, so the first character is cut
    // off.
    const database = new URL(first.config.databaseUrl!).pathname.slice(1);
    const admin = new pg.Client({ connectionString: process.env.VELTO_TEST_POSTGRES_URL });
    await admin.connect();
    // Ends the connections to the test database alone, and only those of the same database user.
    // Its own connection is left out, or the query would cut itself off.
    const endConnections = () =>
      admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid() and usename = current_user',
        [database],
      );
    // Titles answered with 200. These are promises the database must have kept, while a title
    // answered with 503 may be stored or not.
    const acknowledged: string[] = [];
    const statuses = new Set<number>();
    // Four learners send 20 titles each, in turn through both processes. The pauses of 10 ms
    // stretch the load over at least about 200 ms, long enough for the cuts below to fall into it.
    const load = learners.map(async ({ token }, n) => {
      for (let i = 0; i < 20; i++) {
        const title = `словарь ${n}-${i}`;
        const server = i % 2 === 0 ? first : second;
        const answer = await server.call('POST', 'dictionary/create', { token, body: { title } });
        statuses.add(answer.status);
        if (answer.status === 200) acknowledged.push(title);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    // Cuts the connections three times, at least about 60 ms apart, while the load is running.
    const blinks = (async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 60));
        await endConnections();
      }
    })();
    await Promise.all([...load, blinks]);
    // One more cut once the load is over, so both processes are left with dead idle connections
    // and the next request has to get past them.
    await endConnections();
    // A request during the outage hears "try later", never a failure of the server itself.
    expect([...statuses].filter((status) => status !== 200 && status !== 503)).toEqual([]);

    const started = Date.now();
    for (const server of [first, second])
      await vi.waitFor(
        async () =>
          expect((await server.call('GET', 'auth/user', { token: learners[0]!.token })).status).toBe(200),
        { timeout: 5000, interval: 100 },
      );
    // Each wait above may take five seconds by itself; this holds both processes together to that
    // time.
    expect(Date.now() - started).toBeLessThan(5000);
    await admin.end();

    const rows = await first.app.velto.db.selectFrom('user_dictionaries').select('title').execute();
    const stored = rows.map((row) => row.title);
    // The title is compared along with its count, so a failure says which title was lost or
    // doubled.
    for (const title of acknowledged)
      expect([title, stored.filter((t) => t === title).length]).toEqual([title, 1]);
    // Every title was sent once: none is stored twice, acknowledged or not.
    expect(new Set(stored).size).toBe(stored.length);
  });

  test('guesses are counted together, whichever process answers them', async () => {
    const { email } = await first.signUp();
    // All guesses name the same client address and the same account, so they fall under the same
    // limit.
    const guess = (server: TestServer) =>
      server.call('POST', 'auth/signin', {
        body: { email, passwd: 'wrong guess' },
        headers: { 'X-Forwarded-For': '203.0.113.77' },
      });
    const statuses = [];
    // Awaited one by one, because the order of the answers matters. Counted apart, each process
    // would have seen only two guesses and neither would reach its limit of 3; the 429 shows a
    // shared count.
    for (const server of [first, second, first, second]) statuses.push((await guess(server)).status);
    expect(statuses).toEqual([422, 422, 422, 429]);
  });
});

describe.runIf(onPostgres)('processes started at once on an empty PostgreSQL database', () => {
  test('all four migrate and import the course one after another, and all start', async () => {
    // Started without a course, to have a database into which one can still be imported.
    const empty = await startServer({}, { course: null });
    try {
      const config = { ...loadConfig({}), databaseUrl: empty.config.databaseUrl };
      const storages = [1, 2, 3, 4].map(() => openStorage(config));
      // The check for an empty course stands inside the lock, together with the import. Whoever
      // gets the lock later finds the course and returns false; checked outside, several could see
      // it empty and import it twice.
      const imported = await Promise.all(
        storages.map((storage) =>
          withStartLock(storage, async () => {
            await migrate(storage);
            if (!(await isCourseEmpty(storage.db))) return false;
            await importCourse(storage.db, fixtureCourse);
            return true;
          }),
        ),
      );
      expect(imported.filter(Boolean)).toHaveLength(1);
      await Promise.all(storages.map((storage) => storage.db.destroy()));
    } finally {
      await empty.close();
    }
  });
});

describe.runIf(!onPostgres)('the SQLite data folder', () => {
  test('is readable by the server user alone, and so is its database', () => {
    // The folder 'data' does not exist yet, so openStorage has to create it and its mode is the
    // one under test, not that of the temporary folder around it.
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-modes-')), 'data');
    const storage = openStorage({ ...loadConfig({}), dataDir, databaseUrl: null });
    // The mask keeps the permission bits and drops those that tell the file type.
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dataDir, 'velto.sqlite')).mode & 0o777).toBe(0o600);
    void storage.db.destroy();
  });
});
