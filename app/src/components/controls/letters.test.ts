/*
 * Checks where an inserted letter and the cursor land, and which letters an answer gets.
 */
import { cyrillicLetters, insertLetter, latinLetters, lettersFor } from './letters';

test.each([
  ['at the cursor', 'сң', { start: 1, end: 1 }, 'і', 'сің', 2],
  ['in place of a selection', 'сxxң', { start: 1, end: 3 }, 'і', 'сің', 2],
  ['a cursor past the end is the end', 'с', { start: 9, end: 9 }, 'і', 'сі', 2],
])('a letter goes %s', (_, text, selection, letter, result, cursor) => {
  expect(insertLetter(text, selection, letter)).toEqual({ text: result, cursor });
});

test('the letters follow the script of the expected answer, else the script chosen', () => {
  // In the first two calls the chosen script contradicts the answer, and the answer wins; with no
  // answer the chosen script decides.
  expect([
    lettersFor('сің', 'latn'),
    lettersFor('mūğalım', 'cyrl'),
    lettersFor(null, 'latn'),
    lettersFor('', 'cyrl'),
  ]).toEqual([cyrillicLetters, latinLetters, latinLetters, cyrillicLetters]);
});
