/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import http from 'node:http';

import { initLanguage } from '../i18n/language';
import type { JsonObject } from '../models/json';
import { UserModel } from '../models/UserModel';
import { setPreferencesStore } from '../platform/preferences';
import { Api } from './Api';
import { session } from './session';
import {
  closeLocally,
  listenLocally,
  recordToasts,
  useMemoryStores,
  useNodeFetch,
} from '../../test/apiSupport';

/**
 * One request as the server received it. Tests compare it as a whole, which is why the headers,
 * varying with the HTTP client, are kept apart in `heard`.
 */
type Seen = { method: string; url: string; body: string };
type Reply = { status: number; body: unknown; headers?: http.OutgoingHttpHeaders };

/**
 * Decides the answer to each request from what was received. Tests replace it through `answer`.
 */
let reply: (seen: Seen) => Reply = () => ({ status: 200, body: {} });
const seen: Seen[] = [];
/** The headers of each request seen, in the same order. */
const heard: http.IncomingHttpHeaders[] = [];
/**
 * A real HTTP server on the local machine, so the tests check what actually goes over the wire:
 * the encoded path, the exact body text and the headers.
 */
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  // The request is recorded only when its body is complete, and before the answer goes out. When
  // an operation resolves, its entry is therefore already in `seen` and `heard`.
  req.on('end', () => {
    const request = { method: req.method ?? '', url: req.url ?? '', body };
    heard.push(req.headers);
    seen.push(request);
    const { status, body: answer, headers } = reply(request);
    // The test's headers are spread last, so they can add to the JSON content type or replace it.
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(answer));
  });
});
/**
 * Sets one answer for every following request until the next call. `beforeEach` does not reset it,
 * so a test has to set its own answer before calling an operation.
 */
const answer = (body: unknown, status = 200, headers?: http.OutgoingHttpHeaders) => {
  reply = () => ({ status, body, headers });
};

const toasts = recordToasts();
/**
 * The memory stores of the current test, made anew before each one. Tests look into `disk` and
 * `secrets` to see what was really kept.
 */
let stores: Awaited<ReturnType<typeof useMemoryStores>>;
let base = '';
beforeAll(async () => {
  useNodeFetch();
  base = await listenLocally(server);
});
afterAll(() => closeLocally(server));
// Brings back the state that tests change: one switches the language, others sign in or fill the
// stores. The three arrays are emptied last, so nothing recorded during these steps counts for the
// test, and in place, because the server and the toast recorder hold on to the same arrays.
beforeEach(async () => {
  initLanguage({ stored: 'en', device: null, persist: async () => {} });
  stores = await useMemoryStores();
  Api.configure(base);
  await Api.clearToken();
  session.reset();
  toasts.length = 0;
  seen.length = 0;
  heard.length = 0;
});

/**
 * The English catalogue texts for a request without a usable answer and for a 500 or 503. They
 * match because `beforeEach` sets the language to English.
 */
const NO_NET = 'Check network connectivity';
const DOWN = 'Sorry, the service is temporarily unavailable. Please try again later.';
/**
 * Recognises the empty record, the one `fromJson({})` gives, in which each field is null.
 */
const allNull = (record: { toJson(): JsonObject }) =>
  Object.values(record.toJson()).every((value) => value === null);

describe('requests', () => {
  // Sent by the `startLesson` row below, whose expected body is computed from this same record, so
  // the two agree on the fields and their order.
  const user = UserModel.fromJson({ id: 3, last_lesson: '/lesson/12/words/1', last_lesson_name: 'Танысу' });
  // [operation, call, method, path under /api/, exact body ('' for none), answer kind]
  const rows: [string, () => Promise<unknown>, string, string, string, 'list' | 'object'][] = [
    [
      'login',
      () => Api.login('a@b.kz', 'pw'),
      'POST',
      'auth/signin',
      '{"email":"a@b.kz","passwd":"pw"}',
      'object',
    ],
    [
      'reg',
      () => Api.reg('Айгүл', 'Серік', 'a@b.kz', 'pw1', 'pw1'),
      'POST',
      'auth/signup',
      '{"firstname":"Айгүл","lastname":"Серік","email":"a@b.kz","passwd":"pw1","passwd_confirmation":"pw1"}',
      'object',
    ],
    [
      'resetPassword',
      () => Api.resetPassword('a@b.kz'),
      'POST',
      'user/reset-password',
      '{"email":"a@b.kz"}',
      'object',
    ],
    ['getUser', () => Api.getUser(), 'GET', 'auth/user', '', 'object'],
    [
      'updateUser, empty city and study, no gender',
      () => Api.updateUser('Ая', 'Бек', 'a@b.kz', '', '', undefined),
      'PUT',
      'user/update',
      '{"firstname":"Ая","lastname":"Бек","email":"a@b.kz","city":null,"study":null,"gender":0}',
      'object',
    ],
    [
      'updateUser, every field',
      () => Api.updateUser('Ая', 'Бек', 'a@b.kz', 'Алматы', 'КазНУ', 2),
      'PUT',
      'user/update',
      '{"firstname":"Ая","lastname":"Бек","email":"a@b.kz","city":"Алматы","study":"КазНУ","gender":2}',
      'object',
    ],
    [
      'updateUserPhoto',
      () => Api.updateUserPhoto('data:image/jpeg;base64, /9j/4AAQ'),
      'POST',
      'user/upload-avatar',
      '{"pic":"data:image/jpeg;base64, /9j/4AAQ"}',
      'object',
    ],
    [
      'changeUserPass',
      () => Api.changeUserPass('old', 'new', 'new'),
      'PUT',
      'user/change-password',
      '{"current_passwd":"old","passwd":"new","passwd_confirmation":"new"}',
      'object',
    ],
    ['getLevels', () => Api.getLevels(), 'GET', 'levels', '', 'list'],
    [
      'getLessonsByLevel, Cyrillic Ve',
      () => Api.getLessonsByLevel('В1'),
      'GET',
      'lessons/%D0%921',
      '',
      'list',
    ],
    ['getLessonsByLevel, Latin A', () => Api.getLessonsByLevel('A1'), 'GET', 'lessons/A1', '', 'list'],
    [
      'startLesson',
      () => Api.startLesson(12, user),
      'POST',
      'lesson/12/start',
      JSON.stringify(user.toJson()),
      'object',
    ],
    ['getTestQuestions', () => Api.getTestQuestions('en'), 'GET', 'test-levels/en', '', 'list'],
    ['finishTest', () => Api.finishTest(), 'PUT', 'user/finishtest', '{"finish":"1"}', 'object'],

    ['getLessonWords', () => Api.getLessonWords(12), 'GET', 'lesson/12/words', '', 'list'],
    ['getLessonCards', () => Api.getLessonCards(12), 'GET', 'lesson/12/word-cards', '', 'list'],
    ['getLessonWordTexts', () => Api.getLessonWordTexts(12), 'GET', 'lesson/12/wordtexts', '', 'object'],
    [
      'getLessonWordTexts, third text',
      () => Api.getLessonWordTexts(12, '3'),
      'GET',
      'lesson/12/wordtexts3',
      '',
      'object',
    ],
    ['getLessonPhotos', () => Api.getLessonPhotos(12), 'GET', 'lesson/12/photos', '', 'list'],
    ['getMozaikaItems', () => Api.getMozaikaItems(12, 1), 'GET', 'lesson/12/game-mozaika/1', '', 'list'],
    [
      'getNewWordsExercises',
      () => Api.getNewWordsExercises(12),
      'GET',
      'lesson/12/word-exercises',
      '',
      'list',
    ],
    ['getGrammarTheory', () => Api.getGrammarTheory(12), 'GET', 'lesson/12/grammar', '', 'object'],
    [
      'getGrammarExercises',
      () => Api.getGrammarExercises(12),
      'GET',
      'lesson/12/grammar/exercises',
      '',
      'list',
    ],
    ['getLessonMainAudios', () => Api.getLessonMainAudios(12), 'GET', 'lesson/12/audio/1', '', 'list'],
    ['getLessonDialogAudios', () => Api.getLessonDialogAudios(12, 2), 'GET', 'lesson/12/audio/2', '', 'list'],
    [
      'getDialogExercises',
      () => Api.getDialogExercises(12, 2),
      'GET',
      'lesson/12/audio/2/exercises',
      '',
      'list',
    ],
    [
      'postFormDialog',
      () => Api.postFormDialog(12, 2, 'Сәлем! Қалың қалай?'),
      'POST',
      'lesson/12/audio/2/put-dialog',
      '{"content":"Сәлем! Қалың қалай?","title":"_"}',
      'object',
    ],
    ['getVideoDialog', () => Api.getVideoDialog(12), 'GET', 'lesson/12/video/1', '', 'object'],
    ['getVideoReadExercises', () => Api.getVideoReadExercises(12), 'GET', 'lesson/12/video/2', '', 'list'],
    ['getVideoWriteExercises', () => Api.getVideoWriteExercises(12), 'GET', 'lesson/12/video/3', '', 'list'],
    ['getExamTests', () => Api.getExamTests(12), 'GET', 'lesson/12/exam/1', '', 'list'],
    [
      'saveExamTestsProgress',
      () => Api.saveExamTestsProgress(12),
      'POST',
      'lesson/12/exam/1/put-progress',
      '',
      'object',
    ],
    ['getExamWords', () => Api.getExamWords(12), 'GET', 'lesson/12/exam/2', '', 'list'],
    [
      'saveExamStatisticsProgress',
      () => Api.saveExamStatisticsProgress(12),
      'POST',
      'lesson/12/exam/2/put-progress',
      '',
      'object',
    ],

    ['getUserDictionaries', () => Api.getUserDictionaries(), 'GET', 'dictionaries', '', 'list'],
    ['getUserDictionaryById', () => Api.getUserDictionaryById(7), 'GET', 'dictionary/7', '', 'object'],
    [
      'getDictionaryCategories',
      () => Api.getDictionaryCategories(),
      'GET',
      'common/dictionary-categories',
      '',
      'list',
    ],
    [
      'getDictionaryWordsById',
      () => Api.getDictionaryWordsById(7),
      'GET',
      'common/dictionary/7/limit/1000000/offset/0',
      '',
      'list',
    ],
    [
      'postCreateDictionary',
      () => Api.postCreateDictionary('Менің сөздерім'),
      'POST',
      'dictionary/create',
      '{"title":"Менің сөздерім"}',
      'object',
    ],
    [
      'postAddWordsToDictionary',
      () => Api.postAddWordsToDictionary(7, [12, 57]),
      'POST',
      'dictionary/7/add/words',
      '{"dictBody":[12,57]}',
      'object',
    ],
    [
      'postChangeWordsStatuses',
      () => Api.postChangeWordsStatuses([12, 57]),
      'POST',
      'dictionary/words/toggle-statuses',
      '[12,57]',
      'object',
    ],
    [
      'getTrainingByType, server words',
      () => Api.getTrainingByType(0, '10_words'),
      'GET',
      'dictionary/0/10_words',
      '',
      'object',
    ],
    [
      'getTrainingByType, own dictionary',
      () => Api.getTrainingByType(7, 'chooseword'),
      'GET',
      'dictionary/7/chooseword',
      '',
      'object',
    ],

    ['getVideosList', () => Api.getVideosList(), 'GET', 'videos', '', 'list'],
    [
      'getArticlesByType, speaking',
      () => Api.getArticlesByType('articlesSpeaking'),
      'GET',
      'articles/1',
      '',
      'list',
    ],
    [
      'getArticlesByType, useful',
      () => Api.getArticlesByType('articlesUseful'),
      'GET',
      'articles/5',
      '',
      'list',
    ],
    ['getArticlesById', () => Api.getArticlesById(31), 'GET', 'article/31', '', 'object'],
  ];

  // Runs each row against an empty answer of the kind it names. An empty list or object is a valid
  // answer, so a toast here would mean that the operation expected the other kind.
  test.each(rows)('%s', async (_name, call, method, path, body, kind) => {
    answer(kind === 'list' ? [] : {});
    await call();
    // Comparing the whole array also proves that the operation made exactly one request. The body
    // is compared as text, so the order of the keys counts too.
    expect(seen).toEqual([{ method, url: `/api/${path}`, body }]);
    // The answer's JSON kind is what the operation expects: no failure toast.
    expect(toasts).toEqual([]);
  });
});

describe('write results', () => {
  // The operations whose result is a plain boolean. `updateUserPhoto` and `postCreateDictionary`
  // return something else and have their own tests below.
  const writes: Record<string, () => Promise<boolean>> = {
    resetPassword: () => Api.resetPassword('a@b.kz'),
    updateUser: () => Api.updateUser('Ая', 'Бек', 'a@b.kz', 'Алматы', '', 1),
    changeUserPass: () => Api.changeUserPass('old', 'new', 'new'),
    finishTest: () => Api.finishTest(),
    postFormDialog: () => Api.postFormDialog(12, 2, 'Сәлем'),
    saveExamTestsProgress: () => Api.saveExamTestsProgress(12),
    saveExamStatisticsProgress: () => Api.saveExamStatisticsProgress(12),
    postAddWordsToDictionary: () => Api.postAddWordsToDictionary(7, [12]),
    postChangeWordsStatuses: () => Api.postChangeWordsStatuses([12]),
  };

  // [answer status, answer body, result of every write but updateUser, result of updateUser]
  const rows: [number, unknown, boolean, boolean][] = [
    [200, { success: 'OK' }, true, true],
    [200, { success: 'ok' }, false, false],
    [200, { success: true }, false, true],
    [200, { success: false }, false, false],
    [200, { status: 'OK' }, false, false],
    [200, [], false, false],
    [503, { success: 'OK' }, false, false],
  ];

  // Each answer is tried on every write. Only the text "OK" counts as success, so `true` gives
  // false for the others, while `updateUser` accepts it as well. The last row shows that the HTTP
  // status comes first: a 503 fails even though its body says "OK".
  test.each(rows)('status %d with %j', async (status, body, others, updateUser) => {
    answer(body, status);
    for (const [name, write] of Object.entries(writes)) {
      // The name is part of both objects only so that a failure tells which write it was.
      expect({ name, result: await write() }).toEqual({
        name,
        result: name === 'updateUser' ? updateUser : others,
      });
    }
  });

  // The link is returned only if "success" is exactly "OK" and the link is a text. Otherwise the
  // result is the empty string, which callers can tell from a real link.
  test.each([
    [{ success: 'OK', link: 'https://cdn.velto.kz/a/7.jpg' }, 'https://cdn.velto.kz/a/7.jpg'],
    [{ success: 'OK' }, ''],
    [{ success: 'OK', link: null }, ''],
    [{ success: 'OK', link: 7 }, ''],
    [{ success: 'ok', link: 'https://cdn.velto.kz/a/7.jpg' }, ''],
  ])('updateUserPhoto answered %j gives %j', async (body, link) => {
    answer(body);
    await expect(Api.updateUserPhoto('data:image/jpeg;base64, AA==')).resolves.toBe(link);
  });

  // A message that is a catalogue key is translated, and any other text is shown as it stands.
  // Without a message the reset still succeeds, but silently.
  test("resetPassword shows the answer's message through the catalogue, only on success", async () => {
    const cases: [unknown, boolean, string[]][] = [
      [{ success: 'OK', message: 'dialog_pass_sended' }, true, ['Password sent to your email']],
      [{ success: 'OK', message: 'Letter on its way' }, true, ['Letter on its way']],
      [{ success: 'OK' }, true, []],
      [{ success: 'ok', message: 'dialog_pass_sended' }, false, []],
    ];
    for (const [body, result, shown] of cases) {
      answer(body);
      // Cleared for each case, since `beforeEach` runs once for the whole test and the toasts of
      // earlier cases would add up.
      toasts.length = 0;
      expect({ body, result: await Api.resetPassword('a@b.kz'), toasts }).toEqual({
        body,
        result,
        toasts: shown,
      });
    }
  });

  test('postFormDialog confirms with its own toast on success and stays quiet otherwise', async () => {
    answer({ success: 'OK' });
    await Api.postFormDialog(12, 2, 'Сәлем');
    // Switching the language between two calls shows that the toast text is looked up when it is
    // shown. The third call, answered "ok", adds nothing, so two toasts remain.
    initLanguage({ stored: 'ru', device: null, persist: async () => {} });
    await Api.postFormDialog(12, 2, 'Сәлем');
    answer({ success: 'ok' });
    await Api.postFormDialog(12, 2, 'Сәлем');
    expect(toasts).toEqual([
      'Your conversation has been sent for review.',
      'Ваш диалог отправлен на проверку',
    ]);
  });

  // Callers have three outcomes to tell apart: a record with an id, a record whose id is null
  // after a failed request, and null for an answer that cannot be read, here because its id is a
  // text.
  test('postCreateDictionary: the record, a record without "id" after a failure, none for an unreadable answer', async () => {
    answer({ id: 9, title: 'Менің сөздерім', parent_id: null });
    expect((await Api.postCreateDictionary('Менің сөздерім'))?.id).toBe(9);

    answer({}, 500);
    const failed = await Api.postCreateDictionary('Менің сөздерім');
    expect(failed).not.toBeNull();
    expect(failed?.id).toBeNull();

    answer({ id: '9' });
    await expect(Api.postCreateDictionary('Менің сөздерім')).resolves.toBeNull();
    // One toast for the 500 and one for the unreadable answer; the successful call added none.
    expect(toasts).toEqual([DOWN, NO_NET]);
  });
});

describe('reading answers', () => {
  test('a list keeps its readable elements in order and leaves out the others, without a toast', async () => {
    // Two of the six elements are readable. `{ level: 5 }` has the wrong type, `{ progress: 3 }`
    // lacks the required level, and "A2" and null are not objects.
    answer([{ level: 'A1', progress: 20 }, { level: 5 }, { progress: 3 }, 'A2', null, { level: 'В1' }]);
    expect((await Api.getLevels()).map((level) => level.level)).toEqual(['A1', 'В1']);

    // The id may be missing but not be a text, and the video id is required: the second element
    // fails for want of it, the third because of its id.
    answer([
      { videoId: 'dQw4w9WgXcQ' },
      { id: 2, title: 'no video id' },
      { id: 'three', videoId: 'x' },
      { videoId: 'abc' },
    ]);
    expect((await Api.getVideosList()).map((video) => video.videoId)).toEqual(['dQw4w9WgXcQ', 'abc']);

    // Here the id is the required field, so `{ id: 4 }` alone is enough, while a translation that
    // is a number spoils its element.
    answer([{ id: 1, title: 'алма' }, { title: 'no id' }, { id: 3, translate: 7 }, { id: 4 }]);
    expect((await Api.getLessonCards(12)).map((word) => word.id)).toEqual([1, 4]);
    expect(toasts).toEqual([]);
  });

  // Elements are dropped before the order is turned: 1, 2, x, 3 becomes 1, 2, 3 and then 3, 2, 1.
  test("articles come in the reverse of the server's order, malformed ones left out", async () => {
    answer([{ id: 1, title: 'A' }, { id: 2, title: 'B' }, { id: 'x' }, { id: 3, title: 'C' }]);
    expect((await Api.getArticlesByType('articlesReading')).map((article) => article.title)).toEqual([
      'C',
      'B',
      'A',
    ]);
  });

  // Within a single object one bad nested value spoils the whole record: the 4 among the audios of
  // an article rejects the article. This differs from a list answer, where only the bad element is
  // lost.
  test.each([
    ['getUser', () => Api.getUser(), { id: '12', firstname: 'Айгүл' }],
    ['getArticlesById', () => Api.getArticlesById(31), { id: 31, audios: ['a.mp3', 4] }],
    ['getLessonWordTexts', () => Api.getLessonWordTexts(12), { id: 1, title: 5 }],
    ['getTrainingByType', () => Api.getTrainingByType(0, 'sprint'), { id: 1, data: [{ id: 'x' }] }],
    ['getUserDictionaryById', () => Api.getUserDictionaryById(7), { id: 7, words: 'none' }],
    ['getVideoDialog', () => Api.getVideoDialog(12), { videoId: 'abc', wordsPairs: [{ kazahWord: 1 }] }],
  ] as const)(
    '%s: an unreadable object is a failure: one toast and the empty record',
    async (_name, call, body) => {
      // The status is 200 here, so the toast comes from reading the answer and not from the
      // transport.
      answer(body);
      const record = await call();
      expect(allNull(record)).toBe(true);
      expect(toasts).toEqual([NO_NET]);
    },
  );

  // A failed request reaches the decoder as `{}`, which it takes for the empty record without a
  // toast of its own. Two calls therefore give two toasts; a second report for each would make
  // four.
  test("a failed single-object request gives the empty record after the transport's one toast", async () => {
    answer({}, 503);
    expect(allNull(await Api.getUser())).toBe(true);
    const dictionary = await Api.getUserDictionaryById(7);
    expect([dictionary.id, dictionary.words]).toEqual([null, null]);
    expect(toasts).toEqual([DOWN, DOWN]);
  });

  // Both calls get the same 401, yet only one toast appears: the sign-in is a POST and stays
  // silent, the list is a GET and reports the refused token.
  test('a 401 is silent on a POST and shown on a GET', async () => {
    answer({ error: 'unauthorised' }, 401);
    expect((await Api.login('a@b.kz', 'pw')).id).toBeNull();
    expect(await Api.getLevels()).toEqual([]);
    expect(toasts).toEqual(['You must be logged in for this operation']);
  });
});

describe('signing in and up', () => {
  // Signing in and signing up must treat their answer alike, so the first two tests below run once
  // for each.
  const enter = {
    login: () => Api.login('a@b.kz', 'pw'),
    reg: () => Api.reg('Айгүл', 'Серік', 'a@b.kz', 'pw', 'pw'),
  };
  // Reads the cached record straight from the disk store, past the session. A missing entry is
  // parsed as the text "null" and gives null.
  const cached = () => JSON.parse(stores.disk.get('user_model') ?? 'null') as JsonObject | null;

  test.each(Object.entries(enter))(
    '%s: the record becomes the current user and is cached without passwords',
    async (_name, call) => {
      // The answer carries a password on purpose, to show below that it is null in the cached
      // copy. The token travels in a header, not in the record.
      answer({ id: 5, firstname: 'Айгүл', passwd: 'pw', first_visit: 1 }, 200, { 'API-Token': 'tok-5' });
      const user = await call();
      expect(user.id).toBe(5);
      // `toBe` checks identity: the caller gets the very object that the session holds, not an
      // equal copy.
      expect(session.get().user).toBe(user);
      expect(Api._options.headers.Authorization).toBe('bearer tok-5');
      expect(cached()).toMatchObject({ id: 5, firstname: 'Айгүл', passwd: null, first_visit: 1 });
    },
  );

  test.each(Object.entries(enter))(
    '%s: a refusal or an unreadable answer caches nothing and keeps the current user',
    async (_name, call) => {
      const before = UserModel.fromJson({ id: 2 });
      // Starts with another user signed in, so that a failed attempt has something it could
      // wrongly replace.
      await session.setUser(before);
      // Three ways to fail: a 422 with an object of field messages, whose first text is shown; a
      // 422 whose error is a catalogue key, shown translated; and a 200 whose id is a text, which
      // counts as no usable answer.
      for (const [body, status, toast] of [
        [{ error: { passwd: 'Wrong password' } }, 422, 'Wrong password'],
        [{ error: 'errorWrongCredentials' }, 422, 'Wrong email or password'],
        [{ id: '5' }, 200, NO_NET],
      ] as const) {
        // `setUser` above may have cached the earlier user. With the entry removed in each round,
        // finding null afterwards proves that the call wrote nothing.
        stores.disk.delete('user_model');
        toasts.length = 0;
        answer(body, status);
        const user = await call();
        expect(allNull(user)).toBe(true);
        expect(cached()).toBeNull();
        expect(toasts).toEqual([toast]);
      }
      expect(session.get().user).toBe(before);
    },
  );

  // Follows two accounts on one device. The device token arrives in the "Velto-Device" response
  // header and goes out in the request header of the same name, but only for the address it was
  // given to.
  test("the device's token for an account is kept across sign-outs and sent with that account's sign-ins only", async () => {
    answer({ id: 5, email: 'a@b.kz' }, 200, { 'API-Token': 'tok-5', 'Velto-Device': 'device-of-a' });
    await Api.reg('Айгүл', 'Серік', 'A@b.kz', 'pw', 'pw');
    expect(heard.at(-1)?.['velto-device']).toBeUndefined();
    await session.signOut();

    answer({ id: 5, email: 'a@b.kz' }, 200, { 'API-Token': 'tok-6', 'Velto-Device': 'device-of-a' });
    // The sign-out in between has removed the session but not the device's token, which is
    // therefore sent along.
    await Api.login(' a@B.kz', 'pw');
    expect(heard.at(-1)?.['velto-device']).toBe('device-of-a');
    // A refused sign-in keeps what the device holds.
    answer({ error: 'errorWrongCredentials' }, 422);
    await Api.login('a@b.kz', 'wrong');
    answer({ id: 7, email: 'c@d.kz' }, 200, { 'API-Token': 'tok-7', 'Velto-Device': 'device-of-c' });
    await Api.login('c@d.kz', 'pw');
    // The second account has no token of its own yet, and that of the first must not be sent in
    // its place.
    expect(heard.at(-1)?.['velto-device']).toBeUndefined();
    // Both tokens end up in the secrets store as one JSON object keyed by the normalised address.
    // The first is still there after the refused attempt.
    expect(JSON.parse(stores.secrets.get('device_tokens') ?? '{}')).toEqual({
      'a@b.kz': 'device-of-a',
      'c@d.kz': 'device-of-c',
    });
  });

  test('a preferences store that refuses to write does not break signing in', async () => {
    // Each write rejects, as on a full disk, while reads find nothing. Caching the user is an
    // extra: the sign-in must still resolve with the record it received.
    setPreferencesStore({
      getString: () => null,
      containsKey: () => false,
      setString: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
    });
    answer({ id: 5 });
    await expect(Api.login('a@b.kz', 'pw')).resolves.toMatchObject({ id: 5 });
  });
});
