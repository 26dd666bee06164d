import { variantText } from '../i18n/variant';
import { JsonReader, type JsonObject, type JsonWritable } from './json';

export type DictionaryWordModelFields = {
  id: number | null;
  category_id: number | null;
  /** The Kazakh word; "title_en" is the same word in Latin script. */
  title: string | null;
  title_en: string | null;
  translation: string | null;
  translation_en: string | null;
  audio: string | null;
  /** Picked in a list, matched in a game, chosen as an answer. */
  isChecked: boolean | null;
  /** "complete" marks a learned word; anything else, or null, a word still to learn. */
  learn_status: string | null;
  /** The learner changed the learned status since the list was loaded. */
  wasCheckChanged: boolean | null;
  /** In the sprint: whether the translation given with this word belongs to it. */
  is_correct: boolean | null;
};

const defaults: DictionaryWordModelFields = {
  id: 0,
  category_id: 0,
  title: '',
  title_en: '',
  translation: '',
  translation_en: '',
  audio: '',
  isChecked: false,
  learn_status: null,
  wasCheckChanged: false,
  is_correct: false,
};

const RECORD = 'DictionaryWordModel';

/** One word of a dictionary or of a training. */
export class DictionaryWordModel implements JsonWritable {
  id: number | null;
  category_id: number | null;
  title: string | null;
  title_en: string | null;
  translation: string | null;
  translation_en: string | null;
  audio: string | null;
  isChecked: boolean | null;
  learn_status: string | null;
  wasCheckChanged: boolean | null;
  is_correct: boolean | null;

  constructor(fields: DictionaryWordModelFields) {
    this.id = fields.id;
    this.category_id = fields.category_id;
    this.title = fields.title;
    this.title_en = fields.title_en;
    this.translation = fields.translation;
    this.translation_en = fields.translation_en;
    this.audio = fields.audio;
    this.isChecked = fields.isChecked;
    this.learn_status = fields.learn_status;
    this.wasCheckChanged = fields.wasCheckChanged;
    this.is_correct = fields.is_correct;
  }

  /** A word built on the device: the given fields over the defaults (zero ids, empty texts, flags off). */
  static create(fields: Partial<DictionaryWordModelFields> = {}): DictionaryWordModel {
    return new DictionaryWordModel({ ...defaults, ...fields });
  }

  /** A key that is absent or null reads as null; the defaults are for records built on the device only. */
  static fromJson(json: unknown): DictionaryWordModel {
    const r = new JsonReader(RECORD, json);
    return new DictionaryWordModel({
      id: r.optInt('id'),
      category_id: r.optInt('category_id'),
      title: r.optText('title'),
      title_en: r.optText('title_en'),
      translation: r.optText('translation'),
      translation_en: r.optText('translation_en'),
      audio: r.optText('audio'),
      isChecked: r.optFlag('isChecked'),
      learn_status: r.optText('learn_status'),
      wasCheckChanged: r.optFlag('wasCheckChanged'),
      is_correct: r.optFlag('is_correct'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.category_id,
      title: this.title,
      title_en: this.title_en,
      translation: this.translation,
      translation_en: this.translation_en,
      audio: this.audio,
      isChecked: this.isChecked,
      learn_status: this.learn_status,
      wasCheckChanged: this.wasCheckChanged,
      is_correct: this.is_correct,
    };
  }

  /** The word in the interface language: its Latin spelling for English. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getTranslation(): string {
    return variantText(this.translation, this.translation_en);
  }
}
