import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
beforeAll(async () => {
  first = await startServer({ authLimit: 3, trustProxy: ['127.0.0.1', '::1'] });
  second = await startServer({ authLimit: 3, trustProxy: ['127.0.0.1', '::1'] }, { sameDataAs: first });
});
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
    const name = link.slice(link.lastIndexOf('/') + 1);
    const response = await fetch(`${second.base}/media/avatars/${name}`);
    expect(response.status).toBe(200);
    expect(await sizeOf(Buffer.from(await response.arrayBuffer()))).toMatchObject({ width: 2, height: 2 });
  });

  test('a session ended on one process is ended on the other at once, though it just used it', async () => {
    const { token, email, passwd } = await first.signUp();
    const other = (await first.call('POST', 'auth/signin', { body: { email, passwd } })).headers.get(
      'api-token',
    ) as string;
    // The second process has just seen both tokens, and would remember them for a while.
    await vi.waitFor(async () => expect((await second.call('GET', 'auth/user', { token })).status).toBe(200));
    expect((await second.call('GET', 'auth/user', { token: other })).status).toBe(200);

    await first.call('POST', 'auth/signout', { token: other });
    await vi.waitFor(
      () => second.call('GET', 'auth/user', { token: other }).then((a) => expect(a.status).toBe(401)),
      {
        timeout: 1000,
      },
    );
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

  test('guesses are counted together, whichever process answers them', async () => {
    const { email } = await first.signUp();
    const guess = (server: TestServer) =>
      server.call('POST', 'auth/signin', {
        body: { email, passwd: 'wrong guess' },
        headers: { 'X-Forwarded-For': '203.0.113.77' },
      });
    const statuses = [];
    for (const server of [first, second, first, second]) statuses.push((await guess(server)).status);
    expect(statuses).toEqual([422, 422, 422, 429]);
  });
});

describe.runIf(onPostgres)('processes started at once on an empty PostgreSQL database', () => {
  test('all four migrate and import the course one after another, and all start', async () => {
    const empty = await startServer({}, { course: null });
    try {
      const config = { ...loadConfig({}), databaseUrl: empty.config.databaseUrl };
      const storages = [1, 2, 3, 4].map(() => openStorage(config));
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
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-modes-')), 'data');
    const storage = openStorage({ ...loadConfig({}), dataDir, databaseUrl: null });
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dataDir, 'velto.sqlite')).mode & 0o777).toBe(0o600);
    void storage.db.destroy();
  });
});
