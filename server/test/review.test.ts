/*
 * Tests the log of training answers and what is derived from it. Answers are sent in batches to
 * trainings/answers, then the tests read the training_answers and word_memory tables directly, or
 * ask the review and dictionary routes what is due. The log must take each answer id once and
 * refuse a bad batch whole; the memory of a word must equal a replay of its log; the trainings
 * must put due words first. A second server on the same data receives one of the resent batches.
 * Every test signs up its own learner, so their logs do not mix.
 */
import { randomUUID } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { cardOf, replay, scheduler } from '../src/services/review.js';
import { startServer, type TestServer } from './harness.js';

let server: TestServer;
let other: TestServer;
beforeAll(async () => {
  server = await startServer();
  // A second process of the same data: a batch resent through it must not be saved twice.
  other = await startServer({}, { sameDataAs: server });
});
// The second server is closed first, as it works on the data of the first.
afterAll(async () => {
  await other.close();
  await server.close();
});

type Entry = {
  id: string;
  word_id: number;
  training: string;
  correct: boolean;
  hint: string | null;
  answered_at: string;
};
const MINUTE = 60_000;
/**
 * Builds a valid answer with a fresh id on each call; fields given in `more` replace the defaults.
 * To resend an answer, a test must therefore reuse the same object.
 */
const entry = (word_id: number, correct: boolean, at = Date.now(), more: Partial<Entry> = {}): Entry => ({
  id: randomUUID(),
  word_id,
  training: 'sprint',
  correct,
  hint: null,
  answered_at: new Date(at).toISOString(),
  ...more,
});
/**
 * Takes any value as answers, so that malformed batches can be sent too, and goes through the
 * first server unless told otherwise.
 */
const send = (token: string, answers: unknown, via = server) =>
  via.call('POST', 'trainings/answers', { token, body: { answers } });
const logOf = (userId: number) =>
  server.app.velto.db.selectFrom('training_answers').selectAll().where('user_id', '=', userId).execute();
/**
 * Sorted by word, so tests can rely on the position of a row.
 */
const memoryOf = (userId: number) =>
  server.app.velto.db
    .selectFrom('word_memory')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('word_id')
    .execute();

describe('the answer log', () => {
  test('a batch is saved once, however often and through whichever process it is resent', async () => {
    const { token, user } = await server.signUp();
    const batch = [entry(101, true), entry(102, false), entry(103, true, Date.now(), { hint: 'letter' })];
    expect((await send(token, batch)).body).toEqual({ success: 'OK', saved: 3 });
    expect((await send(token, batch, other)).body).toEqual({ success: 'OK', saved: 0 });
    // The same id twice in one batch, and a new answer beside old ones.
    const more = entry(104, true);
    // Of the three entries one is already saved and the other two share an id, so just one is new.
    // With the three from before, the log holds four.
    expect((await send(token, [batch[0], more, more])).body).toEqual({ success: 'OK', saved: 1 });
    expect(await logOf(user.id as number)).toHaveLength(4);
  });

  // The bad entries are built by functions, so their times are taken when the test runs and not
  // when the table is read.
  test.each([
    ['an unknown word', () => entry(999, true), 'answers.1.word_id'],
    ['a time in the future', () => entry(101, true, Date.now() + 60 * MINUTE), 'answers.1.answered_at'],
    [
      'a time that is no time',
      () => ({ ...entry(101, true), answered_at: 'yesterday' }),
      'answers.1.answered_at',
    ],
    ['an id that is no uuid', () => ({ ...entry(101, true), id: '1' }), 'answers.1.id'],
    ['an unknown training', () => entry(101, true, Date.now(), { training: 'chess' }), 'answers.1.training'],
    ['a verdict that is no boolean', () => ({ ...entry(101, true), correct: 1 }), 'answers.1.correct'],
    ['an unknown hint', () => entry(101, true, Date.now(), { hint: 'all' }), 'answers.1.hint'],
    ['no object at all', () => 'sprint', 'answers.1.id'],
  ])('%s refuses the whole batch, nothing saved', async (_, bad, field) => {
    const { token, user } = await server.signUp();
    // The bad entry comes second, which is why the expected fields begin with answers.1. The good
    // one before it must not be saved either.
    const answer = await send(token, [entry(101, true), bad()]);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ error: { [field]: 'errorAnswersRefused' } });
    expect(await logOf(user.id as number)).toEqual([]);
    expect(await memoryOf(user.id as number)).toEqual([]);
  });

  test("another learner's id, an empty batch and one of more than 200 are refused", async () => {
    const first = await server.signUp();
    const second = await server.signUp();
    const taken = entry(101, true);
    await send(first.token, [taken]);
    // The taken id belongs to the first learner. It is refused, not skipped as a resent answer
    // would be, and the new answer beside it is dropped as well.
    const stolen = await send(second.token, [entry(102, true), taken]);
    expect([stolen.status, stolen.body]).toEqual([422, { error: { 'answers.1.id': 'errorAnswersRefused' } }]);
    expect(await logOf(second.user.id as number)).toEqual([]);
    // Zero and 201 lie just outside the allowed sizes, and the error names the whole list instead
    // of one entry.
    for (const answers of [[], Array.from({ length: 201 }, () => entry(101, true))])
      expect((await send(second.token, answers)).body).toEqual({ error: { answers: 'errorAnswersRefused' } });
    // The same kind of answer without a token is refused as not signed in.
    expect(
      (await server.call('POST', 'trainings/answers', { body: { answers: [entry(101, true)] } })).status,
    ).toBe(401);
  });
});

describe('the memory of each word', () => {
  test('is what a replay of the whole log gives, also when a late batch arrives out of order', async () => {
    const { token, user } = await server.signUp();
    const start = Date.now() - 30 * 24 * 60 * MINUTE;
    const day = 24 * 60 * MINUTE;
    // Word 101 is answered on days 0, 3 and 10 before its answer of day 1 arrives in the offline
    // batch. Simply advancing the stored memory would apply that one last; the result has to be as
    // if it had come in its place.
    const early = [entry(101, true, start), entry(102, false, start), entry(101, false, start + 3 * day)];
    const late = [entry(101, true, start + 10 * day), entry(102, true, start + 2 * day)];
    const offline = [entry(101, true, start + day), entry(102, true, start + day, { hint: 'word' })];
    const shown = [entry(102, true, start + 11 * day, { training: 'preview', hint: 'shown' })];
    for (const batch of [early, late, offline, shown]) expect((await send(token, batch)).status).toBe(200);

    const f = scheduler(server.config.retention);
    // The table keeps the verdict as a number, while replay takes a boolean.
    const log = (await logOf(user.id as number)).map((row) => ({ ...row, correct: row.correct === 1 }));
    const stored = await memoryOf(user.id as number);
    expect(stored.map((row) => row.word_id)).toEqual([101, 102]);
    // Each word is replayed from its own answers alone and compared with the stored row, read back
    // as a card.
    for (const row of stored) {
      const rebuilt = replay(
        f,
        log.filter((answer) => answer.word_id === row.word_id),
      );
      expect(cardOf(row)).toEqual({ ...rebuilt, last_review: rebuilt.last_review });
    }
  });

  test('a word only watched has no memory; one under review waits a day after it is shown', async () => {
    const { token, user } = await server.signUp();
    const shownNew = entry(111, true, Date.now(), { training: 'preview', hint: 'shown' });
    await send(token, [entry(112, false), shownNew]);
    // Rows come sorted by word, so a memory of word 111 would stand first. Finding 112 here shows
    // that the word only shown got none.
    const [row] = await memoryOf(user.id as number);
    expect(row?.word_id).toBe(112);
    // One millisecond later than now, so this answer surely follows the wrong one in time.
    await send(token, [entry(112, true, Date.now() + 1, { training: '10_words', hint: 'shown' })]);
    const [after] = await memoryOf(user.id as number);
    // An hour less than the day, which leaves room for the time the test itself takes.
    expect(after!.due).toBeGreaterThan(Date.now() + 23 * 60 * MINUTE);
    // Being shown a word moves its due time but is no review, so the stability stays the same.
    expect(after!.stability).toBe(row!.stability);
  });
});

describe('what the trainings draw', () => {
  test('words answered wrong are due at once, counted, and the ten words bring exactly those first', async () => {
    const { token } = await server.signUp();
    const none = await server.call('GET', 'review', { token });
    expect(none.body).toEqual({ due: 0, learning: 0, next_due_at: null, dictionaries: [] });
    // Without any answer the learner practises as before.
    const before = (await server.call('GET', 'dictionary/0/10_words', { token })).body as {
      data: { id: number }[];
    };

    // Two words wrong and two right: the wrong ones are due at once, and the next due time then
    // comes from the right ones, more than a day ahead.
    await send(token, [entry(121, false), entry(101, true), entry(123, false), entry(102, true)]);
    const review = (await server.call('GET', 'review', { token })).body as Record<string, unknown>;
    expect(review).toMatchObject({ due: 2, learning: 2 });
    expect(Date.parse(review.next_due_at as string)).toBeGreaterThan(Date.now() + 24 * 60 * MINUTE);

    const ten = (await server.call('GET', 'dictionary/0/10_words', { token })).body as {
      data: { id: number }[];
    };
    const ids = ten.data.map((word) => word.id);
    // Sorted before comparing, since the order among the due words themselves is left open.
    expect(ids.slice(0, 2).sort()).toEqual([121, 123]);
    // The words answered right come last, after every word never reviewed (the course has ten).
    expect(ids.slice(-2).sort()).toEqual([101, 102]);
    expect(before.data.map((word) => word.id)).toContain(101);
    const sprint = (await server.call('GET', 'dictionary/0/sprint', { token })).body as {
      data: { id: number }[];
    };
    expect(sprint.data.map((word) => word.id)).toEqual(expect.arrayContaining([121, 123]));
  });

  test('a personal dictionary asks its due words first and counts them on its row', async () => {
    const { token } = await server.signUp();
    const created = (
      await server.call('POST', 'dictionary/create', { token, body: { title: 'Менің сөздерім' } })
    ).body as { id: number };
    await server.call('POST', `dictionary/${created.id}/add/words`, {
      token,
      body: { dictBody: [101, 102, 103, 104, 111] },
    });
    // Of the five words in the dictionary, one is now due, one was answered right and three were
    // never answered.
    await send(token, [entry(104, false), entry(103, true)]);
    const review = (await server.call('GET', 'review', { token })).body as { dictionaries: unknown };
    expect(review.dictionaries).toEqual([{ id: created.id, due: 1 }]);
    // Drawn five times, so a list that has the right ends merely by chance would hardly pass. The
    // order of the three words between them is not checked.
    for (let i = 0; i < 5; i++) {
      const list = (await server.call('GET', `dictionary/${created.id}/chooseword`, { token })).body as {
        data: { id: number }[];
      };
      const ids = list.data.map((word) => word.id);
      expect(ids[0]).toBe(104);
      expect(ids.at(-1)).toBe(103);
    }
  });
});
