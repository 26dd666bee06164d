import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { startServer, type TestServer } from './harness.js';

// A learner's levels and a level's lessons, once kept, are answered before Fastify routes the request:
// the answer must be the one Fastify sends, and anything the lane cannot vouch for must reach Fastify.

let server: TestServer;
const lines: string[] = [];
beforeAll(async () => {
  server = await startServer(
    { logLevel: 'info', corsOrigins: ['http://school.example'] },
    { deps: { logStream: { write: (line: string) => void lines.push(line) } } },
  );
});
afterAll(() => server.close());

type Seen = { status: number; headers: Record<string, string>; text: string };
const get = async (path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Seen> => {
  const answer = await fetch(`${server.base}${path}`, { method, headers });
  const all = Object.fromEntries(answer.headers);
  delete all.date;
  return { status: answer.status, headers: all, text: await answer.text() };
};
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
      const headers: Record<string, string> = signedIn ? bearer((await server.signUp()).token) : {};
      const first = await get(path, headers);
      const before = served();
      const second = await get(path, headers);
      expect(served()).toBe(before + 1);
      expect(first.status).toBe(200);
      expect(second).toEqual(first);
      const route = path.replace('A1', ':level');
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
    for (const exam of [1, 2])
      await server.call('POST', `lesson/1/exam/${exam}/put-progress`, {
        token,
        headers: { 'Content-Type': 'application/json' },
      });
    // Kept for them, then their session ends.
    for (let i = 0; i < 2; i++) expect(await get('/api/levels', bearer(token))).not.toEqual(guest);
    expect((await server.call('POST', 'auth/signout', { token })).status).toBe(200);
    for (const authorization of ['Bearer not-a-session', 'Basic eDp5', `Bearer ${token}`])
      expect(await get('/api/levels', { authorization })).toEqual(guest);
  });

  test("a learner's write is in their next read: what was kept went with it", async () => {
    const { token } = await server.signUp();
    for (let i = 0; i < 2; i++) await get('/api/levels', bearer(token));
    const report = (exam: number) =>
      server.call('POST', `lesson/1/exam/${exam}/put-progress`, {
        token,
        headers: { 'Content-Type': 'application/json' },
      });
    for (const exam of [1, 2]) expect((await report(exam)).status).toBe(200);
    const levels = JSON.parse((await get('/api/levels', bearer(token))).text) as { progress: number }[];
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
    expect(served()).toBe(before);
    if (path.endsWith('ZZ')) expect(answer.status).toBe(404);
    else expect(answer.status).toBe(200);
    if (headers.origin) expect(answer.headers['access-control-allow-origin']).toBe(headers.origin);
  });
});
