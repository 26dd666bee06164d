import { variantText } from '../i18n/variant';
import { DictionaryWordModel } from './DictionaryWordModel';
import { defineRecord, int, list, text, type FieldsOf } from './record';

const dictionary = defineRecord('UserDictionaryModel', {
  id: int,
  /** The name as the learner typed it. */
  title: text,
  title_en: text,
  words_count: int,
  /** Null when the answer had no "words" (a failed request); an empty list is a dictionary without words. */
  words: list(DictionaryWordModel),
});

/** A personal dictionary of the learner. */
export class UserDictionaryModel extends dictionary.Base {
  /** A dictionary built on the device: the given fields over zeros, empty texts and no words. */
  static create(fields: Partial<FieldsOf<typeof dictionary>> = {}): UserDictionaryModel {
    return new UserDictionaryModel({ ...dictionary.zero(), ...fields });
  }

  /** A key that is absent or null reads as null; the defaults are for records built on the device only. */
  static fromJson(json: unknown): UserDictionaryModel {
    return new UserDictionaryModel(dictionary.read(json));
  }

  /** The name in the interface language. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
