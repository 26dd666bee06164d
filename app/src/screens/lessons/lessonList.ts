import { tr } from '../../i18n/tr';
import type { LessonModel } from '../../models/LessonModel';

export const isPassed = (lesson: LessonModel): boolean => lesson.is_passed === 1;

/** The share of lessons passed, truncated (2 of 3 is 66). A level without lessons shows 0. */
export function levelPercent(lessons: readonly LessonModel[]): number {
  if (lessons.length === 0) return 0;
  return Math.trunc((lessons.filter(isPassed).length * 100) / lessons.length);
}

export type LessonStatus = 'passed' | 'in_progress' | 'not_passed';

/** A passed lesson shows as passed even when the server still marks it started. */
export function lessonStatus(lesson: LessonModel): LessonStatus {
  if (isPassed(lesson)) return 'passed';
  if (lesson.is_started === 1) return 'in_progress';
  return 'not_passed';
}

/**
 * The lesson that the list opens by itself for its argument's `lesson`: the first whose number it is.
 * Only plain digits name a lesson; anything else ("3a", " 3", "-3", "") opens nothing.
 */
export function lessonToOpen(lessons: readonly LessonModel[], lesson: string): LessonModel | null {
  if (!/^[0-9]+$/.test(lesson)) return null;
  const number = Number.parseInt(lesson, 10);
  return lessons.find((candidate) => candidate.number === number) ?? null;
}

/** "Level A1": the title of a level's lesson list. */
export const levelTitle = (level: string): string => `${tr('itemLessonLevelTv')} ${level}`;

/**
 * What a started lesson leaves in the user's record. The home screen reads the name back for its
 * "Continue" card, so a lesson that does not name its level takes the level of the list it was shown in.
 */
export function lastLessonFields(
  lesson: LessonModel,
  listLevel: string,
): { last_lesson: string; last_lesson_name: string } {
  const level = lesson.level || listLevel;
  return {
    last_lesson: `/lesson/${lesson.id}/words/1`,
    last_lesson_name: `${levelTitle(level)} - ${tr('itemLessonTvNumber', [lesson.number])}`,
  };
}
