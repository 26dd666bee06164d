/*
 * Checks the word side of the API: the common dictionary, learners' own dictionaries, learned
 * marks and trainings. The expected ids come from `fixtureCourse`, whose words are gathered in
 * `courseWords` while the module loads. Tests that must leave the learner's words and marks alone
 * share one account in `shared`, and those that write sign up their own. Two tests start a
 * separate server, because they need far more words than the fixture has. A few reach past HTTP
 * into `server.app.velto`, to write rows, to run services at once or to drop the kept lists.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { Course, CourseCategory, CourseWord } from '../src/content/course.js';
import { fixtureCourse } from './fixtureCourse.js';
import { addWords, toggleStatuses } from '../src/services/vocabulary.js';
import { onPostgres, startServer, type TestServer } from './harness.js';

/**
 * The order of these names counts. toEqual on two objects ignores key order, so the tests compare
 * Object.keys with this list separately.
 */
const WORD_KEYS = [
  'id',
  'category_id',
  'title',
  'title_en',
  'translation',
  'translation_en',
  'audio',
  'isChecked',
  'learn_status',
  'wasCheckChanged',
  'is_correct',
];
const DICTIONARY_KEYS = ['id', 'title', 'title_en', 'words_count', 'words'];
const CATEGORY_KEYS = ['id', 'title', 'title_en', 'parent_id', 'words_count', 'categories'];
// The common dictionary of the test course in reading order.
const DICTIONARY_ORDER = [101, 102, 103, 104, 111, 112, 113, 121, 122, 123];

type Word = Record<string, unknown>;
type Training = { id: number; training_type: string; data: Word[] };

const courseWords = new Map<number, CourseWord>();
/**
 * Goes down through the sub-categories, because a top category may hold no words itself: category
 * 1 has none, while 11 and 12 below it have seven.
 */
const collect = (categories: CourseCategory[]): void =>
  categories.forEach((category) => {
    category.words.forEach((word) => courseWords.set(word.id, word));
    collect(category.categories);
  });
collect(fixtureCourse.dictionary);
// Lesson words can turn up in trainings without being in the common dictionary, as 902 does.
// Without this line the sprint test could not look them up.
fixtureCourse.lessonWords.forEach((word) => courseWords.set(word.id, word));

let server: TestServer;
// One learner for the cases that change nothing; the others sign up a learner of their own.
let shared: { token: string; dictionary: number };
beforeAll(async () => {
  // Every sign-up comes from one address: the attempt limit is not what these tests are about.
  server = await startServer({ authLimit: 100_000 });
  const { token } = await server.signUp();
  // `post` is declared further down, which works because the hook runs only after the whole module
  // has been loaded.
  const created = await post('dictionary/create', { title: 'Бос' }, token);
  // This dictionary is empty and must stay so: the cases of refused words compare its text before
  // and after.
  shared = { token, dictionary: (created.body as { id: number }).id };
});
afterAll(() => server.close());

/**
 * Leaving out the token makes the call a guest's.
 */
const get = (path: string, token?: string) => server.call('GET', path, { token });
const post = (path: string, body: unknown, token?: string) => server.call('POST', path, { body, token });
const ids = (words: unknown) => (words as Word[]).map((word) => word.id);
/**
 * Keeps the order in which the words came, so callers sort the result where that order is not
 * under test.
 */
const learnedIds = (words: unknown) =>
  (words as Word[]).filter((word) => word.learn_status === 'complete').map((word) => word.id);

/**
 * The steps are checked here, so that a failed preparation is not taken for a fault of the case
 * itself. `wordIds` must not be empty, as adding no words is answered with 422.
 */
async function newDictionary(token: string, title: string, wordIds: number[]): Promise<number> {
  const created = await post('dictionary/create', { title }, token);
  expect(created.status).toBe(200);
  const id = (created.body as { id: number }).id;
  expect((await post(`dictionary/${id}/add/words`, { dictBody: wordIds }, token)).body).toEqual({
    success: 'OK',
  });
  return id;
}

/**
 * Writes the progress row straight into the database: the lesson counts as started with no part of
 * it done, which is all the trainings need to prefer its words.
 */
async function startLesson(userId: number, lessonId: number) {
  await server.app.velto.db
    .insertInto('lesson_progress')
    .values({ user_id: userId, lesson_id: lessonId, started: Date.now(), test_done: 0, stats_done: 0 })
    .execute();
}

describe('the common dictionary', () => {
  test('top categories carry their sub-categories, each with its own word count', async () => {
    const answer = await get('common/dictionary-categories');
    expect(answer.status).toBe(200);
    const tree = answer.body as Record<string, unknown>[];
    // Category 1 shows 0 words although its sub-categories have 4 and 3: a count covers a
    // category's own words and is not summed upwards.
    expect(tree).toEqual([
      {
        id: 1,
        title: 'Адамдар',
        title_en: 'People',
        parent_id: 0,
        words_count: 0,
        categories: [
          {
            id: 11,
            title: 'Приветствия',
            title_en: 'Greetings',
            parent_id: 1,
            words_count: 4,
            categories: [],
          },
          { id: 12, title: 'Отбасы', title_en: 'Family', parent_id: 1, words_count: 3, categories: [] },
        ],
      },
      { id: 2, title: 'Еда', title_en: 'Food', parent_id: 0, words_count: 3, categories: [] },
    ]);
    expect(Object.keys(tree[0]!)).toEqual(CATEGORY_KEYS);
    expect(Object.keys((tree[0]!.categories as object[])[0]!)).toEqual(CATEGORY_KEYS);
  });

  test('a word comes in the app’s key order, its recording as a whole address', async () => {
    const answer = await get('common/dictionary/11/limit/1000000/offset/0');
    const first = (answer.body as Word[])[0]!;
    expect(Object.keys(first)).toEqual(WORD_KEYS);
    // A guest has no marks, so `learn_status` is null. `is_correct` is false here too; it carries
    // a meaning only in the sprint.
    expect(first).toEqual({
      id: 101,
      category_id: 11,
      title: 'сәлем',
      title_en: 'sälem',
      translation: 'привет',
      translation_en: 'hello',
      audio: `${server.base}/media/course/audio/word-101.mp3`,
      isChecked: false,
      learn_status: null,
      wasCheckChanged: false,
      is_correct: false,
    });
  });

  // Category 11 has four words, so offset 3 leaves one and offset 4 none. Paging past the end, a
  // limit of 0 and a category without words of its own all give an empty list with 200, not an
  // error.
  test.each([
    [11, 1000000, 0, [101, 102, 103, 104]],
    [11, 2, 1, [102, 103]],
    [11, 10, 3, [104]],
    [11, 10, 4, []],
    [11, 0, 0, []],
    [1, 1000000, 0, []],
  ])('category %i, limit %i, offset %i', async (id, limit, offset, expected) => {
    const answer = await get(`common/dictionary/${id}/limit/${limit}/offset/${offset}`);
    expect(answer.status).toBe(200);
    expect(ids(answer.body)).toEqual(expected);
  });

  // An unknown but well-formed id is 404, while a value that is no usable number is 422. The last
  // offset is larger than a 32-bit integer can hold and must be refused before it reaches the
  // database.
  test.each([
    ['common/dictionary/99/limit/10/offset/0', 404],
    ['common/dictionary/abc/limit/10/offset/0', 422],
    ['common/dictionary/11/limit/-1/offset/0', 422],
    ['common/dictionary/11/limit/10/offset/99999999999', 422],
  ])('GET %s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  test('a category of 6,000 words reaches the learner whole; a limit and an offset still page it', async () => {
    const size = 6000;
    // The ids run from 1000 to 6999, in the same order as the positions, so an expected id is
    // simply 1000 plus the offset.
    const many: CourseWord[] = Array.from({ length: size }, (_, i) => ({
      id: 1000 + i,
      title: `сөз ${i}`,
      title_en: `soz ${i}`,
      translation: `слово ${i}`,
      translation_en: `word ${i}`,
      audio: '',
    }));
    // Levels and lesson words are emptied, so the course consists of this one category.
    const course: Course = {
      ...fixtureCourse,
      levels: [],
      lessonWords: [],
      dictionary: [{ id: 5, title: 'Көп', title_en: 'Many', words: many, categories: [] }],
    };
    const big = await startServer({}, { course });
    try {
      const all = await big.call('GET', 'common/dictionary/5/limit/1000000/offset/0');
      expect(all.status).toBe(200);
      expect((all.body as Word[]).length).toBe(size);
      const tree = await big.call('GET', 'common/dictionary-categories');
      expect(JSON.stringify(tree.body)).toContain(`"words_count":${size}`);
      // Offset 5997 with limit 2 gives the ids 6997 and 6998. Word 6999 is left over, so it is the
      // limit that ends the page and not the end of the list.
      const rest = await big.call('GET', `common/dictionary/5/limit/2/offset/${size - 3}`);
      expect(ids(rest.body)).toEqual([size - 3, size - 2].map((i) => 1000 + i));
    } finally {
      await big.close();
    }
  });
});

describe('personal dictionaries', () => {
  test('create, add and read: a word added twice is there once, oldest dictionary first', async () => {
    const { token } = await server.signUp();
    const created = await post('dictionary/create', { title: '  Тағам  ' }, token);
    expect(created.status).toBe(200);
    expect(Object.keys(created.body as object)).toEqual(CATEGORY_KEYS);
    const id = (created.body as { id: number }).id;
    // The spaces around the title are gone, and since a learner gives just one title, it serves
    // for both languages.
    expect(created.body).toEqual({
      id,
      title: 'Тағам',
      title_en: 'Тағам',
      parent_id: 0,
      words_count: 0,
      categories: [],
    });
    // 121 is repeated within one request and 122 across two, which leaves three words: 121, 122
    // and 901. The last is not in the common dictionary but may still be added.
    for (const dictBody of [
      [121, 122, 121],
      [122, 901],
    ])
      expect((await post(`dictionary/${id}/add/words`, { dictBody }, token)).body).toEqual({
        success: 'OK',
      });

    const one = await get(`dictionary/${id}`, token);
    expect(one.status).toBe(200);
    const dictionary = one.body as { words_count: number; words: Word[] };
    expect(Object.keys(dictionary)).toEqual(DICTIONARY_KEYS);
    expect(dictionary.words_count).toBe(3);
    // sort() without a function compares numbers as text, which gives the right order here because
    // all these ids have three digits.
    expect(ids(dictionary.words).sort()).toEqual([121, 122, 901]);
    expect(Object.keys(dictionary.words[0]!)).toEqual(WORD_KEYS);

    const second = await newDictionary(token, 'Екінші', [101]);
    const list = await get('dictionaries', token);
    expect((list.body as { id: number }[]).map((d) => d.id)).toEqual([id, second]);
    // The list carries each dictionary whole, words included, exactly as its own address gives it.
    expect((list.body as unknown[])[0]).toEqual(one.body);
  });

  // The title is trimmed before it is measured: 100 letters with four spaces around them are
  // accepted, and three spaces alone count as empty. The first two cases end up with the same
  // name, and both are accepted.
  test.each([
    ['a'.repeat(100), 200],
    [`  ${'a'.repeat(100)}  `, 200],
    ['a'.repeat(101), 422],
    ['   ', 422],
    ['', 422],
  ])('a dictionary named %j answers %i', async (title, status) => {
    expect((await post('dictionary/create', { title }, shared.token)).status).toBe(status);
  });

  test('another learner’s dictionary does not exist for them, through every path', async () => {
    const owner = await server.signUp();
    const id = await newDictionary(owner.token, 'Менің', [101, 102]);
    const other = await server.signUp();
    for (const path of [`dictionary/${id}`, `dictionary/${id}/preview`, `dictionary/${id}/listenwrite`]) {
      const answer = await get(path, other.token);
      // 404 and not 403: the answer must not even tell that a dictionary with this id exists.
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('сәлем');
    }
    const add = await post(`dictionary/${id}/add/words`, { dictBody: [111] }, other.token);
    expect(add.status).toBe(404);
    expect((await get('dictionaries', other.token)).body).toEqual([]);
    const own = (await get(`dictionary/${id}`, owner.token)).body as { words: Word[] };
    // The owner's words are read again, because a refusal alone would not show that nothing was
    // added.
    expect(ids(own.words).sort()).toEqual([101, 102]);
  });

  test.each([
    ['GET', 'dictionaries', undefined],
    ['GET', 'dictionary/1', undefined],
    ['GET', 'dictionary/1/preview', undefined],
    ['GET', 'dictionary/1/pairs', undefined],
    ['POST', 'dictionary/create', { title: 'Гость' }],
    ['POST', 'dictionary/1/add/words', { dictBody: [101] }],
    ['POST', 'dictionary/words/toggle-statuses', [101]],
  ] as const)('a guest is answered 401 on %s %s', async (method, path, body) => {
    // A token nobody was given counts as none. Dictionary 1 need not exist, since the guest is
    // turned away before that matters.
    for (const token of [undefined, 'not-a-session-token'])
      expect((await server.call(method, path, { body, token })).status).toBe(401);
  });

  // One unknown id refuses the whole request, so 101 in the same list is not added either. Numbers
  // written as text are not converted.
  test.each([
    ['not a list', { dictBody: 101 }],
    ['a text', { dictBody: '101' }],
    ['a fraction', { dictBody: [101.5] }],
    ['a number as text', { dictBody: ['101'] }],
    ['a flag', { dictBody: [true] }],
    ['a negative id', { dictBody: [-1] }],
    ['an unknown word', { dictBody: [101, 999999] }],
    ['no words', { dictBody: [] }],
    ['too many words', { dictBody: Array.from({ length: 1001 }, (_, i) => 101 + i) }],
    ['no list', {}],
  ])('adding words refuses %s with 422 and adds nothing', async (_case, body) => {
    const { token, dictionary: id } = shared;
    const before = (await get(`dictionary/${id}`, token)).text;
    const answer = await post(`dictionary/${id}/add/words`, body, token);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: expect.any(Object) });
    // Comparing the raw text also notices a changed count or order, not just a new word.
    expect((await get(`dictionary/${id}`, token)).text).toBe(before);
  });
});

describe('learned status', () => {
  test('toggling flips each word once per request, and twice leaves it as it was', async () => {
    const learner = await server.signUp();
    const other = await server.signUp();
    const dictionary = await newDictionary(learner.token, 'Сәлем', [101, 102, 103]);
    const toggle = async (body: number[]) =>
      expect((await post('dictionary/words/toggle-statuses', body, learner.token)).body).toEqual({
        success: 'OK',
      });
    // The same marks are read along three paths, the category, the single dictionary and the list
    // of dictionaries, because all three must agree after each toggle.
    const learnedNow = async () => ({
      category: learnedIds((await get('common/dictionary/11/limit/1000000/offset/0', learner.token)).body),
      dictionary: learnedIds(
        ((await get(`dictionary/${dictionary}`, learner.token)).body as { words: Word[] }).words,
      ).sort(),
      list: learnedIds(
        ((await get('dictionaries', learner.token)).body as { words: Word[] }[])[0]!.words,
      ).sort(),
    });

    // 101 is named twice but flips once; two flips would cancel out and leave only 102 marked. The
    // next two calls then take away 101 and 102, one at a time.
    await toggle([101, 101, 102]);
    expect(await learnedNow()).toEqual({ category: [101, 102], dictionary: [101, 102], list: [101, 102] });
    await toggle([101]);
    expect(await learnedNow()).toEqual({ category: [102], dictionary: [102], list: [102] });
    await toggle([102]);
    expect(await learnedNow()).toEqual({ category: [], dictionary: [], list: [] });

    // A toggle changes the kept list in place: it reads as the list built afresh does, in each script.
    for (const headers of [undefined, { 'X-Velto-Script': 'latn' }]) {
      // This read makes the server keep the list. Without it the toggle would have nothing to
      // change in place, and the comparison would prove nothing.
      await get('dictionaries', learner.token);
      await toggle([103, 101]);
      const handedOn = (await server.call('GET', 'dictionaries', { token: learner.token, headers })).text;
      // Drops the kept lists, so the next read has to be built from the database.
      server.app.velto.learners.clear();
      expect((await server.call('GET', 'dictionaries', { token: learner.token, headers })).text).toBe(
        handedOn,
      );
      // The second round toggles the same two words again and so unmarks them, which is why the
      // round with headers expects none.
      expect(learnedIds((JSON.parse(handedOn) as { words: Word[] }[])[0]!.words).sort()).toEqual(
        headers ? [] : [101, 103],
      );
    }

    // The marks are the learner's own: a guest and another learner see the words still to learn.
    await toggle([103]);
    // At this point the learner has 103 marked, so a mark that leaked to others would show in
    // either answer.
    for (const token of [undefined, other.token])
      expect(learnedIds((await get('common/dictionary/11/limit/1000000/offset/0', token)).body)).toEqual([]);
  });

  test('a long list, kept in pieces, reads after marks as the list built afresh, squeezed or not', async () => {
    // A server of its own: 450 words of a category of their own, written as an import writes them.
    const own = await startServer();
    try {
      const { db } = own.app.velto;
      await db
        .insertInto('dictionary_categories')
        .values({ id: 7001, parent_id: null, position: 7001, title: 'Ұзын', title_en: 'Long' })
        .execute();
      // The ids are 700000 to 700449, and a word's place in the list can be read from its last
      // digits.
      const many = Array.from({ length: 450 }, (_, i) => 700_000 + i);
      await db
        .insertInto('words')
        .values(
          many.map((id, i) => ({
            id,
            category_id: 7001,
            position: i,
            title: `сөз ${i}`,
            title_en: `söz ${i}`,
            translation: `слово ${i}`,
            translation_en: `word ${i}`,
            audio: '',
          })),
        )
        .execute();
      const { token } = await own.signUp();
      // The second list holds 700190 to 700259, all of them in the first list too, so a mark on
      // 700210 has to change both.
      for (const [title, words] of [
        ['Бірінші', many],
        ['Екінші', many.slice(190, 260)],
      ] as const) {
        const { id } = (await own.call('POST', 'dictionary/create', { token, body: { title } })).body as {
          id: number;
        };
        await own.call('POST', `dictionary/${id}/add/words`, { token, body: { dictBody: words } });
      }
      // The header check proves which form was really sent. The returned text is the unpacked one
      // in both cases, so the two forms can be compared directly.
      const read = async (gzip: boolean) => {
        const answer = await own.call('GET', 'dictionaries', {
          token,
          headers: { 'Accept-Encoding': gzip ? 'gzip' : 'identity' },
        });
        expect(answer.headers.get('content-encoding')).toBe(gzip ? 'gzip' : null);
        return answer.text;
      };
      // Fills the kept list before the first marks arrive, so that they are worked into a list
      // that already exists.
      await read(true);
      // Words of the first piece, of both lists, and of the last piece; marked, and one unmarked again.
      for (const marks of [[700_005, 700_210, 700_449], [700_210]]) {
        await own.call('POST', 'dictionary/words/toggle-statuses', { token, body: marks });
        const kept = await read(true);
        own.app.velto.learners.clear();
        // After the clearing, this uncompressed answer is built afresh; it must equal the one
        // whose marks were changed in place.
        expect(await read(false)).toBe(kept);
        // Sent as its pieces, then, read again, in one buffer.
        for (let again = 0; again < 2; again++) expect(await read(true)).toBe(kept);
      }
      const lists = JSON.parse(await read(true)) as { words: Word[] }[];
      // The first round marks 700005, 700210 and 700449, and the second takes 700210 back. Two
      // marks are left in the long list and none in the short one, whose only marked word was
      // 700210.
      expect(lists.map((list) => learnedIds(list.words))).toEqual([[700_005, 700_449], []]);
    } finally {
      await own.close();
    }
  });

  // The body is the bare list of ids here, unlike adding words, where the list stands under
  // `dictBody`. So even an object with a proper list inside is refused.
  test.each([
    ['an object', { ids: [101] }],
    ['a bare number', 101],
    ['a number as text', ['101']],
    ['a fraction', [101.5]],
    ['a flag', [true]],
    ['null', null],
    ['an empty list', []],
    ['an unknown word among known ones', [101, 999999]],
  ])('toggling refuses %s with 422 and changes nothing', async (_case, body) => {
    const { token } = shared;
    const answer = await post('dictionary/words/toggle-statuses', body, token);
    expect(answer.status).toBe(422);
    // 101 was a valid id in several of these bodies, so an empty result shows that a refused
    // request is not carried out in part.
    expect(learnedIds((await get('common/dictionary/11/limit/1000000/offset/0', token)).body)).toEqual([]);
  });

  // On SQLite the marks have a connection of their own (a thread), beside the one of every other write.
  test.skipIf(onPostgres)(
    'marks and other writes at once, on their two connections, all go through',
    async () => {
      const { token, user } = await server.signUp();
      const userId = user.id as number;
      const id = await newDictionary(token, 'Екеуі', [101]);
      const velto = server.app.velto;
      const words = [101, 102, 103, 104];
      // Each round sends eight writes at once, four toggles and four additions, by calling the
      // services directly. If one connection gave up while the other held the database,
      // Promise.all would fail the test.
      for (let round = 0; round < 20; round++)
        await Promise.all([
          ...words.map((word) => toggleStatuses(velto, userId, [word])),
          // A transaction that reads, then writes.
          ...words.map((word) => addWords(velto, userId, id, [word])),
        ]);
      // Each word was added in twenty rounds, and 101 once before them, yet it must be there once.
      expect(ids(((await get(`dictionary/${id}`, token)).body as { words: Word[] }).words)).toEqual(words);
      // Twenty toggles each: unmarked again.
      expect(learnedIds((await get('common/dictionary/11/limit/1000000/offset/0', token)).body)).toEqual([]);
    },
  );
});

describe('trainings', () => {
  test('a guest’s ten words are the first ten of the common dictionary', async () => {
    const answer = await get('dictionary/0/10_words');
    expect(answer.status).toBe(200);
    const training = answer.body as Training;
    expect(Object.keys(training)).toEqual(['id', 'training_type', 'data']);
    expect(training).toMatchObject({ id: 0, training_type: '10_words' });
    // The common dictionary of the fixture has exactly ten words, so the guest gets all of them,
    // in reading order.
    expect(ids(training.data)).toEqual(DICTIONARY_ORDER);
    expect(Object.keys(training.data[0]!)).toEqual(WORD_KEYS);
  });

  test('the ten words start with the unlearned words of a started lesson, learned words last', async () => {
    const { token, user } = await server.signUp();
    // Must come before the training is asked for, since the started lesson decides which words
    // lead.
    await startLesson(user.id as number, 3);
    await post('dictionary/words/toggle-statuses', [121, 101], token);
    const training = (await get('dictionary/0/10_words', token)).body as Training;
    // Lesson 3 teaches 121, 122, 123 and the lesson-only 902; 121 and 101 are learned.
    expect(ids(training.data)).toEqual([122, 123, 902, 102, 103, 104, 111, 112, 113, 121]);
    expect(learnedIds(training.data)).toEqual([121]);
  });

  test('the sprint mixes right and wrong pairs, and "is_correct" tells which is which', async () => {
    const { token, user } = await server.signUp();
    await startLesson(user.id as number, 3);
    // A guest gets the ten dictionary words. The learner gets eleven, because lesson 3 adds 902,
    // which the dictionary lacks.
    for (const [who, expectedSize] of [
      [undefined, DICTIONARY_ORDER.length],
      [token, DICTIONARY_ORDER.length + 1],
    ] as const) {
      // Several rounds, so that the rule is not passed by one lucky mix.
      for (let round = 0; round < 5; round++) {
        const training = (await get('dictionary/0/sprint', who)).body as Training;
        expect(training).toMatchObject({ id: 0, training_type: 'sprint' });
        // Counting distinct ids shows that mixing the translations neither drops a word nor gives
        // one twice in place of another.
        expect(new Set(ids(training.data)).size).toBe(expectedSize);
        for (const word of training.data) {
          const own = courseWords.get(word.id as number)!;
          // A pair is right only if both translations are the word's own, so the Russian and
          // English texts must be swapped together.
          const ownPair = word.translation === own.translation && word.translation_en === own.translation_en;
          expect(word.is_correct).toBe(ownPair);
        }
        const wrong = training.data.filter((word) => word.is_correct === false).length;
        // Half are wrong, rounded down: 5 of 10 for the guest, and 5 of 11 for the learner, who
        // then has 6 right ones.
        expect(wrong).toBe(Math.floor(expectedSize / 2));
      }
    }
  });

  test('the dictionary trainings run over the dictionary, or over the ten words for id 0', async () => {
    const { token } = await server.signUp();
    const id = await newDictionary(token, 'Жаттығу', [111, 112, 113, 121]);
    // Read with a new learner's token, while the trainings with id 0 below are read as a guest.
    // The two agree because this learner has no marks and no started lesson.
    const ten = ids(((await get('dictionary/0/10_words', token)).body as Training).data);
    for (const type of ['preview', 'pairs', 'chooseword', 'choosetranslation', 'listenwrite']) {
      const own = (await get(`dictionary/${id}/${type}`, token)).body as Training;
      expect(own).toMatchObject({ id, training_type: type });
      expect(ids(own.data).sort()).toEqual([111, 112, 113, 121]);
      const picked = (await get(`dictionary/0/${type}`)).body as Training;
      expect(picked).toMatchObject({ id: 0, training_type: type });
      // Sorted on both sides, since a training may give its words in another order. sort() works
      // in place, so a copy is taken and `ten` stays as it was.
      expect(ids(picked.data).sort()).toEqual([...ten].sort());
    }
  });

  // 2147483647 is the largest signed 32-bit integer, so it passes as an id and is simply not
  // found, while "x" is no id at all and gets 422.
  test.each([
    ['dictionary/0/crossword', 404],
    ['dictionary/3/10_words', 404],
    ['dictionary/3/sprint', 404],
    ['dictionary/2147483647/preview', 404],
    ['dictionary/x/preview', 422],
  ])('GET %s answers %i', async (path, status) => {
    expect((await get(path, shared.token)).status).toBe(status);
  });
});
