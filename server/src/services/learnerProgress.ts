import { State } from 'ts-fsrs';

import type { Velto } from '../context.js';
import type { Db } from '../db/database.js';
import { invalid } from '../http/errors.js';

const DAY = 24 * 60 * 60 * 1000;
/** Answers are counted in quarters of an hour, which every time zone's offset is made of. */
const QUARTER = 15 * 60 * 1000;

const utcDay = (at: number) => new Date(at).toISOString().slice(0, 10);

/**
 * The learner's words known and being learned now. A word is known while its next review is still to
 * come: the scheduler sets that moment to when its recall is predicted to fall to the desired retention.
 */
export async function memoryCounts(
  db: Db,
  userId: number,
  now: number,
): Promise<{ known: number; learning: number }> {
  const row = await db
    .selectFrom('word_memory')
    .select((eb) => [
      eb.fn
        .count<number>(
          eb
            .case()
            .when(eb.and([eb('state', '=', State.Review), eb('due', '>', now)]))
            .then(1)
            .end(),
        )
        .as('known'),
      eb.fn.countAll<number>().as('all'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const known = Number(row.known);
  return { known, learning: Number(row.all) - known };
}

/**
 * After a batch of answers, in the transaction that saved them: the answers counted into their
 * quarters of an hour, and today's words known and learning.
 */
export async function recordDay(
  db: Db,
  userId: number,
  now: number,
  moments: readonly number[],
): Promise<void> {
  const byQuarter = new Map<number, number>();
  for (const at of moments)
    byQuarter.set(Math.floor(at / QUARTER), (byQuarter.get(Math.floor(at / QUARTER)) ?? 0) + 1);
  for (const [quarter, answers] of byQuarter)
    await db
      .insertInto('answer_quarters')
      .values({ user_id: userId, quarter, answers })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'quarter'])
          .doUpdateSet((eb) => ({ answers: eb('answer_quarters.answers', '+', answers) })),
      )
      .execute();
  const counts = await memoryCounts(db, userId, now);
  const day = utcDay(now);
  await db
    .insertInto('progress_days')
    .values({ user_id: userId, day, ...counts })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet(counts))
    .execute();
}

/** A time zone the app names, checked: an unknown name is refused rather than read as UTC. */
export function timeZoneOf(name: string | undefined): string {
  if (name === undefined || name === '') return 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name;
  } catch {
    throw invalid('tz', 'is not valid');
  }
}

/** The offset of a zone from UTC at a moment, in milliseconds. */
function offsetAt(format: Intl.DateTimeFormat, at: number): number {
  const parts = Object.fromEntries(format.formatToParts(new Date(at)).map((p) => [p.type, p.value]));
  const local = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour) % 24,
    Number(parts.minute),
  );
  return local - Math.floor(at / 60_000) * 60_000;
}

/**
 * The local day ("YYYY-MM-DD") of moments in a zone. The zone's offset is read once a UTC day, and
 * once an hour only on the days when it changes (daylight saving), since reading it is the slow part.
 */
function localDays(timeZone: string): (at: number) => string {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const days = new Map<number, number | Map<number, number>>();
  return (at) => {
    const day = Math.floor(at / DAY);
    let offset = days.get(day);
    if (offset === undefined) {
      const start = offsetAt(format, day * DAY);
      offset = start === offsetAt(format, (day + 1) * DAY - 60_000) ? start : new Map<number, number>();
      days.set(day, offset);
    }
    if (typeof offset === 'number') return utcDay(at + offset);
    const hour = Math.floor(at / 3_600_000);
    let hourly = offset.get(hour);
    if (hourly === undefined) {
      hourly = offsetAt(format, hour * 3_600_000);
      offset.set(hour, hourly);
    }
    return utcDay(at + hourly);
  };
}

export type ProgressOverview = {
  time_zone: string;
  /** Days with answers, oldest first, in the learner's zone. */
  days: { date: string; answers: number }[];
  days_with_study: number;
  /** Words known and learning at the end of each day the learner answered, and now. */
  words: { date: string; known: number; learning: number }[];
  levels: { level: string; lessons: number; passed: number; repeat_score: number | null }[];
};

/**
 * What the progress screen draws, in one read: answers a day over the last `days` days (trainings and
 * the lessons' word statistics from the answer log; lessons started and passed, and dialogs written,
 * one each), the words known over time, and per level the lessons passed and the mean score of the
 * lessons' word statistics.
 */
export async function progressOverview(
  velto: Velto,
  userId: number,
  days: number,
  timeZone: string,
  now = Date.now(),
): Promise<ProgressOverview> {
  const { db } = velto;
  const from = now - days * DAY;
  const quarters = await db
    .selectFrom('answer_quarters')
    .select(['quarter', 'answers'])
    .where('user_id', '=', userId)
    .where('quarter', '>=', Math.floor(from / QUARTER))
    .execute();
  const lessons = await db
    .selectFrom('lesson_progress')
    .select(['started', 'passed'])
    .where('user_id', '=', userId)
    .execute();
  const dialogs = await db
    .selectFrom('user_dialogs')
    .select('created')
    .where('user_id', '=', userId)
    .where('created', '>=', from)
    .execute();

  const dayOf = localDays(timeZone);
  const counts = new Map<string, number>();
  const add = (at: number, n: number) => {
    if (at < from || at > now) return;
    const date = dayOf(at);
    counts.set(date, (counts.get(date) ?? 0) + n);
  };
  // A quarter's answers all fall on one local day: every zone's offset is whole quarters.
  for (const row of quarters) add(row.quarter * QUARTER, row.answers);
  for (const row of lessons) {
    add(row.started, 1);
    if (row.passed !== null) add(row.passed, 1);
  }
  for (const row of dialogs) add(row.created, 1);
  const dayRows = [...counts]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, answers]) => ({ date, answers }));

  const snapshots = await db
    .selectFrom('progress_days')
    .select(['day', 'known', 'learning'])
    .where('user_id', '=', userId)
    .where('day', '>=', utcDay(from))
    .orderBy('day')
    .execute();
  const today = utcDay(now);
  const words = snapshots
    .filter((row) => row.day !== today)
    .map((row) => ({ date: row.day, known: row.known, learning: row.learning }));
  const current = await memoryCounts(db, userId, now);
  if (snapshots.length > 0 || current.known + current.learning > 0) words.push({ date: today, ...current });

  const levelRows = await db
    .selectFrom('levels')
    .leftJoin('lessons', 'lessons.level', 'levels.code')
    .leftJoin('lesson_progress', (join) =>
      join.onRef('lesson_progress.lesson_id', '=', 'lessons.id').on('lesson_progress.user_id', '=', userId),
    )
    .select((eb) => [
      'levels.code as level',
      'levels.position as position',
      eb.fn.count<number>('lessons.id').as('lessons'),
      eb.fn.count<number>('lesson_progress.passed').as('passed'),
    ])
    .groupBy(['levels.code', 'levels.position'])
    .orderBy('levels.position')
    .execute();
  // The word statistics' verdicts, each word under the lessons that teach it.
  const scores = await db
    .selectFrom('training_answers')
    .innerJoin('lesson_words', 'lesson_words.word_id', 'training_answers.word_id')
    .innerJoin('lessons', 'lessons.id', 'lesson_words.lesson_id')
    .select((eb) => ['lessons.level', eb.fn.avg<number>('training_answers.correct').as('score')])
    .where('training_answers.user_id', '=', userId)
    .where('training_answers.training', '=', 'repeat')
    .groupBy('lessons.level')
    .execute();
  const scoreOf = new Map(scores.map((row) => [row.level, Number(row.score)]));
  return {
    time_zone: timeZone,
    days: dayRows,
    days_with_study: dayRows.length,
    words,
    levels: levelRows.map((row) => ({
      level: row.level,
      lessons: Number(row.lessons),
      passed: Number(row.passed),
      repeat_score: scoreOf.has(row.level) ? Math.round(scoreOf.get(row.level)! * 100) : null,
    })),
  };
}
