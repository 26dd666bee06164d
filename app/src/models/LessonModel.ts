import { variantText } from '../i18n/variant';
import { defineRecord, int, text } from './record';

const lesson = defineRecord('LessonModel', {
  id: int.required,
  number: int.required,
  title: text.required,
  short_content: text.required,
  title_en: text.required,
  short_content_en: text.required,
  pic: text.required,
  published: int.required,
  known_title: text.required,
  known_link: text.required,
  /** The lesson's sections as a JSON object in text form, slashes and all (see ActiveSectionModel). */
  active_sections: text.required,
  /** 1: passed. */
  is_passed: int,
  backColor: int,
  level: text,
  /** 1: started and not yet passed. */
  is_started: int,
});

/** One lesson of a level. */
export class LessonModel extends lesson.Base {
  static fromJson(json: unknown): LessonModel {
    return new LessonModel(lesson.read(json));
  }

  /** A lesson known by its id and level alone (a web address names it so); the rest waits to be fetched. */
  static reference(id: number, level: string): LessonModel {
    return new LessonModel({ ...lesson.zero(), id, level });
  }

  /** Whether this is only a reference, not the fetched lesson. */
  isReference(): boolean {
    return this.active_sections === '';
  }

  /** The title in the interface language. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getShortContent(): string {
    return variantText(this.short_content, this.short_content_en);
  }
}
