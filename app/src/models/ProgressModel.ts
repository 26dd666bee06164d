import { defineRecord, int, list, text } from './record';

const day = defineRecord('ProgressDayModel', { date: text, answers: int });
/** A day with study and how many answers it had. */
export class ProgressDayModel extends day.Base {
  static fromJson(json: unknown): ProgressDayModel {
    return new ProgressDayModel(day.read(json));
  }
}

const words = defineRecord('ProgressWordsModel', { date: text, known: int, learning: int });
/** Words known and being learned at the end of a day. */
export class ProgressWordsModel extends words.Base {
  static fromJson(json: unknown): ProgressWordsModel {
    return new ProgressWordsModel(words.read(json));
  }
}

const level = defineRecord('ProgressLevelModel', {
  level: text,
  lessons: int,
  passed: int,
  repeat_score: int,
});
/** One level: its lessons, those passed, and the mean score of their word statistics (null: none yet). */
export class ProgressLevelModel extends level.Base {
  static fromJson(json: unknown): ProgressLevelModel {
    return new ProgressLevelModel(level.read(json));
  }
}

const progress = defineRecord('ProgressModel', {
  time_zone: text,
  days: list(ProgressDayModel),
  days_with_study: int,
  words: list(ProgressWordsModel),
  levels: list(ProgressLevelModel),
});
/** What the progress screen draws, from one read. */
export class ProgressModel extends progress.Base {
  static fromJson(json: unknown): ProgressModel {
    return new ProgressModel(progress.read(json));
  }
}
