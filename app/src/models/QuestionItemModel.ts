import { defineRecord, text } from './record';

const question = defineRecord('QuestionItemModel', {
  answer: text.required,
  question: text,
});

/** One question of a block, with its right answer. */
export class QuestionItemModel extends question.Base {
  static fromJson(json: unknown): QuestionItemModel {
    return new QuestionItemModel(question.read(json));
  }
}
