import { defineRecord, list, text } from './record';
import type { WordPoolModel } from './WordPoolModel';

const question = defineRecord('QuestionGrammarModel', {
  /** The sentence before the gap. */
  q1: text,
  /** The sentence after the gap. */
  q2: text,
  /** The words that belong in the gap. */
  words: list(text).required,
});

/** A sentence with a gap and the words that fit it. */
export class QuestionGrammarModel extends question.Base {
  /** The screen's shuffled copy of the exercise's "words_pool", with the learner's marks. */
  wordPool: WordPoolModel[] = [];

  static fromJson(json: unknown): QuestionGrammarModel {
    return new QuestionGrammarModel(question.read(json));
  }
}
