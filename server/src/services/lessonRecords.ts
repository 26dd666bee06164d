import type { Selectable } from 'kysely';

import type { JsonObject } from '../content/course.js';
import type { Db } from '../db/database.js';
import type { LessonsTable } from '../db/schema.js';
import { withMediaLinks } from './mediaLinks.js';

export type LessonRow = Selectable<LessonsTable>;
export type LessonState = { started: boolean; passed: boolean };

/** A lesson as the app reads it, keys in the app's order; a guest's lessons are neither started nor passed. */
export function lessonJson(row: LessonRow, state: LessonState | null, publicUrl: string): JsonObject {
  return withMediaLinks(
    {
      id: row.id,
      number: row.number,
      title: row.title,
      short_content: row.short_content,
      title_en: row.title_en,
      short_content_en: row.short_content_en,
      pic: row.pic,
      published: row.published,
      known_title: row.known_title,
      known_link: row.known_link,
      active_sections: row.active_sections,
      is_passed: state?.passed ? 1 : 0,
      backColor: row.back_color,
      level: row.level,
      is_started: state?.started && !state.passed ? 1 : 0,
    },
    publicUrl,
  );
}

/** The lessons a learner has passed, in the course's order (the profile lists them). */
export async function passedLessons(db: Db, userId: number, publicUrl: string): Promise<JsonObject[]> {
  const rows = await db
    .selectFrom('lesson_progress')
    .innerJoin('lessons', 'lessons.id', 'lesson_progress.lesson_id')
    .innerJoin('levels', 'levels.code', 'lessons.level')
    .selectAll('lessons')
    .where('lesson_progress.user_id', '=', userId)
    .where('lesson_progress.passed', 'is not', null)
    .orderBy('levels.position')
    .orderBy('lessons.position')
    .execute();
  return rows.map((row) => lessonJson(row, { started: true, passed: true }, publicUrl));
}
