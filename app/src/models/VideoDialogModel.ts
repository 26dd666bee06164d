import { variantText } from '../i18n/variant';
import { defineRecord, list, text } from './record';
import { WordPairModel } from './WordPairModel';

const videoDialog = defineRecord('VideoDialogModel', {
  title: text,
  title_en: text,
  /** The YouTube video id. */
  videoId: text,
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
