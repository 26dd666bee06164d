import { variantText } from '../i18n/variant';
import { defineRecord, int, lazy, list, text, type FieldsOf, type Reads } from './record';

const category = defineRecord('DictionaryCategoryModel', {
  id: int,
  title: text,
  title_en: text,
  /** The enclosing category. */
  parent_id: int,
  words_count: int,
  /** Null when the answer had none, which is not the same as an empty list. */
  categories: list(lazy((): Reads<DictionaryCategoryModel> => DictionaryCategoryModel)),
});

/** A thematic category of the common dictionary; categories nest. Also the answer to creating a dictionary. */
export class DictionaryCategoryModel extends category.Base {
  /** A category built on the device: the given fields over zeros, empty texts and no sub-categories. */
  static create(fields: Partial<FieldsOf<typeof category>> = {}): DictionaryCategoryModel {
    return new DictionaryCategoryModel({ ...category.zero(), ...fields });
  }

  static fromJson(json: unknown): DictionaryCategoryModel {
    return new DictionaryCategoryModel(category.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
