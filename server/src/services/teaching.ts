/*
 * Lets teachers run classes that learners join by a short code, sets the classes tasks and carries
 * teachers' comments back to the learners. Calls on one class pass ownClass, which checks both the
 * teacher role and the ownership before anything is read or written. Whether a task is done is not
 * stored: doneAt works it out from lesson progress and training answers on each read, for the
 * learner's view and the teacher's results alike. A comment travels through dialog_reviews, where
 * an empty seen_at marks it as new until the learner fetches it. Days are UTC days throughout.
 */
import { randomInt } from 'node:crypto';

import type { Velto } from '../context.js';
import type { Db } from '../db/database.js';
import { HttpError, invalid } from '../http/errors.js';
import { isUniqueViolation } from './accounts.js';
import { audioExercisesAnswer } from './lessonContent.js';
import { csvCell } from './learnerData.js';

/** 403: the request is someone's, but not theirs to make. */
export const forbidden = () => new HttpError(403, { error: 'errorForbidden' });

// No look-alikes: no I (1, l), O and Q (0), S (5), Z (2), B (8).
const CODE_LETTERS = 'ACDEFGHJKLMNPRTUVWXY';
export const CODE_LENGTH = 6;
/**
 * Built from the two constants above, so drawing and checking codes cannot drift apart. The
 * anchors make it match a whole code, not a longer text that contains one.
 */
const CODE = new RegExp(`^[${CODE_LETTERS}]{${CODE_LENGTH}}$`);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Six independent draws from 20 letters give 20^6 = 64,000,000 codes. Nothing here looks at the
 * codes in use: a clash shows up only when the row is stored, and withFreshCode deals with it.
 */
const newCode = () =>
  Array.from({ length: CODE_LENGTH }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
/**
 * The UTC day as YYYY-MM-DD, the same shape as a task's due, so the two compare correctly as plain
 * strings.
 */
const today = (now = Date.now()) => new Date(now).toISOString().slice(0, 10);

/**
 * Having a row in teachers is the whole of the role; there is no flag on the user.
 */
export async function isTeacher(db: Db, userId: number): Promise<boolean> {
  return (
    (await db.selectFrom('teachers').select('user_id').where('user_id', '=', userId).executeTakeFirst()) !==
    undefined
  );
}

/** The operator's command: makes an account a teacher, or a learner again; false for an unknown e-mail. */
export async function setTeacher(db: Db, email: string, teacher: boolean): Promise<boolean> {
  // The address is trimmed and put in lower case before an exact match, so this finds only
  // accounts stored in lower case.
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email.trim().toLowerCase())
    .executeTakeFirst();
  if (!user) return false;
  // Both directions can be repeated without harm: a second promotion keeps the first added time,
  // and taking the role from someone without it deletes nothing.
  if (teacher)
    await db
      .insertInto('teachers')
      .values({ user_id: user.id, added: Date.now() })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
  else await db.deleteFrom('teachers').where('user_id', '=', user.id).execute();
  return true;
}

async function requireTeacher(velto: Velto, userId: number): Promise<void> {
  if (!(await isTeacher(velto.db, userId))) throw forbidden();
}

/** The class, when it is this teacher's; 403 for anyone else, teacher or not. */
async function ownClass(velto: Velto, teacherId: number, classId: number) {
  // Checked besides the ownership, so an owner whose row in teachers is gone gets 403 too.
  await requireTeacher(velto, teacherId);
  const row = await velto.db.selectFrom('classes').selectAll().where('id', '=', classId).executeTakeFirst();
  // A class that does not exist answers the same 403 as someone else's, so the reply does not tell
  // which ids are taken.
  if (!row || row.teacher_id !== teacherId) throw forbidden();
  return row;
}

/** Stores a row under a fresh join code, drawing another on the rare clash. */
async function withFreshCode<T>(store: (code: string) => Promise<T>): Promise<T> {
  // No end condition is needed, since each pass returns, throws or goes round again. Attempts run
  // from 0 to 5, so the sixth clash in a row is thrown to the caller, as is any other error at
  // once.
  for (let attempt = 0; ; attempt++) {
    try {
      // The await matters: without it a rejected promise would leave the function past the catch,
      // and no clash would be retried.
      return await store(newCode());
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= 5) throw error;
    }
  }
}

export async function teacherClasses(velto: Velto, teacherId: number) {
  await requireTeacher(velto, teacherId);
  // The left join keeps classes without learners. Counting user_id instead of rows gives such a
  // class 0, because its one joined row holds null there.
  const rows = await velto.db
    .selectFrom('classes')
    .leftJoin('class_members', 'class_members.class_id', 'classes.id')
    .select((eb) => [
      'classes.id',
      'classes.name',
      'classes.code',
      eb.fn.count<number>('class_members.user_id').as('learners'),
    ])
    .where('classes.teacher_id', '=', teacherId)
    .groupBy(['classes.id', 'classes.name', 'classes.code'])
    .orderBy('classes.id')
    .execute();
  return rows.map((row) => ({ id: row.id, name: row.name, code: row.code, learners: Number(row.learners) }));
}

export async function createClass(velto: Velto, teacherId: number, rawName: string) {
  await requireTeacher(velto, teacherId);
  const name = rawName.trim();
  if (name === '') throw invalid('name', 'error_empty_fields');
  // The insert sits inside the callback so that a clash repeats all of it with another code. The
  // id exists only once a code was accepted, and a new class has no members to count.
  return withFreshCode(async (code) => {
    const row = await velto.db
      .insertInto('classes')
      .values({ teacher_id: teacherId, name, code, created: Date.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, name, code, learners: 0 };
  });
}

/** A new join code; the old one joins nobody any more. */
export async function renewCode(velto: Velto, teacherId: number, classId: number) {
  await ownClass(velto, teacherId, classId);
  // Only the code column changes. Memberships point to the class id, so those who joined with the
  // old code stay in.
  return withFreshCode(async (code) => {
    await velto.db.updateTable('classes').set({ code }).where('id', '=', classId).execute();
    return { code };
  });
}

export async function removeLearner(velto: Velto, teacherId: number, classId: number, userId: number) {
  await ownClass(velto, teacherId, classId);
  // Ends the membership only. Removing someone who is not in the class deletes nothing and raises
  // no error.
  await velto.db
    .deleteFrom('class_members')
    .where('class_id', '=', classId)
    .where('user_id', '=', userId)
    .execute();
}

/** A learner joins by the code (capitals or not); answers the class's name. */
export const isWrongCode = (error: unknown) =>
  error instanceof HttpError &&
  typeof error.body.error === 'object' &&
  error.body.error.code === 'errorClassCode';

export async function joinClass(velto: Velto, userId: number, rawCode: string) {
  // Typed codes are forgiven spaces around them and small letters: " acdefg " becomes "ACDEFG".
  const code = rawCode.trim().toUpperCase();
  // Text that cannot be a code skips the query and ends in the same error as a well-formed code
  // that no class has; its name, errorClassCode, is what isWrongCode looks for.
  const row = CODE.test(code)
    ? await velto.db.selectFrom('classes').select(['id', 'name']).where('code', '=', code).executeTakeFirst()
    : undefined;
  if (!row) throw invalid('code', 'errorClassCode');
  // Joining again is not an error: the existing row stays with its first joined time, and the
  // class is returned as usual.
  await velto.db
    .insertInto('class_members')
    .values({ class_id: row.id, user_id: userId, joined: Date.now() })
    .onConflict((oc) => oc.columns(['class_id', 'user_id']).doNothing())
    .execute();
  return { id: row.id, name: row.name };
}

/**
 * One of the three sources is used. If several are given, lesson_id wins over category_id and
 * category_id over word_ids, and the others are ignored without a message.
 */
export type TaskRequest = { lesson_id?: number; category_id?: number; word_ids?: number[]; due: string };

/** Sets a lesson, a category's words or a list of words for the class, due on a day. */
export async function setTask(velto: Velto, teacherId: number, classId: number, task: TaskRequest) {
  await ownClass(velto, teacherId, classId);
  // The pattern fixes the width and the zero padding that sorting and comparing due as text rely
  // on; the parse then turns down values such as 2024-13-01. A day in the past is accepted.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(task.due) || Number.isNaN(Date.parse(task.due)))
    throw invalid('due', 'is not valid');
  const { db } = velto;
  let lessonId: number | null = null;
  let wordIds: number[] | null = null;
  let title: string;
  if (task.lesson_id !== undefined) {
    const lesson = await db
      .selectFrom('lessons')
      .select(['id', 'level', 'number', 'title'])
      .where('id', '=', task.lesson_id)
      .executeTakeFirst();
    if (!lesson) throw invalid('lesson_id', 'is not valid');
    lessonId = lesson.id;
    // The title is copied into the task, for example "A1 3: At home", so renaming the lesson later
    // leaves the tasks already set as they were.
    title = `${lesson.level} ${lesson.number}: ${lesson.title}`;
  } else if (task.category_id !== undefined) {
    const category = await db
      .selectFrom('dictionary_categories')
      .select(['id', 'title'])
      .where('id', '=', task.category_id)
      .executeTakeFirst();
    if (!category) throw invalid('category_id', 'is not valid');
    // The category is resolved to word ids now. Words added to it later do not become part of this
    // task.
    wordIds = (
      await db
        .selectFrom('words')
        .select('id')
        .where('category_id', '=', category.id)
        .orderBy('position')
        .execute()
    ).map((w) => w.id);
    title = category.title;
  } else if (task.word_ids && task.word_ids.length > 0) {
    const found = await db
      .selectFrom('words')
      .select(['id', 'title'])
      .where('id', 'in', task.word_ids)
      .execute();
    // The query returns one row per existing word, however often it was asked for, so the count is
    // held against the distinct ids: [7, 7, 9] needs two rows, and finding only 7 gives one and is
    // refused.
    if (found.length !== new Set(task.word_ids).size) throw invalid('word_ids', 'is not valid');
    wordIds = [...new Set(task.word_ids)];
    // Names at most three words: five found words give three titles and then ", …". They come in
    // the order the database returned them, which need not be that of the request.
    title =
      found
        .map((w) => w.title)
        .slice(0, 3)
        .join(', ') + (found.length > 3 ? ', …' : '');
  } else throw invalid('lesson_id', 'error_empty_fields');
  // Reached by a category without words. An empty list must not be stored: in doneAt zero answers
  // would equal zero words, and the task would count as done with no real time.
  if (wordIds !== null && wordIds.length === 0) throw invalid('category_id', 'is not valid');
  // Either lesson_id or word_ids is filled and the other is null; the readers tell the two kinds
  // of task apart by that. For word tasks, created is also the moment from which answers count.
  const row = await db
    .insertInto('class_tasks')
    .values({
      class_id: classId,
      lesson_id: lessonId,
      word_ids: wordIds && JSON.stringify(wordIds),
      title,
      due: task.due,
      created: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, title, due: task.due };
}

/**
 * A stored task. word_ids is a JSON array of ids as text, due a YYYY-MM-DD day, created a time in
 * milliseconds.
 */
type TaskRow = {
  id: number;
  class_id: number;
  lesson_id: number | null;
  word_ids: string | null;
  title: string;
  due: string;
  created: number;
};

/** When each learner finished each task: a lesson when passed, words when each was answered right since it was set. */
async function doneAt(db: Db, tasks: TaskRow[], learners: number[]): Promise<Map<string, number>> {
  const done = new Map<string, number>();
  if (tasks.length === 0 || learners.length === 0) return done;
  const lessonIds = tasks.flatMap((t) => (t.lesson_id === null ? [] : [t.lesson_id]));
  if (lessonIds.length > 0) {
    const passed = await db
      .selectFrom('lesson_progress')
      .select(['user_id', 'lesson_id', 'passed'])
      .where('user_id', 'in', learners)
      .where('lesson_id', 'in', lessonIds)
      .where('passed', 'is not', null)
      .execute();
    // The time of passing is not compared with the task's created, so a lesson passed before the
    // task was set counts as done, with that earlier time.
    for (const task of tasks.filter((t) => t.lesson_id !== null))
      for (const row of passed.filter((p) => p.lesson_id === task.lesson_id))
        done.set(`${task.id}:${row.user_id}`, row.passed!);
  }
  // One query per task, because each has its own start time. An answer given before created does
  // not count, even for the same word.
  for (const task of tasks.filter((t) => t.word_ids !== null)) {
    const words = JSON.parse(task.word_ids!) as number[];
    // Taking the earliest right answer per word keeps the finishing time fixed when the learner
    // goes on practising.
    const right = await db
      .selectFrom('training_answers')
      .select(['user_id', 'word_id', (eb) => eb.fn.min<number>('answered_at').as('first')])
      .where('user_id', 'in', learners)
      .where('word_id', 'in', words)
      .where('correct', '=', 1)
      .where('answered_at', '>=', task.created)
      .groupBy(['user_id', 'word_id'])
      .execute();
    for (const learner of learners) {
      const mine = right.filter((r) => r.user_id === learner);
      // There is one row per word answered right, so equal counts mean every word is covered. The
      // task is done when the last of them first was: for words 4 and 9 first right at 1000 and
      // 5000 the time is 5000, and with word 4 alone there is no entry.
      if (mine.length === new Set(words).size)
        done.set(`${task.id}:${learner}`, Math.max(...mine.map((r) => Number(r.first))));
    }
  }
  return done;
}

/** The learner's classes with their tasks, each done or not and overdue or not; whether they teach; new comments. */
export async function myClasses(velto: Velto, userId: number, now = Date.now()) {
  const { db } = velto;
  const classes = await db
    .selectFrom('class_members')
    .innerJoin('classes', 'classes.id', 'class_members.class_id')
    .select(['classes.id', 'classes.name'])
    .where('class_members.user_id', '=', userId)
    .orderBy('classes.id')
    .execute();
  // Without classes the query is skipped, which avoids an "in" over an empty list.
  const tasks =
    classes.length === 0
      ? []
      : await db
          .selectFrom('class_tasks')
          .selectAll()
          .where(
            'class_id',
            'in',
            classes.map((c) => c.id),
          )
          .orderBy('due')
          .orderBy('id')
          .execute();
  const done = await doneAt(db, tasks, [userId]);
  // Counts the comments not fetched yet; myDialogReviews brings the number down. A count without
  // grouping yields a row even when nothing matches, so the throw is not the path for zero.
  const unseen = await db
    .selectFrom('dialog_reviews')
    .innerJoin('user_dialogs', 'user_dialogs.id', 'dialog_reviews.dialog_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_dialogs.user_id', '=', userId)
    .where('dialog_reviews.seen_at', 'is', null)
    .executeTakeFirstOrThrow();
  return {
    teacher: await isTeacher(db, userId),
    new_comments: Number(unseen.n),
    classes: classes.map((c) => ({
      id: c.id,
      name: c.name,
      tasks: tasks
        .filter((t) => t.class_id === c.id)
        .map((t) => {
          const at = done.get(`${t.id}:${userId}`);
          // The due day itself still counts as in time: a task due 2024-05-10 turns overdue when
          // 2024-05-11 begins in UTC. A finished task is not overdue, even if it was finished
          // late.
          return {
            id: t.id,
            kind: t.lesson_id === null ? 'words' : 'lesson',
            lesson_id: t.lesson_id,
            title: t.title,
            due: t.due,
            done: at !== undefined,
            overdue: at === undefined && today(now) > t.due,
          };
        }),
    })),
  };
}

/** Per class: learners × tasks, and per learner the lessons passed, this week's trainings and the word statistics' score. */
export async function classResults(velto: Velto, teacherId: number, classId: number, now = Date.now()) {
  const own = await ownClass(velto, teacherId, classId);
  const { db } = velto;
  const learners = await db
    .selectFrom('class_members')
    .innerJoin('users', 'users.id', 'class_members.user_id')
    .select(['users.id', 'users.firstname', 'users.lastname'])
    .where('class_members.class_id', '=', classId)
    .orderBy('users.lastname')
    .orderBy('users.firstname')
    .execute();
  const tasks = await db
    .selectFrom('class_tasks')
    .selectAll()
    .where('class_id', '=', classId)
    .orderBy('due')
    .orderBy('id')
    .execute();
  const ids = learners.map((l) => l.id);
  const done = await doneAt(db, tasks, ids);
  // Monday 00:00 UTC of the current week. (day + 6) % 7 turns Sunday = 0 into 6 and Monday = 1
  // into 0 days back, and now % DAY is the time since midnight. On a Wednesday at 10:00 that is 2
  // days and 10 hours back.
  const weekStart = now - (((new Date(now).getUTCDay() + 6) % 7) * DAY + (now % DAY));
  // One row per learner with all the figures. A case without an else gives null, which count and
  // avg pass over, so each column sees only its own answers. The right and wrong counts include
  // the repeat training, while the weekly count leaves it out.
  const stats =
    ids.length === 0
      ? []
      : await db
          .selectFrom('training_answers')
          .select((eb) => [
            'user_id',
            eb.fn
              .count<number>(
                eb
                  .case()
                  .when(eb.and([eb('training', '!=', 'repeat'), eb('answered_at', '>=', weekStart)]))
                  .then(1)
                  .end(),
              )
              .as('week'),
            eb.fn.count<number>(eb.case().when('correct', '=', 1).then(1).end()).as('right'),
            eb.fn.count<number>(eb.case().when('correct', '=', 0).then(1).end()).as('wrong'),
            eb.fn
              .avg<number>(eb.case().when('training', '=', 'repeat').then(eb.ref('correct')).end())
              .as('repeat'),
          ])
          .where('user_id', 'in', ids)
          .groupBy('user_id')
          .execute();
  // Counting the passed column skips nulls, so lessons merely started do not count. It covers all
  // of the learner's lessons, not just those set as tasks.
  const passed =
    ids.length === 0
      ? []
      : await db
          .selectFrom('lesson_progress')
          .select(['user_id', (eb) => eb.fn.count<number>('passed').as('n')])
          .where('user_id', 'in', ids)
          .groupBy('user_id')
          .execute();
  return {
    id: own.id,
    name: own.name,
    code: own.code,
    tasks: tasks.map((t) => ({ id: t.id, title: t.title, due: t.due })),
    learners: learners.map((l) => {
      // A learner who has answered nothing has no row here: the counts fall back to 0, but
      // repeat_score stays null, to keep "not tested" apart from 0 %. With 3 of 4 repeat answers
      // right the average 0.75 becomes 75.
      const s = stats.find((row) => row.user_id === l.id);
      return {
        id: l.id,
        name: `${l.firstname} ${l.lastname}`.trim(),
        lessons_passed: Number(passed.find((p) => p.user_id === l.id)?.n ?? 0),
        trainings_this_week: Number(s?.week ?? 0),
        words_right: Number(s?.right ?? 0),
        words_wrong: Number(s?.wrong ?? 0),
        repeat_score:
          s?.repeat === null || s?.repeat === undefined ? null : Math.round(Number(s.repeat) * 100),
        tasks: tasks.map((t) => {
          const at = done.get(`${t.id}:${l.id}`);
          return {
            id: t.id,
            done: at !== undefined,
            done_at: at === undefined ? null : new Date(at).toISOString(),
          };
        }),
      };
    }),
  };
}

/** The results as a CSV file: a row a learner, a column a task (the day it was done, or empty). */
export async function classResultsCsv(velto: Velto, teacherId: number, classId: number): Promise<string> {
  const results = await classResults(velto, teacherId, classId);
  const line = (cells: (string | number | null)[]) => cells.map(csvCell).join(',');
  // The cells of a row must keep the order of the header. The task columns line up because
  // classResults builds each learner's tasks from the same sorted list as results.tasks.
  const lines = [
    line([
      'learner',
      'lessons passed',
      'trainings this week',
      'words right',
      'words wrong',
      'word check %',
      ...results.tasks.map((t) => `${t.title} (${t.due})`),
    ]),
    ...results.learners.map((l) =>
      line([
        l.name,
        l.lessons_passed,
        l.trainings_this_week,
        l.words_right,
        l.words_wrong,
        l.repeat_score,
        ...l.tasks.map((t) => t.done_at?.slice(0, 10) ?? null),
      ]),
    ),
  ];
  // The byte order mark lets spreadsheet programs recognise UTF-8, so names with accents or in
  // other scripts stay readable.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The written dialogs of the teacher's learners, unread first, newest first, with the task beside each. */
export async function teacherInbox(velto: Velto, teacherId: number) {
  await requireTeacher(velto, teacherId);
  // The left join keeps dialogs nobody has reviewed. The membership join gives a dialog one row
  // for each of this teacher's classes its writer is in, which the loop below reduces to one.
  const rows = await velto.db
    .selectFrom('user_dialogs')
    .innerJoin('class_members', 'class_members.user_id', 'user_dialogs.user_id')
    .innerJoin('classes', 'classes.id', 'class_members.class_id')
    .innerJoin('users', 'users.id', 'user_dialogs.user_id')
    .innerJoin('lessons', 'lessons.id', 'user_dialogs.lesson_id')
    .leftJoin('dialog_reviews', 'dialog_reviews.dialog_id', 'user_dialogs.id')
    .select([
      'user_dialogs.id',
      'user_dialogs.lesson_id',
      'user_dialogs.audio',
      'user_dialogs.content',
      'user_dialogs.created',
      'classes.id as class_id',
      'classes.name as class_name',
      'users.firstname',
      'users.lastname',
      'lessons.level',
      'lessons.number',
      'dialog_reviews.comment',
      'dialog_reviews.reviewed_at',
    ])
    .where('classes.teacher_id', '=', teacherId)
    .orderBy('user_dialogs.created', 'desc')
    .orderBy('user_dialogs.id', 'desc')
    .execute();
  const tasks = new Map<string, string>();
  // Many learners answer the same exercise, so its text is fetched once per lesson and audio. The
  // test is on the key, so a pair without a form item is not looked up again either.
  const taskOf = async (lessonId: number, audio: number) => {
    const key = `${lessonId}:${audio}`;
    if (!tasks.has(key)) {
      const items = JSON.parse(await audioExercisesAnswer(velto, lessonId, audio, null)) as {
        type?: string;
        exercise?: { dialog?: string };
      }[];
      tasks.set(key, items.find((item) => item.type === 'form')?.exercise?.dialog ?? '');
    }
    return tasks.get(key)!;
  };
  const seen = new Set<number>();
  const items = [];
  // The rows are handled one after another on purpose: the awaited taskOf has filled its map
  // before the next row asks. Run in parallel, rows of the same exercise would each fetch it.
  for (const row of rows) {
    // A learner in two of the teacher's classes: their dialog once, under the first.
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    items.push({
      id: row.id,
      class_id: row.class_id,
      class_name: row.class_name,
      learner: `${row.firstname} ${row.lastname}`.trim(),
      lesson: `${row.level} ${row.number}`,
      lesson_id: row.lesson_id,
      audio: row.audio,
      task: await taskOf(row.lesson_id, row.audio),
      content: row.content,
      sent_at: new Date(row.created).toISOString(),
      reviewed: row.reviewed_at !== null,
      comment: row.comment ?? null,
    });
  }
  // The sort is stable, so moving the unreviewed ones to the front keeps the newest-first order of
  // the query within both groups.
  return items.sort((a, b) => Number(a.reviewed) - Number(b.reviewed));
}

/** The teacher's comment on a dialog of one of their learners; "Reviewed" with it. */
export async function reviewDialog(velto: Velto, teacherId: number, dialogId: number, rawComment: string) {
  await requireTeacher(velto, teacherId);
  // Finds the dialog only if its writer is now in a class of this teacher. A dialog that does not
  // exist and one of a stranger's learner both end in 403.
  const mine = await velto.db
    .selectFrom('user_dialogs')
    .innerJoin('class_members', 'class_members.user_id', 'user_dialogs.user_id')
    .innerJoin('classes', 'classes.id', 'class_members.class_id')
    .select('user_dialogs.id')
    .where('user_dialogs.id', '=', dialogId)
    .where('classes.teacher_id', '=', teacherId)
    .executeTakeFirst();
  if (!mine) throw forbidden();
  const comment = rawComment.trim();
  const now = Date.now();
  // A dialog has one review. Reviewing again, also by another teacher of the learner, replaces the
  // comment and empties seen_at, so it shows as new once more. A blank comment is stored as well
  // and still marks the dialog reviewed.
  await velto.db
    .insertInto('dialog_reviews')
    .values({ dialog_id: dialogId, teacher_id: teacherId, comment, reviewed_at: now, seen_at: null })
    .onConflict((oc) =>
      oc.column('dialog_id').doUpdateSet({ teacher_id: teacherId, comment, reviewed_at: now, seen_at: null }),
    )
    .execute();
}

/** The teachers' comments on the learner's dialogs; asking for them marks them seen. */
export async function myDialogReviews(velto: Velto, userId: number, lessonId?: number) {
  let query = velto.db
    .selectFrom('dialog_reviews')
    .innerJoin('user_dialogs', 'user_dialogs.id', 'dialog_reviews.dialog_id')
    .select([
      'user_dialogs.id as dialog_id',
      'user_dialogs.lesson_id',
      'user_dialogs.audio',
      'dialog_reviews.comment',
      'dialog_reviews.reviewed_at',
      'dialog_reviews.seen_at',
    ])
    .where('user_dialogs.user_id', '=', userId);
  if (lessonId !== undefined) query = query.where('user_dialogs.lesson_id', '=', lessonId);
  const rows = await query.orderBy('dialog_reviews.reviewed_at', 'desc').execute();
  // Taken from the rows read before the update, and so is the "new" flag below: a comment is new
  // in the answer that first delivers it and no longer in the next. With a lessonId, comments on
  // other lessons stay unseen.
  const unseen = rows.filter((row) => row.seen_at === null).map((row) => row.dialog_id);
  if (unseen.length > 0)
    await velto.db
      .updateTable('dialog_reviews')
      .set({ seen_at: Date.now() })
      .where('dialog_id', 'in', unseen)
      .execute();
  return rows.map((row) => ({
    dialog_id: row.dialog_id,
    lesson_id: row.lesson_id,
    audio: row.audio,
    comment: row.comment,
    reviewed_at: new Date(row.reviewed_at).toISOString(),
    new: row.seen_at === null,
  }));
}
