/*
 * Checks the lesson list's rules on LessonModel records built from one JSON template: the icon a
 * percentage draws, the share passed, a lesson's status, the lesson an argument opens and the
 * fields recorded for the last lesson. The last group sets the language before each call, because
 * the recorded name is translated, and puts English back at the end.
 */
import type { Language } from '../../i18n/catalogue';
import { initLanguage } from '../../i18n/language';
import { LessonModel } from '../../models/LessonModel';
import { progressIcon } from '../../components/controls/progressScale';
import { lastLessonFields, lessonStatus, lessonToOpen, levelPercent } from './lessonList';

/**
 * The case's fields are spread last and so win over the template, which leaves out is_passed,
 * is_started and level: a case that omits them tests a record without them.
 */
const lesson = (fields: Record<string, unknown>) =>
  LessonModel.fromJson({
    id: 12,
    number: 3,
    title: 'Танысу',
    short_content: '',
    title_en: 'Getting acquainted',
    short_content_en: '',
    pic: '',
    published: 1,
    known_title: '',
    known_link: '',
    active_sections: '{}',
    ...fields,
  });
const inLanguage = (language: Language) =>
  initLanguage({ stored: language, device: null, persist: async () => {} });

// The values sit on both sides of each step (9 and 10, 25 and 26, 50 and 51, 99 and 100), and 140
// goes past the full scale.
test.each([
  [0, 'progress_0'],
  [9, 'progress_0'],
  [10, 'progress_25'],
  [25, 'progress_25'],
  [26, 'progress_50'],
  [50, 'progress_50'],
  [51, 'progress_75'],
  [99, 'progress_75'],
  [100, 'progress_full'],
  [140, 'progress_full'],
])('progress %d draws %s', (percent, icon) => {
  expect(progressIcon(percent)).toBe(icon);
});

// Two of three is 66.67, which rounding would make 67. A null flag counts as not passed.
test.each([
  ['1 of 3', [1, 0, 0], 33],
  ['2 of 3, truncated', [1, 1, null], 66],
  ['none', [0, null], 0],
  ['all', [1, 1], 100],
  ['no lessons', [], 0],
])('the share passed: %s', (_, passed, percent) => {
  expect(levelPercent(passed.map((is_passed) => lesson({ is_passed })))).toBe(percent);
});

// Only a flag of exactly 1 counts, so 2 in both fields still reads as not passed.
test.each([
  [{ is_passed: 1, is_started: 1 }, 'passed'],
  [{ is_passed: 1 }, 'passed'],
  [{ is_passed: 0, is_started: 1 }, 'in_progress'],
  [{ is_started: 1 }, 'in_progress'],
  [{ is_passed: 0, is_started: 0 }, 'not_passed'],
  [{}, 'not_passed'],
  [{ is_passed: 2, is_started: 2 }, 'not_passed'],
])('status of %j is %s', (fields, status) => {
  expect(lessonStatus(lesson(fields))).toBe(status);
});

describe('the lesson opened at once', () => {
  // Ids 3 and 4 share the number 3, so opening "3" also proves that the first in list order wins.
  const list = [lesson({ id: 1, number: 1 }), lesson({ id: 3, number: 3 }), lesson({ id: 4, number: 3 })];
  test.each([
    ['3', 3],
    ['03', 3],
    ['1', 1],
    ['2', null],
    ['', null],
    ['3a', null],
    [' 3', null],
    ['3.0', null],
    ['-3', null],
    ['0x3', null],
  ])('%j opens %p', (argument, id) => {
    expect(lessonToOpen(list, argument)?.id ?? null).toBe(id);
  });
});

describe('the last lesson recorded', () => {
  afterAll(() => inLanguage('en'));
  test.each([
    ['en', { level: 'A1' }, 'Level A1 - Lesson 3'],
    ['ru', { level: 'A1' }, 'Уровень A1 - Урок 3'],
    ['ru', { level: 'В2' }, 'Уровень В2 - Урок 3'],
    // A lesson that does not name its level takes the list's.
    ['en', {}, 'Level С1 - Lesson 3'],
    ['en', { level: '' }, 'Level С1 - Lesson 3'],
  ] as const)('%s, %j', (language, fields, name) => {
    inLanguage(language);
    expect(lastLessonFields(lesson(fields), 'С1')).toEqual({
      last_lesson: '/lesson/12/words/1',
      last_lesson_name: name,
    });
  });
});
