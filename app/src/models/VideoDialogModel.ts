import { variantText } from '../i18n/variant';
import { defineRecord, list, text } from './record';
import { WordPairModel } from './WordPairModel';

const videoDialog = defineRecord('VideoDialogModel', {
  title: text,
  title_en: text,
  /** The YouTube video id; empty for a film of the course. */
  videoId: text,
  /** A film of the course, played from its file in place of the hosted video, and its still. */
  videoFile: text,
  poster: text,
  /** One line per line break, as is the translation. */
  dialog: text,
  dialog_en: text,
  dialog_translate: text,
  dialog_translate_en: text,
  wordsPairs: list(WordPairModel),
});

/** The video of a lesson with its dialog. */
export class VideoDialogModel extends videoDialog.Base {
  static fromJson(json: unknown): VideoDialogModel {
    return new VideoDialogModel(videoDialog.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getDialog(): string {
    return variantText(this.dialog, this.dialog_en);
  }

  getDialogTranslate(): string {
    return variantText(this.dialog_translate, this.dialog_translate_en);
  }
}
