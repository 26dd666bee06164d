/*
 * Feeds the lesson's new-word exercises to the shared ExerciseList, turning each into a card with
 * wordCard. The list's onAnswered is the section's onDone, so this component needs no state of its
 * own.
 */
import { Api } from '../../../api/Api';
import { useTr } from '../../../i18n/LocalizationRoot';
import { ExerciseList } from '../exercises/ExerciseList';
import { wordCard } from '../exercises/wordExercises';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';

/** Short tasks on the lesson's new words, judged on the device as they are answered. */
export default function WordExercises({ lesson, onDone }: SectionProps) {
  const tr = useTr();
  // The numbered prop is not passed, which leaves numbering to the list's default, unlike in the
  // video exercise sections.
  return (
    <ExerciseList
      onAnswered={onDone}
      load={() => Api.getNewWordsExercises(lesson.id)}
      build={(exercise) => wordCard(exercise)}
      header={
        <LessonDescription
          title={tr('soundTransTvLessonNum_4', [String(lesson.number)])}
          description={tr('lessonNWExeTvLessonDesc')}
        />
      }
      testID="section.wordExercises"
    />
  );
}
