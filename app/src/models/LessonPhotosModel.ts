import { variantText } from '../i18n/variant';
import { defineRecord, text } from './record';

const photo = defineRecord('LessonPhotosModel', {
  /** The caption. */
  title: text,
  title_en: text,
  pic: text,
});

/** One photo with new words. */
export class LessonPhotosModel extends photo.Base {
  static fromJson(json: unknown): LessonPhotosModel {
    return new LessonPhotosModel(photo.read(json));
  }

  /** The caption in the interface language. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
