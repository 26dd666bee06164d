import { variantRecord, variantText } from '../i18n/variant';
import { ExerciseModel } from './ExerciseModel';
import { defineRecord, int, record, text } from './record';

const grammar = defineRecord('GrammarModel', {
  /** "sortable", "dialog", "table", "checkboxes", "form": the renderer. */
  type: text.required,
  pos: int,
  title: text,
  title_en: text,
  exercise: record(ExerciseModel),
  exercise_en: record(ExerciseModel),
  exercises: record(ExerciseModel),
  exercises_en: record(ExerciseModel),
  pic: text,
});

/** One exercise of the grammar, audio-dialog and final-check sections. */
export class GrammarModel extends grammar.Base {
  /** The colours of the four option buttons on the screen. */
  colors: string[] = [];

  static fromJson(json: unknown): GrammarModel {
    return new GrammarModel(grammar.read(json));
  }

  getTitle(): string {
    return variantText(this.title, this.title_en);
  }

  getExercise(): ExerciseModel {
    return variantRecord(this.exercise, this.exercise_en, ExerciseModel.empty);
  }

  getExercises(): ExerciseModel {
    return variantRecord(this.exercises, this.exercises_en, ExerciseModel.empty);
  }
}
