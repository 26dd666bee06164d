import type { Mark } from '../../../components/controls/marks';
import { shuffled } from '../../../core/shuffle';
import { judgeTyped } from '../../../core/typedAnswer';
import type { WordPartModel } from '../../../models/WordPartModel';

export type { Mark };

/** The texts of a list from the server, its absent entries left out; an absent list is empty. */
export const texts = (list: readonly (string | null)[] | null | undefined): string[] =>
  (list ?? []).filter((t): t is string => t !== null);

/**
 * The texts of a list with the place each had in it, its absent entries left out: a list that goes
 * with another by position (questions and their answers) keeps its pairs when an entry is missing.
 */
export const placed = (list: readonly (string | null)[] | null | undefined): [text: string, at: number][] =>
  (list ?? []).flatMap((t, at): [string, number][] => (t === null ? [] : [[t, at]]));

/** Answers are compared exactly as written: no trimming, no change of case. */
export const verdict = (given: string, right: readonly string[]): Exclude<Mark, null> =>
  right.includes(given) ? 'right' : 'wrong';

/** Option buttons: every option tried keeps its colour, so several may be tried one after another. */
export type OptionSet = { options: string[]; right: string[]; marks: Mark[] };

export const optionSet = (options: readonly string[], right: readonly string[]): OptionSet => ({
  options: [...options],
  right: [...right],
  marks: options.map(() => null),
});

export function tapOption(set: OptionSet, index: number): OptionSet {
  const option = set.options[index];
  if (option === undefined) return set;
  return { ...set, marks: set.marks.map((mark, i) => (i === index ? verdict(option, set.right) : mark)) };
}

/**
 * A gap filled from a list: the texts around it, the right choice (none: no choice is right), the
 * learner's last choice and its verdict, and the choices its dialog offers, drawn in a new order at
 * every opening when `shuffleOnOpen`.
 */
export type Gap = {
  before: string;
  after: string;
  answer: string | null;
  picked: string | null;
  mark: Mark;
  options: string[];
  shuffleOnOpen: boolean;
};

export const gap = (fields: Partial<Gap> & Pick<Gap, 'answer' | 'options'>): Gap => ({
  before: '',
  after: '',
  picked: null,
  mark: null,
  shuffleOnOpen: false,
  ...fields,
});

/**
 * The gaps of word parts (the text on either side of each, its right part and the learner's earlier
 * pick), each offering `options`. The one place word parts become gaps.
 */
export const partGaps = (
  parts: readonly WordPartModel[],
  options: readonly string[] = [],
  shuffleOnOpen = false,
): Gap[] =>
  parts.map((part) =>
    gap({
      before: part.word_ltf ?? '',
      after: part.word_rtf ?? '',
      answer: part.answer,
      picked: part.pickedWord,
      options: [...options],
      shuffleOnOpen,
    }),
  );

/** The answers of word parts, for gaps that offer all of them. */
export const partAnswers = (parts: readonly WordPartModel[]): string[] =>
  texts(parts.map((part) => part.answer));

/**
 * A dialog question: its first two lines, and the first four words to pick the right ones from; fewer
 * than four words make no question. Grammar's and a recording's dialogs share it.
 */
export function dialogQuestion(
  words: readonly (string | null)[] | null | undefined,
  questions: readonly (string | null)[] | null | undefined,
  right: readonly string[],
): Body {
  const options = texts(words);
  if (options.length < 4) return { kind: 'none' };
  return {
    kind: 'question',
    lines: texts(questions).slice(0, 2),
    set: optionSet(options.slice(0, 4), right),
  };
}

/** The choices the gap's dialog lists now. */
export const gapChoices = (g: Gap, random: () => number = Math.random): string[] =>
  g.shuffleOnOpen ? shuffled(g.options, random) : g.options;

/** The last choice counts; the frame shows its verdict. */
export const chooseGap = (g: Gap, choice: string): Gap => ({
  ...g,
  picked: choice,
  mark: g.answer !== null && choice === g.answer ? 'right' : 'wrong',
});

/**
 * A typed answer: no verdict while empty, then right when it is the expected text, in either script,
 * whatever the blanks around it and its closing mark (see core/typedAnswer.ts).
 */
export const typedMark = (typed: string, expected: string | null | undefined): Mark =>
  judgeTyped(typed, expected).mark;

/** The bodies a card can show, shared by the word, grammar and dialog exercises. */
export type Body =
  | { kind: 'none' }
  | { kind: 'picture'; pic: string; set: OptionSet }
  | { kind: 'tiles'; listed: string; tiles: { word: string; pic: string; mark: Mark }[]; right: string[] }
  | { kind: 'entries'; entries: { audio: string | null; word: string | null; set: OptionSet }[] }
  | { kind: 'gaps'; gaps: Gap[] }
  | { kind: 'question'; lines: string[]; set: OptionSet }
  | { kind: 'pools'; questions: { q1: string; q2: string; set: OptionSet }[] }
  | { kind: 'typed'; rows: { word: string; expected: string | null; typed: string }[] }
  | { kind: 'form'; pic: string; dialog: string; text: string }
  | { kind: 'reading'; lines: string[]; gaps: Gap[] }
  | { kind: 'pairs'; questions: { question: string; set: OptionSet }[] }
  | { kind: 'dictation'; pic: string; audio: string; expected: string; typed: string }
  | { kind: 'pictureWords'; pic: string; set: OptionSet }
  | { kind: 'prompts'; rows: (TypedRow & { word: string })[] }
  | { kind: 'inline'; rows: (TypedRow & { before: string; after: string })[] };

/** A typed answer: what is expected (none: nothing is right), and what is typed. */
export type TypedRow = { expected: string | null; typed: string };

export type Card = { title: string; body: Body };

/** Marks the tile answered once; an answered tile takes no more taps. */
export function tapTile(body: Extract<Body, { kind: 'tiles' }>, index: number): Body {
  const tile = body.tiles[index];
  if (!tile || tile.mark !== null) return body;
  const tiles = body.tiles.map((t, i) => (i === index ? { ...t, mark: verdict(t.word, body.right) } : t));
  return { ...body, tiles };
}

const tried = (set: OptionSet): boolean => set.marks.some((mark) => mark !== null);

/** Whether the learner has given every answer a card asks for, right or wrong. */
export function isAnswered(body: Body): boolean {
  switch (body.kind) {
    case 'none':
      return true;
    case 'picture':
    case 'question':
    case 'pictureWords':
      return tried(body.set);
    case 'tiles':
      return body.tiles.some((tile) => tile.mark !== null);
    case 'entries':
    case 'pools':
    case 'pairs': {
      const sets = body.kind === 'entries' ? body.entries : body.questions;
      return sets.every((entry) => tried(entry.set));
    }
    case 'gaps':
    case 'reading':
      return body.gaps.every((g) => g.picked !== null);
    case 'typed':
    case 'prompts':
    case 'inline':
      return body.rows.every((row) => row.typed !== '');
    case 'form':
      return body.text.trim() !== '';
    case 'dictation':
      return body.typed !== '';
  }
}
