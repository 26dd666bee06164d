import { defineRecord, text, type FieldsOf } from './record';

const pair = defineRecord('WordPairModel', {
  kazahWord: text,
  translate: text,
});

/** A word and its translation in a video dialog. */
export class WordPairModel extends pair.Base {
  /** A pair built on the device: the given fields over empty texts. */
  static create(fields: Partial<FieldsOf<typeof pair>> = {}): WordPairModel {
    return new WordPairModel({ ...pair.zero(), ...fields });
  }

  static fromJson(json: unknown): WordPairModel {
    return new WordPairModel(pair.read(json));
  }
}
