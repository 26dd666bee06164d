import { ReviewModel } from '../models/ReviewModel';
import { ApiTransport } from './ApiTransport';
import { decodeObject } from './decode';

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

/**
 * The learner's review counts. A read in the background of screens that show other things: a failure
 * shows no toast of its own (the screen's own request has said what there is to say).
 */
export async function getReview(): Promise<ReviewModel> {
  return decodeObject(await ApiTransport._get('review', 'object', { quiet: true }), ReviewModel);
}
