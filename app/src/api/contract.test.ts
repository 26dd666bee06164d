/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { hideToast } from '../core/toast';
import { initLanguage } from '../i18n/language';
import type { JsonObject } from '../models/json';
import { Api, articlesCategoryNumbers, trainingTypeTexts } from './Api';
import { session } from './session';
import { recordToasts, useMemoryStores, useNodeFetch } from '../../test/apiSupport';

// The app's operations against the real server, started fresh on its own data folder (and so on the
// demo course it imports on a first start).
jest.setTimeout(60_000);

/**
 * Resolved from this file's own folder, so the tests find the server whichever folder Jest is
 * started from. It becomes the child's working directory, against which `src/main.ts` is resolved.
 */
const serverDir = path.resolve(__dirname, '../../../server');
// A grey 8 × 8 baseline JPEG.
const JPEG =
  '/9j/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAIAAgBAREA' +
  '/8QAJgABAAAAAAAAAAAAAAAAAAAAABABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQAAPwA//9k=';

/**
 * Filled in by `beforeAll` and read by `afterAll`. The empty starting values mean that a step was
 * not reached, so the cleanup can skip it when the setup fails halfway.
 */
let server: ChildProcess | null = null;
let dataDir = '';
let origin = '';

/**
 * Binding to port 0 makes the system choose a free port. The number is read while the probe still
 * listens, and the promise resolves only once the probe has closed, because the server could not
 * bind a port that is still held.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/**
 * Asks for the health path every 200 ms for at most 45 seconds. That is shorter than the 60-second
 * Jest limit, so a server that hangs is reported with its own output instead of a bare timeout.
 * `output` is a function because the text keeps growing while this waits.
 */
async function waitForHealth(child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    // `exitCode` is null while the process runs. A number means that it has ended, and waiting for
    // the deadline would only delay the report.
    if (child.exitCode !== null) throw new Error(`the server stopped (${child.exitCode}):\n${output()}`);
    try {
      // An answer outside 2xx falls through to the pause and is tried again, just like a refused
      // connection, which `fetch` reports by throwing.
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not answer in time:\n${output()}`);
}

const toasts = recordToasts();

// The order matters: the port is needed for `origin`, `origin` for the child's environment and the
// health check, and `Api` is pointed at the server only once it answers.
beforeAll(async () => {
  useNodeFetch();
  initLanguage({ stored: 'en', device: null, persist: async () => {} });
  await useMemoryStores();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-contract-'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The spread comes first so that the entries after it win over variables of the same name in the
  // surrounding shell.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    VELTO_DATA_DIR: dataDir,
    VELTO_WEB_DIR: path.join(dataDir, 'no-web-build'),
    PUBLIC_URL: origin,
    LOG_LEVEL: 'warn',
  };
  // Deleted from the copy, so a database or mail setting of the surrounding shell does not reach
  // the child, while `process.env` itself keeps it.
  delete env.DATABASE_URL;
  delete env.SMTP_URL;
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env });
  server = child;
  // Both streams are gathered into one text for the error messages of `waitForHealth`. Reading
  // them also keeps the pipes from filling up, which could block the child.
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await waitForHealth(child, () => output);
  Api.configure(`${origin}/api/`);
});

afterAll(async () => {
  hideToast();
  const child = server;
  // A child that has already ended emits no second "exit" event, so waiting for one would hang
  // here.
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, and the data folder is removed only
    // after the exit, when the server no longer writes to it.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

// The array is emptied in place, not replaced, since `recordToasts` handed out this very array.
beforeEach(() => {
  toasts.length = 0;
});

/** A list operation whose every element decodes: as many records as the raw answer has elements. */
async function wholeList<T>(rawPath: string, read: () => Promise<T[]>): Promise<T[]> {
  // Reads the same path twice, raw and through the operation. `decodeList` drops unreadable rows
  // without a word, so a difference in length is the only sign: 12 raw rows with one malformed
  // give 12 against 11. The path is in both objects only to name the list in a failure message.
  // Two empty lists also match, so callers that need rows check for them separately.
  const raw = await Api._get(rawPath, 'list');
  const records = await read();
  expect({ path: rawPath, count: records.length }).toEqual({ path: rawPath, count: raw.length });
  return records;
}

/**
 * The account is created by the first test and its session carries on through the later ones, so
 * the tests depend on running in the order written.
 */
const email = 'aigul.contract@example.kz';
const firstPassword = 'Velto-pass-1';
const secondPassword = 'Velto-pass-2';

describe('the app against the real server', () => {
  // Set by the levels test and used by the sections test to save exam progress; it is 0 until
  // then.
  let lessonId = 0;

  test('sign up, sign in, the profile and its writes', async () => {
    const signedUp = await Api.reg('Айгүл', 'Серікова', email, firstPassword, firstPassword);
    expect(signedUp.id).toBeGreaterThan(0);
    expect(session.token()).not.toBe('');

    // Drops the token that signing up left behind, so the calls below rest on the one that `login`
    // brings.
    await Api.clearToken();
    const user = await Api.login(email, firstPassword);
    expect(user.id).toBe(signedUp.id);
    expect(session.get().user?.id).toBe(signedUp.id);
    expect((await Api.getUser()).email).toBe(email);

    // The empty study is sent as null and comes back as null, while the filled city returns
    // unchanged.
    await expect(Api.updateUser('Айгүл', 'Серікова', email, 'Алматы', '', 2)).resolves.toBe(true);
    const updated = await Api.getUser();
    expect([updated.city, updated.study, updated.gender]).toEqual(['Алматы', null, 2]);

    expect(await Api.updateUserPhoto(`data:image/jpeg;base64, ${JPEG}`)).not.toBe('');
    await expect(Api.changeUserPass(firstPassword, secondPassword, secondPassword)).resolves.toBe(true);
    // A wrong current password must be refused without changing anything: the sign-in below still
    // succeeds with the second password.
    await expect(Api.changeUserPass('not the password', firstPassword, firstPassword)).resolves.toBe(false);
    // Anything shown by the calls above is cleared, so the single toast expected at the end
    // belongs to the sign-in and the reset request alone.
    toasts.length = 0;
    expect((await Api.login(email, secondPassword)).id).toBe(signedUp.id);
    await expect(Api.resetPassword(email)).resolves.toBe(true);
    expect(toasts).toHaveLength(1);
  });

  test('levels, lessons and the level test', async () => {
    const levels = await wholeList('levels', () => Api.getLevels());
    expect(levels.map((level) => level.level)).toContain('В1');
    for (const level of levels) {
      // The level name may hold Cyrillic letters, so the raw path has to be encoded just as the
      // operation encodes it: "В1" becomes `lessons/%D0%921`.
      const rawPath = `lessons/${encodeURIComponent(level.level)}`;
      await wholeList(rawPath, () => Api.getLessonsByLevel(level.level));
    }
    const lessons = await Api.getLessonsByLevel('В1');
    expect(lessons.length).toBeGreaterThan(0);
    const lesson = lessons[0];
    lessonId = lesson?.id ?? 0;

    const user = await Api.getUser();
    // The record is changed in place and then sent whole as the body of `startLesson`.
    user.last_lesson = `/lesson/${lessonId}/words/1`;
    user.last_lesson_name = lesson?.title ?? '';
    await Api.startLesson(lessonId, user);

    for (const language of ['ru', 'en']) {
      const questions = await wholeList(`test-levels/${language}`, () => Api.getTestQuestions(language));
      expect(questions.length).toBeGreaterThan(0);
    }
    await expect(Api.finishTest()).resolves.toBe(true);
    expect((await Api.getUser()).first_visit).toBe(0);
    expect(toasts).toEqual([]);
  });

  test('every section, in a lesson that offers it', async () => {
    const lessons = (
      await Promise.all((await Api.getLevels()).map((level) => Api.getLessonsByLevel(level.level)))
    ).flat();
    // The first lesson of the course that offers a section, by its flag.
    const offering = (flag: string): number => {
      // `active_sections` is a JSON text; slashes are stripped before parsing, and a null one
      // counts as offering nothing. Only the number 1 switches a section on.
      const found = lessons.find((lesson) => {
        const sections = JSON.parse((lesson.active_sections ?? '{}').replaceAll('/', '')) as Record<
          string,
          number
        >;
        return sections[flag] === 1;
      });
      // Comparing an object with the flag in it makes a failure name the section that no lesson
      // offers. After this check the fallback of 0 serves the type only.
      expect({ flag, offered: found !== undefined }).toEqual({ flag, offered: true });
      return found?.id ?? 0;
    };
    // Each row holds the flag in `active_sections`, the path below `lesson/<id>/` and the
    // operation reading it. Dialog flags count from 0 and audio paths from 1, so `dialog1` belongs
    // to `audio/2`.
    const lists: [string, string, (id: number) => Promise<unknown[]>][] = [
      ['word', 'words', (id) => Api.getLessonWords(id)],
      ['card', 'word-cards', (id) => Api.getLessonCards(id)],
      ['photo', 'photos', (id) => Api.getLessonPhotos(id)],
      ['gamemozaika', 'game-mozaika/1', (id) => Api.getMozaikaItems(id, 1)],
      ['wordexercise', 'word-exercises', (id) => Api.getNewWordsExercises(id)],
      ['grammarexercise', 'grammar/exercises', (id) => Api.getGrammarExercises(id)],
      ['dialog0', 'audio/1', (id) => Api.getLessonMainAudios(id)],
      ['dialog1', 'audio/2', (id) => Api.getLessonDialogAudios(id, 2)],
      ['dialog1-btn', 'audio/2/exercises', (id) => Api.getDialogExercises(id, 2)],
      ['videoread', 'video/2', (id) => Api.getVideoReadExercises(id)],
      ['videoexercise', 'video/3', (id) => Api.getVideoWriteExercises(id)],
      ['exercise', 'exam/1', (id) => Api.getExamTests(id)],
      ['exercise-stats', 'exam/2', (id) => Api.getExamWords(id)],
    ];
    for (const [flag, section, read] of lists) {
      const id = offering(flag);
      const records = await wholeList(`lesson/${id}/${section}`, () => read(id));
      expect({ section, empty: records.length === 0 }).toEqual({ section, empty: false });
    }
    // Every record of every lesson reads as the app's records: none is dropped as malformed.
    for (const lesson of lessons)
      for (const [, section, read] of lists)
        await wholeList(`lesson/${lesson.id ?? 0}/${section}`, () => read(lesson.id ?? 0));

    expect((await Api.getLessonWordTexts(offering('wordtext'))).content).toBeTruthy();
    expect((await Api.getLessonWordTexts(offering('wordtextpart2'), '2')).content).toBeTruthy();
    const theory = await Api.getGrammarTheory(offering('grammar'));
    // A theory may consist of a text, a PDF or both, so either one is enough.
    expect(theory.content || theory.pdf).toBeTruthy();
    // The demo course's videos are films of its own, played from their files.
    const video = await Api.getVideoDialog(offering('video'));
    expect(video.videoFile).toMatch(/\/media\/course\/video\/.+\.mp4$/);
    expect(video.poster).toMatch(/\/media\/course\/video\/.+\.jpg$/);
    expect(toasts).toEqual([]);

    await expect(Api.saveExamTestsProgress(lessonId)).resolves.toBe(true);
    await expect(Api.saveExamStatisticsProgress(lessonId)).resolves.toBe(true);
    await expect(Api.postFormDialog(offering('dialog1-btn'), 2, '— Сәлем!\n— Сәлем, досым!')).resolves.toBe(
      true,
    );
    expect(toasts).toEqual(['Your conversation has been sent for review.']);
  });

  test('dictionaries, words and trainings', async () => {
    const categories = await wholeList('common/dictionary-categories', () => Api.getDictionaryCategories());
    // Flattens one level of nesting, each parent before its children: A with A1 and A2, then B,
    // gives A, A1, A2, B.
    const flat = categories.flatMap((category) => [category, ...(category.categories ?? [])]);
    const withWords = flat.find((category) => (category.words_count ?? 0) > 0);
    expect(withWords?.id).toBeDefined();
    const categoryId = withWords?.id ?? 0;
    // The limit and offset repeat what the operation asks for, so both reads cover the same words.
    const words = await wholeList(`common/dictionary/${categoryId}/limit/1000000/offset/0`, () =>
      Api.getDictionaryWordsById(categoryId),
    );
    const wordIds = words.map((word) => word.id ?? 0).slice(0, 2);
    expect(wordIds).toHaveLength(2);

    const created = await Api.postCreateDictionary('Менің сөздерім');
    const dictionaryId = created?.id ?? 0;
    expect(dictionaryId).toBeGreaterThan(0);
    await expect(Api.postAddWordsToDictionary(dictionaryId, wordIds)).resolves.toBe(true);
    const mine = await wholeList('dictionaries', () => Api.getUserDictionaries());
    expect(mine.map((dictionary) => dictionary.id)).toContain(dictionaryId);
    const dictionary = await Api.getUserDictionaryById(dictionaryId);
    // Only membership is compared. The default sort orders numbers as text (10 before 9), which
    // does no harm because both sides are sorted alike.
    expect((dictionary.words ?? []).map((word) => word.id).sort()).toEqual([...wordIds].sort());

    await expect(Api.postChangeWordsStatuses(wordIds.slice(0, 1))).resolves.toBe(true);
    const learned = (await Api.getUserDictionaryById(dictionaryId)).words ?? [];
    expect(learned.find((word) => word.id === wordIds[0])?.learn_status).toBe('complete');

    // The set runs a type once even if several entries name it. `10_words` and `sprint` are asked
    // for with dictionary 0, the others with the learner's own dictionary.
    for (const type of new Set(Object.values(trainingTypeTexts))) {
      const ownList = type !== '10_words' && type !== 'sprint';
      const training = await Api.getTrainingByType(ownList ? dictionaryId : 0, type);
      expect({ type, data: Array.isArray(training.data) }).toEqual({ type, data: true });
    }
    expect(toasts).toEqual([]);
  });

  test('videos and articles', async () => {
    const videos = await wholeList('videos', () => Api.getVideosList());
    expect(videos.length).toBeGreaterThan(0);

    const seen: number[] = [];
    for (const [category, number] of Object.entries(articlesCategoryNumbers)) {
      const raw = (await Api._get(`articles/${number}`, 'list')) as JsonObject[];
      const articles = await Api.getArticlesByType(category as keyof typeof articlesCategoryNumbers);
      // The operation reverses the server's order. `map` builds a new array first, so reversing it
      // leaves `raw` as received.
      expect(articles.map((article) => article.id)).toEqual(raw.map((article) => article.id).reverse());
      seen.push(...articles.map((article) => article.id ?? 0));
    }
    expect(seen.length).toBeGreaterThan(0);
    const first = seen[0] ?? 0;
    expect((await Api.getArticlesById(first)).id).toBe(first);
    expect(toasts).toEqual([]);
  });
});
