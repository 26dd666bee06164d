import { variantText } from '../i18n/variant';
import { DictionaryWordModel } from './DictionaryWordModel';
import { JsonReader, type JsonObject, type JsonWritable } from './json';

export type UserDictionaryModelFields = {
  id: number | null;
  /** The name as the learner typed it. */
  title: string | null;
  title_en: string | null;
  words_count: number | null;
  /** Null when the answer had no "words" (a failed request); an empty list is a dictionary without words. */
  words: DictionaryWordModel[] | null;
};

const defaults = (): UserDictionaryModelFields => ({
  id: 0,
  title: '',
  title_en: '',
  words_count: 0,
  words: [],
});

/** A personal dictionary of the learner. */
export class UserDictionaryModel implements JsonWritable {
  id: number | null;
  title: string | null;
  title_en: string | null;
  words_count: number | null;
  words: DictionaryWordModel[] | null;

  constructor(fields: UserDictionaryModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.title_en = fields.title_en;
    this.words_count = fields.words_count;
    this.words = fields.words;
  }

  /** A dictionary built on the device: the given fields over the defaults (zeros, empty texts, no words). */
  static create(fields: Partial<UserDictionaryModelFields> = {}): UserDictionaryModel {
    return new UserDictionaryModel({ ...defaults(), ...fields });
  }

  /** A key that is absent or null reads as null; the defaults are for records built on the device only. */
  static fromJson(json: unknown): UserDictionaryModel {
    const r = new JsonReader('UserDictionaryModel', json);
    return new UserDictionaryModel({
      id: r.optInt('id'),
      title: r.optText('title'),
      title_en: r.optText('title_en'),
      words_count: r.optInt('words_count'),
      words: r.optList('words', DictionaryWordModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      title_en: this.title_en,
      words_count: this.words_count,
      words: this.words?.map((word) => word.toJson()) ?? null,
    };
  }

  /** The name in the interface language. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
