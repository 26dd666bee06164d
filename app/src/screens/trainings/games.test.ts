/*
 * Checks the rules of the pairs, options and letter games without rendering a screen. The
 * functions under test take a state and return the next one, so each test threads the returned
 * value into the following call. Dealing is random here, so cards and options are looked up by
 * what they hold, never by an expected place. Where a move must change nothing, several tests use
 * toBe to check that the very same object comes back.
 */
import { initLanguage } from '../../i18n/language';
import { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { graphemes } from '../../platform/graphemes';
import { dealLetters, fromAnswer, fromPool, heardRight, openLetter, openWord, spelling } from './letterTiles';
import {
  cardText,
  dealPairs,
  pairsFinished,
  pairsJoined,
  startPairs,
  tapPair,
  tapPairs,
  type PairsBoard,
  type PairsGame,
} from './pairsGame';
import { chooseOption, dealOptions } from './selectOptions';

beforeEach(() => initLanguage({ stored: 'ru', device: null, persist: async () => {} }));
/**
 * Ids run from 1 while list places run from 0, so the word at place 0 has id 1. The number in each
 * title and translation keeps all the texts distinct, which the counts of different card texts
 * rely on.
 */
const words = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    DictionaryWordModel.create({
      id: i + 1,
      title: `сөз${i + 1}`,
      translation: `слово${i + 1}`,
      isChecked: true,
    }),
  );
/**
 * Finds the word card (word true) or the translation card of an id, told apart by whether the
 * title is empty. A card that is not on the board gives -1, and a tap there is ignored.
 */
const indexOf = (board: PairsBoard, id: number, word: boolean) =>
  board.cards.findIndex((c) => c.id === id && (c.title !== '') === word);

test('pairs: a word card and a translation card per word, shuffled; none starts marked', () => {
  const board = dealPairs(words(5));
  expect(board.cards).toHaveLength(10);
  expect(board.cards.filter((c) => c.title !== '')).toHaveLength(5);
  expect(board.cards.every((c) => !c.marked)).toBe(true);
  // Five words give ten different texts, so a card dealt twice or one showing the wrong side would
  // make the set smaller.
  expect(new Set(board.cards.map(cardText)).size).toBe(10);
});

test('pairs: the first card is marked at once, a miss unmarks it, a match keeps both; the last pair ends', () => {
  let board = dealPairs(words(2));
  board = tapPair(board, indexOf(board, 1, true));
  expect(board.cards.filter((c) => c.marked)).toHaveLength(1);
  // Word 1 is selected and this card belongs to word 2, so the first card is unmarked, the second
  // is never marked, and the selection is cleared.
  board = tapPair(board, indexOf(board, 2, false));
  expect([board.cards.filter((c) => c.marked).length, board.selected]).toEqual([0, null]);
  // Both places are looked up on the board before the first tap. That works because a tap changes
  // marks but never the order of the cards. It also shows that a pair may start from the
  // translation.
  board = tapPair(tapPair(board, indexOf(board, 1, false)), indexOf(board, 1, true));
  expect(board.cards.filter((c) => c.marked)).toHaveLength(2);
  expect(tapPair(board, indexOf(board, 1, true))).toBe(board);
  board = tapPair(tapPair(board, indexOf(board, 2, true)), indexOf(board, 2, false));
  expect(board.done).toBe(true);
});

test('pairs: a dictionary of 14 words plays as rounds of 6, 6 and 2, counted over all of them', () => {
  let game: PairsGame = startPairs(words(14));
  const boards: number[] = [];
  // The second place is looked up on the board returned by the first tap. The first tap only
  // selects a card, so it cannot finish the round and replace the board.
  const join = (g: PairsGame, id: number) => {
    const first = tapPairs(g, indexOf(g.board, id, true));
    return tapPairs(first, indexOf(first.board, id, false));
  };
  // The ids must go up in order: the rounds hold words 1 to 6, 7 to 12, and 13 and 14, and a pair
  // from a later round is not on the board yet.
  for (let id = 1; id <= 14; id++) {
    // Noted before the join, because joining the sixth pair already deals the next round.
    if (!boards.includes(game.round)) boards.push(game.round);
    expect(game.board.cards.length).toBeLessThanOrEqual(12);
    // A side branch: game itself is untouched. For id 8 there are 6 earlier pairs and 3 marked
    // cards, one of them only selected, so the count is 6 + (3 - 1) / 2 = 7.
    const picked = tapPairs(game, indexOf(game.board, id, true));
    // A card picked first is no pair yet.
    expect(pairsJoined(picked)).toBe(id - 1);
    game = join(game, id);
    expect(pairsJoined(game)).toBe(id);
    expect(pairsFinished(game)).toBe(id === 14);
  }
  expect(boards).toEqual([0, 1, 2]);
  // The last round has two words, so four cards, and its finished board stays in place because no
  // further round is dealt.
  expect(game.board.cards).toHaveLength(4);
  expect(tapPairs(game, 0)).toBe(game);
});

test('pairs: a word without a title is a translation card', () => {
  // Both cards of this word have an empty title, so each shows its translation field: empty on the
  // word card, filled on the other.
  const board = dealPairs([DictionaryWordModel.create({ id: 1, title: '', translation: 'су' })]);
  expect(board.cards.map(cardText).sort()).toEqual(['', 'су']);
});

test('options: the word and three others once each, unmarked whatever the server sent; fewer than four offers all', () => {
  const list = words(6);
  for (let position = 0; position < 6; position++) {
    const options = dealOptions(list, position);
    expect(options).toHaveLength(4);
    expect(new Set(options.map((o) => o.index)).size).toBe(4);
    expect(options.filter((o) => o.index === position)).toHaveLength(1);
    expect(options.every((o) => o.mark === null)).toBe(true);
  }
  // Only one other word exists, so two options come back. They are sorted because their order is
  // random.
  expect(
    dealOptions(words(2), 1)
      .map((o) => o.index)
      .sort(),
  ).toEqual([0, 1]);
  expect(dealOptions([], 0)).toEqual([]);
});

test('options: a wrong one turns red, the right one green, and a marked option takes no more taps', () => {
  const list = words(4);
  const options = dealOptions(list, 0);
  const wrong = options.findIndex((o) => o.index !== 0);
  const right = options.findIndex((o) => o.index === 0);
  // The wrong option is tried first and keeps its red mark when the right one is tapped, so both
  // verdicts remain visible.
  const tried = chooseOption(chooseOption(options, wrong, list, 0), right, list, 0);
  expect([tried[wrong]?.mark, tried[right]?.mark]).toEqual([false, true]);
  expect(tried.filter((o) => o.mark === null)).toHaveLength(2);
  // Compared by content, not identity: a tap on a marked option returns a copy of the list.
  expect(chooseOption(tried, wrong, list, 0)).toEqual(tried);
});

// A letter here is what the reader sees as one: the combining mark stays with its base, and the
// emoji, two UTF-16 units long, is not split.
test.each([
  ['Kazakh letters', 'қазақ', ['қ', 'а', 'з', 'а', 'қ']],
  ['a letter with a combining mark', 'и\u0306т', ['и\u0306', 'т']],
  ['an emoji', 'су💧', ['с', 'у', '💧']],
  ['a capital', 'Алма', ['А', 'л', 'м', 'а']],
])('graphemes: %s', (_, text, letters) => {
  expect(graphemes(text)).toEqual(letters);
});

test('letter rows: out of the pool into the first free place, back again closing up; a full row takes none', () => {
  const letters = ['а', 'л', 'м', 'а'];
  let rows = { answer: ['', '', '', ''], pool: ['м', 'а', 'л', 'а'] };
  // Place 1 holds the first "а". It goes to the first free answer place, and the letters after it
  // move up, leaving the blank at the end.
  rows = fromPool(rows, 1);
  expect(rows).toEqual({ answer: ['а', '', '', ''], pool: ['м', 'л', 'а', ''] });
  rows = fromPool(fromPool(rows, 1), 0);
  expect(rows).toEqual({ answer: ['а', 'л', 'м', ''], pool: ['а', '', '', ''] });
  // Taking the first letter out of the answer shifts "л" and "м" left, and the letter lands in the
  // pool's first blank, place 1.
  rows = fromAnswer(rows, 0);
  expect(rows).toEqual({ answer: ['л', 'м', '', ''], pool: ['а', 'а', '', ''] });
  const full = { answer: ['а', 'л', 'м', 'а'], pool: ['х', '', '', ''] };
  expect(fromPool(full, 0)).toBe(full);
  expect(openWord(rows, letters)).toEqual({ answer: letters, pool: ['', '', '', ''] });
  // The first missing letter is "а"; the earlier of the two in the pool is used up and the other
  // stays.
  expect(openLetter({ answer: ['', '', '', ''], pool: ['м', 'а', 'л', 'а'] }, letters)).toEqual({
    answer: ['а', '', '', ''],
    pool: ['м', 'л', 'а', ''],
  });
  // Sorted on both sides because the deal is shuffled; the repeated "а" must still be there twice.
  expect(dealLetters(letters).pool.sort()).toEqual([...letters].sort());
});

test('spelling: judged once complete, in lower case as the tiles show it', () => {
  // Two letters against four give no verdict yet; the next two cases have full length and differ
  // in letter order.
  expect(spelling({ answer: ['а', 'л', '', ''], pool: [] }, 'Алма')).toBeNull();
  expect(spelling({ answer: ['а', 'л', 'м', 'а'], pool: [] }, 'Алма')).toBe('right');
  expect(spelling({ answer: ['л', 'а', 'м', 'а'], pool: [] }, 'алма')).toBe('wrong');
});

test('listen and write: capitals, blanks around it and the other script are accepted; nothing typed is not', () => {
  expect(
    [
      ['АЛМА', 'алма'],
      ['алма ', 'алма'],
      ['Alma', 'алма'],
      ['', 'алма'],
      ['алм', 'алма'],
    ].map(([typed, word]) => heardRight(typed!, word!)),
  ).toEqual([true, true, true, false, false]);
});
