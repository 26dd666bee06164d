import { defineRecord, flag, text, type FieldsOf } from './record';

const part = defineRecord('WordPartModel', {
  /** The text left of the gap. */
  word_ltf: text,
  /** The text right of the gap. */
  word_rtf: text,
  /** The right word for the gap. */
  answer: text,
  isCorrect: flag,
  pickedWord: text,
});

/** One gap of a sentence: the texts around it, the right word, and the learner's pick. */
export class WordPartModel extends part.Base {
  /** The frame of the gap's button: transparent until the learner picks. */
  borderColor = '#00000000';
  /** The choices the gap's dialog offers. */
  options: string[] = [];

  /** A gap built by a screen from a marked text: the given fields, every other one absent. */
  static create(fields: Partial<FieldsOf<typeof part>> = {}): WordPartModel {
    return new WordPartModel({ ...part.read({}), ...fields });
  }

  static fromJson(json: unknown): WordPartModel {
    return new WordPartModel(part.read(json));
  }
}
