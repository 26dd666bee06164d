import { shuffled } from '../../../core/shuffle';

/** The taps a game allows. */
export const MOVE_LIMIT = 40;

/** A card of the board: a word card has a title and no picture, a picture card the reverse. */
export type MosaicCard = { id: number; title: string; pic: string; picked: boolean };

export type MosaicItem = { id: number; title: string; pic: string };

export type MosaicState = {
  cards: MosaicCard[];
  moves: number;
  seconds: number;
  /** The id of the card picked first and not yet matched; absent between attempts. */
  selected: number | null;
  outcome: 'playing' | 'won' | 'lost';
};

/**
 * A new board: a word card per item in order, then a picture card per item, all shuffled. An item
 * without a picture or without a title in the interface language could never be matched, so it is
 * left out.
 */
export function deal(items: readonly MosaicItem[], random: () => number = Math.random): MosaicState {
  const playable = items.filter((item) => item.title !== '' && item.pic !== '');
  const words = playable.map((item) => ({ id: item.id, title: item.title, pic: '', picked: false }));
  const pictures = playable.map((item) => ({ id: item.id, title: '', pic: item.pic, picked: false }));
  return {
    cards: shuffled([...words, ...pictures], random),
    moves: 0,
    seconds: 0,
    selected: null,
    outcome: 'playing',
  };
}

const withPicked = (cards: MosaicCard[], at: number, picked: boolean): MosaicCard[] =>
  cards.map((card, index) => (index === at ? { ...card, picked } : card));

/**
 * A tap on the card at `index`. A tap on a picked card, or after the game is over, changes nothing and
 * is not counted. Every other tap is a move; the board is won when no card is left unpicked, and lost
 * when the last allowed move leaves cards over.
 */
export function cardClick(state: MosaicState, index: number): MosaicState {
  const card = state.cards[index];
  if (!card || card.picked || state.outcome !== 'playing' || state.moves >= MOVE_LIMIT) return state;
  let { cards, selected } = state;
  if (selected !== null && card.id === selected) {
    cards = withPicked(cards, index, true);
    selected = null;
  } else if (selected === null) {
    cards = withPicked(cards, index, true);
    selected = card.id;
  } else {
    const first = selected;
    cards = cards.map((c) => (c.id === first ? { ...c, picked: false } : c));
    selected = null;
  }
  const moves = state.moves + 1;
  const won = cards.every((c) => c.picked);
  const outcome = won ? 'won' : moves >= MOVE_LIMIT ? 'lost' : 'playing';
  return { ...state, cards, selected, moves, outcome };
}

/** One second of the clock, which runs only while a game with cards is being played. */
export function tick(state: MosaicState): MosaicState {
  return clockRuns(state) ? { ...state, seconds: state.seconds + 1 } : state;
}

export const clockRuns = (state: MosaicState): boolean =>
  state.outcome === 'playing' && state.cards.length > 0;
