/*
 * Pins down the level test's rules, first as plain functions and then through the running app. The
 * table tests fix the score bounds of each level and the percent and picture of each step. The
 * state test passes one TestState from answer to next by hand, with no screen involved. The last
 * test starts the app on a fake server, answers one of two questions and follows the result
 * through to the lessons route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TestQuestionModel } from '../../models/TestQuestionModel';
import { navigationRef } from '../../navigation/navigation';
import { fakeServer, openInApp, startApp } from '../../../test/renderApp';
import {
  answer,
  answerLooks,
  next,
  resultLevel,
  startState,
  testProgress,
  testProgressPicture,
} from './levelTest';

/**
 * The right answer is the second one unless the caller says otherwise, so the app test below
 * scores by tapping answer 2.
 */
const question = (n: number, correct = 2) =>
  TestQuestionModel.fromJson({
    level: 'A1',
    name: `Q${n}`,
    variant1: 'a',
    variant2: 'b',
    variant3: 'c',
    variant4: 'd',
    correct_variant: correct,
  });

// The rows sit on both sides of each bound: 8 is still A and 9 is B, 16 is still B and 17 is C.
test.each([
  [0, 'A', 'A1'],
  [8, 'A', 'A1'],
  [9, 'B', 'В1'],
  [16, 'B', 'В1'],
  [17, 'C', 'С1'],
  [20, 'C', 'С1'],
])('a score of %i gives %s, opened as %s', (score, letter, code) => {
  expect(resultLevel(score)).toEqual({ letter, code });
  // The codes of B and C are Cyrillic, as the server spells its levels.
  expect(resultLevel(score).code.codePointAt(0)).toBe(code.codePointAt(0));
});

// 19 of 20 gives 95 %, yet the picture stays at progress_75, the highest step. 1 of 3 is 33.3 and
// is cut to 33, and a total of 0 gives 0 instead of dividing by zero.
test.each([
  [0, 20, 0, 'progress_0'],
  [10, 20, 50, 'progress_50'],
  [19, 20, 95, 'progress_75'],
  [1, 3, 33, 'progress_25'],
  [0, 0, 0, 'progress_0'],
])('on question %i+1 of %i the progress reads %i%% (%s)', (current, total, percent, picture) => {
  expect(testProgress(current, total)).toBe(percent);
  expect(testProgressPicture(testProgress(current, total))).toBe(picture);
});

test('one answer per question: a wrong one marks itself and the right one; skipping counts nothing', () => {
  const q = question(1, 3);
  const wrong = answer(startState, q, 1);
  expect([wrong.score, answerLooks(q, wrong.picked)]).toEqual([0, ['wrong', 'plain', 'right', 'plain']]);
  // toBe checks for the same object: a second answer, even the right one, hands the state back
  // untouched, so the score stays 0.
  expect(answer(wrong, q, 3)).toBe(wrong);
  const right = answer(next(wrong, 2), q, 3);
  expect([right.current, right.score, answerLooks(q, right.picked)]).toEqual([
    1,
    1,
    ['plain', 'plain', 'right', 'plain'],
  ]);
  // Two skips out of two questions bring current to 2, which equals the total, and from there next
  // changes nothing.
  const skipped = next(next(startState, 2), 2);
  expect([skipped.current, skipped.score, next(skipped, 2)]).toEqual([2, 0, skipped]);
});

test('the end of the test is reported once however often "next" is tapped; its level opens', async () => {
  const { requests } = fakeServer((request) => {
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'test-levels/ru') return { body: [question(1), question(2)] };
    if (request.path === 'user/finishtest') return { body: { success: 'OK' } };
    if (request.path === 'auth/user') return { body: { id: 7, firstname: 'Айгүл', first_visit: 1 } };
    return { body: [] };
  });
  const { preferences } = await startApp({
    prefs: { locale: 'ru', user_model: JSON.stringify({ id: 7, firstname: 'Айгүл', first_visit: 1 }) },
  });
  await openInApp('test');
  await fireEvent.press(await screen.findByTestId('test.answer.2'));
  expect(screen.getByTestId('test.answer.2')).toHaveProp('accessibilityLabel', 'B) b, Верно');
  await fireEvent.press(screen.getByTestId('test.next'));
  // A burst: the taps come before the screen has redrawn.
  const last = screen.getByTestId('test.next');
  // All four presses run inside one act, so each of them meets the handler of the same drawn
  // screen. Only one may end the test, as the count of finishtest requests below shows.
  await act(async () => {
    for (let i = 0; i < 4; i++) void fireEvent.press(last);
  });
  expect(await screen.findByTestId('test.score')).toHaveTextContent('1/2');
  expect(screen.getByTestId('test.level')).toHaveTextContent('A');
  await waitFor(() => expect(requests.filter((r) => r.path === 'user/finishtest')).toHaveLength(1));
  // The stored user began with first_visit 1, so a 0 here can only come from finishing the test.
  expect(JSON.parse(preferences.getString('user_model') ?? '{}').first_visit).toBe(0);
  await fireEvent.press(screen.getByTestId('test.toLessons'));
  await act(async () => undefined);
  expect(navigationRef.getCurrentRoute()?.name).toBe('lessons');
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ arg: { level: 'A1', lesson: '' } });
});
