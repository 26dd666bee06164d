/*
 * Compares answers given from memory ahead of routing with those Fastify gives for the same
 * request. The method is the same throughout: read an address so that it is kept, note the served
 * counter, ask again, and see whether the counter moved. One more means the kept answer was used;
 * no change means the request went on to Fastify. The first half covers levels and lessons for
 * guests and learners, where sign-out and writes must put kept answers out of use; the second
 * covers files, on a server with a web build and media of its own.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import type { MediaFile } from '../src/content/media.js';

import { startServer, type TestServer } from './harness.js';

// A learner's levels and a level's lessons, once kept, are answered before Fastify routes the request:
// the answer must be the one Fastify sends, and anything the lane cannot vouch for must reach Fastify.

let server: TestServer;
/**
 * Collects what the server logs; the harness silences logging by default, so the level is raised
 * to info below.
 */
const lines: string[] = [];
beforeAll(async () => {
  server = await startServer(
    { logLevel: 'info', corsOrigins: ['http://school.example'] },
    { deps: { logStream: { write: (line: string) => void lines.push(line) } } },
  );
});
afterAll(() => server.close());

type Seen = { status: number; headers: Record<string, string>; text: string };
/**
 * Drops the date header, which would differ between two otherwise equal answers sent in different
 * seconds.
 */
const get = async (path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Seen> => {
  const answer = await fetch(`${server.base}${path}`, { method, headers });
  const all = Object.fromEntries(answer.headers);
  delete all.date;
  return { status: answer.status, headers: all, text: await answer.text() };
};
/**
 * The number of requests answered from what is kept. Tests compare it before and after a request,
 * since its absolute value depends on the tests that ran earlier.
 */
const served = () => server.app.keptReads.served;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('kept reads', () => {
  test.each([
    ['a learner', '/api/levels', true],
    ['a learner', '/api/lessons/A1', true],
    ['a guest', '/api/levels', false],
    ['a guest', '/api/lessons/A1', false],
  ])(
    "%s's second read of %s is Fastify's answer, byte for byte, counted and logged",
    async (_who, path, signedIn) => {
      // A new learner for the case, so nothing is kept for them before the first read.
      const headers: Record<string, string> = signedIn ? bearer((await server.signUp()).token) : {};
      const first = await get(path, headers);
      // Taken after the first read, so only the second one is measured.
      const before = served();
      const second = await get(path, headers);
      expect(served()).toBe(before + 1);
      expect(first.status).toBe(200);
      expect(second).toEqual(first);
      // Logs and metrics name the route pattern, not the address: /api/lessons/A1 is counted as
      // /api/lessons/:level.
      const route = path.replace('A1', ':level');
      // A log line may arrive after the answer has, so it is polled for. At least two are
      // expected, as other tests read the same routes.
      await expect
        .poll(() => lines.filter((line) => line.includes(`"GET ${route} 200 `)).length)
        .toBeGreaterThanOrEqual(2);
      const metrics = await get('/metrics');
      expect(metrics.text).toMatch(
        new RegExp(`velto_http_requests_total\\{method="GET",route="${route}",status="200"\\} \\d+`),
      );
    },
  );

  test('a token that signs nobody in, or no bearer token, gets what a guest gets', async () => {
    const guest = await get('/api/levels');
    const { token } = await server.signUp();
    // Progress makes the learner's levels differ from a guest's; without it the comparisons below
    // could not tell the two apart.
    for (const exam of [1, 2])
      await server.call('POST', `lesson/1/exam/${exam}/put-progress`, {
        token,
        headers: { 'Content-Type': 'application/json' },
      });
    // Kept for them, then their session ends.
    for (let i = 0; i < 2; i++) expect(await get('/api/levels', bearer(token))).not.toEqual(guest);
    expect((await server.call('POST', 'auth/signout', { token })).status).toBe(200);
    // An unknown token, another scheme, and the token just signed out, whose kept answer must no
    // longer be given.
    for (const authorization of ['Bearer not-a-session', 'Basic eDp5', `Bearer ${token}`])
      expect(await get('/api/levels', { authorization })).toEqual(guest);
  });

  test("a learner's write is in their next read: what was kept went with it", async () => {
    const { token } = await server.signUp();
    // Keeps the levels as they stand before the learner has any progress.
    for (let i = 0; i < 2; i++) await get('/api/levels', bearer(token));
    const report = (exam: number) =>
      server.call('POST', `lesson/1/exam/${exam}/put-progress`, {
        token,
        headers: { 'Content-Type': 'application/json' },
      });
    for (const exam of [1, 2]) expect((await report(exam)).status).toBe(200);
    const levels = JSON.parse((await get('/api/levels', bearer(token))).text) as { progress: number }[];
    // With both exams of lesson 1 reported, the first level shows 50, and the A1 list below shows
    // one lesson of two passed. A stale kept answer would still show the state before the reports.
    expect(levels[0]!.progress).toBe(50);
    const lessons = JSON.parse((await get('/api/lessons/A1', bearer(token))).text) as { is_passed: number }[];
    expect(lessons.map((lesson) => lesson.is_passed)).toEqual([1, 0]);
  });

  test.each([
    ['HEAD', '/api/levels', {}],
    ['GET', '/api/levels?x=1', {}],
    ['GET', '/api/lessons/%41%31', {}],
    ['GET', '/api/lessons/ZZ', {}],
    ['GET', '/api/levels', { origin: 'http://school.example' }],
  ])('%s %s %j goes to Fastify', async (method, path, headers: Record<string, string>) => {
    // Kept beforehand, so that only the request's own form can send it on.
    for (const kept of ['/api/levels', '/api/lessons/A1']) await get(kept);
    const before = served();
    const answer = await get(path, headers, method);
    // The counter must stand still even though the plain addresses are kept: %41%31 is another
    // spelling of A1, and the query or the method alone is enough to send a request on.
    expect(served()).toBe(before);
    if (path.endsWith('ZZ')) expect(answer.status).toBe(404);
    else expect(answer.status).toBe(200);
    // The answer to a cross-origin request has to name the origin that asked, so it depends on
    // more than the address.
    if (headers.origin) expect(answer.headers['access-control-allow-origin']).toBe(headers.origin);
  });
});

// The files everyone gets alike: the web build's and the course's, answered before routing once kept.
describe('kept files', () => {
  // Created while the tests are being collected, ahead of beforeAll, because the server is given
  // this folder when it starts.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-kept-web-'));
  const script = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // The page also exists in a Brotli form of the same text, while the script and the font have no
  // compressed file beside them.
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>Velto</title>' + ' '.repeat(600),
    'index.html.br': zlib.brotliCompressSync('<!doctype html><title>Velto</title>' + ' '.repeat(600)),
    [script]: 'console.log(1);\n'.repeat(100),
    'fonts/Kazakh.ttf': 'a font',
    // Addresses other routes take: the build's files there are never what they answer.
    healthz: 'not the health check',
    'pdf-viewer/extra.js': 'not the viewer',
  };
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), bytes);
  }
  // The hash is computed from the same text as the bytes, so the two agree.
  const media = (name: string, type: string, text: string): MediaFile => ({
    path: name,
    content_type: type,
    sha256: createHash('sha256').update(text).digest('hex'),
    bytes: Buffer.from(text),
  });
  let filesServer: TestServer;
  beforeAll(async () => {
    // The folder here overrides the harness's own web folder, which does not exist. Log lines are
    // produced at info level but thrown away.
    filesServer = await startServer(
      { logLevel: 'info', webDir },
      {
        media: [
          media('audio/word-101.mp3', 'audio/mpeg', 'bytes of a recording'),
          media('pictures/photo-1.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'),
        ],
        deps: { logStream: { write: () => undefined } },
      },
    );
  });
  afterAll(() => filesServer.close());

  type Raw = { status: number; headers: Record<string, unknown>; body: Buffer };
  // What says how the connection goes on is the socket's own, not the answer's.
  const answerOf = (status: number, headers: Record<string, unknown>, body: Buffer): Raw => {
    const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...rest } = headers;
    return { status, headers: rest, body };
  };
  // Uses the plain http client because fetch adds headers of its own and unpacks compressed
  // bodies, and these tests compare the bytes as sent.
  const raw = (address: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<Raw>((resolve, reject) => {
      const request = http.request(`${filesServer.base}${address}`, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve(answerOf(response.statusCode!, response.headers, Buffer.concat(chunks))),
        );
      });
      request.on('error', reject);
      request.end();
    });
  // Fastify's own answer: an injected request never passes the server's request handlers.
  const routed = async (address: string, headers: Record<string, string>) => {
    const answer = await filesServer.app.inject({ method: 'GET', url: address, headers });
    return answerOf(answer.statusCode, answer.headers, answer.rawPayload);
  };
  const kept = () => filesServer.app.keptReads.served;

  test.each([
    ['/', { 'accept-encoding': 'gzip, deflate, br' }, '/*'],
    ['/', {}, '/*'],
    ['/index.html', { 'accept-encoding': 'gzip' }, '/*'],
    [`/${script}`, { 'accept-encoding': 'gzip' }, '/*'],
    ['/fonts/Kazakh.ttf', {}, '/*'],
    ['/media/course/audio/word-101.mp3', { authorization: 'Bearer anyone' }, '/media/course/*'],
    ['/media/course/pictures/photo-1.svg', {}, '/media/course/*'],
  ])("GET %s %j, once kept, is Fastify's answer byte for byte", async (address, headers, route) => {
    // The reference comes first, then one real request that lets the file be kept, and only the
    // request after that is measured.
    const fastify = await routed(address, headers);
    await raw(address, headers);
    const before = kept();
    const answer = await raw(address, headers);
    expect(kept()).toBe(before + 1);
    expect(fastify.status).toBe(200);
    // Compares status, remaining headers and body at once, so a header missing from the kept
    // answer fails the test as surely as a wrong byte.
    expect(answer).toEqual(fastify);
    const metrics = await fetch(`${filesServer.base}/metrics`).then((answer) => answer.text());
    // A kept answer is still counted under the route that Fastify would have used.
    expect(metrics).toContain(`velto_http_requests_total{method="GET",route="${route}",status="200"}`);
  });

  test.each([
    ['a validator', '/', { 'if-none-match': 'x' }, 'GET', 200],
    ['a range', '/media/course/audio/word-101.mp3', { range: 'bytes=0-4' }, 'GET', 206],
    ['HEAD', '/media/course/audio/word-101.mp3', {}, 'HEAD', 200],
    ['a query', '/?from=mail', {}, 'GET', 200],
    ['a deep link', '/lessons', {}, 'GET', 200],
    ["another route's address", '/healthz', {}, 'GET', 200],
    ["another route's folder", '/pdf-viewer/extra.js', {}, 'GET', 404],
    ['an encoded name', '/media/course/audio/word%2D101.mp3', {}, 'GET', 200],
  ])('%s goes to Fastify', async (_what, address, headers: Record<string, string>, method, status) => {
    // Reads the plain addresses first, so a kept file is there to be given by mistake. The build
    // has files named like the health check and a viewer script, and those must not be kept for
    // these addresses.
    for (const warm of ['/', '/healthz', '/pdf-viewer/extra.js', '/media/course/audio/word-101.mp3'])
      await raw(warm);
    const before = kept();
    const answer = await raw(address, headers, method);
    expect(kept()).toBe(before);
    // The status shows that Fastify treated the request by its own form: 206 for the range, 404
    // for the viewer's folder, and 200 for the deep link, though the build has no file of that
    // name.
    expect(answer.status).toBe(status);
    // The build's file of the same name holds plain text, so parsing the JSON proves that the
    // route itself answered.
    if (address === '/healthz') expect(JSON.parse(answer.body.toString())).toEqual({ status: 'ok' });
  });
});
