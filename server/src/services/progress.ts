import type { Transaction } from 'kysely';

import { cached, memo, type Velto } from '../context.js';
import { preparedQuery } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { lessonJson } from './lessonRecords.js';

/** Whole percent, truncated: 2 passed lessons of 3 are 66. A level without lessons is 0. */
export const percentOf = (passed: number, total: number): number =>
  total === 0 ? 0 : Math.trunc((passed * 100) / total);

/** The course's levels with their lessons: the same for everyone, kept until the next import. */
const levelShape = (velto: Velto) =>
  memo(velto, 'levels:shape', async () => {
    const levels = await velto.db.selectFrom('levels').select('code').orderBy('position').execute();
    const lessons = await velto.db.selectFrom('lessons').select(['id', 'level']).execute();
    const levelOf = new Map(lessons.map((lesson) => [lesson.id, lesson.level]));
    const counts = new Map<string, number>();
    for (const lesson of lessons) counts.set(lesson.level, (counts.get(lesson.level) ?? 0) + 1);
    return { codes: levels.map((level) => level.code), levelOf, counts };
  });

type ProgressRow = { lesson_id: number; passed: number | null };

/** The learner's own rows: one indexed read, the rest of an answer comes from memory. */
const progressQuery = preparedQuery<ProgressRow, [userId: number]>((db) =>
  db.selectFrom('lesson_progress').select(['lesson_id', 'passed']).where('user_id', '=', 0),
);

/**
 * A learner's rows, kept with the rest of what the server keeps of them (`LearnerMemory`): dropped by
 * their every write, here at once and on the other processes of a PostgreSQL at their next request,
 * which reads their count of writes with the session. So a signed-in read of the levels or a level's
 * lessons costs no query of its own on either database.
 */
const progressOf = (velto: Velto, userId: number): Promise<ProgressRow[]> =>
  velto.learners.get(userId, 'progress', () => progressQuery(velto.db, userId));

/** After a write of the learner's progress: the next read goes to the database. */
function forgetProgress(velto: Velto, userId: number): void {
  velto.learners.forget(userId);
}

/** The levels' answer for the learner (or a guest) if it is kept, with no work of its own. */
export function keptLevels(velto: Velto, userId: number | null): string | Buffer | undefined {
  return userId === null
    ? (velto.cache.get('json:levels') as string | undefined)
    : velto.learners.kept<Buffer>(userId, 'levels');
}

/** The levels in course order with the learner's share of passed lessons; a guest's are all 0. */
export async function levelsAnswer(velto: Velto, userId: number | null): Promise<string | Buffer> {
  const shape = await levelShape(velto);
  if (userId === null)
    return cached(velto, 'levels', async () => shape.codes.map((level) => ({ level, progress: 0 })));
  // The answer itself is kept with the learner's rows, and goes with them at their next write.
  return velto.learners.get(userId, 'levels', async () => {
    const passed = new Map<string, number>();
    for (const row of await progressOf(velto, userId)) {
      const level = shape.levelOf.get(row.lesson_id);
      if (row.passed !== null && level !== undefined) passed.set(level, (passed.get(level) ?? 0) + 1);
    }
    const levels = shape.codes.map((level) => ({
      level,
      progress: percentOf(passed.get(level) ?? 0, shape.counts.get(level) ?? 0),
    }));
    return Buffer.from(JSON.stringify(levels));
  });
}

/**
 * A level's lessons as JSON text cut around the learner's two fields, so that a learner's list is
 * joined from kept pieces: `head` ends before the value of "is_passed", `middle` runs to the value of
 * "is_started". Null for a level the course does not have.
 */
type LessonPieces = { id: number; head: string; middle: string };

const piecesKey = (level: string) => `lessons:pieces:${level}`;

async function lessonPieces(velto: Velto, level: string): Promise<LessonPieces[] | null> {
  const key = piecesKey(level);
  if (velto.cache.has(key)) return velto.cache.get(key) as LessonPieces[];
  const { db, config } = velto;
  const known = await db.selectFrom('levels').select('code').where('code', '=', level).executeTakeFirst();
  // Unknown codes are not kept: any text may be asked for.
  if (!known) return null;
  const rows = await db
    .selectFrom('lessons')
    .selectAll()
    .where('level', '=', level)
    .orderBy('position')
    .execute();
  const pieces = rows.map((row) => {
    const text = JSON.stringify(lessonJson(row, null, config.publicUrl));
    // Keys cannot occur unescaped inside a JSON string, and these two are written last but two.
    const passedAt = text.lastIndexOf('"is_passed":0') + '"is_passed":'.length;
    const startedAt = text.lastIndexOf('"is_started":0') + '"is_started":'.length;
    return { id: row.id, head: text.slice(0, passedAt), middle: text.slice(passedAt + 1, startedAt) };
  });
  velto.cache.set(key, pieces);
  return pieces;
}

/** Where the learner stands in each lesson of a level: a letter a lesson, passed, started or neither. */
function standingOf(pieces: LessonPieces[], states: Map<number, boolean> | null): string {
  let standing = '';
  for (const { id } of pieces) {
    const passed = states?.get(id);
    standing += passed ? 'p' : passed === false ? 's' : '-';
  }
  return standing;
}

/** The key of the lists of lessons kept for everyone, by level and standing. */
const LISTS = 'lessons:lists';

/** A level's lessons for the learner (or a guest) if all of it is kept, with no work of its own. */
export function keptLessons(velto: Velto, level: string, userId: number | null): Buffer | undefined {
  const pieces = velto.cache.get(piecesKey(level)) as LessonPieces[] | undefined;
  const lists = velto.cache.get(LISTS) as Map<string, Buffer> | undefined;
  if (pieces === undefined || lists === undefined) return undefined;
  const states = userId === null ? null : velto.learners.kept<Map<number, boolean>>(userId, 'lesson states');
  if (states === undefined) return undefined;
  return lists.get(`${level}:${standingOf(pieces, states)}`);
}

/** The lessons of a level in course order, started and passed as the learner stands; 404 for no such level. */
export async function lessonsAnswer(velto: Velto, level: string, userId: number | null): Promise<Buffer> {
  const pieces = await lessonPieces(velto, level);
  if (pieces === null) throw notFound();
  // A learner's list is one of few: most learners of a level stand where others stand. Each learner
  // keeps which one (a letter a lesson), and the lists themselves are kept once, as bytes, for all.
  const states =
    userId === null
      ? null
      : await velto.learners.get(userId, 'lesson states', async () => {
          const states = new Map<number, boolean>();
          for (const row of await progressOf(velto, userId)) states.set(row.lesson_id, row.passed !== null);
          return states;
        });
  const standing = standingOf(pieces, states);
  const lists = await memo(velto, LISTS, async () => new Map<string, Buffer>());
  const key = `${level}:${standing}`;
  let list = lists.get(key);
  if (list === undefined) {
    const lessons = pieces.map(({ head, middle }, at) => {
      const state = standing[at];
      return `${head}${state === 'p' ? 1 : 0}${middle}${state === 's' ? 1 : 0}}`;
    });
    list = Buffer.from(`[${lessons.join(',')}]`);
    if (lists.size >= LISTS_KEPT) lists.clear();
    lists.set(key, list);
  }
  return list;
}

/** How many lists of lessons are kept at most (a few KB each). */
const LISTS_KEPT = 2000;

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
  try {
    await velto.db.transaction().execute(async (trx) => {
      const changes: LastLesson = {};
      if (last.last_lesson !== undefined) changes.last_lesson = last.last_lesson;
      if (last.last_lesson_name !== undefined) changes.last_lesson_name = last.last_lesson_name;
      await markStarted(trx, userId, lessonId, now, {});
      if (Object.keys(changes).length > 0)
        await trx.updateTable('users').set(changes).where('id', '=', userId).execute();
    });
  } finally {
    forgetProgress(velto, userId);
  }
}

type Done = { test_done?: number; stats_done?: number };

/** The learner's row of a lesson, made started if it is new, with the reports in `done` set; 404 for no such lesson. */
async function markStarted(
  trx: Transaction<Database>,
  userId: number,
  lessonId: number,
  now: number,
  done: Done,
) {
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
    .onConflict((oc) =>
      Object.keys(done).length > 0
        ? oc.columns(['user_id', 'lesson_id']).doUpdateSet(done)
        : oc.columns(['user_id', 'lesson_id']).doNothing(),
    )
    .execute();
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
  try {
    await velto.db.transaction().execute(async (trx) => {
      await markStarted(trx, userId, lessonId, now, done);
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
  } finally {
    forgetProgress(velto, userId);
  }
}
