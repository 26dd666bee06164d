import { createHash } from 'node:crypto';

import { afterAll, beforeAll, expect, test } from 'vitest';

import type { Course } from '../src/content/course.js';
import type { MediaFile } from '../src/content/media.js';
import { fixtureCourse } from './fixtureCourse.js';
import { startServer, type TestServer } from './harness.js';

// The fixture's films play from the video host; here the first lesson's film is one of our files.
const course = structuredClone(fixtureCourse) as Course;
for (const item of course.levels[0]!.lessons[0]!.items)
  if (item.section === 'video') item.body.videoFile = '/media/course/video/lesson-1.mp4';

const file = (path: string, content_type: string, size: number): MediaFile => {
  const bytes = Buffer.alloc(size, 7);
  return { path, content_type, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
};

// Some of the files the fixture's lessons name (a picture, a recording, a film); the others are missing.
const media = [
  file('pictures/lesson-1.svg', 'image/svg+xml', 300),
  file('audio/lesson-1-main.mp3', 'audio/mpeg', 5000),
  file('video/lesson-1.mp4', 'video/mp4', 9000),
];

let server: TestServer;
beforeAll(async () => {
  server = await startServer({}, { course, media });
});
afterAll(() => server.close());

type Plan = {
  level: string;
  reads: string[];
  learner_reads: string[];
  files: { url: string; bytes: number; film: boolean }[];
};

test('the plan of a level names reads that answer and files of the sizes they have', async () => {
  const { token } = await server.signUp();
  const answer = await server.call('GET', 'offline/A1');
  expect(answer.status).toBe(200);
  const plan = answer.body as Plan & { bytes: number; film_bytes: number };
  expect(plan.reads.slice(0, 2)).toEqual(['levels', 'lessons/A1']);
  for (const lesson of [1, 2]) expect(plan.reads).toContain(`lesson/${lesson}/words`);
  // The learner's own ticks apart, so that a guest keeps the rest: every read answers a guest.
  expect(plan.learner_reads).toEqual(['lesson/1/sections-done', 'lesson/2/sections-done']);
  // Only this level's lessons.
  expect(plan.reads.some((read) => read.startsWith('lesson/3/'))).toBe(false);
  for (const read of plan.reads) expect([read, (await server.call('GET', read)).status]).toEqual([read, 200]);
  for (const read of plan.learner_reads)
    expect([read, (await server.call('GET', read, { token })).status]).toEqual([read, 200]);
  // The files the server has, each once; a link to a missing file is left out.
  expect(plan.files.map((kept) => kept.url.replace(/^.*\/media\/course\//, '')).sort()).toEqual(
    media.map((kept) => kept.path).sort(),
  );
  for (const kept of plan.files) {
    const response = await fetch(kept.url);
    expect([kept.url, response.status]).toEqual([kept.url, 200]);
    expect((await response.arrayBuffer()).byteLength).toBe(kept.bytes);
  }
  const sum = (films: boolean) =>
    plan.files.filter((kept) => kept.film === films).reduce((total, kept) => total + kept.bytes, 0);
  expect([plan.bytes, plan.film_bytes]).toEqual([sum(false), sum(true)]);
});

test('an unknown level has no plan', async () => {
  expect((await server.call('GET', 'offline/Z9')).status).toBe(404);
});
