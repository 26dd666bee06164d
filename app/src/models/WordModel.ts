import { variantText } from '../i18n/variant';
import { defineRecord, flag, int, text, type FieldsOf } from './record';

// Unlike DictionaryWordModel, the translation keys here are "translate" and "translate_en".
const word = defineRecord('WordModel', {
  id: int.required,
  /** The Kazakh word; "title_en" in Latin script. */
  title: text,
  title_en: text,
  translate: text,
  translate_en: text,
  /** The card has been tapped open on the lesson screen. */
  isClicked: flag,
});

/** A word of lesson content: the lesson's words and word cards. */
export class WordModel extends word.Base {
  /** A word built on the device: the given fields over a zero id, empty texts and the card closed. */
  static create(fields: Partial<FieldsOf<typeof word>> = {}): WordModel {
    return new WordModel({ ...word.zero(), ...fields });
  }

  static fromJson(json: unknown): WordModel {
    return new WordModel(word.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getTranslation(): string {
    return variantText(this.translate, this.translate_en);
  }
}
