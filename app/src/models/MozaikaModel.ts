import { variantText } from '../i18n/variant';
import { defineRecord, flag, int, text } from './record';

const tile = defineRecord('MozaikaModel', {
  /** A word tile and its picture tile share the id. */
  id: int.required,
  title: text,
  title_en: text,
  pic: text,
  /** Set by the game. */
  isPicked: flag,
});

/** One tile of the mosaic game. */
export class MozaikaModel extends tile.Base {
  static fromJson(json: unknown): MozaikaModel {
    return new MozaikaModel(tile.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }
}
