import type { ProgressIconName } from '../../components/controls/progressScale';
import type { TestQuestionModel } from '../../models/TestQuestionModel';

/** How far into the test the learner is: questions passed of all, truncated. */
export const testProgress = (current: number, total: number): number =>
  total === 0 ? 0 : Math.trunc((current / total) * 100);

/** The test's own four steps of the progress pictures (the level rows use another scale). */
export function testProgressPicture(percent: number): ProgressIconName {
  if (percent < 25) return 'progress_0';
  if (percent < 50) return 'progress_25';
  if (percent < 75) return 'progress_50';
  return 'progress_75';
}

/**
 * The level of a score: the Latin letter shown, and the server's code of that level, whose B and C are
 * the Cyrillic Ve and Es.
 */
export function resultLevel(score: number): { letter: 'A' | 'B' | 'C'; code: 'A1' | 'В1' | 'С1' } {
  if (score <= 8) return { letter: 'A', code: 'A1' };
  if (score <= 16) return { letter: 'B', code: '\u04121' };
  return { letter: 'C', code: '\u04211' };
}

export type AnswerLook = 'plain' | 'right' | 'wrong';

/** The four answers' looks once answer `picked` (1 to 4) is given: it, and the right one, are marked. */
export function answerLooks(question: TestQuestionModel, picked: number | null): AnswerLook[] {
  return [1, 2, 3, 4].map((n) => {
    if (picked === null) return 'plain';
    if (n === question.correct_variant) return 'right';
    return n === picked ? 'wrong' : 'plain';
  });
}

/** Where the test stands: the question shown (the count of questions once over), the score, the answer. */
export type TestState = { current: number; score: number; picked: number | null };

export const startState: TestState = { current: 0, score: 0, picked: null };

/** An answer is given once per question. */
export function answer(state: TestState, question: TestQuestionModel, n: number): TestState {
  if (state.picked !== null) return state;
  return { ...state, picked: n, score: state.score + (n === question.correct_variant ? 1 : 0) };
}

/** On to the next question; one skipped without an answer counts as not right. */
export const next = (state: TestState, total: number): TestState =>
  state.current >= total ? state : { current: state.current + 1, score: state.score, picked: null };
