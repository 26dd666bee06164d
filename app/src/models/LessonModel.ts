import { variantText } from '../i18n/variant';
import { JsonReader, type JsonObject, type JsonWritable } from './json';

export type LessonModelFields = {
  id: number;
  number: number;
  title: string;
  short_content: string;
  title_en: string;
  short_content_en: string;
  pic: string;
  published: number;
  known_title: string;
  known_link: string;
  /** The lesson's sections as a JSON object in text form, slashes and all, as the server sends it. */
  active_sections: string;
  is_passed: number | null;
  backColor: number | null;
  level: string | null;
  is_started: number | null;
};

/** One lesson of a level. */
export class LessonModel implements JsonWritable {
  id: number;
  number: number;
  title: string;
  short_content: string;
  title_en: string;
  short_content_en: string;
  pic: string;
  published: number;
  known_title: string;
  known_link: string;
  active_sections: string;
  is_passed: number | null;
  backColor: number | null;
  level: string | null;
  is_started: number | null;

  constructor(fields: LessonModelFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.title = fields.title;
    this.short_content = fields.short_content;
    this.title_en = fields.title_en;
    this.short_content_en = fields.short_content_en;
    this.pic = fields.pic;
    this.published = fields.published;
    this.known_title = fields.known_title;
    this.known_link = fields.known_link;
    this.active_sections = fields.active_sections;
    this.is_passed = fields.is_passed;
    this.backColor = fields.backColor;
    this.level = fields.level;
    this.is_started = fields.is_started;
  }

  static fromJson(json: unknown): LessonModel {
    const r = new JsonReader('LessonModel', json);
    return new LessonModel({
      id: r.int('id'),
      number: r.int('number'),
      title: r.text('title'),
      short_content: r.text('short_content'),
      title_en: r.text('title_en'),
      short_content_en: r.text('short_content_en'),
      pic: r.text('pic'),
      published: r.int('published'),
      known_title: r.text('known_title'),
      known_link: r.text('known_link'),
      active_sections: r.text('active_sections'),
      is_passed: r.optInt('is_passed'),
      backColor: r.optInt('backColor'),
      level: r.optText('level'),
      is_started: r.optInt('is_started'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      number: this.number,
      title: this.title,
      short_content: this.short_content,
      title_en: this.title_en,
      short_content_en: this.short_content_en,
      pic: this.pic,
      published: this.published,
      known_title: this.known_title,
      known_link: this.known_link,
      active_sections: this.active_sections,
      is_passed: this.is_passed,
      backColor: this.backColor,
      level: this.level,
      is_started: this.is_started,
    };
  }

  /** The title in the interface language. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
