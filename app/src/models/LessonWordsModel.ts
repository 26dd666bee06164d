import { variantText } from '../i18n/variant';
import { defineRecord, int, list, text } from './record';
import { WordModel } from './WordModel';

const group = defineRecord('LessonWordsModel', {
  id: int.required,
  title: text,
  title_en: text,
  words: list(WordModel).required,
  /** Address of the pronunciation recording. */
  pronounce: text,
});

/** A group of a lesson's new words with their pronunciation. */
export class LessonWordsModel extends group.Base {
  static fromJson(json: unknown): LessonWordsModel {
    return new LessonWordsModel(group.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
