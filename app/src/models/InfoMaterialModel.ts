import { variantText } from '../i18n/variant';
import { defineRecord, int, list, text, type FieldsOf } from './record';

const article = defineRecord('InfoMaterialModel', {
  id: int,
  pic: text,
  title: text,
  /** Publication time in milliseconds since the epoch. */
  created: int,
  title_en: text,
  category_id: int,
  region_id: int,
  news_flag: int,
  short_content: text,
  /** The body as HTML. */
  content: text,
  content_en: text,
  lang: text,
  is_main: int,
  /** When not empty, the document shown in place of the body. */
  pdf: text,
  views: int,
  comments: int,
  in_scroll: int,
  news_feed: int,
  /** Addresses of recordings; the audio article plays the first. */
  audios: list(text),
  content_array: list(text),
  content_array_en: list(text),
});

/** One article; also a lesson's grammar explanation and the page that lesson sections show. */
export class InfoMaterialModel extends article.Base {
  /**
   * A record built on the device (a lesson section's page): the three lists empty, every other field
   * null unless given.
   */
  static create(fields: Partial<FieldsOf<typeof article>> = {}): InfoMaterialModel {
    return new InfoMaterialModel({
      ...article.read({}),
      audios: [],
      content_array: [],
      content_array_en: [],
      ...fields,
    });
  }

  /** Every key is optional; an absent list stays null here, unlike in `create`. */
  static fromJson(json: unknown): InfoMaterialModel {
    return new InfoMaterialModel(article.read(json));
  }

  /** The title in the interface language. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  /** The HTML body in the interface language. */
  getContent(): string {
    return variantText(this.content, this.content_en);
  }
}
