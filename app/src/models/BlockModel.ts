import { QuestionItemModel } from './QuestionItemModel';
import { defineRecord, list, text } from './record';

const block = defineRecord('BlockModel', {
  /** The choices for every gap of the block. */
  words: list(text).required,
  question_items: list(QuestionItemModel).required,
});

/** A block of gap questions that share their choices. */
export class BlockModel extends block.Base {
  static fromJson(json: unknown): BlockModel {
    return new BlockModel(block.read(json));
  }
}
