import type { TrainingAnswer } from '../../api/reviewApi';

export type Hint = TrainingAnswer['hint'];

/**
 * The verdicts of one game: the first judgement of each word is its answer (a second try at a word
 * already answered, in pairs or with four options, tells the schedule nothing new). Words without an
 * id (a malformed row) are never judged.
 */
export class GameAnswers {
  private readonly judged = new Set<number>();

  constructor(
    private readonly training: string,
    private readonly makeId: () => string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  judge(wordId: number | null | undefined, correct: boolean, hint: Hint = null): TrainingAnswer | null {
    if (wordId === null || wordId === undefined || this.judged.has(wordId)) return null;
    this.judged.add(wordId);
    return {
      id: this.makeId(),
      word_id: wordId,
      training: this.training,
      correct,
      hint,
      answered_at: this.now().toISOString(),
    };
  }
}
