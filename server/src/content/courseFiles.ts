/*
 * Turns a folder of JSON files and media into a course, and a course back into such a folder.
 * readCourseDir reads in a fixed order: media, dictionary, lesson files, then the words those
 * lessons define, because later steps look up what earlier ones collected. Content problems go
 * into one shared Faults object, whose current file name is changed as reading moves on, and a
 * CourseFaults is thrown at the end if there are any. The table sectionHandlers drives both
 * directions: readLesson uses it to turn file entries into lesson items, and writeCourseDir uses
 * it to turn items back into entries. Words are shared by id, so most places name a word by number
 * and the full text is filled in on reading and taken out again on writing.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type {
  Course,
  CourseArticle,
  CourseCategory,
  CourseLesson,
  CourseLessonItem,
  CourseTestQuestion,
  CourseVideo,
  CourseWord,
  Json,
  JsonObject,
  LessonSection,
} from './course.js';
import { checkLatinTwins } from './latinTwins.js';
import { checkDrillWords } from './drillWords.js';
import { checkFilmPictures } from './filmPictures.js';
import { checkLessonTexts, checkRussianTitles } from './lessonChecks.js';
import { checkMarkup } from './markup.js';
import { checkExercise } from './kinds.js';
import { linkMedia, readMediaFolder, unlinkMedia, type MediaFile } from './media.js';
import {
  article,
  category,
  check,
  Faults,
  isObject,
  lessonFields,
  list,
  object,
  sectionForms,
  singleSections,
  testQuestion,
  video,
  type SectionKey,
  type Shape,
} from './shapes.js';

/** A course as files describe it: its rows and its media. */
export type CourseBundle = { course: Course; media: MediaFile[] };

/** A course folder that cannot be imported, with every fault found, each naming its file and field. */
export class CourseFaults extends Error {
  /**
   * The message lists at most 40 faults, while the faults field keeps them all. With 57 faults the
   * message shows 40 lines and ends with "… and 17 more".
   */
  constructor(readonly faults: string[]) {
    const shown = faults.slice(0, 40);
    const more = faults.length > shown.length ? `\n… and ${faults.length - shown.length} more` : '';
    super(
      `the course has ${faults.length} fault${faults.length === 1 ? '' : 's'}:\n${shown.join('\n')}${more}`,
    );
    this.name = 'CourseFaults';
  }
}

/** How the import reads a section's file entries, and the export writes them back. */
type EntryContext = {
  /** A word of the course written by id, as a lesson shows it (title and translation). */
  lessonWord(ref: Json, where: string): JsonObject | null;
  /** A word of the course written by id, as the final check shows it (title only). */
  examWord(ref: Json, where: string): JsonObject | null;
  /** The entry with an id of its own, numbered by the import when the file leaves it out. */
  ownId(entry: JsonObject): JsonObject;
  faults: Faults;
};
/**
 * The counterpart of EntryContext for export. writeCourseDir builds one context over all words of
 * the course and uses it for all lessons.
 */
type WriteContext = {
  /** A stored word entry back to the word's id, when it only repeats the course's word. */
  wordRef(body: JsonObject, exam: boolean): Json;
};

/**
 * Without a read function, an entry is stored as written, or with an id added when ownIds is set.
 * Without a write function, the stored body goes to the file as it is. A handler whose read
 * changes the shape of an entry needs a matching write, or an exported course would not read back
 * the same.
 */
type SectionHandler = {
  /** The request whose answer the section's entries make up. */
  section: LessonSection;
  /** Given as numbered parts from `first` to `last`; without, the section is one list (or one entry). */
  parts?: { first: number; last: number; max?: number };
  /** Entries carry an id of their own, which a file may leave to the import. */
  ownIds?: true;
  /** Entries are words of the course: the words a lesson teaches, unless it lists them itself. */
  teaches?: true;
  /** A file entry as the answer holds it; null when it names nothing (the fault is noted). */
  read?: (entry: Json, where: string, index: number, context: EntryContext) => JsonObject | null;
  /** A stored entry as the file writes it. */
  write?: (body: JsonObject, context: WriteContext) => Json;
};

/**
 * Every section a lesson file may hold, by its file key: the one place that says how each is read and
 * written. Its entries' shapes are `sectionForms` (shapes.ts); a new kind of section is one entry in each.
 */
const sectionHandlers: Record<SectionKey, SectionHandler> = {
  words: {
    section: 'words',
    ownIds: true,
    // A group's words may be ids or whole word objects. An id that names no word has already been
    // noted as a fault by lessonWord, so its null is dropped here and reading goes on to find
    // further faults.
    read: (entry, where, _i, context) => {
      const group = entry as JsonObject;
      const words = ((group.words as Json[] | null) ?? [])
        .map((w, k) => context.lessonWord(w, `${where}.words[${k}]`))
        .filter((w): w is JsonObject => w !== null);
      // The resolved words replace the file's list because they come after the spread. The group
      // itself gets an id when the file gives none.
      return context.ownId({ ...group, words });
    },
    // Undoes read: a word that merely repeats the course's word shrinks to its id again, while a
    // word with other or extra fields stays an object.
    write: (body, context) => ({
      ...body,
      words: ((body.words as JsonObject[]) ?? []).map((w) => context.wordRef(w, false)),
    }),
  },
  cards: {
    section: 'cards',
    teaches: true,
    read: (entry, where, _i, context) => context.lessonWord(entry, where),
    write: (body, context) => context.wordRef(body, false),
  },
  // The first reading text answers "wordtexts", the others "wordtexts2" to "wordtexts5".
  wordtexts: { section: 'wordtext', parts: { first: 1, last: 5 }, ownIds: true },
  photos: { section: 'photos' },
  mozaika: {
    section: 'mozaika',
    parts: { first: 1, last: 9, max: 20 },
    // A tile's id is its place in the set unless the file gives one.
    read: (entry, where, i, context) => {
      // The index is zero-based within one set, so the third tile without an id gets 3. The
      // positive check runs after numbering and therefore concerns ids given by the file.
      const tile = entry as JsonObject;
      const numbered = tile.id == null ? { id: i + 1, ...tile } : tile;
      if ((numbered.id as number) <= 0) context.faults.add(`${where}.id`, 'must be positive');
      return numbered;
    },
  },
  word_exercises: { section: 'word_exercises' },
  grammar: { section: 'grammar', ownIds: true },
  grammar_exercises: { section: 'grammar_exercises' },
  // Set 1 is the main recording, sets 2 to 6 the dialogs (whose tasks are the exercises).
  audio: { section: 'audio', parts: { first: 1, last: 6 }, ownIds: true },
  audio_exercises: { section: 'audio_exercises', parts: { first: 2, last: 6 } },
  video: { section: 'video' },
  video_read: { section: 'video_read' },
  video_write: { section: 'video_write' },
  exam_test: { section: 'exam_test', read: (entry) => ({ type: 'test', ...(entry as JsonObject) }) },
  exam_words: {
    section: 'exam_words',
    teaches: true,
    // The final check uses examWord, which leaves out the translation. The write function passes
    // true for the same reason, so that the entry is compared with the shorter form.
    read: (entry, where, _i, context) => context.examWord(entry, where),
    write: (body, context) => context.wordRef(body, true),
  },
};

/**
 * The order of the keys in sectionForms is also the order in which readLesson goes through a
 * lesson's sections, and so the order of its items and of the ids it hands out.
 */
const sectionKeys = Object.keys(sectionForms) as SectionKey[];
/**
 * The inverse of the handler table, from a stored section name to its file key, for example
 * "wordtext" to "wordtexts". It relies on no two handlers sharing a section; with a shared one,
 * the later key would win and exported items would land under it.
 */
const keyOf = Object.fromEntries(sectionKeys.map((key) => [sectionHandlers[key].section, key])) as Record<
  LessonSection,
  SectionKey
>;

/**
 * The first check of a lesson file. Plain list sections are checked here in full; sections in
 * parts and single-entry sections pass as 'any' and are checked in readLesson, where the part
 * number and the exact place of a fault are known.
 */
const lessonShape: Shape = object(
  {
    ...lessonFields,
    ...Object.fromEntries(
      sectionKeys.map((key) => {
        const form = sectionForms[key];
        return [key, form.parts === 'none' && !singleSections.has(key) ? list(form.entry) : 'any'];
      }),
    ),
  },
  ['id', 'number', 'title'],
);

/**
 * Reads one file and makes it the current file of the faults, which the caller's later checks
 * depend on. A missing file or broken JSON is noted and gives undefined, so callers must test for
 * undefined before using the value. A file holding the JSON value null returns null, which is not
 * the same case.
 */
async function readJson(dir: string, file: string, faults: Faults): Promise<Json | undefined> {
  let text: string;
  try {
    text = await fs.readFile(path.join(dir, file), 'utf8');
  } catch (error) {
    // A missing file is a fault of the course and is collected with the others. Other read errors,
    // such as denied access, say nothing about the content and end the import at once.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      faults.file = file;
      faults.add('', 'the file is missing');
      return undefined;
    }
    throw error;
  }
  faults.file = file;
  let value: Json;
  try {
    // JSON.parse rejects a leading byte order mark, which some editors write at the start of a
    // UTF-8 file, so it is removed first.
    value = JSON.parse(text.replace(/^\uFEFF/, '')) as Json;
  } catch (error) {
    faults.add('', `is not JSON: ${(error as Error).message}`);
    return undefined;
  }
  // A school's course is shown to every learner: it may carry markup, never script.
  checkMarkup(value, '', faults);
  return value;
}

/**
 * The names are sorted because readdir promises no order, and the order of the files decides the
 * order of the dictionary's categories. A folder that does not exist counts as empty.
 */
async function jsonFiles(dir: string): Promise<string[]> {
  try {
    return (await fs.readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Gives the fallback for anything that is not a string, so absent and null texts become '' in the
 * course.
 */
const textOr = (value: Json | undefined, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/**
 * Keeps the six known fields in a fixed order and fills absent texts with ''. addWord compares
 * words by their JSON text, which works because both sides are built here: a word without title_en
 * equals one with title_en ''.
 */
function toWord(value: JsonObject): CourseWord {
  return {
    id: value.id as number,
    title: textOr(value.title),
    title_en: textOr(value.title_en),
    translation: textOr(value.translation),
    translation_en: textOr(value.translation_en),
    audio: textOr(value.audio),
  };
}

/** Reads and checks a course folder; throws `CourseFaults` naming every fault, before anything is written. */
export async function readCourseDir(dir: string): Promise<CourseBundle> {
  // One collector serves the whole import. Code that reports without having just called readJson
  // must set faults.file itself, as the next line does for the media.
  const faults = new Faults();
  faults.file = 'media';
  const media = await readMediaFolder(path.join(dir, 'media'), faults);
  const present = new Set(media.map((file) => file.path));
  const words = new Map<number, CourseWord>();
  const wordFile = new Map<number, string>();
  // Registers a word under its id. Writing the same word again in full is allowed; a second word
  // with different content under that id is a fault, and the first one stays. The result is the
  // word when it is new, and null when it is a repeat or a conflict.
  const addWord = (value: JsonObject, where: string): CourseWord | null => {
    const linked = linkMedia(value, where, present, faults) as JsonObject;
    const found = toWord(linked);
    const earlier = words.get(found.id);
    if (earlier !== undefined && JSON.stringify(earlier) !== JSON.stringify(found)) {
      faults.add(`${where}.id`, `word ${found.id} is already another word (in ${wordFile.get(found.id)})`);
      return null;
    }
    if (!Number.isSafeInteger(found.id) || found.id <= 0)
      faults.add(`${where}.id`, 'must be a positive number');
    words.set(found.id, found);
    wordFile.set(found.id, faults.file);
    // Returning null for an identical repeat keeps the word out of the second category that lists
    // it, so a dictionary word ends up in the first place where it was read.
    return earlier === undefined ? found : null;
  };

  // The dictionary: one top-level category per file.
  const dictionary: CourseCategory[] = [];
  const categoryIds = new Set<number>();
  // Reads a category and, by calling itself, its subcategories. Ids must be unique over the whole
  // dictionary, not just among siblings, since categoryIds is shared by all files.
  const readCategory = (value: JsonObject, where: string): CourseCategory => {
    const id = value.id as number;
    if (categoryIds.has(id)) faults.add(`${where}.id`, `category ${id} appears twice`);
    categoryIds.add(id);
    // A category's own words are registered before its subcategories are read, so a word listed in
    // both stays with the parent. The path has no leading dot at the top level: "words[0]" there,
    // "categories[1].words[0]" below.
    const own = ((value.words as JsonObject[] | null) ?? [])
      .map((entry, i) => addWord(entry, `${where === '' ? '' : `${where}.`}words[${i}]`))
      .filter((entry): entry is CourseWord => entry !== null);
    return {
      id,
      title: textOr(value.title),
      title_en: textOr(value.title_en),
      words: own,
      categories: ((value.categories as JsonObject[] | null) ?? []).map((child, i) =>
        readCategory(child, `${where === '' ? '' : `${where}.`}categories[${i}]`),
      ),
    };
  };
  for (const name of await jsonFiles(path.join(dir, 'dictionary'))) {
    const value = await readJson(dir, `dictionary/${name}`, faults);
    if (value !== undefined && check(value, category, '', faults)) {
      checkLatinTwins(value, faults);
      checkRussianTitles(value, 'category', faults);
      dictionary.push(readCategory(value as JsonObject, ''));
    }
  }
  // A snapshot taken before any lesson vocabulary is read. Taken later, it would also hold the
  // lessons' words, and lessonWords would come out empty.
  const inDictionary = new Set(words.keys());

  // The levels and their lesson files.
  const plan = await readJson(dir, 'course.json', faults);
  const planShape = object({ levels: list(object({ code: 'text', lessons: list('text') }, ['code'])) }, [
    'levels',
  ]);
  const levels: { code: string; names: string[] }[] = [];
  if (plan !== undefined && check(plan, planShape, '', faults)) {
    const seen = new Set<string>();
    for (const [i, level] of ((plan as JsonObject).levels as JsonObject[]).entries()) {
      const code = level.code as string;
      if (seen.has(code)) faults.add(`levels[${i}].code`, `level "${code}" appears twice`);
      seen.add(code);
      levels.push({ code, names: (level.lessons as string[] | null) ?? [] });
    }
  }
  // Holds the lessons that passed the shape check, in course order. The passes below work on this
  // list, so a lesson that failed is skipped by them and its fault still stops the import at the
  // end.
  const lessonValues: { name: string; value: JsonObject; file: string }[] = [];
  const names = new Set<string>();
  for (const level of levels)
    for (const name of level.names) {
      // A lesson belongs to one place in the course, so the name must be new across all levels.
      // The pattern admits no slash, which keeps the file directly inside the lessons folder.
      if (names.has(name) || !/^[\w.-]+$/.test(name)) {
        // Reading the previous lesson has made its file the current one, so the fault is pointed
        // back at course.json, where the name stands.
        faults.file = 'course.json';
        faults.add(`levels.lessons`, `"${name}" is named twice or is not a plain file name`);
        continue;
      }
      names.add(name);
      const file = `lessons/${name}.json`;
      const value = await readJson(dir, file, faults);
      if (value !== undefined && check(value, lessonShape, '', faults)) {
        checkLessonTexts(value as JsonObject, faults);
        checkFilmPictures(value as JsonObject, faults);
        checkRussianTitles(value, 'lesson', faults);
        checkLatinTwins(value, faults);
        lessonValues.push({ name, value: value as JsonObject, file });
      }
    }

  // A lesson's own words first, so that any lesson may name any word.
  const vocabularies = new Map<string, number[]>();
  // Vocabulary entries are either ids or whole words. Whole words are registered, and both kinds
  // leave their id in the lesson's list, in file order. Ids are not looked up yet, because the
  // word may be defined by a lesson further on; readLesson does that once this loop is done.
  for (const { name, value, file } of lessonValues) {
    faults.file = file;
    const ids: number[] = [];
    for (const [i, entry] of ((value.vocabulary as Json[] | null) ?? []).entries()) {
      if (typeof entry === 'number') ids.push(entry);
      else if (isObject(entry)) {
        // A dictionary word has its text in one place. Writing it out again in a lesson is a fault
        // even when the text is the same.
        if (inDictionary.has(entry.id as number))
          faults.add(
            `vocabulary[${i}].id`,
            `word ${entry.id as number} is a dictionary word: name it by its id`,
          );
        else addWord(entry, `vocabulary[${i}]`);
        ids.push(entry.id as number);
      }
    }
    vocabularies.set(name, ids);
  }
  // The words that lessons brought in themselves. A Map keeps the order of first insertion, so
  // they follow the order in which the lessons define them.
  const lessonWords = [...words.values()].filter((w) => !inDictionary.has(w.id));
  // Each lesson drills the words taught up to it, in the course's order (see drillWords.ts).
  const lessonsByName = new Map(lessonValues.map((entry) => [entry.name, entry]));
  // Grows lesson by lesson. A lesson's own words are added after its check, so that
  // checkDrillWords gets them apart from the earlier ones and can count how many answers come from
  // this lesson.
  const taughtBefore: string[] = [];
  for (const level of levels) {
    const upper = !/^A[12]$/.test(level.code);
    for (const name of level.names) {
      const entry = lessonsByName.get(name);
      if (entry === undefined) continue;
      faults.file = entry.file;
      // An id without a word is left out here without a fault; readLesson reports it.
      const own = (vocabularies.get(name) ?? []).flatMap((id) => {
        const word = words.get(id);
        return word ? [word.title] : [];
      });
      checkDrillWords(entry.value, own, taughtBefore, upper, faults);
      taughtBefore.push(...own);
    }
  }

  // The last pass over the lessons. It needs the complete words map, since a section may name a
  // word from any lesson or from the dictionary.
  const lessonIds = new Set<number>();
  const byName = new Map<string, CourseLesson>();
  for (const { name, value, file } of lessonValues) {
    faults.file = file;
    const lesson = readLesson(value, vocabularies.get(name) ?? [], words, present, faults);
    if (lessonIds.has(lesson.id)) faults.add('id', `lesson ${lesson.id} appears twice in the course`);
    lessonIds.add(lesson.id);
    byName.set(name, lesson);
  }

  const testQuestions = await readTest(dir, faults);
  const videos = await readList(
    dir,
    'videos.json',
    video,
    faults,
    (value, at) => linkMedia(value, at, present, faults) as unknown as CourseVideo,
  );
  const articles = await readList(dir, 'articles.json', article, faults, (value, at) =>
    readArticle(value, at, present, faults),
  );
  for (const [list_, what] of [
    [videos, 'video'],
    [articles, 'article'],
  ] as const) {
    // A new set for each list, so a video and an article may have the same id.
    const ids = new Set<number>();
    list_.forEach((entry, i) => {
      if (ids.has(entry.id)) faults.add(`[${i}].id`, `${what} ${entry.id} appears twice`);
      ids.add(entry.id);
    });
  }

  // Nothing is returned while a single fault exists, so the gaps left by skipped entries never
  // reach a caller. Identical messages are merged before they are thrown.
  if (faults.all.length > 0) throw new CourseFaults([...new Set(faults.all)]);
  return {
    course: {
      levels: levels.map((level) => ({
        code: level.code,
        lessons: level.names
          .map((name) => byName.get(name))
          .filter((l): l is CourseLesson => l !== undefined),
      })),
      dictionary,
      lessonWords,
      testQuestions,
      videos,
      articles,
    },
    media,
  };
}

/**
 * Builds one lesson from its checked file value. Entries go through take one by one, which fills
 * three local records: the items, the count of entries for each section part, and the ids of the
 * words taught. The active sections and the word list are worked out from these at the end.
 */
function readLesson(
  value: JsonObject,
  vocabulary: number[],
  words: ReadonlyMap<number, CourseWord>,
  present: ReadonlySet<string>,
  faults: Faults,
): CourseLesson {
  const id = value.id as number;
  if (id <= 0) faults.add('id', 'must be a positive number');
  let nextId = 0;
  // Looks up a word by id and notes a fault when the course has none. Callers pass the null on,
  // and take then leaves the entry out.
  const wordOf = (ref: Json, where: string): CourseWord | null => {
    const wordId = typeof ref === 'number' ? ref : isObject(ref) ? (ref.id as number) : NaN;
    const found = words.get(wordId);
    if (found === undefined) faults.add(where, `word ${wordId} is not in the course`);
    return found ?? null;
  };
  // The field names differ from the course word's: translation becomes translate here. The objects
  // must keep exactly these fields, because asWordRef compares against the same ones when
  // exporting.
  const context: EntryContext = {
    lessonWord: (ref, where) => {
      if (isObject(ref)) return ref;
      const w = wordOf(ref, where);
      return (
        w && {
          id: w.id,
          title: w.title,
          title_en: w.title_en,
          translate: w.translation,
          translate_en: w.translation_en,
        }
      );
    },
    examWord: (ref, where) => {
      if (isObject(ref)) return ref;
      const w = wordOf(ref, where);
      return w && { id: w.id, title: w.title, title_en: w.title_en };
    },
    // The counter runs through the whole lesson and not per section. In lesson 12 the first entry
    // without an id gets 12001 and the next gets 12002, even if it belongs to another section.
    // Entries with an id do not move the counter.
    ownId: (entry) =>
      entry.id === undefined || entry.id === null ? { id: id * 1000 + ++nextId, ...entry } : entry,
    faults,
  };

  const items: CourseLessonItem[] = [];
  const offered = new Map<string, number>();
  const taughtHere: number[] = [];
  /** Reads one file entry of a section's part, checks it and keeps it. */
  const take = (key: SectionKey, part: number, entry: Json, where: string, index: number) => {
    const handler = sectionHandlers[key];
    // Two cases meet in the null: a handler whose read found nothing must yield null, while a
    // handler without read takes the entry as it is or gives it an id. The inner test on
    // handler.read keeps the first case from falling through to the second.
    const read =
      handler.read?.(entry, where, index, context) ??
      (handler.read ? null : handler.ownIds ? context.ownId(entry as JsonObject) : (entry as JsonObject));
    if (read === null) return;
    const body = linkMedia(read, where, present, faults) as JsonObject;
    checkExercise(handler.section, body, where, faults);
    items.push({ section: handler.section, part, body });
    // Counted after the entry was accepted, under keys such as "audio/2". Sections without parts
    // are counted as part 1, which is also the default part when activeSections asks.
    offered.set(`${key}/${part}`, (offered.get(`${key}/${part}`) ?? 0) + 1);
    if (handler.teaches) taughtHere.push(body.id as number);
  };
  /** One entry, or a list of them, as the section's form has it. */
  const takeAll = (key: SectionKey, part: number, raw: Json, where: string, many: boolean) => {
    const form = sectionForms[key];
    if (!many) {
      if (check(raw, form.entry, where, faults)) take(key, part, raw, where, 0);
      return;
    }
    // The list's own shape is checked together with its entries, including the largest length
    // where the handler sets one, such as 20 tiles for a mosaic set. If it fails, none of the
    // entries is read.
    if (!check(raw, list(form.entry, sectionHandlers[key].parts?.max), where, faults)) return;
    (raw as Json[]).forEach((entry, i) => take(key, part, entry, `${where}[${i}]`, i));
  };

  for (const key of sectionKeys) {
    const raw = value[key];
    if (raw === undefined || raw === null) continue;
    const form = sectionForms[key];
    const parts = sectionHandlers[key].parts;
    if (!parts) {
      // The lesson's shape has already checked a plain list; it is read entry by entry.
      if (singleSections.has(key)) takeAll(key, 1, raw, key, false);
      else (raw as Json[]).forEach((entry, i) => take(key, 1, entry, `${key}[${i}]`, i));
      continue;
    }
    if (!isObject(raw)) {
      faults.add(key, `expected an object of parts "${parts.first}" to "${parts.last}"`);
      continue;
    }
    for (const [partKey, partValue] of Object.entries(raw)) {
      const part = Number(partKey);
      const where = `${key}.${partKey}`;
      // The pattern demands a single digit, because Number alone would also accept "01" or "1.0"
      // and two keys could then mean the same part.
      if (!/^\d$/.test(partKey) || part < parts.first || part > parts.last) {
        faults.add(where, `parts are numbered "${parts.first}" to "${parts.last}"`);
        continue;
      }
      takeAll(key, part, partValue, where, form.parts === 'list');
    }
  }
  // A lesson's vocabulary takes precedence. When it is empty, the taught words are those of the
  // sections marked teaches, cards and exam_words, each id once. A whole word object in such a
  // section must therefore still have an id known to the course.
  const taught = vocabulary.length > 0 ? vocabulary : [...new Set(taughtHere)];
  taught.forEach((wordId, i) => {
    if (!words.has(wordId)) faults.add(`vocabulary[${i}]`, `word ${wordId} is not in the course`);
  });

  const linked = linkMedia({ pic: textOr(value.pic) }, '', present, faults) as JsonObject;
  return {
    id,
    number: value.number as number,
    title: textOr(value.title),
    short_content: textOr(value.short_content),
    title_en: textOr(value.title_en),
    short_content_en: textOr(value.short_content_en),
    pic: textOr(linked.pic),
    published: typeof value.published === 'number' ? value.published : 1,
    known_title: textOr(value.known_title),
    known_link: textOr(value.known_link),
    active_sections: activeSections((key, part = 1) => (offered.get(`${key}/${part}`) ?? 0) > 0),
    back_color: typeof value.back_color === 'number' ? value.back_color : null,
    words: [...new Set(taught)],
    items,
  };
}

/** The sections a lesson offers follow from what it holds. */
export function activeSections(has: (key: SectionKey, part?: number) => boolean): Record<string, number> {
  // Flags are the numbers 1 and 0, not booleans.
  const flag = (on: boolean) => (on ? 1 : 0);
  const dialogs = [1, 2, 3, 4, 5];
  // Dialog numbers run one behind the audio parts, because part 1 is dialog0: dialog1 stands for
  // audio part 2 and dialog5 for part 6. Its "-btn" flag follows the exercises of that same part.
  const s: Record<string, number> = {
    word: flag(has('words') || has('wordtexts', 1)),
    card: flag(has('cards')),
    photo: flag(has('photos')),
    wordexercise: flag(has('word_exercises')),
    wordtext: flag(has('wordtexts', 1)),
    wordtextpart2: flag(has('wordtexts', 2)),
    wordtextpart3: flag(has('wordtexts', 3)),
    wordtextpart4: flag(has('wordtexts', 4)),
    wordtextpart5: flag(has('wordtexts', 5)),
    gamemozaika: flag(has('mozaika')),
    grammar: flag(has('grammar')),
    grammarexercise: flag(has('grammar_exercises')),
    dialog0: flag(has('audio', 1)),
    ...Object.fromEntries(dialogs.map((n) => [`dialog${n}`, flag(has('audio', n + 1))])),
    ...Object.fromEntries(dialogs.map((n) => [`dialog${n}-btn`, flag(has('audio_exercises', n + 1))])),
    video: flag(has('video')),
    videoread: flag(has('video_read')),
    videoexercise: flag(has('video_write')),
    exercise: flag(has('exam_test')),
    'exercise-stats': flag(has('exam_words')),
  };
  // Reads the finished flags in s, so the group flags must be worked out after them. A group is on
  // when at least one of its members is: a lesson with nothing but cards has card 1 and all-words
  // 1.
  const any = (...keys: string[]) => flag(keys.some((key) => s[key] === 1));
  return {
    'all-words': any('word', 'card', 'photo', 'wordexercise'),
    'all-games': s.gamemozaika!,
    'all-grammar': any('grammar', 'grammarexercise'),
    'all-audio': any('dialog0', ...dialogs.map((n) => `dialog${n}`)),
    'all-videos': any('video', 'videoread', 'videoexercise'),
    'all-exercise': any('exercise', 'exercise-stats'),
    ...s,
  };
}

/**
 * Question ids must be unique over both languages together, as one set covers them. Without a
 * usable file the result is two empty lists, and the fault already noted stops the import later.
 */
async function readTest(dir: string, faults: Faults): Promise<Course['testQuestions']> {
  const value = await readJson(dir, 'placement-test.json', faults);
  const out: Course['testQuestions'] = { ru: [], en: [] };
  if (
    value === undefined ||
    !check(value, object({ ru: list(testQuestion), en: list(testQuestion) }), '', faults)
  )
    return out;
  const ids = new Set<number>();
  for (const lang of ['ru', 'en'] as const)
    for (const [i, q] of (((value as JsonObject)[lang] as JsonObject[] | null) ?? []).entries()) {
      const question = q as unknown as CourseTestQuestion;
      if (ids.has(question.id)) faults.add(`${lang}[${i}].id`, `question ${question.id} appears twice`);
      if (question.correct_variant < 1 || question.correct_variant > 4)
        faults.add(`${lang}[${i}].correct_variant`, 'must be 1 to 4');
      ids.add(question.id);
      out[lang].push(question);
    }
  return out;
}

/**
 * Reads a file that holds one list and turns each entry into its final form through the read
 * callback, which also gets the entry's place, such as "[3]", for its faults. A missing or
 * misshapen file gives an empty list.
 */
async function readList<T>(
  dir: string,
  file: string,
  shape: Shape,
  faults: Faults,
  read: (value: JsonObject, at: string) => T,
): Promise<T[]> {
  const value = await readJson(dir, file, faults);
  if (value === undefined || !check(value, list(shape), '', faults)) return [];
  checkLatinTwins(value, faults);
  if (file === 'videos.json') checkRussianTitles(value, 'videos', faults);
  return (value as JsonObject[]).map((entry, i) => read(entry, `[${i}]`));
}

function readArticle(
  value: JsonObject,
  at: string,
  present: ReadonlySet<string>,
  faults: Faults,
): CourseArticle {
  const linked = linkMedia(value, at, present, faults) as JsonObject;
  const created = linked.created;
  let millis: Json = created ?? null;
  if (typeof created === 'string') {
    // A date counts as midnight UTC, so the result does not depend on the server's time zone:
    // "2026-03-05" becomes 1772668800000. A number passes through unchanged, and an absent date
    // becomes null.
    millis = /^\d{4}-\d{2}-\d{2}$/.test(created) ? Date.parse(`${created}T00:00:00Z`) : NaN;
    if (Number.isNaN(millis)) {
      faults.add(`${at}.created`, 'expected milliseconds or a date written "2026-03-05"');
      millis = null;
    }
  }
  const categoryId = linked.category_id as number;
  if (categoryId < 1 || categoryId > 5) faults.add(`${at}.category_id`, 'collections are numbered 1 to 5');
  return { ...linked, created: millis, id: linked.id as number, category_id: categoryId };
}

// Writing a course out.

const pretty = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** A file name for a lesson, from its level and number: "В1" lesson 2 is "b1-02". */
function lessonName(code: string, lesson: CourseLesson, taken: Set<string>): string {
  // The two replaced letters are Cyrillic ones that look like Latin B and C. What is still not a
  // Latin letter, digit, underscore or hyphen is dropped, which keeps the name within the pattern
  // readCourseDir accepts; if nothing is left, the name starts with "level".
  const latin = code
    .toLowerCase()
    .replace('в', 'b')
    .replace('с', 'c')
    .replace(/[^\w-]/g, '');
  let name = `${latin || 'level'}-${String(lesson.number).padStart(2, '0')}`;
  // Names must be unique over the whole course. If "b1-02" is taken, a lesson with id 57 becomes
  // "b1-02-57".
  if (taken.has(name)) name = `${name}-${lesson.id}`;
  taken.add(name);
  return name;
}

/**
 * These lists must match the fields that lessonWord and examWord build in readLesson. A field
 * added there and not here would keep words from being shortened to ids.
 */
const wordKeys = ['id', 'title', 'title_en', 'translate', 'translate_en'];
const examKeys = ['id', 'title', 'title_en'];

/** A section entry that only repeats a word of the course goes back to being the word's id. */
function asWordRef(body: JsonObject, words: ReadonlyMap<number, CourseWord>, exam: boolean): Json {
  const w = words.get(body.id as number);
  if (w === undefined) return body;
  const expected: JsonObject = exam
    ? { id: w.id, title: w.title, title_en: w.title_en }
    : {
        id: w.id,
        title: w.title,
        title_en: w.title_en,
        translate: w.translation,
        translate_en: w.translation_en,
      };
  const keys = exam ? examKeys : wordKeys;
  // The number of keys is compared as well, so that a body with an extra field, an audio of its
  // own for instance, stays an object and loses nothing. A changed title or translation has the
  // same effect.
  const same = Object.keys(body).length === keys.length && keys.every((k) => body[k] === expected[k]);
  return same ? w.id : body;
}

/** Writes `bundle` as a course folder that `readCourseDir` reads back to the same course. */
export async function writeCourseDir(bundle: CourseBundle, dir: string): Promise<void> {
  // A folder that cannot be listed, such as one that does not exist yet, counts as empty; write
  // creates it with the first file. Refusing a filled folder keeps old files from mixing with the
  // export, where readCourseDir would pick up leftover dictionary files.
  const existing = await fs.readdir(dir).catch(() => [] as string[]);
  if (existing.length > 0) throw new Error(`${dir} is not empty: export into a new folder`);
  const { course, media } = bundle;
  const write = async (file: string, content: string | Buffer) => {
    await fs.mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await fs.writeFile(path.join(dir, file), content);
  };
  const words = new Map<number, CourseWord>();
  const dictionaryIds = new Set<number>();
  // Gathers the words of nested categories too. All words must be in the map before the first
  // lesson is written, since entries are compared with them.
  const collect = (categories: CourseCategory[]) =>
    categories.forEach((c) => {
      c.words.forEach((w) => {
        words.set(w.id, w);
        dictionaryIds.add(w.id);
      });
      collect(c.categories);
    });
  collect(course.dictionary);
  course.lessonWords.forEach((w) => words.set(w.id, w));
  const wordFile = (w: CourseWord) => unlinkMedia(w as unknown as Json);
  const writeContext: WriteContext = { wordRef: (body, exam) => asWordRef(body, words, exam) };

  const taken = new Set<string>();
  // Ids of the lesson words already written in full. The first lesson that has the word in its
  // vocabulary carries its text and later ones just its id, which reads back because all
  // vocabularies are read before any id is looked up.
  const written = new Set<number>();
  const plan = [];
  for (const level of course.levels) {
    const names = [];
    for (const lesson of level.lessons) {
      const name = lessonName(level.code, lesson, taken);
      names.push(name);
      // The active sections are not written, as the import derives them again from the sections
      // present.
      const file: JsonObject = {
        id: lesson.id,
        number: lesson.number,
        title: lesson.title,
        title_en: lesson.title_en,
        short_content: lesson.short_content,
        short_content_en: lesson.short_content_en,
        pic: unlinkMedia(lesson.pic),
        published: lesson.published,
        known_title: lesson.known_title,
        known_link: lesson.known_link,
        back_color: lesson.back_color,
        vocabulary: lesson.words.map((id) => {
          const w = words.get(id);
          if (w === undefined || dictionaryIds.has(id) || written.has(id)) return id;
          written.add(id);
          return wordFile(w);
        }),
      };
      for (const item of lesson.items) {
        const key = keyOf[item.section];
        const body = unlinkMedia(item.body) as JsonObject;
        // Media links are undone first, then the handler may shorten the entry. A section without
        // a write function keeps the whole body.
        const entry = sectionHandlers[key].write?.(body, writeContext) ?? body;
        const form = sectionForms[key];
        // The three branches mirror the forms the reader expects: a single entry directly under
        // its key, a plain list, or an object of parts. Parts in turn hold one entry or a list, so
        // audio part 2 goes under the key "2". Entries are appended in the order of the items,
        // which keeps their order within each list.
        if (singleSections.has(key)) file[key] = entry;
        else if (form.parts === 'none') ((file[key] ??= []) as Json[]).push(entry);
        else {
          const partsOf = (file[key] ??= {}) as JsonObject;
          if (form.parts === 'single') partsOf[String(item.part)] = entry;
          else ((partsOf[String(item.part)] ??= []) as Json[]).push(entry);
        }
      }
      await write(`lessons/${name}.json`, pretty(file));
    }
    plan.push({ code: level.code, lessons: names });
  }
  await write('course.json', pretty({ levels: plan }));

  const categoryFile = (c: CourseCategory): JsonObject => ({
    id: c.id,
    title: c.title,
    title_en: c.title_en,
    words: c.words.map(wordFile),
    categories: c.categories.map(categoryFile),
  });
  // The number in front keeps the categories in order, because the reader sorts by file name;
  // without the padding, 10 would come before 2. The id after it is for people, as the reader
  // takes the id from the content.
  for (const [i, c] of course.dictionary.entries())
    await write(`dictionary/${String(i + 1).padStart(2, '0')}-${c.id}.json`, pretty(categoryFile(c)));
  // Questions are written as they are, without undoing media links, just as readTest reads them
  // without making any.
  await write('placement-test.json', pretty(course.testQuestions));
  await write('videos.json', pretty(course.videos.map((v) => unlinkMedia(v))));
  await write('articles.json', pretty(course.articles.map((a) => unlinkMedia(a))));
  for (const file of media) await write(path.join('media', file.path), file.bytes);
}
