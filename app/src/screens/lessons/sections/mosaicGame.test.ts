/*
 * Plays the mosaic through its pure functions: boards come from deal, taps go through cardClick
 * and seconds through tick. Each call returns a state that the next one starts from. Where a call
 * must be ignored, the tests use toBe, so returning an equal copy would fail them.
 */
import { cardClick, deal, MOVE_LIMIT, tick, type MosaicItem, type MosaicState } from './mosaicGame';

/**
 * Ids run upward from firstId, which lets a test include 0 and negative ids.
 */
const items = (n: number, firstId = 1): MosaicItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: firstId + i,
    title: `w${firstId + i}`,
    pic: `p${firstId + i}.svg`,
  }));
// No shuffle: the word cards, then the picture cards, in the items' order.
const unshuffled = (list: MosaicItem[]) => deal(list, () => 0.999999);
/**
 * An id occurs on two cards, so the lookup also needs the side: an empty pic marks the word card.
 * Finding cards this way keeps the tests independent of their positions.
 */
const indexOf = (state: MosaicState, id: number, picture: boolean) =>
  state.cards.findIndex((card) => card.id === id && (card.pic !== '') === picture);
const tap = (state: MosaicState, id: number, picture: boolean) =>
  cardClick(state, indexOf(state, id, picture));
const picked = (state: MosaicState) => state.cards.filter((card) => card.picked).length;

// Three of the five items are playable, which gives six cards; the one without a picture and the
// one without a title are dropped.
test('a deal has a word card and a picture card per playable item, shuffled', () => {
  const board = deal(
    [...items(3), { id: 9, title: 'no picture', pic: '' }, { id: 10, title: '', pic: 'x.svg' }],
    Math.random,
  );
  expect(board.cards).toHaveLength(6);
  expect(
    board.cards
      .filter((card) => card.pic === '')
      .map((card) => card.title)
      .sort(),
  ).toEqual(['w1', 'w2', 'w3']);
  expect([board.moves, board.seconds, board.selected, board.outcome]).toEqual([0, 0, null, 'playing']);
  expect(unshuffled(items(2)).cards.map((card) => card.title || card.pic)).toEqual([
    'w1',
    'w2',
    'p1.svg',
    'p2.svg',
  ]);
});

test.each([
  // Item ids 0 and -1 play like any other: "nothing selected" is not an id.
  ['ids 1 and 2', 1],
  ['ids 0 and 1', 0],
  ['ids -1 and 0', -1],
])('%s: a word and its picture match; a wrong picture unpicks the first card; both count', (_, firstId) => {
  let board = unshuffled(items(2, firstId));
  board = tap(board, firstId, false);
  board = tap(board, firstId, true);
  expect([picked(board), board.moves, board.selected]).toEqual([2, 2, null]);
  // The first pair is complete, so this tap opens a new attempt: three cards are picked and the
  // new id is selected.
  board = tap(board, firstId + 1, true);
  expect([picked(board), board.selected]).toEqual([3, firstId + 1]);
  const wrong = cardClick(board, indexOf(board, firstId, false));
  // The picked partner of another pair is not a target: the tap is ignored.
  expect(wrong).toBe(board);
});

// Both taps of a miss count as moves, yet no card stays picked: the first is turned back and the
// second was never picked. Tapping that same second card again therefore starts an attempt rather
// than being ignored.
test('a miss unpicks the first card of the attempt, and the next tap starts a new pair', () => {
  let board = unshuffled(items(3));
  board = tap(board, 1, false);
  board = tap(board, 2, true);
  expect([picked(board), board.moves, board.selected]).toEqual([0, 2, null]);
  board = tap(board, 2, true);
  expect([picked(board), board.selected]).toEqual([1, 2]);
});

test('a picked card is not counted again', () => {
  const board = tap(unshuffled(items(2)), 1, false);
  expect(tap(board, 1, false)).toBe(board);
});

// Odd ids tap the word first and even ids the picture first; ten pairs at two taps each make
// twenty moves.
test('ten items are won in twenty moves, in either order of a pair', () => {
  let board = unshuffled(items(10));
  for (let id = 1; id <= 10; id++) {
    board = tap(board, id, id % 2 === 0);
    board = tap(board, id, id % 2 !== 0);
  }
  expect([board.moves, board.outcome]).toEqual([20, 'won']);
});

// Nineteen pairs use 38 moves and one more tap makes 39, so the last picture falls on move 40. The
// win is tested before the limit, and that order decides this case.
test('the fortieth move with cards left loses and stops everything; if it completes the board, it wins', () => {
  let board = unshuffled(items(20));
  for (let id = 1; id <= 19; id++) board = tap(tap(board, id, false), id, true);
  board = tap(board, 20, false);
  expect(board.moves).toBe(MOVE_LIMIT - 1);
  expect(tap(board, 20, true).outcome).toBe('won');

  // Twenty-one items need 42 taps, so after 40 moves one pair is still unpicked and the game is
  // lost.
  let lost = unshuffled(items(21));
  for (let id = 1; id <= 20; id++) lost = tap(tap(lost, id, false), id, true);
  expect([lost.moves, lost.outcome]).toEqual([40, 'lost']);
  const after = tap(lost, 21, false);
  expect(after).toBe(lost);
  expect(tick(lost)).toBe(lost);
});

// An empty deal still has the outcome 'playing'; it is the lack of cards that stops its clock.
test('the clock runs only while a game with cards is being played', () => {
  expect(tick(deal([])).seconds).toBe(0);
  const board = unshuffled(items(1));
  expect(tick(tick(board)).seconds).toBe(2);
  const won = tap(tap(board, 1, false), 1, true);
  expect(tick(won)).toBe(won);
});
