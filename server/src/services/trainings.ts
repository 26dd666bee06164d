import type { JsonObject } from '../content/course.js';
import type { Velto } from '../context.js';
import { notFound, unauthorized } from '../http/errors.js';
import {
  dictionaryWordOrder,
  learnedWords,
  userDictionaryWords,
  wordColumns,
  wordJson,
  type WordRow,
} from './vocabulary.js';
import { dueWords, LEARN_AHEAD_MS, reviewedWords } from './review.js';

/** How the app names each training in its path. */
export const trainingTypes = [
  '10_words',
  'sprint',
  'preview',
  'pairs',
  'chooseword',
  'choosetranslation',
  'listenwrite',
] as const;

export type TrainingType = (typeof trainingTypes)[number];

export const TEN_WORDS = 10;
/** Enough for a quick learner to keep judging for the sprint's 30 seconds. */
export const SPRINT_SIZE = 50;

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/**
 * The words a learner should practise, best first, as groups of equal rank: the words of the lessons
 * they have started, in lesson order, that they have not learned; then the rest of the common dictionary
 * not learned, in its order; then what they have learned. A guest practises the common dictionary.
 */
async function practiceRanks(velto: Velto, userId: number | null): Promise<number[][]> {
  const dictionary = await dictionaryWordOrder(velto);
  if (userId === null) return [dictionary];
  // Kept until the learner writes: a started lesson or a learned word changes them.
  return velto.learners.get(userId, 'ranks', () => learnerRanks(velto, userId, dictionary));
}

async function learnerRanks(velto: Velto, userId: number, dictionary: number[]): Promise<number[][]> {
  const lessonRows = await velto.db
    .selectFrom('lesson_progress')
    .innerJoin('lessons', 'lessons.id', 'lesson_progress.lesson_id')
    .innerJoin('levels', 'levels.code', 'lessons.level')
    .innerJoin('lesson_words', 'lesson_words.lesson_id', 'lessons.id')
    .select('lesson_words.word_id')
    .where('lesson_progress.user_id', '=', userId)
    .orderBy('levels.position')
    .orderBy('lessons.position')
    .orderBy('lesson_words.position')
    .execute();
  const lessonWords = [...new Set(lessonRows.map((row) => row.word_id))];
  const learned = await learnedWords(velto, userId);
  const fromLessons = new Set(lessonWords);
  const rest = dictionary.filter((id) => !fromLessons.has(id));
  return [
    lessonWords.filter((id) => !learned.has(id)),
    rest.filter((id) => !learned.has(id)),
    [...lessonWords, ...rest].filter((id) => learned.has(id)),
  ];
}

/**
 * The ranks of a learner who has reviewed words: those due first (most overdue first), then words never
 * reviewed of their own dictionaries, then of the lessons they passed, then the usual ranks without the
 * reviewed words, and last the reviewed words not yet due, soonest first. Null for a learner who has
 * reviewed nothing: they practise as before.
 */
async function reviewRanks(velto: Velto, userId: number, ranks: number[][]): Promise<number[][] | null> {
  const reviewed = await reviewedWords(velto.db, userId);
  if (reviewed.length === 0) return null;
  const now = Date.now();
  const seen = new Set(reviewed.map((word) => word.wordId));
  const due = await dueWords(velto.db, userId, now, SPRINT_SIZE);
  const dueSet = new Set(due);
  const own = await velto.db
    .selectFrom('user_dictionary_words')
    .innerJoin('user_dictionaries', 'user_dictionaries.id', 'user_dictionary_words.dictionary_id')
    .select('user_dictionary_words.word_id')
    .where('user_dictionaries.user_id', '=', userId)
    .orderBy('user_dictionaries.id')
    .orderBy('user_dictionary_words.added')
    .execute();
  const passed = await velto.db
    .selectFrom('lesson_progress')
    .innerJoin('lessons', 'lessons.id', 'lesson_progress.lesson_id')
    .innerJoin('levels', 'levels.code', 'lessons.level')
    .innerJoin('lesson_words', 'lesson_words.lesson_id', 'lessons.id')
    .select('lesson_words.word_id')
    .where('lesson_progress.user_id', '=', userId)
    .where('lesson_progress.passed', 'is not', null)
    .orderBy('levels.position')
    .orderBy('lessons.position')
    .orderBy('lesson_words.position')
    .execute();
  const never = (ids: number[]) => [...new Set(ids)].filter((id) => !seen.has(id));
  return [
    due,
    never(own.map((row) => row.word_id)),
    never(passed.map((row) => row.word_id)),
    ...ranks.map(never),
    reviewed.filter((word) => !dueSet.has(word.wordId)).map((word) => word.wordId),
  ];
}

/** Ranks without repeats: a word keeps the best rank it has. */
function distinctRanks(ranks: number[][]): number[][] {
  const taken = new Set<number>();
  return ranks.map((rank) =>
    rank.filter((id) => {
      if (taken.has(id)) return false;
      taken.add(id);
      return true;
    }),
  );
}

/** What the ten words and the sprint draw from: the learner's review first, when they have one. */
async function drawRanks(velto: Velto, userId: number | null): Promise<number[][]> {
  const ranks = await practiceRanks(velto, userId);
  if (userId === null) return ranks;
  return distinctRanks((await reviewRanks(velto, userId, ranks)) ?? ranks);
}

/** The words of `ids` in that order, with the learner's marks. */
async function wordsInOrder(velto: Velto, userId: number | null, ids: number[]): Promise<WordWithJson[]> {
  if (ids.length === 0) return [];
  const rows = await velto.db.selectFrom('words').select(wordColumns).where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  const learned = userId === null ? new Set<number>() : await learnedWords(velto, userId);
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [{ row, json: wordJson(row, learned.has(id), velto.config.publicUrl) }] : [];
  });
}

type WordWithJson = { row: WordRow; json: JsonObject };

/** The next ten words to meet, in the order of their rank. */
async function nextWords(velto: Velto, userId: number | null): Promise<JsonObject[]> {
  const ranks = await drawRanks(velto, userId);
  const ids = ranks.flat().slice(0, TEN_WORDS);
  return (await wordsInOrder(velto, userId, ids)).map((word) => word.json);
}

/**
 * The sprint's list: words drawn at random, the better-ranked first, then shuffled. About half carry the
 * translation of another word of the list, one that differs in both languages, so "is_correct" is true
 * exactly for the words that show their own translation.
 */
async function sprintWords(velto: Velto, userId: number | null): Promise<JsonObject[]> {
  const ranks = await drawRanks(velto, userId);
  const picked: number[] = [];
  for (const rank of ranks) {
    if (picked.length >= SPRINT_SIZE) break;
    picked.push(...shuffle([...rank]).slice(0, SPRINT_SIZE - picked.length));
  }
  const words = shuffle(await wordsInOrder(velto, userId, picked));
  const wrongWanted = Math.floor(words.length / 2);
  const wrong = new Set<number>();
  const answer = words.map(({ json }) => ({ ...json, is_correct: true }) as JsonObject);
  for (const index of shuffle(words.map((_, i) => i))) {
    if (wrong.size >= wrongWanted) break;
    const { row } = words[index]!;
    const decoys = words.filter(
      (other) => other.row.translation !== row.translation && other.row.translation_en !== row.translation_en,
    );
    if (decoys.length === 0) continue;
    const decoy = decoys[Math.floor(Math.random() * decoys.length)]!.row;
    answer[index] = {
      ...answer[index]!,
      translation: decoy.translation,
      translation_en: decoy.translation_en,
      is_correct: false,
    };
    wrong.add(index);
  }
  return answer;
}

async function inReviewOrder(
  velto: Velto,
  userId: number | null,
  words: JsonObject[],
): Promise<JsonObject[]> {
  if (userId === null) return shuffle(words);
  const reviewed = new Map((await reviewedWords(velto.db, userId)).map((word) => [word.wordId, word.due]));
  const now = Date.now();
  const groupOf = (word: JsonObject) => {
    const due = reviewed.get(word.id as number);
    return due === undefined ? 1 : due <= now + LEARN_AHEAD_MS ? 0 : 2;
  };
  const groups: JsonObject[][] = [[], [], []];
  for (const word of shuffle(words)) groups[groupOf(word)]!.push(word);
  return groups.flat();
}

/**
 * The word list of one training. Id 0 asks for words the server picks (a guest may ask for those); any
 * other id names one of the learner's own dictionaries. The ten words and the sprint always pick.
 */
export async function trainingList(
  velto: Velto,
  type: TrainingType,
  id: number,
  userId: number | null,
): Promise<JsonObject> {
  let data: JsonObject[];
  if (type === '10_words' || type === 'sprint') {
    if (id !== 0) throw notFound();
    data = type === 'sprint' ? await sprintWords(velto, userId) : await nextWords(velto, userId);
  } else {
    if (id === 0) data = await nextWords(velto, userId);
    else if (userId === null) throw unauthorized();
    else data = await userDictionaryWords(velto, userId, id);
    // Watching walks the list as it stands; the quizzes ask in a new order every time, the words due
    // for review first, then the words never reviewed, then the rest.
    if (type !== 'preview') data = id === 0 ? shuffle(data) : await inReviewOrder(velto, userId, data);
  }
  return { id, training_type: type, data };
}
