import { variantText } from '../i18n/variant';
import { defineRecord, int, text } from './record';

const audio = defineRecord('AudiosLessonModel', {
  id: int,
  title: text,
  title_en: text,
  /** The text read in the recording, HTML. */
  content: text,
  content_en: text,
  /** Address of the recording. */
  pronounce: text,
});

/** One audio text of the audio section. */
export class AudiosLessonModel extends audio.Base {
  static fromJson(json: unknown): AudiosLessonModel {
    return new AudiosLessonModel(audio.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getContent(): string {
    return variantText(this.content, this.content_en);
  }
}
