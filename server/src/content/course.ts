/*
 * Writes a whole course into the database and reads it back into the same in-memory shape. An
 * import compares the course's digest with the stored one and, if they differ, brings every
 * content table in line inside a single transaction. Nested lists become flat rows that carry a
 * parent and a position; the reader sorts by those positions and rebuilds the nesting. Both
 * directions must therefore agree on each column: a field added to the types has to be written by
 * the import and picked up by the reader.
 */
import { createHash } from 'node:crypto';

import type { Db } from '../db/database.js';
import type { MediaFile } from './media.js';

export type { Json, JsonObject } from './json.js';
import type { JsonObject } from './json.js';

/**
 * The requests a lesson answers from its stored items, by section name. `part` numbers the variants of
 * one request: the reading texts 1 to 5, the mosaic sets, the recording sets 1 (main) to 6, the video
 * tasks. A section marked single answers its first item as an object, the others a list.
 */
export const lessonSections = {
  words: { single: false },
  cards: { single: false },
  wordtext: { single: true },
  photos: { single: false },
  mozaika: { single: false },
  word_exercises: { single: false },
  grammar: { single: true },
  grammar_exercises: { single: false },
  audio: { single: false },
  audio_exercises: { single: false },
  video: { single: true },
  video_read: { single: false },
  video_write: { single: false },
  exam_test: { single: false },
  exam_words: { single: false },
} as const;

/**
 * Taken from the keys above, so a section added there is accepted here at once.
 */
export type LessonSection = keyof typeof lessonSections;

export type CourseWord = {
  id: number;
  title: string;
  title_en: string;
  translation: string;
  translation_en: string;
  audio: string;
};

/**
 * A node of the dictionary tree. Neither a parent id nor a position is kept in it: both follow
 * from where the node stands, and the import derives them from there.
 */
export type CourseCategory = {
  id: number;
  title: string;
  title_en: string;
  words: CourseWord[];
  categories: CourseCategory[];
};

export type CourseLessonItem = { section: LessonSection; part: number; body: JsonObject };

export type CourseLesson = {
  id: number;
  number: number;
  title: string;
  short_content: string;
  title_en: string;
  short_content_en: string;
  pic: string;
  published: number;
  known_title: string;
  known_link: string;
  /** Sent to the app as JSON text. */
  active_sections: Record<string, number>;
  back_color: number | null;
  /** The ids of the words the lesson teaches (dictionary words or `Course.lessonWords`). */
  words: number[];
  /** In order; the position within a section and part is the order here. */
  items: CourseLessonItem[];
};

/**
 * The order of the levels, and of the lessons within one, is the order of these arrays; the import
 * stores it as positions counted from 0.
 */
export type CourseLevel = { code: string; lessons: CourseLesson[] };

export type CourseTestQuestion = {
  id: number;
  level: string;
  name: string;
  variant1: string;
  variant2: string;
  variant3: string;
  variant4: string;
  correct_variant: number;
};

export type CourseVideo = {
  id: number;
  title: string;
  content: string;
  title_en: string;
  content_en: string;
  videoId: string;
  /** A video file of the course ("/media/course/…") played in place of the video host's, and its still. */
  videoFile?: string;
  poster?: string;
};

/** An article in its app form: "id" and "category_id" are columns, the rest is kept as given. */
export type CourseArticle = { id: number; category_id: number } & JsonObject;

/** A whole course in memory: what an import writes and an export reads. */
export type Course = {
  levels: CourseLevel[];
  dictionary: CourseCategory[];
  /** Words that only lessons use, in no category of the dictionary. */
  lessonWords: CourseWord[];
  testQuestions: { ru: CourseTestQuestion[]; en: CourseTestQuestion[] };
  videos: CourseVideo[];
  articles: CourseArticle[];
};

/**
 * The rows that name a lesson are emptied before the lessons themselves. Lessons and levels are
 * listed but not simply emptied: the import keeps those whose id or code is still in the course.
 */
const contentTables = [
  'lesson_items',
  'lesson_words',
  'lessons',
  'levels',
  'test_questions',
  'videos',
  'articles',
] as const;

/** A digest of a course and its media: equal digests, equal courses. */
export function courseFingerprint(course: Course, media: readonly MediaFile[]): string {
  // JSON text follows the order of keys and lists, so the same content in another order gives
  // another digest. That costs a needless rewrite but does not hide a change.
  const hash = createHash('sha256').update(JSON.stringify(course));
  // A file enters by its path, type and digest, not its bytes, so `sha256` must really belong to
  // `bytes` or a changed file goes unnoticed. The line break and tabs keep the fields apart: "a"
  // then "bc" does not hash like "ab" then "c".
  for (const file of media) hash.update(`\n${file.path}\t${file.content_type}\t${file.sha256}`);
  return hash.digest('hex');
}

/**
 * Replaces the course content and media in one transaction and answers whether anything changed: the
 * course last imported is not written again. Rows keep their course ids, so learners' progress,
 * dictionaries and statuses stay attached to the lessons and words that are still there; those of
 * lessons and words that are gone go with them.
 */
export async function importCourse(
  db: Db,
  course: Course,
  media: readonly MediaFile[] = [],
): Promise<boolean> {
  // Worked out before the transaction opens, so hashing a large course does not keep it open.
  const fingerprint = courseFingerprint(course, media);
  return db.transaction().execute(async (trx) => {
    // One row, id 1, describes the course last imported. Before the first import there is none,
    // and the comparison below fails, so the import goes ahead.
    const state = await trx.selectFrom('course_state').selectAll().where('id', '=', 1).executeTakeFirst();
    if (state?.fingerprint === fingerprint) return false;
    // Gathered over all levels, so a lesson that moves to another level counts as still there and
    // keeps its row.
    const lessonIds = course.levels.flatMap((level) => level.lessons.map((lesson) => lesson.id));
    // Words of the dictionary and words only lessons use share one table; a null category is what
    // tells the second kind apart when the course is read back. Should an id occur twice, the
    // later entry wins, since each word is written over the row with its id.
    const words = [
      ...flattenWords(course.dictionary, null),
      ...course.lessonWords.map((w, i) => ({ ...w, category_id: null, position: i })),
    ];
    const categories = flattenCategories(course.dictionary, null);

    for (const table of contentTables) {
      if (table === 'lessons' && lessonIds.length > 0) {
        await trx.deleteFrom('lessons').where('id', 'not in', lessonIds).execute();
      } else if (table !== 'lessons' && table !== 'levels') {
        await trx.deleteFrom(table).execute();
      }
    }
    // An empty list needs its own branch, here and below: "not in ()" is not valid in PostgreSQL,
    // and with nothing to keep the whole table goes.
    if (lessonIds.length === 0) await trx.deleteFrom('lessons').execute();
    const codes = course.levels.map((level) => level.code);
    if (codes.length > 0) await trx.deleteFrom('levels').where('code', 'not in', codes).execute();
    else await trx.deleteFrom('levels').execute();

    // Words and categories: drop the ones that are gone, then write the rest in place.
    const wordIds = words.map((word) => word.id);
    if (wordIds.length > 0) await trx.deleteFrom('words').where('id', 'not in', wordIds).execute();
    else await trx.deleteFrom('words').execute();
    // Words let go of their categories before any category is deleted, so no word that stays
    // points at one that is gone. The write of the words further down sets the links again.
    await trx.updateTable('words').set({ category_id: null }).execute();
    const categoryIds = categories.map((category) => category.id);
    // For the same reason the tree is taken apart first: a category may then be deleted in any
    // order, even when one that used to be its child stays under a new parent.
    await trx.updateTable('dictionary_categories').set({ parent_id: null }).execute();
    if (categoryIds.length > 0)
      await trx.deleteFrom('dictionary_categories').where('id', 'not in', categoryIds).execute();
    else await trx.deleteFrom('dictionary_categories').execute();
    for (const category of categories) {
      // The parent stays null in this pass, on insert and update alike.
      const row = {
        position: category.position,
        title: category.title,
        title_en: category.title_en,
        parent_id: null,
      };
      await trx
        .insertInto('dictionary_categories')
        .values({ id: category.id, ...row })
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }
    // Second pass: every category now has its row, so each parent id set here finds its target.
    for (const category of categories) {
      if (category.parent_id !== null)
        await trx
          .updateTable('dictionary_categories')
          .set({ parent_id: category.parent_id })
          .where('id', '=', category.id)
          .execute();
    }
    for (const word of words) {
      // The same values serve the insert and the update on conflict. The id is left out, so a word
      // already stored keeps its row and has everything else replaced.
      const row = {
        category_id: word.category_id,
        position: word.position,
        title: word.title,
        title_en: word.title_en,
        translation: word.translation,
        translation_en: word.translation_en,
        audio: word.audio,
      };
      await trx
        .insertInto('words')
        .values({ id: word.id, ...row })
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }

    // A level is written before its lessons, which name it by its code.
    for (const [levelPosition, level] of course.levels.entries()) {
      await trx
        .insertInto('levels')
        .values({ code: level.code, position: levelPosition })
        .onConflict((oc) => oc.column('code').doUpdateSet({ position: levelPosition }))
        .execute();
      for (const [position, lesson] of level.lessons.entries()) {
        // Words and items go to tables of their own. Whatever remains in `columns` is written
        // under its own name, so a plain field added to `CourseLesson` needs a column of the same
        // name in `lessons`.
        const { id: _id, words: _words, items: _items, active_sections, ...columns } = lesson;
        const row = {
          ...columns,
          level: level.code,
          position,
          active_sections: JSON.stringify(active_sections),
        };
        await trx
          .insertInto('lessons')
          .values({ id: lesson.id, ...row })
          .onConflict((oc) => oc.column('id').doUpdateSet(row))
          .execute();
        // Plain inserts do here, as `lesson_words` and `lesson_items` were emptied above. The
        // check is needed because an insert without rows is not valid SQL.
        if (lesson.words.length > 0)
          await trx
            .insertInto('lesson_words')
            .values(lesson.words.map((word_id, i) => ({ lesson_id: lesson.id, word_id, position: i })))
            .execute();
        // The next free position for each section and part. Items cards/1, cards/1, cards/2,
        // cards/1 get the positions 0, 1, 0, 2.
        const next = new Map<string, number>();
        const items = lesson.items.map((item) => {
          const key = `${item.section}/${item.part}`;
          const itemPosition = next.get(key) ?? 0;
          next.set(key, itemPosition + 1);
          return {
            lesson_id: lesson.id,
            section: item.section,
            part: item.part,
            position: itemPosition,
            body: JSON.stringify(item.body),
          };
        });
        // Sent in slices, since databases limit the bound values of one statement: 200 rows of
        // five columns bind 1000. 450 items go as 200, 200 and 50.
        for (let i = 0; i < items.length; i += 200)
          await trx
            .insertInto('lesson_items')
            .values(items.slice(i, i + 200))
            .execute();
      }
    }

    // Both languages share one table, and positions start from 0 in each. The questions' fields
    // are written under their own names, so these must match the columns.
    for (const lang of ['ru', 'en'] as const) {
      const rows = course.testQuestions[lang].map((q, position) => ({ ...q, lang, position }));
      if (rows.length > 0) await trx.insertInto('test_questions').values(rows).execute();
    }
    // Three fields have other names in the table; an absent file or poster is stored as null,
    // which the reader turns back into an absent key.
    if (course.videos.length > 0)
      await trx
        .insertInto('videos')
        .values(
          course.videos.map(({ videoId, videoFile, poster, ...video }, position) => ({
            ...video,
            video_id: videoId,
            video_file: videoFile ?? null,
            poster: poster ?? null,
            position,
          })),
        )
        .execute();
    // Only the id and category are columns; the rest of an article is one JSON text, so new fields
    // in it need no change here.
    if (course.articles.length > 0)
      await trx
        .insertInto('articles')
        .values(
          course.articles.map(({ id, category_id, ...body }, position) => ({
            id,
            category_id,
            position,
            body: JSON.stringify(body),
          })),
        )
        .execute();

    // Within the same transaction, so lessons and the files they use change together or not at
    // all.
    await writeMedia(trx, media);
    // The version grows by one with each import that writes, from 1 when no state was stored. The
    // digest is saved in the transaction too: an import that fails leaves the old one, and the
    // next attempt is not skipped.
    const row = { version: (state?.version ?? 0) + 1, fingerprint, imported_at: Date.now() };
    await trx
      .insertInto('course_state')
      .values({ id: 1, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
    return true;
  });
}

/** Media rows follow the files: unchanged files are not rewritten, missing ones are dropped. */
async function writeMedia(trx: Db, media: readonly MediaFile[]): Promise<void> {
  // Reads digests and types but not the bytes, so the comparison does not load every stored file.
  const stored = new Map(
    (await trx.selectFrom('media_files').select(['path', 'sha256', 'content_type']).execute()).map((row) => [
      row.path,
      row,
    ]),
  );
  const wanted = new Set(media.map((file) => file.path));
  const gone = [...stored.keys()].filter((file) => !wanted.has(file));
  for (let i = 0; i < gone.length; i += 200)
    await trx
      .deleteFrom('media_files')
      .where('path', 'in', gone.slice(i, i + 200))
      .execute();
  for (const file of media) {
    const before = stored.get(file.path);
    // For a path not stored yet `before` is undefined, the digests differ, and the file is
    // written. A changed type alone also causes a write.
    if (before?.sha256 === file.sha256 && before.content_type === file.content_type) continue;
    const row = { content_type: file.content_type, sha256: file.sha256, bytes: file.bytes };
    await trx
      .insertInto('media_files')
      .values({ path: file.path, ...row })
      .onConflict((oc) => oc.column('path').doUpdateSet(row))
      .execute();
  }
}

/** The course in the database, with its media: what an export writes out. */
export async function readCourse(db: Db): Promise<{ course: Course; media: MediaFile[] }> {
  const levels = await db.selectFrom('levels').selectAll().orderBy('position').execute();
  const lessons = await db.selectFrom('lessons').selectAll().orderBy('position').execute();
  const items = await db
    .selectFrom('lesson_items')
    .selectAll()
    .orderBy('lesson_id')
    .orderBy('section')
    .orderBy('part')
    .orderBy('position')
    .execute();
  const taught = await db
    .selectFrom('lesson_words')
    .selectAll()
    .orderBy('lesson_id')
    .orderBy('position')
    .execute();
  const categories = await db.selectFrom('dictionary_categories').selectAll().orderBy('position').execute();
  // Positions count within a category, so many words share one; the id settles such ties and keeps
  // the order the same from run to run.
  const words = await db.selectFrom('words').selectAll().orderBy('position').orderBy('id').execute();
  const questions = await db.selectFrom('test_questions').selectAll().orderBy('position').execute();
  const videos = await db.selectFrom('videos').selectAll().orderBy('position').execute();
  const articles = await db.selectFrom('articles').selectAll().orderBy('position').execute();
  const media = await db.selectFrom('media_files').selectAll().orderBy('path').execute();

  // The query sorts sections by name, which would put "audio" before "words". The sort below uses
  // the order of the keys in `lessonSections` instead, so rearranging those keys changes the order
  // of the items read. Items of a lesson come out grouped by section and part, even if they were
  // mixed when imported.
  const sectionOrder = Object.keys(lessonSections);
  const itemsOf = new Map<number, CourseLessonItem[]>();
  for (const item of items.sort(
    (a, b) =>
      a.lesson_id - b.lesson_id ||
      sectionOrder.indexOf(a.section) - sectionOrder.indexOf(b.section) ||
      a.part - b.part ||
      a.position - b.position,
  )) {
    const list = itemsOf.get(item.lesson_id) ?? [];
    list.push({
      section: item.section as LessonSection,
      part: item.part,
      body: JSON.parse(item.body) as JsonObject,
    });
    itemsOf.set(item.lesson_id, list);
  }
  const wordsOf = new Map<number, number[]>();
  // The rows arrive sorted by position, so appending keeps the order in which the lesson teaches
  // its words.
  for (const row of taught) wordsOf.set(row.lesson_id, [...(wordsOf.get(row.lesson_id) ?? []), row.word_id]);
  // Leaves out the category and position, which the word's place in the result expresses.
  const asWord = (w: (typeof words)[number]): CourseWord => ({
    id: w.id,
    title: w.title,
    title_en: w.title_en,
    translation: w.translation,
    translation_en: w.translation_en,
    audio: w.audio,
  });
  // Builds the categories under one parent, then calls itself for each of them; null starts at the
  // roots, and a category without children ends the descent. Filtering keeps the position order of
  // the query, so siblings come out as they were imported.
  const tree = (parent: number | null): CourseCategory[] =>
    categories
      .filter((c) => c.parent_id === parent)
      .map((c) => ({
        id: c.id,
        title: c.title,
        title_en: c.title_en,
        words: words.filter((w) => w.category_id === c.id).map(asWord),
        categories: tree(c.id),
      }));
  const question = (lang: string) =>
    questions
      .filter((q) => q.lang === lang)
      .map((q) => ({
        id: q.id,
        level: q.level,
        name: q.name,
        variant1: q.variant1,
        variant2: q.variant2,
        variant3: q.variant3,
        variant4: q.variant4,
        correct_variant: q.correct_variant,
      }));
  // Lessons without words or items get empty lists rather than missing ones. In an article the id
  // and category are set after the stored body, so the columns win over keys of the same name in
  // it.
  return {
    course: {
      levels: levels.map((level) => ({
        code: level.code,
        lessons: lessons
          .filter((lesson) => lesson.level === level.code)
          .map(({ level: _level, position: _position, active_sections, ...columns }) => ({
            ...columns,
            active_sections: JSON.parse(active_sections) as Record<string, number>,
            words: wordsOf.get(columns.id) ?? [],
            items: itemsOf.get(columns.id) ?? [],
          })),
      })),
      dictionary: tree(null),
      lessonWords: words.filter((w) => w.category_id === null).map(asWord),
      testQuestions: { ru: question('ru'), en: question('en') },
      videos: videos.map((v) => ({
        id: v.id,
        title: v.title,
        content: v.content,
        title_en: v.title_en,
        content_en: v.content_en,
        videoId: v.video_id,
        ...(v.video_file === null ? {} : { videoFile: v.video_file }),
        ...(v.poster === null ? {} : { poster: v.poster }),
      })),
      articles: articles.map((a) => ({
        ...(JSON.parse(a.body) as JsonObject),
        id: a.id,
        category_id: a.category_id,
      })),
    },
    media: media.map((m) => ({
      path: m.path,
      content_type: m.content_type,
      sha256: m.sha256,
      bytes: Buffer.from(m.bytes),
    })),
  };
}

/**
 * A category as a table row: its place in the tree is given by the parent's id, null at the root,
 * and by its position among its siblings.
 */
type FlatCategory = {
  id: number;
  parent_id: number | null;
  position: number;
  title: string;
  title_en: string;
};

/**
 * Lists each category right before its descendants. Category 1 holding category 2, followed by
 * category 3, gives (1, null, 0), (2, 1, 0), (3, null, 1) as id, parent and position.
 */
function flattenCategories(categories: CourseCategory[], parent: number | null): FlatCategory[] {
  return categories.flatMap((category, position) => [
    { id: category.id, parent_id: parent, position, title: category.title, title_en: category.title_en },
    ...flattenCategories(category.categories, category.id),
  ]);
}

/**
 * Gives each word the id of the category that holds it directly and its index there: words 10 and
 * 11 of category 5 get the positions 0 and 1, and the words of a category nested in it start from
 * 0 again.
 */
function flattenWords(
  categories: CourseCategory[],
  parent: number | null,
): (CourseWord & { category_id: number | null; position: number })[] {
  void parent;
  return categories.flatMap((category) => [
    ...category.words.map((word, position) => ({ ...word, category_id: category.id, position })),
    ...flattenWords(category.categories, category.id),
  ]);
}

/** True when no course has been imported yet. */
export async function isCourseEmpty(db: Db): Promise<boolean> {
  // One level is enough to tell. A course imported without any level leaves this table empty and
  // so counts as empty too.
  const row = await db.selectFrom('levels').select('code').limit(1).executeTakeFirst();
  return row === undefined;
}
