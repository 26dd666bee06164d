import { shuffled } from '../../../core/shuffle';
import type { NewWordsExerciseModel } from '../../../models/NewWordsExerciseModel';
import { gap, optionSet, type Body, type Card, texts, partAnswers, partGaps } from './answers';

const OPTIONS = 4;
/**
 * The card of one word exercise, as first shown: its tiles and pools are shuffled here, once, so
 * redrawing never deals them again. A body that lacks what its kind needs shows nothing.
 */
export function wordCard(exercise: NewWordsExerciseModel, random: () => number = Math.random): Card {
  const title = exercise.getTitle();
  const e = exercise.getExercise();
  return { title, body: wordBody(exercise.type, exercise.pic ?? '', e, random) };
}

function wordBody(
  type: number | null,
  pic: string,
  e: ReturnType<NewWordsExerciseModel['getExercise']>,
  random: () => number,
): Body {
  switch (type) {
    case 1: {
      const words = texts(e.words);
      if (words.length < OPTIONS) return { kind: 'none' };
      // Without its right word the card still shows, and no option is right.
      const right = e.valid_word == null ? [] : [e.valid_word];
      return { kind: 'picture', pic, set: optionSet(words.slice(0, OPTIONS), right) };
    }
    case 2: {
      const right = texts(e.valid_words);
      const tiles = (e.questions_img ?? []).map((q) => ({ word: q[0] ?? '', pic: q[1] ?? '', mark: null }));
      return { kind: 'tiles', listed: right.join(', '), right, tiles: shuffled(tiles, random) };
    }
    case 3:
    case 4: {
      const items = e.exercise_item ?? [];
      // One entry short of options empties the whole card.
      if (items.some((item) => texts(item.words).length < OPTIONS)) return { kind: 'none' };
      return {
        kind: 'entries',
        entries: items.map((item) => ({
          audio: type === 3 ? (item.audio?.audio ?? '') : null,
          word: type === 4 ? (item.question_word ?? '') : null,
          set: optionSet(texts(item.words).slice(0, OPTIONS), item.answer == null ? [] : [item.answer]),
        })),
      };
    }
    case 5: {
      if (e.word_parts && e.word_parts.length > 0) {
        // Gaps that come ready-made are shown as they are; their dialog offers their own answers.
        return { kind: 'gaps', gaps: partGaps(e.word_parts, partAnswers(e.word_parts)) };
      }
      return {
        kind: 'gaps',
        gaps: (e.blocks ?? []).flatMap((block) =>
          block.question_items.map((item) =>
            gap({ before: item.question ?? '', answer: item.answer, options: texts(block.words) }),
          ),
        ),
      };
    }
    case 6: {
      const pool = texts(e.words_pool);
      return {
        kind: 'pools',
        questions: (e.question_items ?? []).map((q) => ({
          q1: q.q1 ?? '',
          q2: q.q2 ?? '',
          set: optionSet(shuffled(pool, random), texts(q.words)),
        })),
      };
    }
    default:
      return { kind: 'none' };
  }
}
