/*
 * Supplies ExerciseList with the lesson's writing exercises, the builder that turns each into a
 * card, and a header. No state is held here; completion travels through onAnswered straight to the
 * section's onDone.
 */
import { Api } from '../../../api/Api';
import { useTr } from '../../../i18n/LocalizationRoot';
import { ExerciseList } from '../exercises/ExerciseList';
import { writeCard } from '../exercises/videoExercises';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';

/** Writing over the lesson's video: picks and typed answers, each judged at once; nothing is sent. */
export default function VideoWriteLesson({ lesson, onDone }: SectionProps) {
  const tr = useTr();
  // As the header's description may contain line breaks, they are replaced with spaces before it
  // is shown.
  return (
    <ExerciseList
      onAnswered={onDone}
      load={() => Api.getVideoWriteExercises(lesson.id)}
      build={writeCard}
      numbered={false}
      header={
        <LessonDescription
          title={tr('soundTransTvLessonNum_3', [String(lesson.number)])}
          description={tr('videoWriteTvLessonDesc').replaceAll('\n', ' ')}
        />
      }
      testID="section.videoWrite"
    />
  );
}
