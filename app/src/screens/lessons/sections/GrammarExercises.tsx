/*
 * Gives the shared exercise list a way to load this lesson's grammar exercises, a way to turn each
 * into a card, and a header. The list's onAnswered is passed straight to onDone, so no answers or
 * progress are kept here.
 */
import { Api } from '../../../api/Api';
import { useTr } from '../../../i18n/LocalizationRoot';
import { ExerciseList } from '../exercises/ExerciseList';
import { grammarCard } from '../exercises/grammarExercises';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';

/** Exercises on the lesson's grammar, judged on the device as they are answered. */
export default function GrammarExercises({ lesson, onDone }: SectionProps) {
  const tr = useTr();
  return (
    <ExerciseList
      onAnswered={onDone}
      load={() => Api.getGrammarExercises(lesson.id)}
      build={(exercise) => grammarCard(exercise)}
      header={
        <LessonDescription
          title={tr('soundTransTvLessonNum_4', [String(lesson.number)])}
          description={tr('lessonGrammarExTvLessDesc')}
        />
      }
      testID="section.grammarExercises"
    />
  );
}
