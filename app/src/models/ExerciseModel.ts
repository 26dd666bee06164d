import { BlockModel } from './BlockModel';
import { ExerciseItemModel } from './ExerciseItemModel';
import { ExerciseUserDialogModel } from './ExerciseUserDialogModel';
import { QuestionGrammarModel } from './QuestionGrammarModel';
import { defineRecord, list, text } from './record';
import { WordPartModel } from './WordPartModel';

// Each kind of exercise uses some of these keys; the screens' own modules say which and how.
const exercise = defineRecord('ExerciseModel', {
  words: list(text),
  /** Split at "#" by the video writing exercise. */
  questions: list(text),
  valid_word: text,
  answer: list(text),
  word_parts: list(WordPartModel),
  shuffle_answers: list(text),
  words_pool: list(text),
  exercise_items: list(QuestionGrammarModel),
  /** Each element is a word and then a picture address (see QuestionImgModel). */
  questions_img: list(list(text)),
  valid_words: list(text),
  exercise_item: list(ExerciseItemModel),
  question_items: list(QuestionGrammarModel),
  blocks: list(BlockModel),
  /** The gap of a sentence is written "#q#". */
  question: text,
  /** Lines end in "\r\n". */
  dialog: text,
  user_dialog: list(ExerciseUserDialogModel),
  /** Each line has its gap written "#q#". */
  lines: list(text),
  answers: list(text),
  clean_text: text,
  variants: list(text),
});

/** The body of every exercise of a lesson, whatever its kind. */
export class ExerciseModel extends exercise.Base {
  static fromJson(json: unknown): ExerciseModel {
    return new ExerciseModel(exercise.read(json));
  }

  /** The body of a record that has none: empty texts and empty lists, so a screen can draw it as it is. */
  static empty(): ExerciseModel {
    return new ExerciseModel(exercise.zero());
  }
}
