/*
 * Checks the repeat test's rules on questions built from JSON, as server records would be. Taps
 * are replayed through answerQuestion, and the resulting states are read back with questionMarks
 * and examResult. The word statistics are checked separately.
 */
import { GrammarModel } from '../../../models/GrammarModel';
import { WordExamStatisticsModel } from '../../../models/WordExamStatisticsModel';
import {
  answerQuestion,
  examQuestion,
  examResult,
  knownPercent,
  questionMarks,
  untickedIds,
} from './examRules';

/**
 * Without an argument the spread adds nothing, so the record has no exercises key at all.
 */
const question = (exercises?: Record<string, unknown>) =>
  examQuestion(GrammarModel.fromJson({ type: 'checkboxes', title: 'Q', ...(exercises && { exercises }) }));
/**
 * The right word is 'b', so tapping index 1 is right and any other index is wrong.
 */
const four = (valid_word?: string) => question({ words: ['a', 'b', 'c', 'd'], answers: ['b'], valid_word });

// toBe demands the very same object: a refused tap must not even copy the question.
test('a question is answered once; only the tapped button shows its verdict', () => {
  const once = answerQuestion(four(), 0);
  expect(questionMarks(once)).toEqual(['wrong', null, null, null]);
  expect(answerQuestion(once, 1)).toBe(once);
  expect(questionMarks(answerQuestion(four(), 1))).toEqual([null, 'right', null, null]);
});

// Each inner array lists the taps on one question. In the first row two of three are right: 2 / 3
// * 100 is 66.67, truncated to 66. In the second the percent covers only the two answered
// questions, hence 50.
test.each([
  ['three questions, two right: complete at the third', [[1], [1], [0]], [four(), four(), four()], true, 66],
  ['one left to answer', [[1], [0], []], [four(), four(), four()], false, 50],
  // A question without four words, or without an exercise, shows no buttons and is not counted.
  [
    'unanswerable questions left out',
    [[1], [], []],
    [four(), question({ words: ['a', 'b', 'c'] }), question()],
    true,
    100,
  ],
  // A verdict sent by the server answers nothing: the learner still has to.
  ['a server verdict does not answer', [[]], [four('true')], false, 0],
  ['nothing that can be answered', [[], []], [question(), question({ words: ['a'] })], false, 0],
])('the test: %s', (_, taps, questions, complete, percent) => {
  const answered = questions.map((q, i) => (taps[i] ?? []).reduce(answerQuestion, q));
  expect(examResult(answered)).toEqual({ complete, percent });
});

// Words 2 and 4 are ticked, and 2 of the first five make 40 %. The sixth word has a null id.
test('statistics: the share of ticked words, and the ids of the others in list order', () => {
  const words = [1, 2, 3, 4, 5, null].map((id) => WordExamStatisticsModel.fromJson({ id, title: 'w' }));
  words[1]!.known = true;
  words[3]!.known = true;
  expect(knownPercent(words.slice(0, 5))).toBe(40);
  // A word without an id cannot be saved.
  expect(untickedIds(words)).toEqual([1, 3, 5]);
  for (const word of words) word.known = true;
  expect([knownPercent(words), untickedIds(words), knownPercent([])]).toEqual([100, [], 0]);
});
