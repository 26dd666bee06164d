import { variantText } from '../i18n/variant';
import { JsonReader, MalformedRecordError, type JsonObject, type JsonWritable } from './json';

export type InfoMaterialModelFields = {
  id: number | null;
  pic: string | null;
  title: string | null;
  /** Publication time in milliseconds since the epoch. */
  created: number | null;
  title_en: string | null;
  category_id: number | null;
  region_id: number | null;
  news_flag: number | null;
  short_content: string | null;
  /** The body as HTML. */
  content: string | null;
  content_en: string | null;
  lang: string | null;
  is_main: number | null;
  /** When not empty, the document shown in place of the body. */
  pdf: string | null;
  views: number | null;
  comments: number | null;
  in_scroll: number | null;
  news_feed: number | null;
  /** Addresses of recordings; the audio article plays the first. */
  audios: string[] | null;
  content_array: string[] | null;
  content_array_en: string[] | null;
};

const RECORD = 'InfoMaterialModel';

const texts =
  (key: string) =>
  (value: unknown): string => {
    if (typeof value !== 'string') throw new MalformedRecordError(RECORD, key, 'a list of texts');
    return value;
  };

/** One article; also a lesson's grammar explanation and the page that lesson sections show. */
export class InfoMaterialModel implements JsonWritable {
  id: number | null;
  pic: string | null;
  title: string | null;
  created: number | null;
  title_en: string | null;
  category_id: number | null;
  region_id: number | null;
  news_flag: number | null;
  short_content: string | null;
  content: string | null;
  content_en: string | null;
  lang: string | null;
  is_main: number | null;
  pdf: string | null;
  views: number | null;
  comments: number | null;
  in_scroll: number | null;
  news_feed: number | null;
  audios: string[] | null;
  content_array: string[] | null;
  content_array_en: string[] | null;

  constructor(fields: InfoMaterialModelFields) {
    this.id = fields.id;
    this.pic = fields.pic;
    this.title = fields.title;
    this.created = fields.created;
    this.title_en = fields.title_en;
    this.category_id = fields.category_id;
    this.region_id = fields.region_id;
    this.news_flag = fields.news_flag;
    this.short_content = fields.short_content;
    this.content = fields.content;
    this.content_en = fields.content_en;
    this.lang = fields.lang;
    this.is_main = fields.is_main;
    this.pdf = fields.pdf;
    this.views = fields.views;
    this.comments = fields.comments;
    this.in_scroll = fields.in_scroll;
    this.news_feed = fields.news_feed;
    this.audios = fields.audios;
    this.content_array = fields.content_array;
    this.content_array_en = fields.content_array_en;
  }

  /**
   * A record built on the device (a lesson section's page): the three lists empty, every other field
   * null unless given.
   */
  static create(fields: Partial<InfoMaterialModelFields> = {}): InfoMaterialModel {
    return new InfoMaterialModel({
      id: null,
      pic: null,
      title: null,
      created: null,
      title_en: null,
      category_id: null,
      region_id: null,
      news_flag: null,
      short_content: null,
      content: null,
      content_en: null,
      lang: null,
      is_main: null,
      pdf: null,
      views: null,
      comments: null,
      in_scroll: null,
      news_feed: null,
      audios: [],
      content_array: [],
      content_array_en: [],
      ...fields,
    });
  }

  /** Every key is optional; an absent list stays null here, unlike in `create`. */
  static fromJson(json: unknown): InfoMaterialModel {
    const r = new JsonReader(RECORD, json);
    return new InfoMaterialModel({
      id: r.optInt('id'),
      pic: r.optText('pic'),
      title: r.optText('title'),
      created: r.optInt('created'),
      title_en: r.optText('title_en'),
      category_id: r.optInt('category_id'),
      region_id: r.optInt('region_id'),
      news_flag: r.optInt('news_flag'),
      short_content: r.optText('short_content'),
      content: r.optText('content'),
      content_en: r.optText('content_en'),
      lang: r.optText('lang'),
      is_main: r.optInt('is_main'),
      pdf: r.optText('pdf'),
      views: r.optInt('views'),
      comments: r.optInt('comments'),
      in_scroll: r.optInt('in_scroll'),
      news_feed: r.optInt('news_feed'),
      audios: r.optList('audios', texts('audios')),
      content_array: r.optList('content_array', texts('content_array')),
      content_array_en: r.optList('content_array_en', texts('content_array_en')),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      pic: this.pic,
      title: this.title,
      created: this.created,
      title_en: this.title_en,
      category_id: this.category_id,
      region_id: this.region_id,
      news_flag: this.news_flag,
      short_content: this.short_content,
      content: this.content,
      content_en: this.content_en,
      lang: this.lang,
      is_main: this.is_main,
      pdf: this.pdf,
      views: this.views,
      comments: this.comments,
      in_scroll: this.in_scroll,
      news_feed: this.news_feed,
      audios: this.audios && [...this.audios],
      content_array: this.content_array && [...this.content_array],
      content_array_en: this.content_array_en && [...this.content_array_en],
    };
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
