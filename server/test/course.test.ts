/*
 * Checks what importCourse does to a database that already holds a course and learners' records.
 * The tests share one server and its database, and each starts from the state the one before left.
 * Those that bring in a changed course therefore import fixtureCourse again as their last step.
 * Two tests compare full snapshots of the course tables, the others look at chosen rows or at the
 * server's HTTP answers.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';

import { importCourse, type Course } from '../src/content/course.js';
import { fixtureCourse } from './fixtureCourse.js';
import { startServer, type TestServer } from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Each query is ordered, because a database may return unordered rows in a different sequence each
 * time, and toEqual would then tell equal tables apart.
 */
const dump = async () => {
  const db = server.app.velto.db;
  return {
    lessons: await db.selectFrom('lessons').selectAll().orderBy('id').execute(),
    items: await db
      .selectFrom('lesson_items')
      .selectAll()
      .orderBy(['lesson_id', 'section', 'part', 'position'])
      .execute(),
    words: await db.selectFrom('words').selectAll().orderBy('id').execute(),
    categories: await db.selectFrom('dictionary_categories').selectAll().orderBy('id').execute(),
    levels: await db.selectFrom('levels').selectAll().orderBy('position').execute(),
  };
};

describe('importing a course', () => {
  test('the same course twice changes nothing', async () => {
    // The snapshot is taken straight after the server starts, so the test also relies on the
    // server having been started with fixtureCourse.
    const before = await dump();
    await importCourse(server.app.velto.db, fixtureCourse);
    expect(await dump()).toEqual(before);
  });

  test('a new version keeps learners on the lessons and words that remain, and drops the rest with theirs', async () => {
    const db = server.app.velto.db;
    const { id: userId } = await db
      .insertInto('users')
      .values({
        email: 'a@example.com',
        password_hash: 'x',
        firstname: 'A',
        lastname: 'B',
        created: 1,
      } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    // The next course keeps lesson 1 and drops lesson 2, so one of these rows must survive and the
    // other must go.
    await db
      .insertInto('lesson_progress')
      .values([
        { user_id: userId, lesson_id: 1, started: 1, test_done: 0, stats_done: 0, passed: null },
        { user_id: userId, lesson_id: 2, started: 1, test_done: 0, stats_done: 0, passed: null },
      ])
      .execute();
    // Word 101 stands in the dictionary, which the next course keeps. Word 901 stands in lesson 2
    // and in lessonWords, and the next course has neither.
    await db
      .insertInto('word_statuses')
      .values([
        { user_id: userId, word_id: 101 },
        { user_id: userId, word_id: 901 },
      ])
      .execute();

    const [a1] = fixtureCourse.levels;
    const next: Course = {
      ...fixtureCourse,
      levels: [{ code: 'A1', lessons: [{ ...a1!.lessons[0]!, title: 'Урок 1 (новый)' }] }],
      lessonWords: [],
    };
    await importCourse(db, next);

    const progress = await db
      .selectFrom('lesson_progress')
      .select('lesson_id')
      .where('user_id', '=', userId)
      .execute();
    expect(progress.map((row) => row.lesson_id)).toEqual([1]);
    const statuses = await db
      .selectFrom('word_statuses')
      .select('word_id')
      .where('user_id', '=', userId)
      .execute();
    expect(statuses.map((row) => row.word_id)).toEqual([101]);
    expect(
      (await db.selectFrom('lessons').select('title').where('id', '=', 1).executeTakeFirstOrThrow()).title,
    ).toBe('Урок 1 (новый)');
    // A level that the new course leaves out goes as well, even A2, which had no lessons.
    expect((await db.selectFrom('levels').select('code').execute()).map((row) => row.code)).toEqual(['A1']);
    await importCourse(db, fixtureCourse);
  });

  test('a course imported by another process reaches the answers this server keeps', async () => {
    const titles = async () =>
      ((await server.call('GET', 'lessons/A1')).body as { title: string }[]).map((lesson) => lesson.title);
    // Asked before the import, so the server has already answered this route once with the old
    // titles.
    const before = await titles();
    const [a1] = fixtureCourse.levels;
    const renamed = a1!.lessons.map((lesson) => ({ ...lesson, title: `${lesson.title} (2)` }));
    // Written straight to the database, as the import command or another server would.
    await importCourse(server.app.velto.db, { ...fixtureCourse, levels: [{ code: 'A1', lessons: renamed }] });
    // The server may notice the import some time later, so the check is repeated until it stops
    // throwing or three seconds are over.
    await vi.waitFor(async () => expect(await titles()).toEqual(before.map((title) => `${title} (2)`)), {
      timeout: 3000,
    });
    await importCourse(server.app.velto.db, fixtureCourse);
  });

  test('a course that breaks halfway leaves the old one in place', async () => {
    const before = await dump();
    const broken: Course = {
      ...fixtureCourse,
      // Two lessons with one id: the second insert fails inside the transaction.
      levels: [
        { code: 'A1', lessons: [fixtureCourse.levels[0]!.lessons[0]!, fixtureCourse.levels[0]!.lessons[0]!] },
      ],
    };
    await expect(importCourse(server.app.velto.db, broken)).rejects.toThrow();
    // The snapshot covers five tables, so rows deleted or written before the failing insert would
    // show here.
    expect(await dump()).toEqual(before);
  });
});
