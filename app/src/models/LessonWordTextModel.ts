/*
 * Reads a reading text from JSON and picks its title and HTML body by the interface language at
 * each call.
 */
import { variantText } from '../i18n/variant';
import { defineRecord, int, text } from './record';

const wordText = defineRecord('LessonWordTextModel', {
  id: int,
  title: text,
  title_en: text,
  /** HTML. */
  content: text,
  content_en: text,
});

/** One reading text of a lesson's new words. */
export class LessonWordTextModel extends wordText.Base {
  static fromJson(json: unknown): LessonWordTextModel {
    return new LessonWordTextModel(wordText.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getContent(): string {
    // In English a null or empty content_en falls back to content, and a missing content gives ''.
    return variantText(this.content, this.content_en);
  }
}
