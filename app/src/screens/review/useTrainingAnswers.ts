import { useEffect, useMemo } from 'react';

import { randomId } from '../../platform/randomId';
import { keepAnswer, sendAnswers } from './answerLog';
import { GameAnswers, type Hint } from './gameAnswers';

/**
 * A training's judgements for the answer log: `judge` as each word is answered, `finish` when the game
 * ends; whatever is left is sent when the screen closes.
 */
export function useTrainingAnswers(training: string): {
  judge: (wordId: number | null | undefined, correct: boolean, hint?: Hint) => void;
  finish: () => void;
} {
  useEffect(() => () => void sendAnswers(), []);
  // One game per screen, with the same two functions at every drawing.
  return useMemo(() => {
    const game = new GameAnswers(training, randomId);
    return {
      judge: (wordId: number | null | undefined, correct: boolean, hint: Hint = null) => {
        const answer = game.judge(wordId, correct, hint);
        if (answer) void keepAnswer(answer);
      },
      finish: () => void sendAnswers(),
    };
  }, [training]);
}
