/*
 * Checks the training rules as plain functions, with nothing rendered and no real clock: the
 * sprint's scoring and countdown, the position counter, the next-word button and the dictionary
 * condition for a start. The sprint takes a state and hands back the next one, so the helpers here
 * play a game by feeding each result into the following call.
 */
import { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { judge, percent, startState, tick, type SprintState } from './sprint';
import { counterText, nextWord } from './frameRules';
import { startRule } from './trainingKinds';

/**
 * Ids follow position from 1, so words(true, false) gives word 1 as correct and word 2 as not.
 */
const words = (...correct: boolean[]) =>
  correct.map((is_correct, i) => DictionaryWordModel.create({ id: i + 1, is_correct }));
/**
 * Keeps the state of each press and drops its showResult; a test that needs that flag calls judge
 * itself.
 */
const answers = (state: SprintState, ...given: boolean[]) =>
  given.reduce((s, answer) => judge(s, answer).state, state);
/**
 * Counts the ticks that ask for the result, so that a test can tell one opening from several.
 */
const ticks = (state: SprintState, n: number) => {
  let s = state;
  let results = 0;
  for (let i = 0; i < n; i++) {
    const next = tick(s);
    s = next.state;
    if (next.showResult) results++;
  }
  return { state: s, results };
};

test.each([
  [0, 0, '0/0'],
  [0, 10, '1/10'],
  [9, 10, '10/10'],
])('the counter at %i of %i reads %s', (position, count, text) => {
  expect(counterText(position, count)).toBe(text);
});

test('the next-word button walks the list and, on the last word, ends again and again', () => {
  expect(nextWord(0, 3)).toEqual({ position: 1, finished: false });
  expect(nextWord(2, 3)).toEqual({ position: 2, finished: true });
  // An empty list is finished at once and stays at position 0.
  expect(nextWord(0, 0)).toEqual({ position: 0, finished: true });
});

test('only ten words and the sprint start without a dictionary', () => {
  expect([
    startRule('random10Words', false),
    startRule('sprint30seconds', false),
    startRule('watch', false),
    startRule('listenAndWrite', false),
    startRule('watch', true),
  ]).toEqual(['open', 'open', 'pickFirst', 'pickFirst', 'open']);
});

test('a perfect run scores every word, the last one included', () => {
  const done = answers(startState(words(true, false, true)), true, false, true);
  expect([done.score, done.judged, done.over, percent(done)]).toEqual([3, 3, true, 100]);
});

test('3 right of 4 judged is 75 %; 29 of 100 is 28, divided before it is truncated', () => {
  // The third word is false and is answered false, which is right; the fourth is true and answered
  // false, which is wrong. The fifth stays unanswered, so the game is not over.
  const four = answers(startState(words(true, true, false, true, true)), true, true, false, false);
  expect([four.score, four.judged, four.over, percent(four)]).toEqual([3, 4, false, 75]);
  // In floating point 29 / 100 * 100 is just under 29 and truncates to 28; multiplying first would
  // give 29.
  expect(percent({ ...four, score: 29, judged: 100 })).toBe(28);
  // With nothing judged the share is 0, not the NaN of 0 / 0.
  expect(percent(startState(words(true)))).toBe(0);
});

test('the clock: 30 down to 0, the result a second later, once; presses after the end only show it again', () => {
  const game = startState(words(true, true));
  const atZero = ticks(game, 30);
  expect([atZero.state.seconds, atZero.state.over, atZero.results]).toEqual([0, false, 0]);
  // The first of these five ticks ends the game and asks for the result; the other four ask for
  // nothing.
  const ended = ticks(atZero.state, 5);
  expect([ended.state.over, ended.results]).toEqual([true, 1]);
  const again = judge(ended.state, true);
  expect([again.showResult, again.state]).toEqual([true, ended.state]);
});

test('a press at 0 ends the game without a score, and the next tick opens no second result', () => {
  const atZero = ticks(startState(words(true, true)), 30).state;
  const pressed = judge(atZero, true);
  expect([pressed.showResult, pressed.state.over, pressed.state.score]).toEqual([true, true, 0]);
  expect(tick(pressed.state).showResult).toBe(false);
});
