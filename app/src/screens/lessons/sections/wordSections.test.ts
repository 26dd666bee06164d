/*
 * Pins down which description key a level and lesson number lead to, and how a photo caption is
 * split into word and translation.
 */
import { soundDescriptionKey, splitCaption } from './wordSections';

// Lessons 10 and 9 of the same level show that only the tenth switches the key.
test.each([
  ['\u04212', 1, 'soundTransTvLessonDesc2'],
  ['\u04211', 3, 'soundTransTvLessonDesc2'],
  ['\u04122', 1, 'soundTransTvLessonDesc2'],
  ['\u04121', 10, 'soundTransTvLessonDesc2'],
  ['\u04121', 9, 'soundTransTvLessonDesc'],
  ['A1', 10, 'soundTransTvLessonDesc'],
  // Latin letters do not match the Cyrillic codes.
  ['C2', 1, 'soundTransTvLessonDesc'],
  ['B1', 10, 'soundTransTvLessonDesc'],
  [null, 1, 'soundTransTvLessonDesc'],
])('level %s, lesson %i: %s', (level, number, key) => {
  expect(soundDescriptionKey(level, number)).toBe(key);
});

// With several slashes the middle is dropped; with none, the whole caption serves as both halves.
test.each([
  ['дос / друг', 'дос', 'друг'],
  ['a/b/c', 'a', 'c'],
  ['сөз', 'сөз', 'сөз'],
  ['/ only', '', 'only'],
])('caption %j', (title, word, translation) => {
  expect(splitCaption(title)).toEqual({ word, translation });
});
