import type { Velto } from '../context.js';
import { notFound } from '../http/errors.js';

/** The sections of a lesson that the learner has finished, in the order they were finished. */
export async function sectionsDone(velto: Velto, userId: number, lessonId: number): Promise<string[]> {
  const rows = await velto.db
    .selectFrom('lesson_sections_done')
    .select('section')
    .where('user_id', '=', userId)
    .where('lesson_id', '=', lessonId)
    .orderBy('done')
    .orderBy('section')
    .execute();
  return rows.map((row) => row.section);
}

/** Marks a section finished; finishing it again keeps the first time. 404 for no such lesson. */
export async function markSectionDone(
  velto: Velto,
  userId: number,
  lessonId: number,
  section: string,
  now = Date.now(),
): Promise<void> {
  const lesson = await velto.db
    .selectFrom('lessons')
    .select('id')
    .where('id', '=', lessonId)
    .executeTakeFirst();
  if (!lesson) throw notFound();
  await velto.db
    .insertInto('lesson_sections_done')
    .values({ user_id: userId, lesson_id: lessonId, section, done: now })
    .onConflict((oc) => oc.columns(['user_id', 'lesson_id', 'section']).doNothing())
    .execute();
}
