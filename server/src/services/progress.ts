import { cached, type Velto } from '../context.js';
import { notFound } from '../http/errors.js';
import { lessonJson } from './lessonRecords.js';

/** Whole percent, truncated: 2 passed lessons of 3 are 66. A level without lessons is 0. */
const percentOf = (passed: number, total: number): number =>
  total === 0 ? 0 : Math.trunc((passed * 100) / total);

/** The levels in course order with the learner's share of passed lessons; a guest's are all 0. */
export async function levelsAnswer(velto: Velto, userId: number | null): Promise<string> {
  if (userId === null) {
    return cached(velto, 'levels', async () => {
      const rows = await velto.db.selectFrom('levels').select('code').orderBy('position').execute();
      return rows.map((row) => ({ level: row.code, progress: 0 }));
    });
  }
  const rows = await velto.db
    .selectFrom('levels')
    .leftJoin('lessons', 'lessons.level', 'levels.code')
    .leftJoin('lesson_progress', (join) =>
      join
        .onRef('lesson_progress.lesson_id', '=', 'lessons.id')
        .on('lesson_progress.user_id', '=', userId)
        .on('lesson_progress.passed', 'is not', null),
    )
    .select((eb) => [
      'levels.code',
      eb.fn.count<number | string>('lessons.id').as('lessons'),
      eb.fn.count<number | string>('lesson_progress.lesson_id').as('passed'),
    ])
    .groupBy(['levels.code', 'levels.position'])
    .orderBy('levels.position')
    .execute();
  return JSON.stringify(
    rows.map((row) => ({ level: row.code, progress: percentOf(Number(row.passed), Number(row.lessons)) })),
  );
}

/** The lessons of a level in course order, started and passed as the learner stands; 404 for no such level. */
export async function lessonsAnswer(velto: Velto, level: string, userId: number | null): Promise<string> {
  const { db, config } = velto;
  const requireLevel = async () => {
    const known = await db.selectFrom('levels').select('code').where('code', '=', level).executeTakeFirst();
    if (!known) throw notFound();
  };
  if (userId === null) {
    return cached(velto, `lessons/${level}`, async () => {
      const rows = await db
        .selectFrom('lessons')
        .selectAll()
        .where('level', '=', level)
        .orderBy('position')
        .execute();
      if (rows.length === 0) await requireLevel();
      return rows.map((row) => lessonJson(row, null, config.publicUrl));
    });
  }
  const rows = await db
    .selectFrom('lessons')
    .leftJoin('lesson_progress', (join) =>
      join.onRef('lesson_progress.lesson_id', '=', 'lessons.id').on('lesson_progress.user_id', '=', userId),
    )
    .selectAll('lessons')
    .select(['lesson_progress.started', 'lesson_progress.passed'])
    .where('lessons.level', '=', level)
    .orderBy('lessons.position')
    .execute();
  if (rows.length === 0) await requireLevel();
  return JSON.stringify(
    rows.map(({ started, passed, ...row }) =>
      lessonJson(row, { started: started !== null, passed: passed !== null }, config.publicUrl),
    ),
  );
}

/** What the learner's record says about the lesson just opened; an absent key leaves the stored value. */
export type LastLesson = { last_lesson?: string | null; last_lesson_name?: string | null };

/** Remembers the learner's last lesson and marks the lesson started, keeping an earlier start. */
export async function startLesson(
  velto: Velto,
  userId: number,
  lessonId: number,
  last: LastLesson,
  now = Date.now(),
): Promise<void> {
  await velto.db.transaction().execute(async (trx) => {
    const lesson = await trx.selectFrom('lessons').select('id').where('id', '=', lessonId).executeTakeFirst();
    if (!lesson) throw notFound();
    const changes: LastLesson = {};
    if (last.last_lesson !== undefined) changes.last_lesson = last.last_lesson;
    if (last.last_lesson_name !== undefined) changes.last_lesson_name = last.last_lesson_name;
    if (Object.keys(changes).length > 0)
      await trx.updateTable('users').set(changes).where('id', '=', userId).execute();
    await trx
      .insertInto('lesson_progress')
      .values({
        user_id: userId,
        lesson_id: lessonId,
        started: now,
        test_done: 0,
        stats_done: 0,
        passed: null,
      })
      .onConflict((oc) => oc.columns(['user_id', 'lesson_id']).doNothing())
      .execute();
  });
}

/** The two reports of a lesson's final check: the exam test and the word statistics. */
export type ExamReport = 'test' | 'stats';

/**
 * Records one report of the final check. The lesson is passed, once and for good, when both have
 * arrived; reporting again changes nothing.
 */
export async function reportExam(
  velto: Velto,
  userId: number,
  lessonId: number,
  report: ExamReport,
  now = Date.now(),
): Promise<void> {
  const done = report === 'test' ? { test_done: 1 } : { stats_done: 1 };
  await velto.db.transaction().execute(async (trx) => {
    const lesson = await trx.selectFrom('lessons').select('id').where('id', '=', lessonId).executeTakeFirst();
    if (!lesson) throw notFound();
    await trx
      .insertInto('lesson_progress')
      .values({
        user_id: userId,
        lesson_id: lessonId,
        started: now,
        test_done: 0,
        stats_done: 0,
        passed: null,
        ...done,
      })
      .onConflict((oc) => oc.columns(['user_id', 'lesson_id']).doUpdateSet(done))
      .execute();
    await trx
      .updateTable('lesson_progress')
      .set({ passed: now })
      .where('user_id', '=', userId)
      .where('lesson_id', '=', lessonId)
      .where('test_done', '=', 1)
      .where('stats_done', '=', 1)
      .where('passed', 'is', null)
      .execute();
  });
}
