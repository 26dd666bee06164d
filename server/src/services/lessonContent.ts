import { lessonSections, type Json, type JsonObject, type LessonSection } from '../content/course.js';
import { cached, type Velto } from '../context.js';
import { notFound } from '../http/errors.js';
import { withMediaLinks } from './mediaLinks.js';

async function requireLesson(velto: Velto, lessonId: number): Promise<void> {
  const lesson = await velto.db
    .selectFrom('lessons')
    .select('id')
    .where('id', '=', lessonId)
    .executeTakeFirst();
  if (!lesson) throw notFound();
}

/**
 * One request of a lesson's content, as JSON text: the items of the section and part in order, or the
 * first item alone for a single section. A lesson without that text (most have no word text) answers an
 * empty record, as a section without items answers an empty list: it is not an error for the learner.
 * Unknown lessons are 404 and are not kept.
 */
export function sectionAnswer(
  velto: Velto,
  lessonId: number,
  section: LessonSection,
  part: number,
): Promise<string> {
  return cached(velto, `lesson/${lessonId}/${section}/${part}`, async () => {
    await requireLesson(velto, lessonId);
    const rows = await velto.db
      .selectFrom('lesson_items')
      .select('body')
      .where('lesson_id', '=', lessonId)
      .where('section', '=', section)
      .where('part', '=', part)
      .orderBy('position')
      .execute();
    let bodies = rows.map((row) =>
      withMediaLinks(JSON.parse(row.body) as JsonObject, velto.config.publicUrl),
    );
    // What a guest sees; a learner's own dialogs are put in per request.
    if (section === 'audio_exercises') bodies = bodies.map((body) => withUserDialogs(body, []));
    if (!lessonSections[section].single) return bodies;
    return bodies[0] ?? {};
  });
}

/** A dialog the learner wrote for a "form" exercise, as the exercise carries it. */
export type UserDialog = { id: number; title: string; title_en: string; content: string; content_en: string };

/** Puts the learner's dialogs into the bodies of a "form" exercise; other exercises are left as they are. */
export function withUserDialogs(item: JsonObject, dialogs: UserDialog[]): JsonObject {
  if (item.type !== 'form') return item;
  const out: JsonObject = { ...item };
  for (const key of ['exercise', 'exercise_en'] as const) {
    const body = item[key];
    if (body !== null && typeof body === 'object' && !Array.isArray(body))
      out[key] = { ...body, user_dialog: dialogs as unknown as Json };
  }
  return out;
}

/** The exercises of a recording set; "form" exercises carry the dialogs this learner has sent, oldest first. */
export async function audioExercisesAnswer(
  velto: Velto,
  lessonId: number,
  audio: number,
  userId: number | null,
): Promise<string> {
  const text = await sectionAnswer(velto, lessonId, 'audio_exercises', audio);
  if (userId === null) return text;
  const dialogs = await userDialogs(velto, userId, lessonId, audio);
  if (dialogs.length === 0) return text;
  const items = JSON.parse(text) as JsonObject[];
  return JSON.stringify(items.map((item) => withUserDialogs(item, dialogs)));
}

async function userDialogs(
  velto: Velto,
  userId: number,
  lessonId: number,
  audio: number,
): Promise<UserDialog[]> {
  const rows = await velto.db
    .selectFrom('user_dialogs')
    .select(['id', 'title', 'content'])
    .where('user_id', '=', userId)
    .where('lesson_id', '=', lessonId)
    .where('audio', '=', audio)
    .orderBy('created')
    .orderBy('id')
    .execute();
  // The learner writes one text; the app reads it under either language's key.
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    title_en: row.title,
    content: row.content,
    content_en: row.content,
  }));
}

/** Keeps a dialog the learner wrote for a recording set of a lesson. */
export async function saveDialog(
  velto: Velto,
  userId: number,
  lessonId: number,
  audio: number,
  dialog: { title: string; content: string },
  now = Date.now(),
): Promise<void> {
  await requireLesson(velto, lessonId);
  await velto.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('user_dialogs')
      .values({
        user_id: userId,
        lesson_id: lessonId,
        audio,
        title: dialog.title,
        content: dialog.content,
        created: now,
      })
      .execute();
    // The app shows the latest dialog; a few before it are kept, the older ones go.
    const kept = await trx
      .selectFrom('user_dialogs')
      .select('id')
      .where('user_id', '=', userId)
      .where('lesson_id', '=', lessonId)
      .where('audio', '=', audio)
      .orderBy('id', 'desc')
      .limit(velto.limits.dialogsKept)
      .execute();
    await trx
      .deleteFrom('user_dialogs')
      .where('user_id', '=', userId)
      .where('lesson_id', '=', lessonId)
      .where('audio', '=', audio)
      .where(
        'id',
        'not in',
        kept.map((row) => row.id),
      )
      .execute();
  });
}

/** The placement test's questions of one language, in order. */
export function testQuestionsAnswer(velto: Velto, lang: 'ru' | 'en'): Promise<string> {
  return cached(velto, `test-levels/${lang}`, async () => {
    const rows = await velto.db
      .selectFrom('test_questions')
      .select(['level', 'name', 'variant1', 'variant2', 'variant3', 'variant4', 'correct_variant'])
      .where('lang', '=', lang)
      .orderBy('position')
      .execute();
    return rows.map((row) =>
      withMediaLinks(
        {
          level: row.level,
          name: row.name,
          variant1: row.variant1,
          variant2: row.variant2,
          variant3: row.variant3,
          variant4: row.variant4,
          correct_variant: row.correct_variant,
        },
        velto.config.publicUrl,
      ),
    );
  });
}
