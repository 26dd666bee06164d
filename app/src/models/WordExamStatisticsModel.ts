import { variantText } from '../i18n/variant';
import { defineRecord, int, text } from './record';

const examWord = defineRecord('WordExamStatisticsModel', {
  id: int,
  title: text,
  title_en: text,
});

/** One word of a lesson's word statistics. */
export class WordExamStatisticsModel extends examWord.Base {
  /** The learner's tick: they know the word. */
  known = false;

  static fromJson(json: unknown): WordExamStatisticsModel {
    return new WordExamStatisticsModel(examWord.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
