/*
 * Checks the rules for learned marks and picked words on plain data, with no screen drawn. The
 * marks are followed from loading through turning over to sending by chaining the functions, which
 * works because a change returns a new state and leaves the one it was given untouched.
 */
import { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { UserDictionaryModel } from '../../models/UserDictionaryModel';
import { isNameGiven, pickedIds } from './savePicks';
import { idsToSend, isLearned, loadedStatuses, sent, setWord, toggleWord } from './wordStatuses';

const word = (id: number | null, learn_status: string | null = null) =>
  DictionaryWordModel.create({ id, learn_status });
const dictionary = (...words: DictionaryWordModel[]) => UserDictionaryModel.create({ words });

test('only "complete" is learned', () => {
  expect(['complete', 'Complete', 'completed', '', null].map(isLearned)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});

test.each([
  ['a word changed once is sent', (s: ReturnType<typeof loadedStatuses>) => toggleWord(s, 1), [1]],
  [
    'a word changed twice is back where the server has it, and is not sent',
    (s: ReturnType<typeof loadedStatuses>) => toggleWord(toggleWord(s, 1), 1),
    [],
  ],
  [
    'a word in two dictionaries is sent once',
    (s: ReturnType<typeof loadedStatuses>) => toggleWord(s, 2),
    [2],
  ],
  [
    'ticking a learned word leaves it as it is',
    (s: ReturnType<typeof loadedStatuses>) => setWord(s, 3, true),
    [],
  ],
])('%s', (_, change, ids) => {
  // Word 2 stands in both dictionaries but makes one map entry, and the word without an id makes
  // none. Turning 2 over shows true against the server's false, so the ids are [2].
  const loaded = loadedStatuses([
    dictionary(word(1), word(2), word(3, 'complete')),
    dictionary(word(2), word(null)),
  ]);
  expect(idsToSend(change(loaded))).toEqual(ids);
});

test("after a send the marks are the server's: nothing is sent again; a failed send keeps them", () => {
  const changed = toggleWord(loadedStatuses([dictionary(word(1), word(2))]), 1);
  expect(idsToSend(changed)).toEqual([1]);
  expect(idsToSend(sent(changed))).toEqual([]);
  // A failed send changes nothing: the same ids go with the next press.
  expect(idsToSend(changed)).toEqual([1]);
  // The send left word 1 true on both sides, so another toggle shows false against true and 1 is
  // due again.
  expect(idsToSend(toggleWord(sent(changed), 1))).toEqual([1]);
  expect(toggleWord(sent(changed), 1).shown.get(1)).toBe(false);
});

test('picked words are saved by id in list order; a name needs a character other than a blank', () => {
  // Picks are positions, not ids: 0 gives 5, 1 has no id and drops out, 3 gives 9. The order
  // inside the set does not count.
  const words = [word(5), word(null), word(7), word(9)];
  expect(pickedIds(words, new Set([3, 1, 0]))).toEqual([5, 9]);
  expect(['', ' ', ' \t ', 'Ас', ' Ас '].map(isNameGiven)).toEqual([false, false, false, true, true]);
});
