import { defineRecord, int, text } from './record';

const question = defineRecord('TestQuestionModel', {
  level: text.required,
  name: text.required,
  variant1: text.required,
  variant2: text.required,
  variant3: text.required,
  variant4: text.required,
  /** 1 to 4: which variant is right. */
  correct_variant: int.required,
});

/** One question of the level test. */
export class TestQuestionModel extends question.Base {
  static fromJson(json: unknown): TestQuestionModel {
    return new TestQuestionModel(question.read(json));
  }
}
