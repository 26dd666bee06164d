/*
 * Runs the lesson routes against one test server filled from the fixture course, and compares the
 * answers with that fixture. Reading is open to guests, while starting a lesson, reporting a
 * check, finishing a section and sending a dialog need a learner. The helpers at the top make a
 * learner directly in the database, post reports and boil lesson lists down to their state, so
 * that the tests can follow a lesson from untouched to started to passed. Since the server and its
 * database are shared, a test that writes makes its own learners and doesn't count on rows left by
 * another.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { JsonObject, LessonSection } from '../src/content/course.js';
import { fixtureCourse } from './fixtureCourse.js';
import { withUserDialogs } from '../src/services/lessonContent.js';
import { passedLessons } from '../src/services/lessonRecords.js';
import { startServer, type TestServer } from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Shared by the whole file, so that learners made in different tests get different addresses.
 */
let made = 0;
/** A learner signed in straight through the sessions, so that these tests need no account routes. */
async function learner(): Promise<{ id: number; token: string }> {
  const { db, sessions } = server.app.velto;
  // Written straight into the table, so the row must fill what the account routes would normally
  // set. The password hash is plain text on purpose: these learners hold a session already and
  // don't sign in with a password.
  const { id } = await db
    .insertInto('users')
    .values({
      email: `learner${made++}@example.com`,
      password_hash: 'not a hash',
      firstname: 'Айгүл',
      lastname: 'Серікова',
      gender: 2,
      city: 'Алматы',
      study: null,
      pic: null,
      first_visit: 1,
      last_lesson: null,
      last_lesson_name: null,
      dayword_subscribe: 0,
      level: null,
      status: null,
      created: 1767225600000,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, token: await sessions.create(id) };
}

/** The learner's account as stored, without the count of writes that every write moves on PostgreSQL. */
const userRow = async (id: number) => {
  // Destructuring drops data_version and leaves the rest, so a row read before a request can be
  // compared with one read after it.
  const { data_version: _, ...row } = await server.app.velto.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row;
};

/**
 * Gives undefined when the learner has no row for the lesson, which is why callers use ?. or match
 * on fields.
 */
const progressRow = (userId: number, lessonId: number) =>
  server.app.velto.db
    .selectFrom('lesson_progress')
    .selectAll()
    .where('user_id', '=', userId)
    .where('lesson_id', '=', lessonId)
    .executeTakeFirst();

// The app posts its progress reports with its usual JSON header and no body.
const report = (lessonId: number, exam: 1 | 2, token: string | null) =>
  server.call('POST', `lesson/${lessonId}/exam/${exam}/put-progress`, {
    token,
    headers: { 'Content-Type': 'application/json' },
  });

type Lesson = Record<string, unknown>;
/**
 * The level is encoded because В1 starts with a Cyrillic letter. The status is checked here, so a
 * failed request stops the test at once and not later on a body that isn't a list.
 */
const lessonsOf = async (level: string, token: string | null = null) => {
  const answer = await server.call('GET', `lessons/${encodeURIComponent(level)}`, { token });
  expect(answer.status).toBe(200);
  return answer.body as Lesson[];
};
const levelsOf = async (token: string | null = null) =>
  (await server.call('GET', 'levels', { token })).body as { level: string; progress: number }[];
/**
 * Turns a lesson into [id, is_started, is_passed]: [1, 1, 0] is under way, [1, 0, 1] is passed and
 * [1, 0, 0] is untouched.
 */
const stateOf = (lessons: Lesson[]) => lessons.map((l) => [l.id, l.is_started, l.is_passed]);

describe('levels and lessons', () => {
  test('a guest gets the levels in course order, each at 0', async () => {
    const answer = await server.call('GET', 'levels');
    expect(answer.status).toBe(200);
    // Compared as raw text, which also fixes the order of the keys and that progress is a number
    // and not a string.
    expect(answer.text).toBe(
      '[{"level":"A1","progress":0},{"level":"A2","progress":0},{"level":"В1","progress":0}]',
    );
  });

  test('a level lists its lessons in course order, as the app reads them', async () => {
    const lessons = await lessonsOf('A1');
    expect(lessons.map((l) => l.id)).toEqual([1, 2]);
    const [first] = lessons;
    // Object.keys follows the order in which the fields stood in the JSON, so this checks their
    // order as well as their names; a field added to the answer would fail here too.
    expect(Object.keys(first!)).toEqual([
      'id',
      'number',
      'title',
      'short_content',
      'title_en',
      'short_content_en',
      'pic',
      'published',
      'known_title',
      'known_link',
      'active_sections',
      'is_passed',
      'backColor',
      'level',
      'is_started',
    ]);
    expect(first).toMatchObject({
      number: 1,
      title: 'Урок 1',
      pic: `${server.base}/media/course/pictures/lesson-1.svg`,
      is_passed: 0,
      backColor: null,
      level: 'A1',
      is_started: 0,
    });
    // The sections travel as a JSON string inside the JSON answer, so they need a second parse
    // before they can be compared with the fixture.
    expect(typeof first!.active_sections).toBe('string');
    expect(JSON.parse(first!.active_sections as string)).toEqual(
      fixtureCourse.levels[0]!.lessons[0]!.active_sections,
    );
  });

  test('the Cyrillic level arrives percent-encoded; a level without lessons is empty; an unknown one 404', async () => {
    // Fetched by hand so that the exact address is under test: %D0%92 is the UTF-8 form of the
    // Cyrillic В.
    const raw = await fetch(`${server.base}/api/lessons/%D0%921`);
    expect(raw.status).toBe(200);
    expect(((await raw.json()) as Lesson[]).map((l) => [l.id, l.level])).toEqual([[3, 'В1']]);
    // A level that exists but holds no lessons answers with an empty list, which a caller must be
    // able to tell from the 404 of an unknown level.
    expect(await lessonsOf('A2')).toEqual([]);
    // A Latin B is another level than the Cyrillic one.
    for (const level of ['B1', 'C9']) expect((await server.call('GET', `lessons/${level}`)).status).toBe(404);
  });

  test('test-levels answers the questions of the language in order; another language is refused', async () => {
    const ru = await server.call('GET', 'test-levels/ru');
    const en = await server.call('GET', 'test-levels/en');
    const questions = ru.body as Record<string, unknown>[];
    expect(questions.map((q) => q.name)).toEqual(fixtureCourse.testQuestions.ru.map((q) => q.name));
    // As with lessons, the order of the fields is part of what is checked.
    expect(Object.keys(questions[0]!)).toEqual([
      'level',
      'name',
      'variant1',
      'variant2',
      'variant3',
      'variant4',
      'correct_variant',
    ]);
    // correct_variant counts from 1: 3 points at variant3, хлеб.
    expect(questions[2]).toEqual({
      level: 'В1',
      name: '«Нан» — это…',
      variant1: 'вода',
      variant2: 'яблоко',
      variant3: 'хлеб',
      variant4: 'мама',
      correct_variant: 3,
    });
    expect((en.body as Record<string, unknown>[]).map((q) => q.name)).toEqual(
      fixtureCourse.testQuestions.en.map((q) => q.name),
    );
    expect((await server.call('GET', 'test-levels/kk')).status).toBe(422);
  });
});

describe("a learner's progress", () => {
  test('start, then both reports of the final check pass the lesson once and for good', async () => {
    const { id, token } = await learner();
    const before = await userRow(id);
    // The app sends much of the learner's account along with the start. The body therefore carries
    // a foreign id, name and address, to show that they are ignored and that the token decides
    // whose account is written.
    const started = await server.call('POST', 'lesson/1/start', {
      token,
      body: {
        id: 999,
        firstname: 'Someone',
        email: 'intruder@example.com',
        level: 5.5,
        first_visit: 0,
        lesson_passed: [],
        last_lesson: '/lesson/1/words/1',
        last_lesson_name: 'Level A1 - Lesson 1',
      },
    });
    expect(started.status).toBe(200);
    expect(started.body).toEqual({ success: 'OK' });
    // Comparing the whole row with the earlier one proves that the two last_lesson fields are the
    // only ones that moved.
    expect(await userRow(id)).toEqual({
      ...before,
      last_lesson: '/lesson/1/words/1',
      last_lesson_name: 'Level A1 - Lesson 1',
    });
    expect(stateOf(await lessonsOf('A1', token))).toEqual([
      [1, 1, 0],
      [2, 0, 0],
    ]);

    expect((await report(1, 1, token)).body).toEqual({ success: 'OK' });
    // One report of the two is not enough: the lesson stays started and not passed.
    expect(stateOf(await lessonsOf('A1', token))).toEqual([
      [1, 1, 0],
      [2, 0, 0],
    ]);
    expect((await report(1, 2, token)).body).toEqual({ success: 'OK' });
    // Passing clears is_started, so a lesson is not shown as under way and passed at once.
    expect(stateOf(await lessonsOf('A1', token))).toEqual([
      [1, 0, 1],
      [2, 0, 0],
    ]);
    // One of the two lessons of A1 is passed: 1 / 2 = 50.
    expect(await levelsOf(token)).toEqual([
      { level: 'A1', progress: 50 },
      { level: 'A2', progress: 0 },
      { level: 'В1', progress: 0 },
    ]);
    const passed = await passedLessons(server.app.velto.db, id, server.base);
    expect(passed.map((l) => [l.id, l.is_passed])).toEqual([[1, 1]]);

    // Reports and starts that come again change neither the time of passing nor the state.
    expect((await progressRow(id, 1))?.passed).toEqual(expect.any(Number));
    // The time of passing is set to 1, a value no present clock would give. Were a repeated report
    // to write the time again, the comparison below would catch it even if both fell within the
    // same millisecond.
    await server.app.velto.db
      .updateTable('lesson_progress')
      .set({ passed: 1 })
      .where('user_id', '=', id)
      .where('lesson_id', '=', 1)
      .execute();
    const first = await progressRow(id, 1);
    await report(1, 1, token);
    await report(1, 2, token);
    // A start with last_lesson null does clear that field in the account, yet it must leave the
    // progress row of a passed lesson as it was.
    await server.call('POST', 'lesson/1/start', { token, body: { last_lesson: null } });
    expect(await progressRow(id, 1)).toEqual(first);
    expect((await userRow(id)).last_lesson).toBeNull();
    expect(stateOf(await lessonsOf('A1', token))[0]).toEqual([1, 0, 1]);
  });

  test('progress is per learner: a guest and another learner see none of it', async () => {
    const a = await learner();
    const b = await learner();
    for (const exam of [1, 2] as const) await report(3, exam, a.token);
    // Lesson 3 is the one lesson of this level, so passing it gives 100.
    expect((await levelsOf(a.token)).find((l) => l.level === 'В1')?.progress).toBe(100);
    // null stands for the guest, who goes through the same checks as the second learner.
    for (const token of [b.token, null]) {
      expect((await levelsOf(token)).map((l) => l.progress)).toEqual([0, 0, 0]);
      expect(stateOf(await lessonsOf('В1', token))).toEqual([[3, 0, 0]]);
    }
  });

  test('a report before any start starts the lesson', async () => {
    const { id, token } = await learner();
    await report(2, 2, token);
    // The second report may come first. It makes the row and marks its own half, while the other
    // half stays 0 and passed stays null.
    expect(await progressRow(id, 2)).toMatchObject({ test_done: 0, stats_done: 1, passed: null });
    expect(stateOf(await lessonsOf('A1', token))).toEqual([
      [1, 0, 0],
      [2, 1, 0],
    ]);
  });

  // The table serves two tests: one sends the requests without a valid session, the other sends
  // them to a lesson that doesn't exist. A new route that writes progress belongs here, to be
  // covered by both.
  const writes: [string, unknown][] = [
    ['lesson/1/start', { last_lesson: '/lesson/1/words/1' }],
    ['lesson/1/audio/2/put-dialog', { content: 'Сәлем', title: '_' }],
    ['lesson/1/exam/1/put-progress', undefined],
    ['lesson/1/exam/2/put-progress', undefined],
    ['lesson/1/sections-done', { section: 'words.1' }],
  ];

  test.each(writes)('POST %s is 401 for a guest and for a token that signs nobody in', async (path, body) => {
    // No token and an unknown token must give the same answer.
    for (const token of [null, 'no-such-token']) {
      const answer = await server.call('POST', path, { body, token });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: 'errorBadToken' });
    }
  });

  // The same requests with lesson 1 changed to 999: lesson/1/start becomes lesson/999/start. The
  // bodies stay valid, so the 404 can only come from the lesson.
  test.each(
    writes.map(([path, body]): [string, unknown] => [path.replace('lesson/1/', 'lesson/999/'), body]),
  )('POST %s is 404 for an unknown lesson and stores nothing', async (path, body) => {
    const { id, token } = await learner();
    const before = await userRow(id);
    expect((await server.call('POST', path, { body, token })).status).toBe(404);
    // For start this matters most, as its body carries a last_lesson: the lesson has to be looked
    // up before the account is written.
    expect(await userRow(id)).toEqual(before);
  });

  test('finished sections are kept per learner and lesson, each once, in the order they were finished', async () => {
    const a = await learner();
    const b = await learner();
    const done = async (token: string, lessonId = 1) =>
      (await server.call('GET', `lesson/${lessonId}/sections-done`, { token })).body;
    // mosaic is sent twice. The repeat is accepted with 200 but neither adds an entry nor moves
    // the first one, so the list stays mosaic, words.1, audio_dialog_0.
    for (const section of ['mosaic', 'words.1', 'mosaic', 'audio_dialog_0']) {
      const answer = await server.call('POST', 'lesson/1/sections-done', {
        body: { section },
        token: a.token,
      });
      expect(answer.status).toBe(200);
    }
    expect(await done(a.token)).toEqual({ sections: ['mosaic', 'words.1', 'audio_dialog_0'] });
    expect(await done(a.token, 2)).toEqual({ sections: [] });
    expect(await done(b.token)).toEqual({ sections: [] });
    expect((await server.call('GET', 'lesson/1/sections-done')).status).toBe(401);
    // Names are matched exactly: a trailing space, an empty name, an unknown number and two names
    // joined by a bar are refused, and the list read afterwards is still empty.
    for (const section of ['words.9', 'mosaic ', '', 'words.1|mosaic']) {
      const answer = await server.call('POST', 'lesson/1/sections-done', {
        body: { section },
        token: b.token,
      });
      expect(answer.status).toBe(422);
    }
    expect(await done(b.token)).toEqual({ sections: [] });
  });

  test.each([
    ['a last lesson that is not a text', { last_lesson: { path: '/lesson/1' } }, 'last_lesson'],
    ['an overlong lesson name', { last_lesson_name: 'x'.repeat(301) }, 'last_lesson_name'],
  ])('start refuses %s', async (_, body, field) => {
    const { token } = await learner();
    const answer = await server.call('POST', 'lesson/1/start', { body, token });
    expect(answer.status).toBe(422);
    // The error is an object keyed by field, so the answer must name the field at fault and no
    // other.
    expect(Object.keys((answer.body as { error: object }).error)).toEqual([field]);
  });
});

/** What the fixture holds for a lesson's section and part, with its media paths made whole addresses. */
function fixtureItems(lessonId: number, section: LessonSection, part: number): JsonObject[] {
  // The ! holds as long as callers ask for a lesson the fixture has; an unknown id would throw on
  // the next line.
  const lesson = fixtureCourse.levels.flatMap((l) => l.lessons).find((l) => l.id === lessonId)!;
  const bodies = lesson.items.filter((i) => i.section === section && i.part === part).map((i) => i.body);
  // Going through JSON makes a copy, so the shared fixture isn't changed. The quote in the pattern
  // limits the replacement to strings that begin with /media/; a path in the middle of a text is
  // left alone.
  return JSON.parse(JSON.stringify(bodies).replaceAll('"/media/', `"${server.base}/media/`)) as JsonObject[];
}

describe('lesson content', () => {
  // Path, section and part don't line up by themselves: video/2 and video/3 are sections of their
  // own with part 1, while audio/2 is part 2 of the section audio. The last column marks the
  // routes that answer with one object and not a list.
  test.each([
    ['words', 'words', 1, false],
    ['word-cards', 'cards', 1, false],
    ['wordtexts', 'wordtext', 1, true],
    ['wordtexts2', 'wordtext', 2, true],
    ['photos', 'photos', 1, false],
    ['game-mozaika/1', 'mozaika', 1, false],
    ['word-exercises', 'word_exercises', 1, false],
    ['grammar', 'grammar', 1, true],
    ['grammar/exercises', 'grammar_exercises', 1, false],
    ['audio/1', 'audio', 1, false],
    ['audio/2', 'audio', 2, false],
    ['video/1', 'video', 1, true],
    ['video/2', 'video_read', 1, false],
    ['video/3', 'video_write', 1, false],
    ['exam/1', 'exam_test', 1, false],
    ['exam/2', 'exam_words', 1, false],
  ] as const)('lesson/2/%s answers its %s items of part %i', async (path, section, part, single) => {
    const items = fixtureItems(2, section, part);
    // Without this check, a section missing from the fixture would let an empty list match an
    // empty list and prove nothing.
    expect(items.length).toBeGreaterThan(0);
    // Content is the same for a guest and for a learner with a session.
    for (const token of [null, (await learner()).token]) {
      const answer = await server.call('GET', `lesson/2/${path}`, { token });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual(single ? items[0] : items);
      expect(answer.text).not.toContain('"/media/');
    }
  });

  test('media paths become addresses of this server', async () => {
    const [words] = (await server.call('GET', 'lesson/1/words')).body as JsonObject[];
    expect(words?.pronounce).toBe(`${server.base}/media/course/audio/lesson-1-words.mp3`);
  });

  // In a lesson that exists, a part with no items gives 200 and an empty value of the usual shape:
  // [] for lists and {} for a single text. An unknown lesson gives 404, and so does wordtexts1,
  // since the first text has the path wordtexts without a number.
  test.each([
    ['lesson/1/game-mozaika/2', 200, []],
    ['lesson/1/audio/3', 200, []],
    ['lesson/1/audio/3/exercises', 200, []],
    ['lesson/1/wordtexts3', 200, {}],
    ['lesson/999/words', 404, { error: 'Not found' }],
    ['lesson/999/grammar', 404, { error: 'Not found' }],
    ['lesson/999/audio/2/exercises', 404, { error: 'Not found' }],
    ['lesson/1/wordtexts1', 404, { error: 'Not found' }],
  ])('GET %s with nothing there is %i', async (path, status, body) => {
    const answer = await server.call('GET', path);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  // Numbers in the path are checked before anything is looked up: letters, a minus sign, a
  // fraction or a number too large give 422, not 404. Audio sets have a range as well: 0 and 7 are
  // refused, while set 3 above is accepted though it is empty.
  test.each([
    'lesson/abc/words',
    'lesson/-1/words',
    'lesson/1.5/grammar',
    'lesson/99999999999/words',
    'lesson/1/audio/0',
    'lesson/1/audio/7/exercises',
    'lesson/1/game-mozaika/x',
  ])('GET %s is refused', async (path) => {
    expect((await server.call('GET', path)).status).toBe(422);
  });
});

describe("the learner's own dialogs", () => {
  // Expects the set to hold a form exercise; without one the ! hides an undefined and the access
  // throws.
  const formOf = (items: JsonObject[]) => items.find((item) => item.type === 'form')!.exercise as JsonObject;
  const exercises = async (path: string, token: string | null) =>
    (await server.call('GET', path, { token })).body as JsonObject[];

  test('a sent dialog comes back in the form exercise of that set, for that learner only', async () => {
    const writer = await learner();
    const other = await learner();
    // Two dialogs for the same set show that a later one is added and doesn't replace the first.
    // The CRLF in the first must come back untouched.
    for (const content of ['— Сәлем!\r\n— Сәлем!', '— Рақмет!']) {
      const answer = await server.call('POST', 'lesson/1/audio/2/put-dialog', {
        token: writer.token,
        body: { content, title: '_' },
      });
      expect(answer.body).toEqual({ success: 'OK' });
    }

    const mine = await exercises('lesson/1/audio/2/exercises', writer.token);
    const dialogs = formOf(mine).user_dialog as JsonObject[];
    expect(dialogs.map((d) => Object.keys(d))).toEqual([
      ['id', 'title', 'title_en', 'content', 'content_en'],
      ['id', 'title', 'title_en', 'content', 'content_en'],
    ]);
    // A dialog has a single text, which is repeated in the fields for both languages. The ids are
    // left out here because the database hands them out.
    expect(dialogs.map(({ id: _, ...rest }) => rest)).toEqual([
      { title: '_', title_en: '_', content: '— Сәлем!\r\n— Сәлем!', content_en: '— Сәлем!\r\n— Сәлем!' },
      { title: '_', title_en: '_', content: '— Рақмет!', content_en: '— Рақмет!' },
    ]);
    // The dialogs come in the order they were sent, with rising ids.
    expect(dialogs[0]!.id as number).toBeLessThan(dialogs[1]!.id as number);
    // The other exercises of the set are the content as it stands.
    expect(mine.filter((item) => item.type !== 'form')).toEqual(
      fixtureItems(1, 'audio_exercises', 2).filter((item) => item.type !== 'form'),
    );

    // Three ways to miss the dialogs: another learner, a guest, and the same writer in another
    // lesson. In each the form still carries an empty list, so a reader of user_dialog finds an
    // array.
    for (const [path, token] of [
      ['lesson/1/audio/2/exercises', other.token],
      ['lesson/1/audio/2/exercises', null],
      ['lesson/2/audio/2/exercises', writer.token],
    ] as const)
      expect(formOf(await exercises(path, token)).user_dialog).toEqual([]);
  });

  // Content made of spaces and line breaks counts as empty, and the three cases share one error
  // code under the field content.
  test.each([
    ['no content', { title: '_' }],
    ['empty content', { content: '', title: '_' }],
    ['blank content', { content: ' \r\n ', title: '_' }],
  ])('put-dialog with %s is refused as empty', async (_, body) => {
    const { token } = await learner();
    const answer = await server.call('POST', 'lesson/1/audio/2/put-dialog', { token, body });
    expect([answer.status, answer.body]).toEqual([422, { error: { content: 'error_empty_fields' } }]);
  });

  test('put-dialog refuses an overlong dialog', async () => {
    const { token } = await learner();
    // The content is valid apart from its length of 10001 letters.
    const body = { content: 'а'.repeat(10001), title: '_' };
    expect((await server.call('POST', 'lesson/1/audio/2/put-dialog', { token, body })).status).toBe(422);
  });

  test('both language variants of a form exercise carry the dialogs; other exercises are left alone', () => {
    const dialogs = [{ id: 7, title: '_', title_en: '_', content: 'Сәлем', content_en: 'Сәлем' }];
    // The list is added where user_dialog was missing and put in place of the empty one where it
    // stood; the question beside it is kept, even when it is null.
    expect(
      withUserDialogs(
        { type: 'form', exercise: { question: null }, exercise_en: { question: 'Hi', user_dialog: [] } },
        dialogs,
      ),
    ).toEqual({
      type: 'form',
      exercise: { question: null, user_dialog: dialogs },
      exercise_en: { question: 'Hi', user_dialog: dialogs },
    });
    const sortable = { type: 'sortable', exercise: { question: '#q#' } };
    expect(withUserDialogs(sortable, dialogs)).toEqual(sortable);
    // A form without an exercise stays null: no object is made up just to hold the dialogs, and no
    // exercise_en is added.
    expect(withUserDialogs({ type: 'form', exercise: null }, dialogs)).toEqual({
      type: 'form',
      exercise: null,
    });
  });
});
