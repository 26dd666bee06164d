/*
 * Reads one video exercise from JSON and gives a screen its texts and exercise body in the
 * interface language. fromJson checks the fields through the record definition; the getters then
 * choose between a field and its "_en" twin on each call, so the record itself keeps both.
 */
import { variantRecord, variantText } from '../i18n/variant';
import { ExerciseModel } from './ExerciseModel';
import { defineRecord, int, record, text } from './record';

const videoRead = defineRecord('VideoReadModel', {
  type: int,
  title: text,
  title_en: text,
  short_content: text,
  short_content_en: text,
  content: text,
  content_en: text,
  exercises: record(ExerciseModel),
  exercises_en: record(ExerciseModel),
  pic: text,
  pronounce: text,
  pos: int,
  pickedWords: text,
});

/** One exercise over the lesson's video, in the reading and writing sections. */
export class VideoReadModel extends videoRead.Base {
  /** The colours of the option buttons on the screen. */
  colors: string[] = [];

  static fromJson(json: unknown): VideoReadModel {
    return new VideoReadModel(videoRead.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getShortContent(): string {
    return variantText(this.short_content, this.short_content_en);
  }

  getContent(): string {
    return variantText(this.content, this.content_en);
  }

  /**
   * With neither body present, ExerciseModel.empty is called for a new blank exercise, so callers
   * need no null check.
   */
  getExercise(): ExerciseModel {
    return variantRecord(this.exercises, this.exercises_en, ExerciseModel.empty);
  }
}
