/*
 * Tests what a learner can see and do with the record of their own study, against one running
 * server shared by the whole file. Answers are posted through the training route with chosen
 * times, then read back as days, word counts and level scores, or as a CSV download. Most of the
 * tests sign up a fresh learner, which keeps their counts apart although the database is shared.
 * The last test deletes an account and looks into the tables directly, since the routes no longer
 * let that learner in.
 */
import { randomUUID } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { csvCell } from '../src/services/learnerData.js';
import { startServer, type TestServer } from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A fresh id per call makes two answers to the same word two separate answers; the time is a
 * parameter because the tests below depend on which day it falls on.
 */
const answer = (word_id: number, at: string, correct = true, training = 'sprint') => ({
  id: randomUUID(),
  word_id,
  training,
  correct,
  hint: null,
  answered_at: at,
});
const send = (token: string, answers: unknown[]) =>
  server.call('POST', 'trainings/answers', { token, body: { answers } });
/**
 * The cast only tells the compiler what to expect. Nothing here checks the status, so a refused
 * request shows up as missing fields in the test that called it.
 */
const progress = async (token: string, query = '') =>
  (await server.call('GET', `progress${query}`, { token })).body as {
    days: { date: string; answers: number }[];
    days_with_study: number;
    words: { date: string; known: number; learning: number }[];
    levels: { level: string; lessons: number; passed: number; repeat_score: number | null }[];
  };

describe('the year of days', () => {
  // The times sit close to local midnight. Kathmandu is 5:45 ahead of UTC, so 18:20 is 00:05 on
  // the 20th and 18:10 is 23:55 on the 19th; rounding the offset to a whole hour would put one of
  // the two on the wrong day. New York is five hours behind in December, so 03:00 on the 20th is
  // still 22:00 on the 19th.
  test.each([
    ['UTC', '2026-12-19T20:30:00Z', '2026-12-19'],
    ['Asia/Almaty', '2026-12-19T20:30:00Z', '2026-12-20'],
    ['America/New_York', '2026-12-20T03:00:00Z', '2026-12-19'],
    // A zone a quarter of an hour off the hour.
    ['Asia/Kathmandu', '2026-12-19T18:20:00Z', '2026-12-20'],
    ['Asia/Kathmandu', '2026-12-19T18:10:00Z', '2026-12-19'],
  ])('in %s an answer at %s falls on %s', async (tz, at, date) => {
    const { token } = await server.signUp();
    await send(token, [answer(101, at), answer(102, at, false)]);
    const { days, days_with_study } = await progress(token, `?days=365&tz=${encodeURIComponent(tz)}`);
    // The wrong answer counts as study just like the right one, hence 2 answers on a single day.
    expect(days).toEqual([{ date, answers: 2 }]);
    expect(days_with_study).toBe(1);
  });

  test('answers of two days, a lesson passed and the words known that day and now', async () => {
    const { token, user } = await server.signUp();
    const userId = user.id as number;
    const day = 24 * 60 * 60 * 1000;
    const yesterday = new Date(Date.now() - day);
    // The stored counts are 1 and 1 although both of yesterday's answers were right, so finding
    // them unchanged further down shows that the past line is read back and not worked out again
    // from the answers.
    await send(token, [answer(101, yesterday.toISOString()), answer(102, yesterday.toISOString())]);
    // Yesterday's line, as the server would have kept it then.
    await server.app.velto.db
      .updateTable('progress_days')
      .set({ day: yesterday.toISOString().slice(0, 10), known: 1, learning: 1 })
      .where('user_id', '=', userId)
      .execute();
    // This must come after the update above, which touches the learner's lines without regard to
    // their day and would otherwise move today's line to yesterday as well.
    await send(token, [answer(103, new Date().toISOString()), answer(104, new Date().toISOString(), false)]);
    const { days, words } = await progress(token);
    expect(days.map((d) => d.answers)).toEqual([2, 2]);
    expect(words).toEqual([
      { date: yesterday.toISOString().slice(0, 10), known: 1, learning: 1 },
      // Three answered right (known until their review), one wrong (learning).
      { date: new Date().toISOString().slice(0, 10), known: 3, learning: 1 },
    ]);
  });

  test('per level: the lessons, those passed and the mean score of the word statistics', async () => {
    const { token } = await server.signUp();
    await send(token, [
      answer(101, new Date().toISOString(), true, 'repeat'),
      answer(102, new Date().toISOString(), false, 'repeat'),
      answer(103, new Date().toISOString(), true, 'repeat'),
      answer(104, new Date().toISOString(), true, 'repeat'),
    ]);
    const { levels } = await progress(token);
    // Three of the four repeat answers are right: 3 / 4 = 75. Answering words passes no lesson, so
    // passed stays 0.
    expect(levels[0]).toMatchObject({ level: 'A1', passed: 0, repeat_score: 75 });
    expect(levels[0]!.lessons).toBeGreaterThan(0);
    // A level with no repeat answers has null and not 0, which would read as everything answered
    // wrong.
    expect(levels.slice(1).every((level) => level.repeat_score === null)).toBe(true);
  });

  test('an unknown time zone is refused, and a guest has no progress', async () => {
    const { token } = await server.signUp();
    expect((await server.call('GET', 'progress?tz=Mars%2FOlympus', { token })).status).toBe(422);
    expect((await server.call('GET', 'progress')).status).toBe(401);
  });
});

describe("the learner's own data", () => {
  // Quotes inside a cell are doubled, and a value that begins with =, +, -, @ or a tab gets an
  // apostrophe in front, so that a spreadsheet shows it as text and doesn't run it as a formula.
  // Thus +1 becomes '+1 inside the quotes, and null becomes an empty quoted cell.
  test.each([
    ['сәлем', '"сәлем"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+1', '"\'+1"'],
    ['-1', '"\'-1"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\t=1', '"\'\t=1"'],
    [null, '""'],
  ])('a cell %j is written %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('downloads as one CSV file with a header row: every answer, then the lessons passed', async () => {
    const { token } = await server.signUp();
    await send(token, [
      answer(101, '2026-12-01T10:00:00.000Z'),
      answer(102, '2026-12-02T10:00:00.000Z', false),
    ]);
    const answerCsv = await server.call('GET', 'user/export', { token });
    expect(answerCsv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    // The file is fetched a second time as raw bytes, because the text compared below begins
    // directly with the header and shows no mark.
    const bytes = Buffer.from(
      await (
        await fetch(`${server.base}/api/user/export`, { headers: { authorization: `bearer ${token}` } })
      ).arrayBuffer(),
    );
    // The byte-order mark, which tells spreadsheet programs the file is UTF-8.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Lines end in CRLF, the last one too, so the split leaves an empty string at the end.
    expect(answerCsv.text.split('\r\n')).toEqual([
      '"kind","time","training","word","translation","correct","hint","lesson"',
      '"answer","2026-12-01T10:00:00.000Z","sprint","сәлем","привет","yes","",""',
      '"answer","2026-12-02T10:00:00.000Z","sprint","рақмет","спасибо","no","",""',
      '',
    ]);
    expect((await server.call('GET', 'user/export')).status).toBe(401);
  });

  test('deleting the account needs its password, removes all of it and signs it out everywhere', async () => {
    const { token, email, passwd, user } = await server.signUp();
    const userId = user.id as number;
    // A second session of the same account, to show that deletion ends more than the session that
    // asked for it.
    const other = (await server.call('POST', 'auth/signin', { body: { email, passwd } })).headers.get(
      'api-token',
    )!;
    await send(token, [answer(101, new Date().toISOString())]);
    await server.call('POST', 'dictionary/create', { token, body: { title: 'Менің' } });
    const wrong = await server.call('POST', 'user/delete', { token, body: { passwd: 'not it' } });
    expect([wrong.status, wrong.body]).toEqual([422, { error: 'error_password' }]);
    // After a wrong password the account and its session must still work.
    expect((await server.call('GET', 'auth/user', { token })).status).toBe(200);

    expect((await server.call('POST', 'user/delete', { token, body: { passwd } })).body).toEqual({
      success: 'OK',
    });
    for (const t of [token, other])
      expect((await server.call('GET', 'auth/user', { token: t })).status).toBe(401);
    expect((await server.call('POST', 'auth/signin', { body: { email, passwd } })).status).toBe(422);
    const { db } = server.app.velto;
    // The table name is put beside the row count in the comparison, so a failure says which table
    // still holds rows.
    for (const table of [
      'training_answers',
      'word_memory',
      'user_dictionaries',
      'sessions',
      'devices',
      'progress_days',
    ] as const)
      expect([
        table,
        (await db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute()).length,
      ]).toEqual([table, 0]);
  });
});
