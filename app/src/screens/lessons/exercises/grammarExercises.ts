import { shuffled } from '../../../core/shuffle';
import type { GrammarModel } from '../../../models/GrammarModel';
import {
  optionSet,
  type Body,
  type Card,
  placed,
  texts,
  partAnswers,
  partGaps,
  dialogQuestion,
} from './answers';

/** The card of one grammar exercise; "type" is compared as written, case and all. */
export function grammarCard(exercise: GrammarModel, random: () => number = Math.random): Card {
  const e = exercise.getExercise();
  const title = exercise.getTitle();
  switch (exercise.type) {
    case 'sortable': {
      const parts = e.word_parts ?? [];
      // Every gap offers the answers of all the gaps, in a new order at each opening.
      return { title, body: { kind: 'gaps', gaps: partGaps(parts, partAnswers(parts), true) } };
    }
    case 'dialog': {
      return {
        title,
        body: dialogQuestion(e.words, e.questions, e.valid_word == null ? [] : [e.valid_word]),
      };
    }
    case 'table': {
      const pool = texts(e.words_pool);
      const questions = (e.exercise_items ?? []).map((q) => ({
        q1: q.q1 ?? '',
        q2: q.q2 ?? '',
        set: optionSet(shuffled(pool, random), texts(q.words)),
      }));
      return { title, body: { kind: 'pools', questions } };
    }
    default: {
      const expected = e.answer ?? [];
      const typed = e.answers ?? [];
      const body: Body = {
        kind: 'typed',
        rows: placed(e.words).map(([word, i]) => ({
          word,
          expected: expected[i] ?? null,
          typed: typed[i] ?? '',
        })),
      };
      return { title, body };
    }
  }
}
