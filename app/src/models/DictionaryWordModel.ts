import { variantText } from '../i18n/variant';
import { defineRecord, flag, int, text, type FieldsOf } from './record';

const word = defineRecord('DictionaryWordModel', {
  id: int,
  category_id: int,
  /** The Kazakh word; "title_en" is the same word in Latin script. */
  title: text,
  title_en: text,
  translation: text,
  translation_en: text,
  audio: text,
  /** Picked in a list, matched in a game, chosen as an answer. */
  isChecked: flag,
  /** "complete" marks a learned word; anything else, or null, a word still to learn. */
  learn_status: text,
  /** The learner changed the learned status since the list was loaded. */
  wasCheckChanged: flag,
  /** In the sprint: whether the translation given with this word belongs to it. */
  is_correct: flag,
});

/** One word of a dictionary or of a training. */
export class DictionaryWordModel extends word.Base {
  /** A word built on the device: the given fields over zero ids, empty texts, flags off and no status. */
  static create(fields: Partial<FieldsOf<typeof word>> = {}): DictionaryWordModel {
    return new DictionaryWordModel({ ...word.zero(), learn_status: null, ...fields });
  }

  /** A key that is absent or null reads as null; the defaults are for records built on the device only. */
  static fromJson(json: unknown): DictionaryWordModel {
    return new DictionaryWordModel(word.read(json));
  }

  /** The word in the interface language: its Latin spelling for English. */
  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getTranslation(): string {
    return variantText(this.translation, this.translation_en);
  }
}
