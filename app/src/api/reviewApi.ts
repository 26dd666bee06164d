import { ReviewModel } from '../models/ReviewModel';
import { ApiTransport } from './ApiTransport';
import { getOne } from './decode';

/** One judgement of a training, as the server's answer log keeps it. */
export type TrainingAnswer = {
  id: string;
  word_id: number;
  training: string;
  correct: boolean;
  hint: 'letter' | 'word' | 'shown' | null;
  answered_at: string;
};

/**
 * Sends a batch of answers: "saved" (also when all of them had arrived before), "refused" when the
 * server will never take the batch, "failed" when it may be sent again later.
 */
export async function sendTrainingAnswers(
  answers: readonly TrainingAnswer[],
): Promise<'saved' | 'refused' | 'failed'> {
  let outcome: 'saved' | 'refused' | 'failed' = 'failed';
  await ApiTransport._post('trainings/answers', 'object', {
    params: { answers: answers.map((answer) => ({ ...answer })) },
    received: () => {
      outcome = 'saved';
    },
    failed: (failure) => {
      if (failure.kind === 'status' && failure.status === 422) outcome = 'refused';
    },
  });
  return outcome;
}

export const getReview = (): Promise<ReviewModel> => getOne('review', ReviewModel);
