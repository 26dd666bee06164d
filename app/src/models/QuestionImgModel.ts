import { defineRecord, flag, text } from './record';

const tile = defineRecord('QuestionImgModel', {
  word: text,
  /** The picture address. */
  pic: text,
  /** Null until the tile is tapped, then whether it was the right one. */
  isCorrect: flag,
});

/** A picture tile of the word exercise, built from one element of an exercise's "questions_img". */
export class QuestionImgModel extends tile.Base {
  /** The tile of a "questions_img" element: its first text is the word, its second the picture. */
  static fromQuestion(question: readonly string[]): QuestionImgModel {
    return new QuestionImgModel({ word: question[0] ?? null, pic: question[1] ?? null, isCorrect: null });
  }

  static fromJson(json: unknown): QuestionImgModel {
    return new QuestionImgModel(tile.read(json));
  }
}
