import type { JsonObject } from '../content/course.js';
import { inScript, type Script } from '../content/script.js';
import { cached, KeptJson, memo, type Velto } from '../context.js';
import type { Db } from '../db/database.js';
import { invalid, notFound } from '../http/errors.js';
import { withMediaLinks } from './mediaLinks.js';

/** The learned status as the app reads it; any other value, or null, is a word still to learn. */
export const LEARNED = 'complete';
export const TITLE_MAX = 100;
/** The most word ids one request may add or toggle. */
export const IDS_PER_REQUEST = 1000;
/**
 * A learner's writes to their own vocabulary run one after the other on PostgreSQL (on SQLite they
 * always do): a toggle that reads, then writes, must not race its twin, and a limit must hold.
 */
export async function lockLearner(velto: Velto, trx: Db, userId: number): Promise<void> {
  if (velto.dialect === 'postgres')
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

const NO_WORDS = 'errorVocabMsgNoCheckedWords';

export type WordRow = {
  id: number;
  category_id: number | null;
  title: string;
  title_en: string;
  translation: string;
  translation_en: string;
  audio: string;
};

export const wordColumns = [
  'words.id',
  'words.category_id',
  'words.title',
  'words.title_en',
  'words.translation',
  'words.translation_en',
  'words.audio',
] as const;

/** A word as the app reads it, keys in the app's order; the interface marks start cleared. */
export function wordJson(row: WordRow, learned: boolean, publicUrl: string): JsonObject {
  return {
    id: row.id,
    category_id: row.category_id,
    title: row.title,
    title_en: row.title_en,
    translation: row.translation,
    translation_en: row.translation_en,
    audio: withMediaLinks(row.audio, publicUrl),
    isChecked: false,
    learn_status: learned ? LEARNED : null,
    wasCheckChanged: false,
    is_correct: false,
  };
}

/** Every word the learner has marked as learned, kept until they write. */
export function learnedWords(velto: Velto, userId: number): Promise<ReadonlySet<number>> {
  return velto.learners.get(userId, 'learned', async () => {
    const rows = await velto.db
      .selectFrom('word_statuses')
      .select('word_id')
      .where('user_id', '=', userId)
      .execute();
    return new Set(rows.map((row) => row.word_id));
  });
}

/** The words among `ids` that the learner has marked as learned, read afresh (inside a write). */
export async function learnedAmong(db: Db, userId: number, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('word_statuses')
    .select('word_id')
    .where('user_id', '=', userId)
    .where('word_id', 'in', [...ids])
    .execute();
  return new Set(rows.map((row) => row.word_id));
}

type CategoryRow = { id: number; parent_id: number | null; title: string; title_en: string };

async function categoryRows(db: Db): Promise<CategoryRow[]> {
  return db
    .selectFrom('dictionary_categories')
    .select(['id', 'parent_id', 'title', 'title_en'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

function childrenOf(rows: CategoryRow[]): Map<number | null, CategoryRow[]> {
  const children = new Map<number | null, CategoryRow[]>();
  for (const row of rows) {
    const siblings = children.get(row.parent_id);
    if (siblings) siblings.push(row);
    else children.set(row.parent_id, [row]);
  }
  return children;
}

/**
 * The common dictionary as the app reads it: the top categories, each with its sub-categories nested.
 * "words_count" counts the words filed directly under a category, the ones its word list answers.
 */
export function categoryTreeText(velto: Velto): Promise<string> {
  return cached(velto, 'vocabulary:categories', async () => {
    const rows = await categoryRows(velto.db);
    const counts = await velto.db
      .selectFrom('words')
      .select((eb) => ['category_id', eb.fn.countAll<number>().as('count')])
      .where('category_id', 'is not', null)
      .groupBy('category_id')
      .execute();
    const countOf = new Map(counts.map((row) => [row.category_id, Number(row.count)]));
    const children = childrenOf(rows);
    const tree = (parent: number | null): JsonObject[] =>
      (children.get(parent) ?? []).map((row) => ({
        id: row.id,
        title: row.title,
        title_en: row.title_en,
        parent_id: row.parent_id ?? 0,
        words_count: countOf.get(row.id) ?? 0,
        categories: tree(row.id),
      }));
    return tree(null);
  });
}

/**
 * Every word of the common dictionary in the order a reader meets them: a category's own words, then
 * those of its sub-categories, depth first. What the trainings fill their lists from.
 */
export async function dictionaryWordOrder(velto: Velto): Promise<number[]> {
  const text = await cached(velto, 'vocabulary:word-order', async () => {
    const rows = await categoryRows(velto.db);
    const words = await velto.db
      .selectFrom('words')
      .select(['id', 'category_id'])
      .where('category_id', 'is not', null)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const wordsOf = new Map<number, number[]>();
    for (const word of words) {
      const list = wordsOf.get(word.category_id!);
      if (list) list.push(word.id);
      else wordsOf.set(word.category_id!, [word.id]);
    }
    const children = childrenOf(rows);
    const order: number[] = [];
    const walk = (parent: number | null) => {
      for (const row of children.get(parent) ?? []) {
        order.push(...(wordsOf.get(row.id) ?? []));
        walk(row.id);
      }
    };
    walk(null);
    return order;
  });
  return JSON.parse(text) as number[];
}

type CategoryWords = {
  /** The whole list as JSON, what a guest's full page is. */
  text: string;
  ids: number[];
  /** Each word as JSON, and as it reads when learned. */
  items: string[];
  learnedItems: string[];
};

/**
 * One page of a category's words. Each word is kept serialised per category, both unmarked and marked
 * learned, so a page costs its own words whatever the category's size; a guest's full page (what the
 * app always asks for) is the whole list as it is.
 */
export async function categoryWordsText(
  velto: Velto,
  categoryId: number,
  limit: number,
  offset: number,
  userId: number | null,
): Promise<string> {
  const list = await memo<CategoryWords>(velto, `vocabulary:words:${categoryId}`, async () => {
    const category = await velto.db
      .selectFrom('dictionary_categories')
      .select('id')
      .where('id', '=', categoryId)
      .executeTakeFirst();
    if (!category) throw notFound();
    const rows = await velto.db
      .selectFrom('words')
      .select(wordColumns)
      .where('category_id', '=', categoryId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const words = rows.map((row) => wordJson(row, false, velto.config.publicUrl));
    return {
      text: JSON.stringify(words),
      ids: rows.map((row) => row.id),
      items: words.map((word) => JSON.stringify(word)),
      learnedItems: words.map((word) => JSON.stringify({ ...word, learn_status: LEARNED })),
    };
  });
  // The app asks for "everything" with a limit of 1000000: every word of the category reaches it, as
  // its count promises (the category's words come from the course, which bounds them).
  const end = Math.min(list.ids.length, offset + limit);
  const learned = userId === null ? null : await learnedWords(velto, userId);
  if (offset === 0 && end === list.ids.length && (learned === null || learned.size === 0)) return list.text;
  const page: string[] = [];
  for (let i = offset; i < end; i++)
    page.push(learned?.has(list.ids[i]!) ? list.learnedItems[i]! : list.items[i]!);
  return `[${page.join(',')}]`;
}

/** A personal dictionary as the app reads it. The learner typed one name, which serves both languages. */
function dictionaryJson(row: { id: number; title: string }, words: JsonObject[]): JsonObject {
  return { id: row.id, title: row.title, title_en: row.title, words_count: words.length, words };
}

/**
 * The words of the learner's dictionaries with their learned marks, in the order they were added, by
 * dictionary id; one dictionary when `dictionaryId` is given.
 */
async function dictionaryWords(
  velto: Velto,
  userId: number,
  dictionaryId: number | null,
): Promise<Map<number, JsonObject[]>> {
  let query = velto.db
    .selectFrom('user_dictionary_words')
    .innerJoin('user_dictionaries', 'user_dictionaries.id', 'user_dictionary_words.dictionary_id')
    .innerJoin('words', 'words.id', 'user_dictionary_words.word_id')
    .leftJoin('word_statuses', (join) =>
      join.onRef('word_statuses.word_id', '=', 'words.id').on('word_statuses.user_id', '=', userId),
    )
    .select([...wordColumns, 'user_dictionary_words.dictionary_id', 'word_statuses.word_id as learned'])
    .where('user_dictionaries.user_id', '=', userId);
  if (dictionaryId !== null) query = query.where('user_dictionary_words.dictionary_id', '=', dictionaryId);
  const rows = await query.orderBy('user_dictionary_words.added').orderBy('words.id').execute();
  const byDictionary = new Map<number, JsonObject[]>();
  for (const row of rows) {
    const word = wordJson(row, row.learned !== null, velto.config.publicUrl);
    const list = byDictionary.get(row.dictionary_id);
    if (list) list.push(word);
    else byDictionary.set(row.dictionary_id, [word]);
  }
  return byDictionary;
}

/**
 * The learner's dictionaries, oldest first, each with its words, as JSON kept until they write: one
 * text a script, built in that script from words already converted (a heavy learner's answer is never
 * parsed again to convert it).
 */
/**
 * A learner's dictionaries as kept: the answer in pieces of at most `WORDS_A_PIECE` words, and the
 * pieces each word is in, so that marking a word changes only those pieces.
 */
type KeptDictionaries = { json: KeptJson; piecesOf: ReadonlyMap<number, readonly number[]> };

/**
 * A piece is squeezed again at each mark of one of its words, while the learner's next read waits:
 * a hundred words (about 23 KB) squeeze in well under a millisecond, and cost the gzip form about
 * 3 % more bytes than pieces twice as long.
 */
const WORDS_A_PIECE = 100;

export async function userDictionariesAnswer(
  velto: Velto,
  userId: number,
  script: Script | null,
): Promise<KeptJson> {
  const kept = await velto.learners.get(userId, `dictionaries:${script ?? 'as written'}`, () =>
    userDictionariesPieces(velto, userId, script),
  );
  return kept.json;
}

/**
 * Every word of the course as the app reads it, its JSON text made once a course (the course's words
 * change only at an import, which drops it): unmarked, and marked learned.
 */
const courseWordTexts = (
  velto: Velto,
  script: Script | null,
): Promise<Map<number, [plain: string, learned: string]>> =>
  memo(velto, `words:texts:${script ?? 'as written'}`, async () => {
    const rows = await velto.db.selectFrom('words').select(wordColumns).execute();
    const url = velto.config.publicUrl;
    const text = (word: JsonObject) => JSON.stringify(script === null ? word : inScript(word, script));
    return new Map(
      rows.map((row) => [row.id, [text(wordJson(row, false, url)), text(wordJson(row, true, url))]]),
    );
  });

/**
 * The learner's dictionaries as JSON text: one query of ids and marks over all their words, each word's
 * text taken as the course made it, and no object built a word. A heavy learner's first read after a
 * write costs what their rows cost, not what building and printing thousands of objects does.
 */
async function userDictionariesPieces(
  velto: Velto,
  userId: number,
  script: Script | null,
): Promise<KeptDictionaries> {
  const rows = await velto.db
    .selectFrom('user_dictionaries')
    .select(['id', 'title'])
    .where('user_id', '=', userId)
    .orderBy('created')
    .orderBy('id')
    .execute();
  if (rows.length === 0) return { json: new KeptJson(['[]']), piecesOf: new Map() };
  const [texts, entries] = await Promise.all([
    courseWordTexts(velto, script),
    velto.db
      .selectFrom('user_dictionary_words')
      .innerJoin('user_dictionaries', 'user_dictionaries.id', 'user_dictionary_words.dictionary_id')
      .leftJoin('word_statuses', (join) =>
        join
          .onRef('word_statuses.word_id', '=', 'user_dictionary_words.word_id')
          .on('word_statuses.user_id', '=', userId),
      )
      .select([
        'user_dictionary_words.dictionary_id',
        'user_dictionary_words.word_id',
        'word_statuses.word_id as learned',
      ])
      .where('user_dictionaries.user_id', '=', userId)
      .orderBy('user_dictionary_words.added')
      .orderBy('user_dictionary_words.word_id')
      .execute(),
  ]);
  const byDictionary = new Map<number, { ids: number[]; texts: string[] }>();
  for (const entry of entries) {
    const text = texts.get(entry.word_id);
    // A word gone from the course with its row (a new import) is no longer the learner's.
    if (text === undefined) continue;
    let list = byDictionary.get(entry.dictionary_id);
    if (!list) byDictionary.set(entry.dictionary_id, (list = { ids: [], texts: [] }));
    list.ids.push(entry.word_id);
    list.texts.push(text[entry.learned !== null ? 1 : 0]);
  }
  const pieces: string[] = [];
  const piecesOf = new Map<number, number[]>();
  rows.forEach((row, at) => {
    const { ids, texts: words } = byDictionary.get(row.id) ?? { ids: [], texts: [] };
    const title = JSON.stringify(row.title);
    let text = `${at === 0 ? '[' : ','}{"id":${row.id},"title":${title},"title_en":${title},"words_count":${words.length},"words":[`;
    for (let from = 0; from < words.length; from += WORDS_A_PIECE) {
      const to = Math.min(from + WORDS_A_PIECE, words.length);
      text += (from === 0 ? '' : ',') + words.slice(from, to).join(',');
      for (let i = from; i < to; i++) {
        const places = piecesOf.get(ids[i]!);
        if (places === undefined) piecesOf.set(ids[i]!, [pieces.length]);
        else if (places.at(-1) !== pieces.length) places.push(pieces.length);
      }
      if (to < words.length) {
        pieces.push(text);
        text = '';
      }
    }
    pieces.push(`${text}]}${at === rows.length - 1 ? ']' : ''}`);
  });
  return { json: new KeptJson(pieces), piecesOf };
}

/** Someone else's dictionary is answered as one that does not exist. */
async function ownDictionary(db: Db, userId: number, id: number): Promise<{ id: number; title: string }> {
  const row = await db
    .selectFrom('user_dictionaries')
    .select(['id', 'title'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound();
  return row;
}

export async function userDictionary(velto: Velto, userId: number, id: number): Promise<JsonObject> {
  const row = await ownDictionary(velto.db, userId, id);
  const words = await dictionaryWords(velto, userId, id);
  return dictionaryJson(row, words.get(id) ?? []);
}

/** Only the words of a personal dictionary, for the trainings that run over one. */
/** One dictionary's words with their marks, kept until the learner writes; a new list each call. */
export async function userDictionaryWords(velto: Velto, userId: number, id: number): Promise<JsonObject[]> {
  const words = await velto.learners.get(userId, `dictionary:${id}`, async () => {
    await ownDictionary(velto.db, userId, id);
    return (await dictionaryWords(velto, userId, id)).get(id) ?? [];
  });
  return [...words];
}

/** A new, empty dictionary, answered in the form of a category (the app keeps only its "id"). */
export async function createDictionary(velto: Velto, userId: number, rawTitle: string): Promise<JsonObject> {
  const title = rawTitle.trim();
  if (title === '') throw invalid('title', 'errorEmptyVocabularyTitle');
  if ([...title].length > TITLE_MAX)
    throw invalid('title', `The name must be at most ${TITLE_MAX} characters long`);
  const row = await velto.db.transaction().execute(async (trx) => {
    await lockLearner(velto, trx, userId);
    const { count } = await trx
      .selectFrom('user_dictionaries')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= velto.limits.dictionaries) throw invalid('title', 'errorTooManyDictionaries');
    return trx
      .insertInto('user_dictionaries')
      .values({ user_id: userId, title, created: Date.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
  });
  return { id: row.id, title, title_en: title, parent_id: 0, words_count: 0, categories: [] };
}

/** Refuses a list that names a word the course does not have. */
async function requireWords(db: Db, field: string, ids: number[]): Promise<void> {
  const found = await db.selectFrom('words').select('id').where('id', 'in', ids).execute();
  if (found.length === ids.length) return;
  const known = new Set(found.map((row) => row.id));
  throw unknownWords(
    field,
    ids.filter((id) => !known.has(id)),
  );
}

const unknownWords = (field: string, unknown: readonly number[]) =>
  invalid(field, `Unknown words: ${unknown.slice(0, 10).join(', ')}`);

const distinct = (ids: readonly number[]) => [...new Set(ids)];

/** Puts words into one of the learner's dictionaries; a word already there stays there once. */
export async function addWords(
  velto: Velto,
  userId: number,
  dictionaryId: number,
  wordIds: readonly number[],
): Promise<void> {
  const ids = distinct(wordIds);
  await velto.db.transaction().execute(async (trx) => {
    await lockLearner(velto, trx, userId);
    await ownDictionary(trx, userId, dictionaryId);
    if (ids.length === 0) throw invalid('dictBody', NO_WORDS);
    await requireWords(trx, 'dictBody', ids);
    const present = await trx
      .selectFrom('user_dictionary_words')
      .select('word_id')
      .where('dictionary_id', '=', dictionaryId)
      .execute();
    const there = new Set(present.map((row) => row.word_id));
    if (there.size + ids.filter((id) => !there.has(id)).length > velto.limits.dictionaryWords)
      throw invalid('dictBody', 'errorDictionaryFull');
    const added = Date.now();
    await trx
      .insertInto('user_dictionary_words')
      .values(ids.map((word_id) => ({ dictionary_id: dictionaryId, word_id, added })))
      .onConflict((oc) => oc.columns(['dictionary_id', 'word_id']).doNothing())
      .execute();
  });
}

/** Switches each word sent between learned and still to learn; an id sent twice switches once. */
export async function toggleStatuses(
  velto: Velto,
  userId: number,
  wordIds: readonly number[],
): Promise<void> {
  const ids = distinct(wordIds);
  if (ids.length === 0) throw invalid('body', NO_WORDS);
  let marked: { learned: ReadonlySet<number>; unlearned: ReadonlySet<number> } | null = null;
  if (velto.marks) {
    // SQLite: the transaction runs on the marks' thread, off the event loop (see markThread.ts).
    const toggled = await velto.marks.toggle(userId, ids);
    if (toggled.unknown) throw unknownWords('body', toggled.unknown);
    marked = { learned: new Set(toggled.learned), unlearned: new Set(toggled.unlearned) };
  } else {
    await velto.db.transaction().execute(async (trx) => {
      await lockLearner(velto, trx, userId);
      await requireWords(trx, 'body', ids);
      const learned = await learnedAmong(trx, userId, ids);
      if (learned.size > 0)
        await trx
          .deleteFrom('word_statuses')
          .where('user_id', '=', userId)
          .where('word_id', 'in', [...learned])
          .execute();
      const toLearn = ids.filter((id) => !learned.has(id));
      if (toLearn.length > 0)
        await trx
          .insertInto('word_statuses')
          .values(toLearn.map((word_id) => ({ user_id: userId, word_id })))
          // A toggle of the same word racing this one has already marked it.
          .onConflict((oc) => oc.columns(['user_id', 'word_id']).doNothing())
          .execute();
      marked = { learned: new Set(toLearn), unlearned: learned };
    });
  }
  if (marked) {
    // The write is stored; what it changes in the kept answer is worked out in turns of its own.
    await nextTurn();
    await handOnDictionaries(velto, userId, marked);
  }
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** The bytes with every `was` in them replaced by `now`. */
function replacedBytes(bytes: Buffer, was: Buffer, now: Buffer): Buffer {
  const parts: Buffer[] = [];
  let start = 0;
  for (let at = bytes.indexOf(was); at !== -1; at = bytes.indexOf(was, start)) {
    parts.push(bytes.subarray(start, at), now);
    start = at + was.length;
  }
  if (start === 0) return bytes;
  parts.push(bytes.subarray(start));
  return Buffer.concat(parts);
}

/**
 * The learner's kept dictionaries with the words just marked changed in place, handed on past the
 * write: a heavy learner's next read is not a rebuild of thousands of words, and only the pieces that
 * hold a marked word are squeezed again.
 */
async function handOnDictionaries(
  velto: Velto,
  userId: number,
  marked: { learned: ReadonlySet<number>; unlearned: ReadonlySet<number> },
): Promise<void> {
  for (const key of velto.learners.keys(userId)) {
    if (!key.startsWith('dictionaries:')) continue;
    const kept = velto.learners.peek<KeptDictionaries>(userId, key);
    if (!kept) continue;
    const written = key.slice('dictionaries:'.length);
    const texts = await courseWordTexts(velto, written === 'as written' ? null : (written as Script));
    const changed = new Map<number, Buffer>();
    for (const [ids, from, to] of [
      [marked.learned, 0, 1],
      [marked.unlearned, 1, 0],
    ] as const)
      for (const id of ids) {
        const forms = texts.get(id);
        if (!forms) continue;
        const [was, now] = [Buffer.from(forms[from]), Buffer.from(forms[to])];
        for (const at of kept.piecesOf.get(id) ?? []) {
          changed.set(at, replacedBytes(changed.get(at) ?? kept.json.pieces[at]!, was, now));
          // A piece is a scan and a copy of many words: other requests get a turn after each.
          await nextTurn();
        }
      }
    // Another write of theirs that came and went meanwhile dropped what this started from.
    if (velto.learners.peek<KeptDictionaries>(userId, key) !== kept) continue;
    const json = changed.size === 0 ? kept.json : kept.json.withPieces(changed).warm();
    velto.learners.handOn(userId, key, { json, piecesOf: kept.piecesOf });
  }
}
