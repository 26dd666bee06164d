import { defineRecord, int, text } from './record';

const level = defineRecord('LessonsLevelModel', {
  /** "A1" with a Latin A; "В1", "В2", "С1", "С2" with Cyrillic letters, as the server spells them. */
  level: text.required,
  /** Percent done; null or 0 means not started. */
  progress: int,
});

/** One language level with the learner's progress in it. */
export class LessonsLevelModel extends level.Base {
  static fromJson(json: unknown): LessonsLevelModel {
    return new LessonsLevelModel(level.read(json));
  }
}
