import { variantRecord, variantText } from '../i18n/variant';
import { ExerciseModel } from './ExerciseModel';
import type { QuestionImgModel } from './QuestionImgModel';
import { defineRecord, int, record, text } from './record';

const newWordsExercise = defineRecord('NewWordsExerciseModel', {
  /** The renderer: 1 to 6. */
  type: int,
  title: text,
  title_en: text,
  pic: text,
  exercise: record(ExerciseModel),
  /** The body for the English interface. */
  translate_en: record(ExerciseModel),
});

/** One exercise of the new-words section. */
export class NewWordsExerciseModel extends newWordsExercise.Base {
  /** The option colours of the screen. */
  colors: string[] = [];
  /** The picture tiles of the screen, built from "questions_img". */
  questionImgs: QuestionImgModel[] = [];

  static fromJson(json: unknown): NewWordsExerciseModel {
    return new NewWordsExerciseModel(newWordsExercise.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  /** The body in use: "translate_en" in English when there is one, else "exercise", else an empty body. */
  getExercise(): ExerciseModel {
    return variantRecord(this.exercise, this.translate_en, ExerciseModel.empty);
  }
}
