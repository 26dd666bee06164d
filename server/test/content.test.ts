/*
 * Writes the test course out as a folder, reads it back and serves it, then checks what import,
 * export, the command line and the media routes make of it. Bad input is made by changing one
 * value in a fresh copy of the folder and reading that copy. The answers of a running server are
 * the measure for both directions: equal after a round trip, unchanged after a refusal. All
 * folders lie under one temporary directory, and the one named "valid" is written once and read
 * again by later tests.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { importCourse, readCourse } from '../src/content/course.js';
import {
  CourseFaults,
  readCourseDir,
  writeCourseDir,
  type CourseBundle,
} from '../src/content/courseFiles.js';
import { fixtureCourse } from './fixtureCourse.js';
import { toLatin } from '../src/content/latin.js';
import { mediaFile } from '../src/content/media.js';
import { courseAnswers } from './courseAnswers.js';
import { onPostgres, startServer, type TestServer } from './harness.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-course-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** The test course as a folder, with a small file for every medium it names. */
async function fixtureFolder(name: string): Promise<string> {
  // A medium may be named in several places of the course, and the set keeps one file for each.
  const named = new Set<string>();
  // JSON.stringify serves as a walk here: its replacer sees each value at any depth, and the
  // resulting text is thrown away. The value must be returned, or the walk would not go down into
  // it.
  JSON.stringify(fixtureCourse, (_key, value: unknown) => {
    if (typeof value === 'string' && value.startsWith('/media/course/'))
      named.add(value.slice('/media/course/'.length));
    return value;
  });
  // The name is part of the bytes, so two media never share their content. The range tests below
  // count on this exact text.
  const media = [...named].map((file) =>
    mediaFile(
      file,
      Buffer.from(
        file.endsWith('.svg')
          ? `<svg xmlns="http://www.w3.org/2000/svg"><!--${file}--></svg>`
          : `bytes of ${file}`,
      ),
    ),
  );
  const dir = path.join(tmp, name);
  await writeCourseDir({ course: fixtureCourse, media }, dir);
  return dir;
}

/** Sets the value at a path such as "photos[0].title" in a JSON file. */
const editJson = (file: string, at: string, value: unknown) => {
  const root = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  // "photos[0].title" becomes photos, 0, title. A path that starts or ends with a bracket, such as
  // "[0].title" or "cards[4]", leaves an empty piece, which the filter drops.
  const keys = at.split(/\.|\[|\]\.?/).filter((key) => key !== '');
  let node = root;
  // The walk stops at the parent of the last key. The steps on the way must exist, but the last
  // key may be new: "cards_" and "wordtexts.7" are added this way.
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys.at(-1)!] = value;
  fs.writeFileSync(file, JSON.stringify(root, null, 2));
};

/** The answers of a server with its own address taken out, so two servers can be compared. */
const comparable = async (server: TestServer) =>
  JSON.parse(JSON.stringify([...(await courseAnswers(server))]).replaceAll(server.base, 'BASE')) as unknown;

/**
 * Gives each refused case a folder of its own, so one broken value cannot show up in the faults of
 * another case.
 */
let badFolders = 0;

describe('a course folder', () => {
  let bundle: CourseBundle;
  let server: TestServer;
  // The server stays up for the whole group. The refusal cases compare its answers before and
  // after, and the learner signed up below stays in its database.
  beforeAll(async () => {
    bundle = await readCourseDir(await fixtureFolder('valid'));
    server = await startServer({}, { course: bundle.course, media: bundle.media });
  });
  afterAll(() => server.close());

  test('imports, and exported then imported again answers the same on every route', async () => {
    const exported = path.join(tmp, 'exported');
    // The export is taken from the database of the running server, not from the bundle in memory,
    // so storing and reading back are both part of the round trip.
    await writeCourseDir(await readCourse(server.app.velto.db), exported);
    const again = await readCourseDir(exported);
    const other = await startServer({}, { course: again.course, media: again.media });
    try {
      const answers = await comparable(server);
      expect(await comparable(other)).toEqual(answers);
      // The walk reached the content, not only empty answers.
      expect(JSON.stringify(answers)).toContain('game-mozaika');
      // Paths and hashes are compared in order, so a medium that was lost, moved or changed in a
      // byte fails here.
      expect(again.media.map((m) => [m.path, m.sha256])).toEqual(bundle.media.map((m) => [m.path, m.sha256]));
    } finally {
      await other.close();
    }
  });

  test('imported twice changes nothing, and learners keep what they have', async () => {
    const learner = await server.signUp();
    // Starting a lesson leaves one progress row, which gives the second import something it could
    // damage.
    await server.call('POST', 'lesson/1/start', { token: learner.token, body: {} });
    const db = server.app.velto.db;
    // The rows are sorted because SQL promises no order without it, and two equal tables could
    // otherwise compare as different.
    const snapshot = async () => ({
      state: await db.selectFrom('course_state').selectAll().execute(),
      items: await db
        .selectFrom('lesson_items')
        .selectAll()
        .orderBy('lesson_id')
        .orderBy('section')
        .orderBy('part')
        .orderBy('position')
        .execute(),
      media: await db.selectFrom('media_files').select(['path', 'sha256']).orderBy('path').execute(),
      progress: await db.selectFrom('lesson_progress').selectAll().execute(),
    });
    const before = await snapshot();
    const reread = await readCourseDir(path.join(tmp, 'valid'));
    // False is the answer for a course that is already stored as it is.
    expect(await importCourse(db, reread.course, reread.media)).toBe(false);
    expect(await snapshot()).toEqual(before);
    // Without this row the comparison above would hold for two empty lists and prove nothing about
    // learners.
    expect(before.progress).toHaveLength(1);
  });

  test('its lessons offer exactly the sections they hold', async () => {
    const lessons = (await server.call('GET', 'lessons/A1')).body as { active_sections: string }[];
    // The field is JSON text inside the JSON answer, so it is parsed a second time. A section is 1
    // when offered and 0 when not; toMatchObject lets sections not listed here pass.
    const sections = JSON.parse(lessons[0]!.active_sections) as Record<string, number>;
    expect(sections).toMatchObject({
      'all-words': 1,
      word: 1,
      wordtext: 1,
      wordtextpart2: 1,
      wordtextpart3: 0,
    });
    expect(sections).toMatchObject({
      dialog0: 1,
      dialog1: 1,
      'dialog1-btn': 1,
      dialog2: 0,
      'dialog2-btn': 0,
    });
    expect(sections).toMatchObject({ 'all-exercise': 1, exercise: 1, 'exercise-stats': 1 });
  });

  // Each row gives the name of the case, the file, the path to set, the value put there and the
  // start or whole of the expected message. Several sit right at a limit: 21 mosaic entries where
  // 20 are allowed, or 1 own answer of 3 where half would need 2. The HTML rows also use capitals
  // and a tab inside "javascript:", which must be recognised all the same.
  test.each<[string, string, string, unknown, string]>([
    ['a wrong type', 'lessons/a1-01.json', 'photos[0].title', 5, 'photos[0].title: expected a text'],
    ['a misspelt key', 'lessons/a1-01.json', 'cards_', [], 'cards_: is not a known key'],
    [
      'a missing medium',
      'lessons/a1-02.json',
      'photos[0].pic',
      'pictures/none.svg',
      'photos[0].pic: names "media/pictures/none.svg"',
    ],
    [
      'a path out of the media folder',
      'lessons/a1-02.json',
      'pic',
      '../course.json',
      'pic: names "media/../course.json"',
    ],
    [
      'an answer not among the options',
      'lessons/a1-01.json',
      'word_exercises[0].exercise.valid_word',
      'жоқ сөз',
      'word_exercises[0].exercise.valid_word: "жоқ сөз" is not among the options',
    ],
    [
      'an exam question answered in advance',
      'lessons/a1-01.json',
      'exam_test[0].exercises.valid_word',
      'true',
      'exam_test[0].exercises.valid_word: would mark',
    ],
    [
      'an unknown word',
      'lessons/b1-01.json',
      'cards[4]',
      424242,
      'cards[4]: word 424242 is not in the course',
    ],
    [
      'a part out of range',
      'lessons/a1-01.json',
      'wordtexts.7',
      {},
      'wordtexts.7: parts are numbered "1" to "5"',
    ],
    [
      'a drill of a word that no lesson has taught by then',
      'lessons/a1-01.json',
      'mozaika.1',
      [
        { title: 'сәлем', title_en: 'sälem', pic: '' },
        { title: 'бүркіт', title_en: 'bürkıt', pic: '' },
      ],
      'mozaika.1: drills «бүркіт», which no lesson up to this one teaches',
    ],
    [
      'an upper lesson drilling lower words',
      'lessons/b1-01.json',
      'photos',
      [
        { title: 'сәлем / привет', title_en: 'sälem / hello', pic: '' },
        { title: 'нан / хлеб', title_en: 'nan / bread', pic: '' },
        { title: 'ана / мама', title_en: 'ana / mother', pic: '' },
      ],
      "photos: drills 1 of 3 answers from this lesson's own words: from B1 on, at least half",
    ],
    [
      'a mosaic too big to win',
      'lessons/a1-01.json',
      'mozaika.1',
      Array.from({ length: 21 }, () => ({ title: 'а', pic: '' })),
      'mozaika.1: holds 21 entries, at most 20',
    ],
    ...(
      [
        ['<p>сәлем<script>fetch("/x")</script></p>', 'a <script> element'],
        ['<img src="a.svg" ONERROR="steal()">', 'the event-handler attribute onerror of <img>'],
        ['<a href=" java\tscript:alert(1)">сілтеме</a>', 'a javascript: address in href of <a>'],
        ['<iframe src="https://example.com"></iframe>', 'a <iframe> element'],
      ] as const
    ).map(
      ([html, what]) =>
        [`HTML with ${what}`, 'articles.json', '[0].content', html, `[0].content: carries ${what}`] as [
          string,
          string,
          string,
          unknown,
          string,
        ],
    ),
    [
      'a Latin twin that is not the converter output',
      'lessons/a1-02.json',
      'vocabulary[3].title_en',
      'kitap',
      'vocabulary[3].title_en: is not the Latin form of its Kazakh text: "kitap" where the converter writes "kıtap"',
    ],
    [
      'a letter outside the 2021 alphabet in Kazakh Latin text',
      'lessons/a1-01.json',
      'wordtexts.1.content_en',
      '<p>Bır çemodan.</p>',
      'wordtexts.1.content_en: "ç" is not a letter of the Latin alphabet of 2021',
    ],
    [
      'a suffix gap written with a blank before it',
      'lessons/a1-01.json',
      'video_write[0]',
      {
        type: 5,
        title: 'Допишите окончание',
        title_en: 'Write the missing ending',
        exercises: { questions: ['Мен оқушы#мын#.', 'Сен дәрігер #сің#.'] },
      },
      'video_write[0].exercises.questions[1]: a suffix gap follows its stem without a blank',
    ],
    [
      'a lesson title in Kazakh',
      'lessons/a1-01.json',
      'title',
      'Сәлемдесу',
      'title: is shown to Russian learners: write it in Russian, not "Сәлемдесу" (Kazakh ә)',
    ],
    [
      'a word group title in Kazakh',
      'lessons/a1-01.json',
      'words[0].title',
      'Сөздер',
      'words[0].title: is shown to Russian learners',
    ],
    [
      'a category title in Kazakh',
      'dictionary/01-1.json',
      'categories[0].title',
      'Дене мүшелері',
      'categories[0].title: is shown to Russian learners: write it in Russian, not "Дене мүшелері" (Kazakh ү і)',
    ],
    [
      'a feed video title in Kazakh',
      'videos.json',
      '[0].title',
      'Қазақша сәлемдесу',
      '[0].title: is shown to Russian learners',
    ],
    [
      'a test answer out of range',
      'placement-test.json',
      'en[0].correct_variant',
      5,
      'en[0].correct_variant: must be 1 to 4',
    ],
  ])(
    'with %s is refused with its file and field, and nothing is written',
    async (_what, file, at, value, message) => {
      const dir = await fixtureFolder(`bad-${++badFolders}`);
      editJson(path.join(dir, file), at, value);
      const before = JSON.stringify(await courseAnswers(server));
      // A refusal becomes a plain value here. If the folder were accepted, the bundle would land
      // in the same variable and fail the instanceof check.
      const error = await readCourseDir(dir).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CourseFaults);
      // One wrong value can raise more than one fault, so the expected line is looked for in the
      // joined list, with its file in front.
      expect((error as CourseFaults).faults.join('\n')).toContain(`${file}: ${message}`);
      expect(JSON.stringify(await courseAnswers(server))).toBe(before);
    },
  );

  test('an exam question whose English title is only its Latin form gives no instruction, and is refused', async () => {
    const dir = await fixtureFolder(`bad-${++badFolders}`);
    const file = path.join(dir, 'lessons/a1-01.json');
    editJson(file, 'exam_test[0].title', 'Мен жұмысқа ... барамын.');
    // The converter itself writes the title, so it matches the Kazakh text exactly and the missing
    // instruction is what gets reported.
    editJson(file, 'exam_test[0].title_en', toLatin('Мен жұмысқа ... барамын.'));
    const error = (await readCourseDir(dir).catch((e: unknown) => e)) as CourseFaults;
    expect(error.faults.join('\n')).toContain('lessons/a1-01.json: exam_test[0].title: gives no instruction');
    // A whole word written between two blanks is no suffix: only tasks about endings are held to it.
    editJson(file, 'exam_test[0].title_en', 'Choose the form: “Men jūmysqa ... baramyn.”');
    // The blank before "#негізін#" would be refused in a task about endings, as in the "#сің#"
    // case above. This title asks for a missing word, so it passes.
    editJson(file, 'video_write[0]', {
      type: 5,
      title: 'Впишите пропущенное слово',
      title_en: 'Write the missing word',
      exercises: { questions: ['Абай — қазақ әдебиетінің #негізін# қалаушы.'] },
    });
    // All edits went into the same file, so this also shows that the English title set above cured
    // the first refusal.
    await expect(readCourseDir(dir)).resolves.toBeDefined();
  });

  test('a folder that is not JSON is named, and the command imports nothing and says so', async () => {
    const dir = await fixtureFolder('broken');
    // The text breaks off in the middle of an object. No field can be named then, so the fault
    // stands at "(top)" of the file.
    fs.writeFileSync(path.join(dir, 'videos.json'), '[{"id": 1,');
    const error = (await readCourseDir(dir).catch((e: unknown) => e)) as CourseFaults;
    expect(error.faults.join('\n')).toContain('videos.json: (top): is not JSON');

    // The command is run only when the tests are not on PostgreSQL, with a data folder of its own.
    if (onPostgres) return;
    const dataDir = path.join(tmp, 'cli-data');
    // The script path is relative, so the tests have to run from the server folder. A non-zero
    // exit rejects the promise with an error that carries the code and the output.
    const cli = (...args: string[]) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/content/cli.ts', ...args], {
        env: { ...process.env, VELTO_DATA_DIR: dataDir, DATABASE_URL: '', INIT_CWD: '' },
      });
    const refused = await cli('import', dir).catch((e: { code: number; stderr: string }) => e);
    expect(refused).toMatchObject({ code: 1 });
    expect((refused as { stderr: string }).stderr).toMatch(/videos\.json[\s\S]*nothing was imported/);
    // The three runs share one data folder, so their order counts: a refusal, a first import that
    // reports its numbers, then the same course again with nothing to change.
    const fine = await cli('import', path.join(tmp, 'valid'));
    expect(fine.stdout).toMatch(/imported .* 3 levels, 3 lessons/);
    expect((await cli('import', path.join(tmp, 'valid'))).stdout).toMatch(/nothing changed/);
  });
});

describe('course media', () => {
  let server: TestServer;
  beforeAll(async () => {
    // This group has a server of its own, filled from a fresh copy of the course.
    const bundle = await readCourseDir(await fixtureFolder('media'));
    server = await startServer({}, { course: bundle.course, media: bundle.media });
  });
  afterAll(() => server.close());

  test('are served from the database with their type, validators and byte ranges', async () => {
    const url = `${server.base}/media/course/audio/word-101.mp3`;
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    expect(whole.headers.get('x-content-type-options')).toBe('nosniff');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(await whole.text()).toBe('bytes of audio/word-101.mp3');

    const etag = whole.headers.get('etag')!;
    expect((await fetch(url, { headers: { 'If-None-Match': etag } })).status).toBe(304);

    // The file holds 27 bytes, numbered 0 to 26. "22-" runs to the end and gives 5 bytes, "-3"
    // counts from the end and gives 24 to 26, and 20-999 is cut down to 26. A start at 30 lies
    // past the end, and a suffix of 0 bytes selects nothing, so both get 416 with the size alone.
    const cases: [range: string, status: number, body: string, contentRange: string][] = [
      ['bytes=0-4', 206, 'bytes', 'bytes 0-4/27'],
      ['bytes=22-', 206, '1.mp3', 'bytes 22-26/27'],
      ['bytes=-3', 206, 'mp3', 'bytes 24-26/27'],
      ['bytes=20-999', 206, '101.mp3', 'bytes 20-26/27'],
      ['bytes=30-40', 416, '', 'bytes */27'],
      // A range whose end comes before its start is no range at all: the header is ignored.
      ['bytes=5-1', 200, 'bytes of audio/word-101.mp3', null as unknown as string],
      ['bytes=-0', 416, '', 'bytes */27'],
    ];
    for (const [range, status, body, contentRange] of cases) {
      const part = await fetch(url, { headers: { Range: range } });
      if (status === 200) expect(await part.clone().text()).toBe(body);
      // The range is put into both arrays so that a failing case shows which one it was.
      expect([range, part.status, part.headers.get('content-range')]).toEqual([range, status, contentRange]);
      if (status === 206) expect(await part.text()).toBe(body);
    }
    // A range the server does not understand gets the whole file.
    expect((await fetch(url, { headers: { Range: 'bytes=0-1,4-5' } })).status).toBe(200);
    // "If-Range": the range only of the version the player already holds; of another, the whole file.
    const ifRange = (validator: string) =>
      fetch(url, { headers: { Range: 'bytes=0-4', 'If-Range': validator } }).then((r) => r.status);
    expect(await ifRange(etag)).toBe(206);
    expect(await ifRange('"an-older-version"')).toBe(200);
    // If-Range needs a strong match, so even the current tag gets the whole file once it is marked
    // weak with W/.
    expect(await ifRange(`W/${etag}`)).toBe(200);
    // A date is also allowed in this header, but here it does not earn a range.
    expect(await ifRange('Wed, 21 Oct 2015 07:28:00 GMT')).toBe(200);
    // A film of the course is played from its file, a range at a time.
    const film = await fetch(`${server.base}/media/course/video/numbers.mp4`, {
      headers: { Range: 'bytes=0-4' },
    });
    expect([film.status, film.headers.get('content-type'), await film.text()]).toEqual([
      206,
      'video/mp4',
      'bytes',
    ]);
  });

  test('a drawing opened on its own runs nothing; a document frames only in our page; a path the course lacks is a JSON 404', async () => {
    const svg = await fetch(`${server.base}/media/course/pictures/photo-1.svg`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG opened by its own address is a document and could run scripts; the sandbox directive
    // without allow-scripts forbids that.
    expect(svg.headers.get('content-security-policy')).toContain('sandbox');
    // A document may be framed by the app's own page and by no other site.
    const pdf = await fetch(`${server.base}/media/course/docs/reading.pdf`);
    expect(pdf.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    // The same rule in the older header, for browsers that do not know frame-ancestors.
    expect(pdf.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const missing = await fetch(`${server.base}/media/course/pictures/none.svg`);
    expect(missing.status).toBe(404);
    // The body is checked as well as the status, so an HTML page in place of the JSON error would
    // fail here.
    expect(await missing.json()).toEqual({ error: 'Not found' });
  });
});
