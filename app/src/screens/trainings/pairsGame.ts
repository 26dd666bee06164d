import { shuffled } from '../../core/shuffle';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';

/** A card of the board: a word card shows its word, a translation card (no word) its translation. */
export type PairCard = { id: number | null; title: string; translation: string; marked: boolean };
export type PairsBoard = { cards: PairCard[]; selected: number | null; done: boolean };

export const cardText = (card: PairCard): string => (card.title !== '' ? card.title : card.translation);

/** Every word's card, then every translation's card, all shuffled. */
export function dealPairs(
  words: readonly DictionaryWordModel[],
  random: () => number = Math.random,
): PairsBoard {
  const wordCards = words.map((w) => ({ id: w.id, title: w.getTitle(), translation: '', marked: false }));
  const translationCards = words.map((w) => ({
    id: w.id,
    title: '',
    translation: w.getTranslation(),
    marked: false,
  }));
  return { cards: shuffled([...wordCards, ...translationCards], random), selected: null, done: false };
}

/**
 * A tap on an unmarked card: it completes the pair of the card picked first, or is picked first
 * (marked at once), or, belonging to another word, loses the attempt and unmarks the first card.
 */
export function tapPair(board: PairsBoard, index: number): PairsBoard {
  const card = board.cards[index];
  if (!card || card.marked || board.done) return board;
  let { cards, selected } = board;
  if (selected !== null && card.id === selected) {
    cards = cards.map((c, i) => (i === index ? { ...c, marked: true } : c));
    selected = null;
  } else if (selected === null) {
    cards = cards.map((c, i) => (i === index ? { ...c, marked: true } : c));
    selected = card.id;
  } else {
    const first = selected;
    cards = cards.map((c) => (c.id === first ? { ...c, marked: false } : c));
    selected = null;
  }
  return { cards, selected, done: cards.length > 0 && cards.every((c) => c.marked) };
}

/**
 * What a tap says of the learner's memory: a pair completed is its word answered right; a card of
 * another word after a first one is the first word answered wrong. Other taps say nothing.
 */
export function pairVerdict(board: PairsBoard, index: number): { wordId: number; correct: boolean } | null {
  const card = board.cards[index];
  if (!card || card.marked || board.done || board.selected === null) return null;
  return { wordId: board.selected, correct: card.id === board.selected };
}

/** A board holds at most this many pairs: a whole dictionary is played in rounds. */
export const PAIRS_PER_ROUND = 6;

/** The whole game: every word, the round being played, and the pairs joined in the rounds before it. */
export type PairsGame = {
  words: readonly DictionaryWordModel[];
  round: number;
  board: PairsBoard;
  earlier: number;
};

export function startPairs(
  words: readonly DictionaryWordModel[],
  random: () => number = Math.random,
): PairsGame {
  return { words, round: 0, board: dealPairs(words.slice(0, PAIRS_PER_ROUND), random), earlier: 0 };
}

/** The pairs joined so far over all rounds; a card picked first and not yet joined is no pair. */
export function pairsJoined(game: PairsGame): number {
  const { cards, selected } = game.board;
  const marked = cards.filter((c) => c.marked).length;
  return game.earlier + (marked - (selected !== null ? 1 : 0)) / 2;
}

/** Whether every round is played. */
export const pairsFinished = (game: PairsGame): boolean =>
  game.board.done && pairsJoined(game) >= game.words.length;

/** A tap on the board; the last pair of a round deals the next round's board at once. */
export function tapPairs(game: PairsGame, index: number, random: () => number = Math.random): PairsGame {
  const board = tapPair(game.board, index);
  if (board === game.board) return game;
  const next = { ...game, board };
  if (!board.done || pairsFinished(next)) return next;
  const round = game.round + 1;
  const words = game.words.slice(round * PAIRS_PER_ROUND, (round + 1) * PAIRS_PER_ROUND);
  return { ...game, round, board: dealPairs(words, random), earlier: pairsJoined(next) };
}
