/*
 * Checks the list of addresses stored when a level is kept for use offline, and the size text
 * shown in megabytes.
 */
import { itemsToKeep, megabytes } from './keptLevelPlan';

const plan = {
  reads: ['levels', 'lessons/В1', 'lesson/5/words'],
  learnerReads: ['lesson/5/sections-done'],
  files: [
    { url: 'http://s/media/course/a.mp3', bytes: 10, film: false },
    { url: 'http://s/media/course/video/a.mp4', bytes: 99, film: true },
  ],
  bytes: 10,
  filmBytes: 99,
};

test('a level keeps its reads as the app asks for them, the learner’s own when signed in, films when asked', () => {
  // Each path segment is encoded apart, so the Cyrillic letter becomes %D0%92 while the slashes
  // stay as separators.
  expect(itemsToKeep(plan, 'http://s/api/', { films: false, signedIn: false })).toEqual({
    reads: ['http://s/api/levels', 'http://s/api/lessons/%D0%921', 'http://s/api/lesson/5/words'],
    files: ['http://s/media/course/a.mp3'],
  });
  expect(itemsToKeep(plan, 'http://s/api/', { films: false, signedIn: true }).reads.at(-1)).toBe(
    'http://s/api/lesson/5/sections-done',
  );
  expect(itemsToKeep(plan, 'http://s/api/', { films: true, signedIn: false }).files).toEqual([
    'http://s/media/course/a.mp3',
    'http://s/media/course/video/a.mp4',
  ]);
});

// 1,677,722 divided by 1,048,576 is just over 1.6, and a negative size is raised to zero before it
// is formatted.
test.each([
  [0, 'en', '0.0'],
  [1_677_722, 'ru', '1,6'],
  [1_677_722, 'en', '1.6'],
  [-5, 'en', '0.0'],
])('%d bytes in %s are %s MB', (bytes, language, text) => {
  expect(megabytes(bytes, language)).toBe(text);
});
