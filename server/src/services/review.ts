import { createEmptyCard, fsrs, Rating, State, type Card, type FSRS, type Grade } from 'ts-fsrs';

import type { Velto } from '../context.js';
import type { Db } from '../db/database.js';
import type { WordMemoryTable } from '../db/schema.js';
import { invalid } from '../http/errors.js';
import { recordDay } from './learnerProgress.js';
import { lockLearner } from './vocabulary.js';

/** The trainings that judge words, as the app names them in a log entry, and the lesson's repeat test. */
export const answerTrainings = [
  '10_words',
  'sprint',
  'preview',
  'pairs',
  'chooseword',
  'choosetranslation',
  'completeword',
  'listenwrite',
  'repeat',
] as const;

/**
 * Help the learner had: a letter or the whole word opened (complete-the-word), or the word shown with
 * its translation (watching, ten words) — remembered with help, not recalled.
 */
export const answerHints = ['letter', 'word', 'shown'] as const;

export const ANSWERS_PER_REQUEST = 200;
// The catalogue's text says that the training's answers could not be saved.
const REFUSED = 'errorAnswersRefused';
/** A device's clock may run a little ahead of the server's. */
const CLOCK_SLACK_MS = 5 * 60 * 1000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type Answer = {
  id: string;
  word_id: number;
  training: string;
  correct: boolean;
  hint: string | null;
  answered_at: number;
};

/** One log entry as the scheduler reads it. */
type Judgement = { id: string; correct: boolean; hint: string | null; answered_at: number };

/** Wrong → Again, right with a letter or the word opened → Hard, right → Good. */
export const ratingOf = (answer: { correct: boolean; hint: string | null }): Grade =>
  !answer.correct ? Rating.Again : answer.hint !== null ? Rating.Hard : Rating.Good;

/**
 * Words whose relearning step ends within this time count as due now: a word answered wrong comes back
 * within the same sitting (a minute later), as a learner expects after a game.
 */
export const LEARN_AHEAD_MS = 20 * 60 * 1000;
/** A word shown with its translation (watching) waits this long before it is due again. */
const SHOWN_WAIT_MS = 24 * 60 * 60 * 1000;

const schedulers = new Map<number, FSRS>();
/**
 * The scheduler with its default parameters and the server's desired retention. A word answered wrong
 * is asked again a minute later (ten after a lapse); a right answer moves it on to days. No random
 * fuzz, so that the same log always gives the same states.
 */
export function scheduler(retention: number): FSRS {
  let found = schedulers.get(retention);
  if (!found) {
    found = fsrs({
      request_retention: retention,
      enable_fuzz: false,
      learning_steps: ['1m'],
      relearning_steps: ['10m'],
    });
    schedulers.set(retention, found);
  }
  return found;
}

/** Log entries in the one order every replay uses: by their moment, then by their id. */
const inLogOrder = (a: Judgement, b: Judgement) =>
  a.answered_at - b.answered_at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * A word's memory after these judgements, from `card` (none: a word never reviewed). A word only shown
 * (watching) tells nothing of what the learner recalls: it moves no memory, and a word already under
 * review waits a day before it is due again.
 */
export function replay(f: FSRS, judgements: Judgement[], card: Card = createEmptyCard(0)): Card {
  let current = card;
  for (const judgement of [...judgements].sort(inLogOrder)) {
    if (judgement.hint === 'shown') {
      const wait = judgement.answered_at + SHOWN_WAIT_MS;
      if (current.reps > 0 && current.due.getTime() < wait) current = { ...current, due: new Date(wait) };
    } else current = f.next(current, judgement.answered_at, ratingOf(judgement)).card;
  }
  return current;
}

const toRow = (userId: number, wordId: number, card: Card, lastAnswered: number): WordMemoryTable => ({
  user_id: userId,
  word_id: wordId,
  due: card.due.getTime(),
  stability: card.stability,
  difficulty: card.difficulty,
  elapsed_days: card.elapsed_days,
  scheduled_days: card.scheduled_days,
  learning_steps: card.learning_steps,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  last_review: card.last_review?.getTime() ?? 0,
  last_answered: lastAnswered,
});

export const cardOf = (row: WordMemoryTable): Card => ({
  due: new Date(row.due),
  stability: row.stability,
  difficulty: row.difficulty,
  elapsed_days: row.elapsed_days,
  scheduled_days: row.scheduled_days,
  learning_steps: row.learning_steps,
  reps: row.reps,
  lapses: row.lapses,
  state: row.state as State,
  last_review: new Date(row.last_review),
});

/** The entries of a request, each checked; the first fault refuses the whole request. */
function checkedAnswers(body: unknown, now: number): Answer[] {
  const list = (body as { answers?: unknown } | null)?.answers;
  if (!Array.isArray(list) || list.length === 0 || list.length > ANSWERS_PER_REQUEST)
    throw invalid('answers', REFUSED);
  const seen = new Set<string>();
  return list
    .map((entry: unknown, i) => {
      const field = (name: string) => invalid(`answers.${i}.${name}`, REFUSED);
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw field('id');
      const { id, word_id, training, correct, hint, answered_at } = entry as Record<string, unknown>;
      if (typeof id !== 'string' || !UUID.test(id)) throw field('id');
      if (!Number.isInteger(word_id) || (word_id as number) < 0 || (word_id as number) > 2147483647)
        throw field('word_id');
      if (typeof training !== 'string' || !(answerTrainings as readonly string[]).includes(training))
        throw field('training');
      if (typeof correct !== 'boolean') throw field('correct');
      if (hint !== null && hint !== undefined && !(answerHints as readonly string[]).includes(hint as string))
        throw field('hint');
      const moment = typeof answered_at === 'string' ? Date.parse(answered_at) : NaN;
      if (!Number.isFinite(moment) || moment > now + CLOCK_SLACK_MS || moment < Date.UTC(2020, 0, 1))
        throw field('answered_at');
      const key = id.toLowerCase();
      // One id twice in one request is one answer sent twice.
      if (seen.has(key)) return null;
      seen.add(key);
      return {
        id: key,
        word_id: word_id as number,
        training,
        correct,
        hint: (hint as string | null | undefined) ?? null,
        answered_at: moment,
      };
    })
    .filter((answer): answer is Answer => answer !== null);
}

/**
 * Saves a batch of training answers and moves the learner's memory of each word on, in one
 * transaction: all of it or nothing. An answer whose id is already saved for this learner is skipped
 * (a resend); an id of another learner's, an unknown word or a malformed entry refuses the batch.
 * Answers that arrive after later ones of the same word (a phone that was offline) have the word's
 * memory replayed from its whole log, so the states are always what the log in order gives.
 */
export async function saveAnswers(velto: Velto, userId: number, body: unknown): Promise<number> {
  const now = Date.now();
  const answers = checkedAnswers(body, now);
  const f = scheduler(velto.config.retention);
  return velto.db.transaction().execute(async (trx) => {
    await lockLearner(velto, trx, userId);
    const ids = answers.map((answer) => answer.id);
    const known = await trx
      .selectFrom('training_answers')
      .select(['id', 'user_id'])
      .where('id', 'in', ids)
      .execute();
    const foreign = known.find((row) => row.user_id !== userId);
    if (foreign) throw invalid(`answers.${ids.indexOf(foreign.id)}.id`, REFUSED);
    const saved = new Set(known.map((row) => row.id));
    const fresh = answers.filter((answer) => !saved.has(answer.id));
    if (fresh.length === 0) return 0;

    const wordIds = [...new Set(fresh.map((answer) => answer.word_id))];
    const words = await trx.selectFrom('words').select('id').where('id', 'in', wordIds).execute();
    const real = new Set(words.map((row) => row.id));
    const unknown = fresh.find((answer) => !real.has(answer.word_id));
    if (unknown) throw invalid(`answers.${answers.indexOf(unknown)}.word_id`, REFUSED);

    await trx
      .insertInto('training_answers')
      .values(
        fresh.map((answer) => ({
          id: answer.id,
          user_id: userId,
          word_id: answer.word_id,
          training: answer.training,
          correct: answer.correct ? 1 : 0,
          hint: answer.hint,
          answered_at: answer.answered_at,
          received: now,
        })),
      )
      .execute();
    await moveMemory(trx, f, userId, fresh);
    await recordDay(
      trx,
      userId,
      now,
      fresh.map((answer) => answer.answered_at),
    );
    return fresh.length;
  });
}

async function moveMemory(trx: Db, f: FSRS, userId: number, fresh: Answer[]): Promise<void> {
  const wordIds = [...new Set(fresh.map((answer) => answer.word_id))];
  const rows = await trx
    .selectFrom('word_memory')
    .selectAll()
    .where('user_id', '=', userId)
    .where('word_id', 'in', wordIds)
    .execute();
  const states = new Map(rows.map((row) => [row.word_id, row]));
  for (const wordId of wordIds) {
    const mine = fresh.filter((answer) => answer.word_id === wordId);
    const row = states.get(wordId);
    const latest = Math.max(row?.last_answered ?? 0, ...mine.map((answer) => answer.answered_at));
    let card: Card;
    // After everything the word's memory has seen: move it on. Otherwise (an answer that arrives after
    // later ones, or a word that so far was only shown) replay the word's whole log.
    if (row && mine.every((answer) => answer.answered_at >= row.last_answered))
      card = replay(f, mine, cardOf(row));
    else {
      const log = await trx
        .selectFrom('training_answers')
        .select(['id', 'correct', 'hint', 'answered_at'])
        .where('user_id', '=', userId)
        .where('word_id', '=', wordId)
        .execute();
      card = replay(
        f,
        log.map((entry) => ({ ...entry, correct: entry.correct === 1 })),
      );
    }
    // A word only ever shown has no memory to keep.
    if (card.reps === 0) continue;
    const next = toRow(userId, wordId, card, latest);
    await trx
      .insertInto('word_memory')
      .values(next)
      .onConflict((oc) =>
        oc.columns(['user_id', 'word_id']).doUpdateSet({
          due: next.due,
          stability: next.stability,
          difficulty: next.difficulty,
          elapsed_days: next.elapsed_days,
          scheduled_days: next.scheduled_days,
          learning_steps: next.learning_steps,
          reps: next.reps,
          lapses: next.lapses,
          state: next.state,
          last_review: next.last_review,
          last_answered: next.last_answered,
        }),
      )
      .execute();
  }
}

/** The learner's words due now, most overdue first (of equal due, the least stable first). */
export async function dueWords(db: Db, userId: number, now: number, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('word_memory')
    .select('word_id')
    .where('user_id', '=', userId)
    .where('due', '<=', now + LEARN_AHEAD_MS)
    .orderBy('due')
    .orderBy('stability')
    .orderBy('word_id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.word_id);
}

/** Every word the learner has a memory of, soonest due first. */
export async function reviewedWords(db: Db, userId: number): Promise<{ wordId: number; due: number }[]> {
  const rows = await db
    .selectFrom('word_memory')
    .select(['word_id', 'due'])
    .where('user_id', '=', userId)
    .orderBy('due')
    .orderBy('word_id')
    .execute();
  return rows.map((row) => ({ wordId: row.word_id, due: row.due }));
}

/** What the home screen and the hub show: words due, words being learned, and the next due moment. */
export async function reviewSummary(
  velto: Velto,
  userId: number,
  now = Date.now(),
): Promise<{
  due: number;
  learning: number;
  next_due_at: string | null;
  dictionaries: { id: number; due: number }[];
}> {
  const { db } = velto;
  const dueBy = now + LEARN_AHEAD_MS;
  const counts = await db
    .selectFrom('word_memory')
    .select((eb) => [
      eb.fn.count<number>(eb.case().when('due', '<=', dueBy).then(1).end()).as('due'),
      eb.fn
        .count<number>(eb.case().when('state', 'in', [State.Learning, State.Relearning]).then(1).end())
        .as('learning'),
      eb.fn.min<number>(eb.case().when('due', '>', dueBy).then(eb.ref('due')).end()).as('next'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const perDictionary = await db
    .selectFrom('user_dictionaries')
    .innerJoin('user_dictionary_words', 'user_dictionary_words.dictionary_id', 'user_dictionaries.id')
    .innerJoin('word_memory', (join) =>
      join
        .onRef('word_memory.word_id', '=', 'user_dictionary_words.word_id')
        .onRef('word_memory.user_id', '=', 'user_dictionaries.user_id'),
    )
    .select(['user_dictionaries.id', (eb) => eb.fn.countAll<number>().as('due')])
    .where('user_dictionaries.user_id', '=', userId)
    .where('word_memory.due', '<=', dueBy)
    .groupBy('user_dictionaries.id')
    .execute();
  const next = counts.next === null || counts.next === undefined ? null : Number(counts.next);
  return {
    due: Number(counts.due),
    learning: Number(counts.learning),
    next_due_at: next === null ? null : new Date(next).toISOString(),
    dictionaries: perDictionary.map((row) => ({ id: row.id, due: Number(row.due) })),
  };
}
