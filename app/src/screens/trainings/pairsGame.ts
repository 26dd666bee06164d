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
