import type { DictionaryWordModel } from '../../models/DictionaryWordModel';

export const SPRINT_SECONDS = 30;

/**
 * The sprint: words judged one after another against the clock. It is over when the clock has passed 0
 * or the last word has been judged; after that a press only shows the result again.
 */
export type SprintState = {
  words: readonly DictionaryWordModel[];
  position: number;
  seconds: number;
  score: number;
  judged: number;
  over: boolean;
};

export const startState = (words: readonly DictionaryWordModel[]): SprintState => ({
  words,
  position: 0,
  seconds: SPRINT_SECONDS,
  score: 0,
  judged: 0,
  over: false,
});

/** A judgement: true for "right", false for "wrong". `showResult` asks for the result dialog. */
export function judge(state: SprintState, answer: boolean): { state: SprintState; showResult: boolean } {
  if (state.over || state.words.length === 0) return { state, showResult: true };
  // A press at 0 ends the game there: the tick that would have ended it must not open a second result.
  if (state.seconds === 0) return { state: { ...state, over: true }, showResult: true };
  const word = state.words[state.position];
  const score = state.score + (word?.is_correct === answer ? 1 : 0);
  const judged = state.judged + 1;
  const last = state.position + 1 >= state.words.length;
  if (last) return { state: { ...state, score, judged, over: true }, showResult: true };
  return { state: { ...state, score, judged, position: state.position + 1 }, showResult: false };
}

/** One second: 30 down to 0, and the second after 0 ends the game. */
export function tick(state: SprintState): { state: SprintState; showResult: boolean } {
  if (state.over) return { state, showResult: false };
  if (state.seconds > 0) return { state: { ...state, seconds: state.seconds - 1 }, showResult: false };
  return { state: { ...state, over: true }, showResult: true };
}

/** The share of right judgements among those made, divided first, then truncated. */
export const percent = (state: SprintState): number =>
  state.judged === 0 ? 0 : Math.trunc((state.score / state.judged) * 100);
