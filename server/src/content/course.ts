import type { Db } from '../db/database.js';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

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

export type LessonSection = keyof typeof lessonSections;

export type CourseWord = {
  id: number;
  title: string;
  title_en: string;
  translation: string;
  translation_en: string;
  audio: string;
};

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

const contentTables = [
  'lesson_items',
  'lesson_words',
  'lessons',
  'levels',
  'test_questions',
  'videos',
  'articles',
] as const;

/**
 * Replaces the course content in one transaction. Rows keep their course ids, so learners' progress,
 * dictionaries and statuses stay attached to the lessons and words that are still there; those of
 * lessons and words that are gone go with them.
 */
export async function importCourse(db: Db, course: Course): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const lessonIds = course.levels.flatMap((level) => level.lessons.map((lesson) => lesson.id));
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
    if (lessonIds.length === 0) await trx.deleteFrom('lessons').execute();
    const codes = course.levels.map((level) => level.code);
    if (codes.length > 0) await trx.deleteFrom('levels').where('code', 'not in', codes).execute();
    else await trx.deleteFrom('levels').execute();

    // Words and categories: drop the ones that are gone, then write the rest in place.
    const wordIds = words.map((word) => word.id);
    if (wordIds.length > 0) await trx.deleteFrom('words').where('id', 'not in', wordIds).execute();
    else await trx.deleteFrom('words').execute();
    await trx.updateTable('words').set({ category_id: null }).execute();
    const categoryIds = categories.map((category) => category.id);
    await trx.updateTable('dictionary_categories').set({ parent_id: null }).execute();
    if (categoryIds.length > 0)
      await trx.deleteFrom('dictionary_categories').where('id', 'not in', categoryIds).execute();
    else await trx.deleteFrom('dictionary_categories').execute();
    for (const category of categories) {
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
    for (const category of categories) {
      if (category.parent_id !== null)
        await trx
          .updateTable('dictionary_categories')
          .set({ parent_id: category.parent_id })
          .where('id', '=', category.id)
          .execute();
    }
    for (const word of words) {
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

    for (const [levelPosition, level] of course.levels.entries()) {
      await trx
        .insertInto('levels')
        .values({ code: level.code, position: levelPosition })
        .onConflict((oc) => oc.column('code').doUpdateSet({ position: levelPosition }))
        .execute();
      for (const [position, lesson] of level.lessons.entries()) {
        const row = {
          level: level.code,
          number: lesson.number,
          position,
          title: lesson.title,
          short_content: lesson.short_content,
          title_en: lesson.title_en,
          short_content_en: lesson.short_content_en,
          pic: lesson.pic,
          published: lesson.published,
          known_title: lesson.known_title,
          known_link: lesson.known_link,
          active_sections: JSON.stringify(lesson.active_sections),
          back_color: lesson.back_color,
        };
        await trx
          .insertInto('lessons')
          .values({ id: lesson.id, ...row })
          .onConflict((oc) => oc.column('id').doUpdateSet(row))
          .execute();
        if (lesson.words.length > 0)
          await trx
            .insertInto('lesson_words')
            .values(lesson.words.map((word_id, i) => ({ lesson_id: lesson.id, word_id, position: i })))
            .execute();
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
        for (let i = 0; i < items.length; i += 200)
          await trx
            .insertInto('lesson_items')
            .values(items.slice(i, i + 200))
            .execute();
      }
    }

    for (const lang of ['ru', 'en'] as const) {
      const rows = course.testQuestions[lang].map((q, position) => ({ ...q, lang, position }));
      if (rows.length > 0) await trx.insertInto('test_questions').values(rows).execute();
    }
    if (course.videos.length > 0)
      await trx
        .insertInto('videos')
        .values(
          course.videos.map(({ videoId, ...video }, position) => ({ ...video, video_id: videoId, position })),
        )
        .execute();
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
  });
}

type FlatCategory = {
  id: number;
  parent_id: number | null;
  position: number;
  title: string;
  title_en: string;
};

function flattenCategories(categories: CourseCategory[], parent: number | null): FlatCategory[] {
  return categories.flatMap((category, position) => [
    { id: category.id, parent_id: parent, position, title: category.title, title_en: category.title_en },
    ...flattenCategories(category.categories, category.id),
  ]);
}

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
  const row = await db.selectFrom('levels').select('code').limit(1).executeTakeFirst();
  return row === undefined;
}
