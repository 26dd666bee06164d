/*
 * Runs the server on a free loopback port over a small made-up web build in a temporary folder,
 * then checks over HTTP what it serves, refuses and logs. The folder is written while the module
 * loads, so it stands before `beforeAll` starts the server whose address the tests read from
 * `base`. A test that needs other settings starts a server of its own and closes it in a `finally`
 * block. The settings and the viewer's address rule are called as plain functions, without a
 * request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { documentAddress } from '../pdf-viewer/address.mjs';
import { buildServer } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { migrate, openStorage } from '../src/db/database.js';
import { startServer } from './harness.js';

/**
 * mkdtempSync adds random characters to the prefix, so two runs on one machine do not write into
 * the same folder.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-server-'));
const webDir = path.join(tmp, 'web');
fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
// This name carries no hash, which makes it the counter-case for caching: it must be answered with
// "no-cache", while the hashed script beside it may be kept.
fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
const hashedScript = '_expo/static/js/index-6ab4f2672cbf6631137560496750cd8a.js';
// A script the build has compressed itself (its brotli form stands beside it).
const bigScript = '_expo/static/js/big-0123456789abcdef0123456789abcdef.js';
/**
 * One line is 22 characters but 27 bytes, as each Cyrillic letter takes two. The whole text is
 * 4,400 characters and 5,400 bytes, so a length counted in characters would cut the body short.
 */
const bigText = 'console.log("Сәлем");\n'.repeat(200);
fs.writeFileSync(path.join(webDir, bigScript), bigText);
fs.writeFileSync(path.join(webDir, `${bigScript}.br`), zlib.brotliCompressSync(bigText));
fs.writeFileSync(path.join(webDir, hashedScript), 'console.log(2)');
fs.mkdirSync(path.join(webDir, 'assets'));
fs.writeFileSync(path.join(webDir, 'assets', 'icon.0123456789abcdef0123456789abcdef@2x.png'), 'png');

/**
 * Later spreads win: the defaults of an empty environment come first, then the test's own folder
 * and silent log, and last whatever one test overrides.
 */
const config = (over: Partial<Config> = {}): Config => ({
  ...loadConfig({}),
  port: 0,
  dataDir: path.join(tmp, 'data'),
  webDir,
  logLevel: 'silent',
  ...over,
});

/**
 * The tables must exist before the app is built on the storage, hence migrate first. The caller
 * owns the returned app and must close it.
 */
async function start(over: Partial<Config> = {}, extra?: (app: FastifyInstance) => void) {
  const settings = config(over);
  const storage = openStorage(settings);
  await migrate(storage);
  const app = await buildServer(settings, { storage });
  // Fastify takes no new routes once it is listening, so `extra` has to run before listen.
  extra?.(app);
  // Port 0 lets the system pick a free port; listen answers with the full address, real port
  // included.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: address };
}

let app: FastifyInstance;
let base = '';
beforeAll(async () => {
  ({ app, base } = await start({}, (a) =>
    a.get('/api/boom', async () => {
      // The message holds a path on purpose: the test of the 500 answer compares the whole body,
      // so any leaked part of it would show.
      throw new Error('secret detail at /srv/velto');
    }),
  ));
});
afterAll(() => app.close());

describe('one process serves the API and the web app', () => {
  test('/api/health answers JSON with the security headers', async () => {
    const response = await fetch(`${base}/api/health`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ status: 'ok' });
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    // The video host's pictures and embedded player, and no other outside host.
    expect(csp).toContain("img-src 'self' data: blob: https://img.youtube.com;");
    // The closing semicolon is part of the check: it shows that the directive ends there and lists
    // no further source.
    expect(csp).toContain("frame-src 'self' https://www.youtube.com;");
    // Each match runs up to a space or semicolon. Comparing the full list, not single entries,
    // makes a third outside host anywhere in the policy fail the test.
    expect(csp.match(/https?:\/\/[^\s;]+/g)).toEqual(['https://img.youtube.com', 'https://www.youtube.com']);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The build has no file for /login, /lessons or /info_materials. Such page addresses must still
  // be answered with the app's HTML, or reloading a page inside the app would fail.
  test.each([
    ['/', 'text/html'],
    ['/login', 'text/html'],
    ['/lessons?arg=%7B%22level%22%3A%22A1%22%7D', 'text/html'],
    ['/info_materials/articlesUseful', 'text/html'],
    ['/_expo/static/js/entry.js', 'javascript'],
  ])('GET %s is the web app', async (url, type) => {
    const response = await fetch(base + url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  // A name with a hash may be kept for a year (31,536,000 seconds), since changed content gets
  // another name. The rest must be asked for again, or a browser could hold an old index.html that
  // points at scripts of an earlier build.
  test.each([
    ['/' + hashedScript, 'public, max-age=31536000, immutable'],
    ['/assets/icon.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/_expo/static/js/entry.js', 'no-cache'],
  ])('GET %s is cached as %j', async (url, cacheControl) => {
    const response = await fetch(base + url);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  test("text is sent compressed as the browser accepts it, the build's own brotli first", async () => {
    const { port } = new URL(base);
    // The plain http client hands over the body as it was sent. fetch would unpack it, and the
    // bytes could not be compared with the .br file.
    const get = (encoding: string) =>
      new Promise<http.IncomingMessage & { body: Buffer }>((resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port, path: `/${bigScript}`, headers: { 'Accept-Encoding': encoding } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => resolve(Object.assign(res, { body: Buffer.concat(chunks) })));
            },
          )
          .on('error', reject);
      });
    const br = await get('gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.body).toEqual(fs.readFileSync(path.join(webDir, `${bigScript}.br`)));
    // A weight of 0 means "not acceptable", so br is named here but forbidden. Merely looking for
    // "br" in the header would send the wrong form.
    const gzip = await get('gzip;q=1, br;q=0');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gzip.body).toString()).toBe(bigText);
    const plain = await get('identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bigText);
    // Without Vary, a shared cache could hand the brotli form to a client that asked for plain
    // text.
    expect(br.headers.vary).toBe('Accept-Encoding');
  });

  // GET /login is a page, but POST /login is not: the fallback to the web app must cover neither
  // other methods nor addresses under /api.
  test.each([
    ['GET', '/api/nothing/here'],
    ['GET', '/api'],
    ['POST', '/api/no/such/route'],
    ['POST', '/login'],
  ])('%s %s is a JSON 404', async (method, url) => {
    const response = await fetch(base + url, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found' });
  });

  test.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2f..%2fetc/passwd'])(
    'a path that climbs out of the web build (%s) never reaches another file',
    async (raw) => {
      const { port } = new URL(base);
      const body = await new Promise<string>((resolve, reject) => {
        // http.get sends the path as written. fetch would resolve ".." and "%2e%2e" before
        // sending, and the server would never see them.
        http
          .get({ host: '127.0.0.1', port, path: raw }, (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(text));
          })
          .on('error', reject);
      });
      // "root:" is how the entry of the root account begins in that file. The status is left open,
      // since a 404 and the app's page are both fine answers.
      expect(body).not.toContain('root:');
    },
  );

  test('an unexpected fault answers 500 without its details', async () => {
    const response = await fetch(`${base}/api/boom`);
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('{"error":"Internal server error"}');
  });

  test('without a web build only the API answers', async () => {
    const bare = await start({ webDir: path.join(tmp, 'missing') });
    try {
      expect((await fetch(`${bare.base}/`)).status).toBe(404);
      expect((await fetch(`${bare.base}/api/health`)).status).toBe(200);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving this second server listening.
      await bare.app.close();
    }
  });
});

describe('the document viewer page', () => {
  test('our page and the PDF library, under a policy of this server only and no eval', async () => {
    // fetch runs no scripts, so the named PDF is not loaded and need not exist.
    const page = await fetch(`${base}/pdf-viewer/?file=%2Fmedia%2Fcourse%2Fdocs%2Fa.pdf`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("connect-src 'self';");
    expect(csp).not.toMatch(/unsafe-eval|https?:/);
    // The relative address resolves to /pdf-viewer/viewer.mjs only because the page's own address
    // ends in a slash.
    expect(await page.text()).toContain('src="./viewer.mjs"');
    for (const file of [
      'viewer.mjs',
      'address.mjs',
      'pdf.min.mjs',
      'pdf.worker.min.mjs',
      'standard_fonts/FoxitSerif.pfb',
    ]) {
      const response = await fetch(`${base}/pdf-viewer/${file}`);
      // The file name is compared along with the status so that a failure says which file is
      // missing.
      expect([file, response.status]).toEqual([file, 200]);
    }
  });

  test.each([
    ['/media/course/docs/a.pdf', '/media/course/docs/a.pdf'],
    ['http://127.0.0.1:8080/media/course/docs/a.pdf', '/media/course/docs/a.pdf'],
    // A learner's upload is served by this server too, but it is nobody's document.
    ['/media/avatars/0123456789abcdef0123456789abcdef.jpg', null],
    ['/media/course/../avatars/0123456789abcdef0123456789abcdef.jpg', null],
    ['/media/course/%2e%2e/avatars/0123456789abcdef0123456789abcdef.jpg', null],
    ['/media/course/..%2favatars/x.jpg', null],
    ['https://elsewhere.example/media/course/a.pdf', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the viewer draws %s as %s', async (file, drawn) => {
    const here = 'http://127.0.0.1:8080/pdf-viewer/';
    // Encoding the value keeps "%2e%2e" as literal text in the query, so documentAddress meets
    // exactly the string in the table. A parser resolves "course/../avatars" to "avatars" by
    // itself but leaves "..%2f" alone, so both spellings are tried.
    const url = documentAddress(`?file=${encodeURIComponent(file)}`, here);
    expect(url?.pathname ?? null).toBe(drawn);
  });

  test.each([
    'cmaps/../package.json',
    'cmaps/%2e%2e%2fpackage.json',
    'standard_fonts/nothing.pfb',
    'pdf.mjs',
  ])('/pdf-viewer/%s is not served', async (file) => {
    expect((await fetch(`${base}/pdf-viewer/${file}`)).status).toBe(404);
  });
});

describe('the log', () => {
  test('at info: one short line a request, naming its route pattern, never its address, token or body', async () => {
    const lines: string[] = [];
    const server = await startServer(
      { logLevel: 'info' },
      { deps: { logStream: { write: (line: string) => void lines.push(line) } } },
    );
    try {
      const email = 'secret.learner@example.kz';
      await server.call('POST', 'auth/signin', { body: { email, passwd: 'a secret password' } });
      await server.call('GET', 'lesson/1/words', { token: 'a-token-of-nobody' });
      // A request's line may be written after its answer has arrived, so the test polls until both
      // are there.
      await expect.poll(() => lines.filter((l) => l.includes(' ms')).length).toBe(2);
      const requests = lines
        .map((l) => JSON.parse(l) as { msg: string; reqId?: string })
        .filter((l) => l.msg.endsWith(' ms'));
      // The time differs from run to run and is cut off: "GET /api/lesson/:id/words 200 3.1 ms"
      // becomes "GET /api/lesson/:id/words 200".
      expect(requests.map((l) => l.msg.replace(/ [\d.]+ ms$/, ''))).toEqual([
        'POST /api/auth/signin 422',
        'GET /api/lesson/:id/words 200',
      ]);
      expect(requests.every((l) => l.reqId === undefined)).toBe(true);
      // All lines are searched, not just the two request lines. The word "secret" stands in both
      // the address and the password, so one pattern catches either.
      expect(lines.join('')).not.toMatch(/secret|a-token-of-nobody|lesson\/1/);
    } finally {
      await server.close();
    }
  });
});

describe('settings', () => {
  test('defaults, and paths relative to the folder npm was started in', () => {
    const defaults = loadConfig({ INIT_CWD: '/srv/velto' });
    expect(defaults).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/velto/data',
      logLevel: 'info',
    });
    expect(defaults.webDir).toMatch(/app[/\\]dist$/);
    // PORT arrives as text and comes out as a number; the relative "store" is resolved against
    // INIT_CWD, giving /srv/store.
    expect(loadConfig({ INIT_CWD: '/srv', PORT: '9000', VELTO_DATA_DIR: 'store' })).toMatchObject({
      port: 9000,
      dataDir: '/srv/store',
    });
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow(/PORT/);
  });

  test('the video hosts are one origin each, so a setting cannot widen the page policy', () => {
    expect(
      loadConfig({
        VELTO_THUMBNAIL_ORIGIN: 'https://thumbs.school.kz/',
        VELTO_VIDEO_EMBED_ORIGIN: 'http://video.local:8081',
      }),
    ).toMatchObject({
      thumbnailOrigin: 'https://thumbs.school.kz',
      videoEmbedOrigin: 'http://video.local:8081',
    });
    // Each value breaks the rule in its own way: no scheme, two origins, a semicolon that would
    // begin a new directive, a path, another scheme, a wildcard.
    for (const bad of [
      'img.youtube.com',
      'https://a.kz https://b.kz',
      'https://a.kz; script-src *',
      'https://a.kz/vi',
      'ftp://a.kz',
      '*',
    ])
      expect(() => loadConfig({ VELTO_THUMBNAIL_ORIGIN: bad })).toThrow(/VELTO_THUMBNAIL_ORIGIN/);
  });
});
