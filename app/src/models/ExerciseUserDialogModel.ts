import { variantText } from '../i18n/variant';
import { defineRecord, int, text } from './record';

const dialog = defineRecord('ExerciseUserDialogModel', {
  id: int.required,
  title: text,
  title_en: text,
  /** The dialog text. */
  content: text,
  content_en: text,
});

/** A dialog that the learner wrote before, for an exercise of kind "form". */
export class ExerciseUserDialogModel extends dialog.Base {
  static fromJson(json: unknown): ExerciseUserDialogModel {
    return new ExerciseUserDialogModel(dialog.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getContent(): string {
    return variantText(this.content, this.content_en);
  }
}
