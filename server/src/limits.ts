/** What one learner may store and how fast they may write; the README lists them. */
export type LearnerLimits = {
  /** Personal dictionaries of one learner. */
  dictionaries: number;
  /** Words in one personal dictionary. */
  dictionaryWords: number;
  /** Written dialogs kept per learner and exercise: the latest (which the app shows) and a few before it. */
  dialogsKept: number;
  /** Writes (progress, dictionaries, dialogs, the profile) per minute, after a first burst of `writeBurst`. */
  writesPerMinute: number;
  writeBurst: number;
};

export const defaultLearnerLimits: LearnerLimits = {
  dictionaries: 100,
  dictionaryWords: 2000,
  dialogsKept: 5,
  writesPerMinute: 120,
  writeBurst: 60,
};
