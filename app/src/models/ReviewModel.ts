import { defineRecord, int, list, text } from './record';

const dictionaryDue = defineRecord('ReviewDictionaryModel', { id: int, due: int });

/** How many words of one personal dictionary are due for review. */
export class ReviewDictionaryModel extends dictionaryDue.Base {
  static fromJson(json: unknown): ReviewDictionaryModel {
    return new ReviewDictionaryModel(dictionaryDue.read(json));
  }
}

const review = defineRecord('ReviewModel', {
  due: int,
  learning: int,
  next_due_at: text,
  dictionaries: list(ReviewDictionaryModel),
});

/** The learner's spaced review: words due now, words being learned, the next due moment. */
export class ReviewModel extends review.Base {
  static fromJson(json: unknown): ReviewModel {
    return new ReviewModel(review.read(json));
  }

  /** Words due in the personal dictionary `id`. */
  dueIn(id: number | null): number {
    return this.dictionaries?.find((row) => row.id === id)?.due ?? 0;
  }
}
