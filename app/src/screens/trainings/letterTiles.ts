import { judgeTyped, type TypedVerdict } from '../../core/typedAnswer';
import { shuffled } from '../../core/shuffle';

/** The two rows of a word being spelt: "" is an empty place. Both are as long as the word has letters. */
export type LetterRows = { answer: string[]; pool: string[] };

/** The rows of a new word: an empty answer and the word's letters shuffled. */
export function dealLetters(letters: readonly string[], random: () => number = Math.random): LetterRows {
  return { answer: letters.map(() => ''), pool: shuffled(letters, random) };
}

/**
 * Moves the letter at `index` of `from` into the first empty place of `to`; the row it left closes up.
 * A letter with nowhere to go stays where it was.
 */
function exchange(from: string[], to: string[], index: number): [string[], string[]] | null {
  const letter = from[index];
  const free = to.indexOf('');
  if (letter === undefined || letter === '' || free < 0) return null;
  const target = to.map((l, i) => (i === free ? letter : l));
  const source = [...from.slice(0, index), ...from.slice(index + 1), ''];
  return [source, target];
}

export function fromPool(rows: LetterRows, index: number): LetterRows {
  const moved = exchange(rows.pool, rows.answer, index);
  return moved ? { pool: moved[0], answer: moved[1] } : rows;
}

export function fromAnswer(rows: LetterRows, index: number): LetterRows {
  const moved = exchange(rows.answer, rows.pool, index);
  return moved ? { answer: moved[0], pool: moved[1] } : rows;
}

/**
 * The verdict once the answer is as long as the word: letters are shown in lower case, so they are
 * compared in lower case; none while it is shorter.
 */
export function spelling(rows: LetterRows, word: string): 'right' | 'wrong' | null {
  const built = rows.answer.join('');
  if (built.length !== word.length) return null;
  return built.toLocaleLowerCase() === word.toLocaleLowerCase() ? 'right' : 'wrong';
}

/** Shows the word's own letter in the first empty place, taking one like it from the pool if it is there. */
export function openLetter(rows: LetterRows, letters: readonly string[]): LetterRows {
  const place = rows.answer.indexOf('');
  const letter = letters[place];
  if (place < 0 || letter === undefined) return rows;
  const answer = rows.answer.map((l, i) => (i === place ? letter : l));
  const used = rows.pool.indexOf(letter);
  const pool =
    used < 0 ? [...rows.pool, ''] : [...rows.pool.slice(0, used), ...rows.pool.slice(used + 1), ''];
  return { answer, pool };
}

/** Shows the whole word; the pool empties. */
export const openWord = (rows: LetterRows, letters: readonly string[]): LetterRows => ({
  answer: [...letters],
  pool: rows.pool.map(() => ''),
});

/**
 * Listen and write: the typed word against the word, in lower case, in either script, whatever the
 * blanks around it; a near miss (к for қ) says which letters.
 */
export const heardVerdict = (typed: string, word: string): TypedVerdict =>
  judgeTyped(typed === '' ? ' ' : typed, word, { ignoreCase: true });

export const heardRight = (typed: string, word: string): boolean =>
  heardVerdict(typed, word).mark === 'right';
