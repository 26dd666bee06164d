import { defineRecord, flag, text } from './record';

const poolWord = defineRecord('WordPoolModel', {
  word: text,
  /** Null until the word is tapped, then whether it belongs in the gap. */
  isCorrect: flag,
});

/** One word of an exercise's "words_pool" as a screen shows it, with the learner's mark. */
export class WordPoolModel extends poolWord.Base {
  static of(word: string): WordPoolModel {
    return new WordPoolModel({ word, isCorrect: null });
  }

  static fromJson(json: unknown): WordPoolModel {
    return new WordPoolModel(poolWord.read(json));
  }
}
