/*
 * Imports the demo course into a test server, fetches its guest answers once and checks them for
 * completeness and consistency. The bundle, the server and the map of answers are set up before
 * the first test and shared. Most tests just read that map, while the media test makes its own
 * requests and the script test walks the routes again with a script header. The script test also
 * signs up a learner, to reach answers that a guest has no access to.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { JsonObject } from '../src/content/course.js';
import { readCourseDir, type CourseBundle } from '../src/content/courseFiles.js';
import { demoCourseDir } from '../src/content/demoCourse.js';
import { checkExercise } from '../src/content/kinds.js';
import { mediaTypes } from '../src/content/media.js';
import { Faults } from '../src/content/shapes.js';
import { toLatin } from '../src/content/latin.js';
import { courseAnswers, lessonPaths, mediaAddresses } from './courseAnswers.js';
import { startServer, type TestServer } from './harness.js';

/** The demo course as a learner meets it: imported, then walked through the routes. */
let bundle: CourseBundle;
let server: TestServer;
let answers: Map<string, { status: number; body: unknown }>;
// The order matters: the server is started with the bundle, and the answers come from the server.
// The requests run one after another over the whole course, hence the long time limit.
beforeAll(async () => {
  bundle = await readCourseDir(demoCourseDir);
  server = await startServer({}, { course: bundle.course, media: bundle.media });
  answers = await courseAnswers(server);
}, 120_000);
// If the setup fails before the server is assigned, there is nothing to close, and the optional
// call keeps a second error from hiding the first.
afterAll(() => server?.close());

type Lesson = { id: number; level: string; active_sections: string };
/**
 * The prefix ends in a slash after the plural, so paths such as "lesson/5/words" are not taken for
 * lists of lessons.
 */
const lessonsOf = () =>
  [...answers].filter(([path]) => path.startsWith('lessons/')).flatMap(([, a]) => a.body as Lesson[]);
const answer = (path: string) => answers.get(path)!;

/** The sections of each kind that carry exercises, by the request that answers them. */
const exerciseRequests: [suffix: RegExp, section: string][] = [
  [/\/word-exercises$/, 'word_exercises'],
  [/\/grammar\/exercises$/, 'grammar_exercises'],
  [/\/audio\/\d\/exercises$/, 'audio_exercises'],
  [/\/video\/2$/, 'video_read'],
  [/\/video\/3$/, 'video_write'],
  [/\/exam\/1$/, 'exam_test'],
];

describe('the demo course', () => {
  test('has the six levels, spelt as the app expects, each with lessons', () => {
    const levels = answer('levels').body as { level: string }[];
    expect(levels.map((l) => l.level)).toEqual(['A1', 'A2', 'В1', 'В2', 'С1', 'С2']);
    // 0x0412 is the Cyrillic capital В, which looks just like the Latin B. Checking the code point
    // keeps a lookalike from slipping into both the course and the expected list.
    expect(levels.map((l) => [...l.level].map((c) => c.charCodeAt(0)))[2]![0]).toBe(0x0412);
    for (const { level } of levels) {
      const lessons = answer(`lessons/${encodeURIComponent(level)}`).body as Lesson[];
      // The level stands on both sides of the comparison so that a failure names it. A1 needs four
      // lessons, the other levels two.
      expect({ level, enough: lessons.length >= (level === 'A1' ? 4 : 2) }).toEqual({ level, enough: true });
    }
  });

  test('answers every section a lesson offers with content, and only those', () => {
    // The new-words section shows the word groups, or the reading text when there are none.
    const paths = [...lessonPaths, ['wordtexts', 'word'] as [string, string]];
    for (const lesson of lessonsOf()) {
      const sections = JSON.parse(lesson.active_sections.replaceAll('/', '')) as Record<string, number>;
      const found = new Map<string, string[]>();
      for (const [path, flag] of paths) {
        const { status, body } = answer(`lesson/${lesson.id}/${path}`);
        const content = Array.isArray(body)
          ? body.length > 0
          : status === 200 && Object.keys(body as object).length > 0;
        // An entry is made even when the path has no content, so that a flag without any content
        // is still compared below. "word" is fed by two paths: a lesson with no word groups but
        // with a reading text ends up with ["wordtexts"], which counts as content.
        found.set(flag, [...(found.get(flag) ?? []), ...(content ? [path] : [])]);
      }
      // The comparison works both ways: a flag that is on needs content, and content needs a flag
      // that is on.
      for (const [flag, withContent] of found)
        expect({ lesson: lesson.id, flag, content: withContent.length > 0 }).toEqual({
          lesson: lesson.id,
          flag,
          content: sections[flag] === 1,
        });
    }
  });

  test('gives every exercise the fields its kind needs, and has every kind', () => {
    // Faults gathers the problems, so one run reports those of all the exercises together.
    const faults = new Faults('answers');
    const kinds = new Set<string>();
    // The patterns are tied to the end of the path: "lesson/5/audio/2/exercises" counts as audio
    // exercises, while "lesson/5/audio/2" matches none of them.
    for (const [path, { body }] of answers)
      for (const [suffix, section] of exerciseRequests)
        if (suffix.test(path))
          (body as JsonObject[]).forEach((item, i) => {
            // Types are numbers in some sections and names in others, so both become text, as in
            // "word_exercises:1" or "audio_exercises:form".
            kinds.add(`${section}:${String(item.type)}`);
            checkExercise(section, item, `${path}[${i}]`, faults);
          });
    expect(faults.all).toEqual([]);
    const needed = [
      ...[1, 2, 3, 4, 5, 6].map((t) => `word_exercises:${t}`),
      'grammar_exercises:sortable',
      'grammar_exercises:dialog',
      'grammar_exercises:table',
      'audio_exercises:sortable',
      'audio_exercises:dialog',
      'audio_exercises:checkboxes',
      'audio_exercises:form',
      ...[1, 2, 3].map((t) => `video_read:${t}`),
      ...[1, 2, 3, 4, 5].map((t) => `video_write:${t}`),
    ];
    // Comparing the missing kinds with an empty list makes a failure name them.
    expect(needed.filter((kind) => !kinds.has(kind))).toEqual([]);
    // A typed table and a variant exercise: kinds named by anything else.
    expect([...kinds].some((k) => /^grammar_exercises:(?!sortable|dialog|table)/.test(k))).toBe(true);
    expect([...kinds].some((k) => /^audio_exercises:(?!sortable|dialog|checkboxes|form)/.test(k))).toBe(true);
  });

  test('has a С2 lesson with all five word-text parts, grammar as HTML and as a PDF, dialogs 1 to 5', () => {
    const flags = lessonsOf().map((l) => ({
      level: l.level,
      on: JSON.parse(l.active_sections) as Record<string, number>,
    }));
    // One and the same lesson must have all five parts. The flag of the first part carries no
    // number, which is why n === 1 is treated apart.
    expect(
      flags.some(
        (f) =>
          f.level === 'С2' &&
          [1, 2, 3, 4, 5].every((n) => f.on[n === 1 ? 'wordtext' : `wordtextpart${n}`] === 1),
      ),
    ).toBe(true);
    expect(flags.some((f) => [1, 2, 3, 4, 5].every((n) => f.on[`dialog${n}`] === 1))).toBe(true);
    // A lesson without a theory page answers with another status and is left out here.
    const theories = [...answers].filter(
      ([path]) => /\/grammar$/.test(path) && answers.get(path)!.status === 200,
    );
    const bodies = theories.map(([, a]) => a.body as { content?: string; pdf?: string });
    // The two forms are told apart by the pdf field: a page in HTML leaves it empty and has markup
    // in content, the other form gives an address ending in ".pdf".
    expect(bodies.some((b) => (b.pdf ?? '') === '' && (b.content ?? '').includes('<'))).toBe(true);
    expect(bodies.some((b) => (b.pdf ?? '').endsWith('.pdf'))).toBe(true);
  });

  test('has the dictionary, the placement test, five article collections and the video feed', () => {
    type Category = { id: number; categories: Category[] | null };
    const top = answer('common/dictionary-categories').body as Category[];
    const subs = top.flatMap((c) => c.categories ?? []);
    // A word listed in two categories is counted twice, so the minimum below is one of entries and
    // not of distinct words.
    const words = [...answers]
      .filter(([path]) => path.startsWith('common/dictionary/'))
      .flatMap(([, a]) => a.body as { translation: string; translation_en: string }[]);
    // Comparing three results at once shows which minimum was missed: [true, false, true] points
    // to the subcategories.
    expect([top.length >= 5, subs.length >= 15, words.length >= 300]).toEqual([true, true, true]);
    expect(words.every((w) => w.translation !== '' && w.translation_en !== '')).toBe(true);
    for (const lang of ['ru', 'en']) {
      const questions = answer(`test-levels/${lang}`).body as { level: string }[];
      expect(questions.length).toBeGreaterThanOrEqual(20);
      expect(new Set(questions.map((q) => q.level)).size).toBeGreaterThanOrEqual(4);
    }
    for (const category of [1, 2, 3, 4, 5])
      expect((answer(`articles/${category}`).body as unknown[]).length).toBeGreaterThanOrEqual(3);
    const articles = [...answers]
      .filter(([path]) => path.startsWith('article/'))
      .map(([, a]) => a.body as { category_id: number; audios: string[] | null; pdf: string | null });
    // Every article of collections 1 and 3 needs a recording; in the other collections it may be
    // missing.
    expect(
      articles
        .filter((a) => a.category_id === 1 || a.category_id === 3)
        .every((a) => (a.audios ?? []).length > 0),
    ).toBe(true);
    expect(articles.some((a) => (a.pdf ?? '') !== '')).toBe(true);
    expect((answer('videos').body as unknown[]).length).toBeGreaterThanOrEqual(6);
  });

  test('serves every medium it hands out, with its type, and ships under 30 MB', async () => {
    const addresses = mediaAddresses(answers.values(), server.base);
    // Guards the loop below, which would pass without checking anything if no addresses were
    // found.
    expect(addresses.size).toBeGreaterThan(300);
    const wrong: string[] = [];
    for (const address of addresses) {
      // HEAD brings the status and the headers without the body, which is enough here and spares
      // loading hundreds of files.
      const response = await fetch(address, { method: 'HEAD' });
      // The lower-cased ending, such as ".svg", is the key in mediaTypes. For an ending not listed
      // there the type is undefined, which differs from any header value and even from a missing
      // header (null), so the address is reported.
      const type = mediaTypes[address.slice(address.lastIndexOf('.')).toLowerCase()];
      if (response.status !== 200 || response.headers.get('content-type') !== type)
        wrong.push(`${address}: ${response.status} ${response.headers.get('content-type')}`);
    }
    expect(wrong).toEqual([]);
    const bytes = bundle.media.reduce((sum, file) => sum + file.bytes.length, 0);
    // The limit is 31,457,280 bytes, summed over the files of the bundle and not over what the
    // routes hand out.
    expect(bytes).toBeLessThan(30 * 1024 * 1024);
    // Recordings are real sound: MPEG audio frames, not placeholders.
    const recording = bundle.media.find((file) => file.path.endsWith('.mp3'))!;
    expect(recording.bytes.length).toBeGreaterThan(1000);
    const [b0, b1] = recording.bytes;
    // An MP3 file begins with an ID3 tag or directly with a frame, whose first eleven bits are
    // set. With the bytes 0xff 0xfb the mask gives 0xfb & 0xe0 = 0xe0, so the file passes.
    const sync =
      recording.bytes.subarray(0, 3).toString() === 'ID3' || (b0 === 0xff && (b1! & 0xe0) === 0xe0);
    expect(sync).toBe(true);
  });

  test('answers every route in the script asked for: both fields of each Kazakh text, translations as they are', async () => {
    const scripted = {
      latn: await courseAnswers(server, { 'X-Velto-Script': 'latn' }),
      cyrl: await courseAnswers(server, { 'X-Velto-Script': 'cyrl' }),
    };
    let twins = 0;
    const wrong: string[] = [];
    // Goes through the same answer in three versions side by side. Indexes and keys come from the
    // plain one, so the scripted answers must have the same shape.
    const walk = (plain: unknown, latn: unknown, cyrl: unknown, at: string): void => {
      if (Array.isArray(plain))
        return plain.forEach((v, i) =>
          walk(v, (latn as unknown[])[i], (cyrl as unknown[])[i], `${at}[${i}]`),
        );
      if (plain === null || typeof plain !== 'object') return;
      const [p, l, c] = [plain, latn, cyrl] as Record<string, unknown>[];
      for (const key of Object.keys(p!)) {
        const twin = p![`${key}_en`];
        // The prefix covers both "translation" and "translate", along with their _en fields.
        const translation = key.startsWith('translat') && typeof p![key] === 'string';
        // Counts a pair just when the _en field is the Latin spelling of the Cyrillic one. "сәлем"
        // and "sälem" qualify, while "Урок 1" and "Lesson 1" are two languages and are passed
        // over.
        if (
          !translation &&
          typeof p![key] === 'string' &&
          typeof twin === 'string' &&
          /[\u0400-\u04FF]/.test(p![key] as string) &&
          toLatin(p![key] as string) === twin
        ) {
          twins += 1;
          // For that pair, the latn answer must have "sälem" in title and the cyrl answer "сәлем"
          // in title_en.
          if (l![key] !== twin || c![`${key}_en`] !== p![key]) wrong.push(`${at}.${key}`);
        }
        if (translation && (l![key] !== p![key] || c![key] !== p![key])) wrong.push(`${at}.${key}`);
        // Strings, numbers and null end the descent at the check above.
        walk(p![key], l![key], c![key], `${at}.${key}`);
      }
    };
    for (const [path, { body }] of answers)
      walk(body, scripted.latn.get(path)!.body, scripted.cyrl.get(path)!.body, path);
    // Five entries are enough to see the pattern, and they keep a failure readable.
    expect(wrong.slice(0, 5)).toEqual([]);
    // Without a minimum the test would pass even if no pair had been recognised.
    expect(twins).toBeGreaterThan(1000);

    // Answers built per learner are converted too, and every answer says that it varies by script.
    const { token } = await server.signUp();
    const made = await server.call('POST', 'dictionary/create', { token, body: { title: 'Менің сөздерім' } });
    const id = (made.body as { id: number }).id;
    // The word's id belongs to the demo course; the titles expected at the end of this test are
    // those of this word.
    await server.call('POST', `dictionary/${id}/add/words`, { token, body: { dictBody: [3701] } });
    const read = await server.call('GET', `dictionary/${id}`, {
      token,
      headers: { 'X-Velto-Script': 'latn' },
    });
    const words = (read.body as { words: { title: string; title_en: string }[] }).words;
    expect(words.map((w) => w.title)).toEqual(words.map((w) => w.title_en));
    // Equal fields alone would not be enough, since both could still be Cyrillic.
    expect(words[0]!.title).not.toMatch(/[а-я]/);
    expect(read.headers.get('vary')).toContain('X-Velto-Script');
    // The kept answer of all the learner's dictionaries is built in each script, and kept apart.
    for (const [script, title] of [
      ['latn', 'sälem'],
      ['cyrl', 'сәлем'],
      ['latn', 'sälem'],
    ]) {
      // Latin is asked for again after Cyrillic: if the two scripts shared one kept answer, the
      // second or third round would return the wrong one.
      const all = await server.call('GET', 'dictionaries', { token, headers: { 'X-Velto-Script': script! } });
      const [first] = all.body as { words: { title: string; title_en: string }[] }[];
      expect([first!.words[0]!.title, first!.words[0]!.title_en]).toEqual([title, title]);
    }
  });
});
