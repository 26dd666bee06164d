/*
 * Exercises the video, article and media routes of a running server, comparing complete answers
 * with the fixture course. One server is shared by the file; the test that needs another course
 * starts and closes its own. Ordinary calls go through the harness or fetch, while paths that a
 * client would tidy up go through a raw HTTP request. The avatar tests depend on rows and disk
 * files that a nested `beforeAll` adds after the shared server is up.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { CourseArticle } from '../src/content/course.js';
import { fixtureCourse } from './fixtureCourse.js';
import { startServer, type TestServer } from './harness.js';

/**
 * The order counts as much as the names: the tests compare this array with Object.keys of an
 * article, so a new key has to be inserted at the place where the server puts it.
 */
const ARTICLE_KEYS = [
  'id',
  'pic',
  'title',
  'created',
  'title_en',
  'category_id',
  'region_id',
  'news_flag',
  'short_content',
  'content',
  'content_en',
  'lang',
  'is_main',
  'pdf',
  'views',
  'comments',
  'in_scroll',
  'news_feed',
  'audios',
  'content_array',
  'content_array_en',
];

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A request whose path goes out exactly as written: fetch would resolve "..", "%2e%2e" and "//" first. */
function rawGet(
  base: string,
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Just host and port come from the parsed URL; `rawPath` is handed over as text, so `%2e%2e`
  // leaves as `%2e%2e`.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: hostname, port, path: rawPath, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A failed connection rejects, but a 404 or 422 resolves like any other answer, for the caller
    // to judge.
    request.on('error', reject);
    request.end();
  });
}

describe('videos and articles', () => {
  test('the video feed: every video in course order, keys in the record order', async () => {
    const answer = await server.call('GET', 'videos');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const videos = answer.body as Record<string, unknown>[];
    // A hosted video has no file; a file video's addresses are whole.
    expect(videos).toEqual([
      { ...fixtureCourse.videos[0], videoFile: '', poster: '' },
      {
        ...fixtureCourse.videos[1],
        videoFile: `${server.base}/media/course/video/numbers.mp4`,
        poster: `${server.base}/media/course/video/numbers.jpg`,
      },
    ]);
    // toEqual ignores key order, so the order needs this check of its own.
    for (const video of videos)
      expect(Object.keys(video)).toEqual([
        'id',
        'title',
        'content',
        'title_en',
        'content_en',
        'videoId',
        'videoFile',
        'poster',
      ]);
  });

  test('a category: its articles in course order with all keys, the missing ones null, links whole', async () => {
    const answer = await server.call('GET', 'articles/1');
    expect(answer.status).toBe(200);
    const articles = answer.body as Record<string, unknown>[];
    expect(articles.map((a) => a.id)).toEqual([1, 2]);
    for (const article of articles) expect(Object.keys(article)).toEqual(ARTICLE_KEYS);
    // Spelled out in full because the nulls matter: a key without a value has to be sent as null,
    // while `pdf` is an empty string, neither null nor the bare server address.
    expect(articles[0]).toEqual({
      id: 1,
      pic: `${server.base}/media/course/pictures/article-1.svg`,
      title: 'Как начать говорить',
      created: 1767225600000,
      title_en: 'How to start speaking',
      category_id: 1,
      region_id: null,
      news_flag: null,
      short_content: null,
      content: '<p>Говорите каждый день.</p>',
      content_en: '<p>Speak every day.</p>',
      lang: null,
      is_main: null,
      pdf: '',
      views: null,
      comments: null,
      in_scroll: null,
      news_feed: null,
      audios: [`${server.base}/media/course/audio/article-1.mp3`],
      content_array: null,
      content_array_en: null,
    });

    const reading = await server.call('GET', 'articles/2');
    expect((reading.body as Record<string, unknown>[]).map((a) => [a.id, a.pdf])).toEqual([
      [3, `${server.base}/media/course/docs/reading.pdf`],
    ]);
  });

  // 2147483647 is the largest signed 32-bit integer, so the top of the range still gets an
  // ordinary answer; one more is refused with 422 in the article cases below.
  test.each([0, 5, 2147483647])('category %i without articles is an empty list', async (category) => {
    const answer = await server.call('GET', `articles/${category}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
  });

  test('one article is the record its category lists; an unknown one is 404', async () => {
    const list = await server.call('GET', 'articles/1');
    const one = await server.call('GET', 'article/2');
    expect(one.status).toBe(200);
    // Compared as text, which also fixes the key order; index 1 holds article 2, since category 1
    // lists ids 1 and 2.
    expect(one.text).toBe(JSON.stringify((list.body as unknown[])[1]));

    for (const id of [0, 99, 2147483647]) {
      const missing = await server.call('GET', `article/${id}`);
      expect(missing.status).toBe(404);
      expect(missing.body).toEqual({ error: 'Not found' });
    }
  });

  test.each(['article/abc', 'article/-1', 'article/2147483648', 'article/1.5', 'articles/x', 'articles/-3'])(
    'GET %s is refused with 422',
    async (apiPath) => {
      const answer = await server.call('GET', apiPath);
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ error: {} });
    },
  );

  test("keys follow the record's order whatever order the course wrote them in; others are dropped", async () => {
    // `internal_note` is the key that has to disappear, and `pic` is among those left out, so it
    // comes back as null. The image link sits inside HTML to show that addresses in the content
    // are completed too.
    const scrambled: CourseArticle = {
      content_array_en: ['b'],
      audios: [],
      internal_note: 'not for the app',
      content: '<p><img src="/media/course/pictures/x.png"></p>',
      title: 'Т',
      category_id: 4,
      id: 40,
      views: 7,
    };
    const other = await startServer({}, { course: { ...fixtureCourse, articles: [scrambled] } });
    try {
      const answer = await other.call('GET', 'article/40');
      const article = answer.body as Record<string, unknown>;
      expect(Object.keys(article)).toEqual(ARTICLE_KEYS);
      expect(article).toMatchObject({ id: 40, category_id: 4, views: 7, content_array_en: ['b'], pic: null });
      expect(article.content).toBe(`<p><img src="${other.base}/media/course/pictures/x.png"></p>`);
      // With one article in category 4, the list has to be that article's exact text in square
      // brackets.
      expect((await other.call('GET', 'articles/4')).text).toBe(`[${answer.text}]`);
    } finally {
      await other.close();
    }
  });
});

describe('media files', () => {
  const files: [name: string, type: string][] = [
    ['0123456789abcdef0123456789abcdef.png', 'image/png'],
    ['0123456789abcdef0123456789abcdef.jpg', 'image/jpeg'],
  ];
  const secret = 'the secret next door';

  // Runs after the outer `beforeAll`, so the server is already there. The pictures are rows in the
  // database, owned by a learner signed up for this purpose.
  beforeAll(async () => {
    const dataDir = server.config.dataDir;
    const { user } = await server.signUp();
    for (const [name, type] of files)
      await server.app.velto.db
        .insertInto('avatars')
        .values({
          name,
          user_id: user.id as number,
          content_type: type,
          bytes: Buffer.from(`bytes of ${name}`),
          created: 1,
        })
        .execute();
    // The folder and both files exist on disk so that the refusals below mean something:
    // `avatars/../secret.txt` under the data folder really leads to a file with the secret.
    fs.mkdirSync(path.join(dataDir, 'avatars'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'avatars', '.hidden'), secret);
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), secret);
  });

  test.each(files)('an avatar %s is served as %s, not to be sniffed, kept for a year', async (name, type) => {
    const response = await fetch(`${server.base}/media/avatars/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // 31536000 seconds is 365 × 24 × 3600, the year in the test's name.
    expect(response.headers.get('cache-control')).toMatch(/max-age=31536000.*immutable/);
    // An uploaded picture opened on its own runs nothing.
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(await response.text()).toBe(`bytes of ${name}`);

    const head = await fetch(`${server.base}/media/avatars/${name}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toContain(type);
  });

  // The same few targets in different spellings: plain dots, encoded dots, encoded slashes and
  // backslashes. `%252e%252e%252f` is encoded twice: decoding once gives `%2e%2e%2f`, and only a
  // second decoding would give `../`.
  test.each([
    '/media/avatars/../secret.txt',
    '/media/avatars/%2e%2e/secret.txt',
    '/media/avatars/%2E%2E/secret.txt',
    '/media/avatars/..%2fsecret.txt',
    '/media/avatars/%2e%2e%2fsecret.txt',
    '/media/avatars/..%5csecret.txt',
    '/media/avatars/.%2e/secret.txt',
    '/media/avatars//../secret.txt',
    '/media/avatars/%252e%252e%252fsecret.txt',
    '/media/avatars/.hidden',
    '/media/course/../../data/secret.txt',
    '/media/course/%2e%2e%2f%2e%2e%2fpackage.json',
    '/media/avatars/%00.png',
    // Before any query: PostgreSQL refuses a NUL in a text, which must not become a 500.
    '/media/course/%00.mp3',
    '/media/course/audio/word%00-101.mp3',
    // A folder is no listing.
    '/media/avatars/',
  ])('%s reaches no other file', async (rawPath) => {
    const response = await rawGet(server.base, rawPath);
    // The exact code is left open within 4xx, as a malformed path and a missing file may be
    // refused differently.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const text = response.body.toString();
    expect(text).not.toContain(secret);
    // A package.json would show itself by its "name" key, since it does not hold the secret.
    expect(text).not.toContain('"name"');
  });

  // The POST and DELETE rows name a picture that exists, so a wrong method has to get the same 404
  // as a missing file, not a 405.
  test.each([
    ['GET', '/media/avatars/ffffffffffffffffffffffffffffffff.png'],
    ['GET', '/media/avatars'],
    ['GET', '/media/course/pictures/none.svg'],
    ['GET', '/media/nothing.png'],
    ['POST', `/media/avatars/${files[0]![0]}`],
    ['DELETE', `/media/avatars/${files[0]![0]}`],
  ])('%s %s is a JSON 404', async (method, rawPath) => {
    const response = await rawGet(server.base, rawPath, method);
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(response.body.toString())).toEqual({ error: 'Not found' });
  });
});
