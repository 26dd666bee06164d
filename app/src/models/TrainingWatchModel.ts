import { DictionaryWordModel } from './DictionaryWordModel';
import { defineRecord, int, list, text, type FieldsOf } from './record';

const training = defineRecord('TrainingWatchModel', {
  id: int,
  training_type: text,
  /** The words in the order the training presents them; null when the answer had none. */
  data: list(DictionaryWordModel),
});

/** The word list of one training. */
export class TrainingWatchModel extends training.Base {
  /** A list built on the device: the given fields over a zero id, an empty type and no words. */
  static create(fields: Partial<FieldsOf<typeof training>> = {}): TrainingWatchModel {
    return new TrainingWatchModel({ ...training.zero(), ...fields });
  }

  static fromJson(json: unknown): TrainingWatchModel {
    return new TrainingWatchModel(training.read(json));
  }
}
