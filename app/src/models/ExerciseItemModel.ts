import { AudioModel } from './AudioModel';
import { defineRecord, list, record, text } from './record';

const item = defineRecord('ExerciseItemModel', {
  /** The right answer. */
  answer: text,
  /** The words offered. */
  words: list(text).required,
  audio: record(AudioModel),
  question_word: text,
  question: text,
});

/** One question of a word exercise, with the words offered for it. */
export class ExerciseItemModel extends item.Base {
  /** The option colours of the screen. */
  colors: string[] = [];

  static fromJson(json: unknown): ExerciseItemModel {
    return new ExerciseItemModel(item.read(json));
  }
}
