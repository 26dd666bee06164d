import { shuffled } from '../../../core/shuffle';
import type { GrammarModel } from '../../../models/GrammarModel';
import { gap, optionSet, type Body, type Card, placed, texts } from './answers';

/** The card of one grammar exercise; "type" is compared as written, case and all. */
export function grammarCard(exercise: GrammarModel, random: () => number = Math.random): Card {
  const e = exercise.getExercise();
  const title = exercise.getTitle();
  switch (exercise.type) {
    case 'sortable': {
      const parts = e.word_parts ?? [];
      // Every gap offers the answers of all the gaps, in a new order at each opening.
      const answers = texts(parts.map((part) => part.answer));
      return {
        title,
        body: {
          kind: 'gaps',
          gaps: parts.map((part) =>
            gap({
              before: part.word_ltf ?? '',
              after: part.word_rtf ?? '',
              answer: part.answer,
              picked: part.pickedWord,
              options: answers,
              shuffleOnOpen: true,
            }),
          ),
        },
      };
    }
    case 'dialog': {
      const words = texts(e.words);
      if (words.length < 4) return { title, body: { kind: 'none' } };
      const lines = texts(e.questions).slice(0, 2);
      return {
        title,
        body: {
          kind: 'question',
          lines,
          set: optionSet(words.slice(0, 4), e.valid_word == null ? [] : [e.valid_word]),
        },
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
