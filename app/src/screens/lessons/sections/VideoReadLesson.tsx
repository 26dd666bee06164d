/*
 * Connects the lesson's reading exercises to the shared ExerciseList, which gets the loader, the
 * card builder and the header from here. The section keeps no state of its own, and its onDone is
 * handed over as the list's onAnswered.
 */
import { Api } from '../../../api/Api';
import { useTr } from '../../../i18n/LocalizationRoot';
import { ExerciseList } from '../exercises/ExerciseList';
import { readCard } from '../exercises/videoExercises';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';

/** Reading over the lesson's video: texts with gaps, each pick judged at once; nothing is sent. */
export default function VideoReadLesson({ lesson, onDone }: SectionProps) {
  const tr = useTr();
  // Line breaks in the catalogue's description become spaces, so it flows as one paragraph.
  return (
    <ExerciseList
      onAnswered={onDone}
      load={() => Api.getVideoReadExercises(lesson.id)}
      build={(item) => readCard(item)}
      numbered={false}
      header={
        <LessonDescription
          title={tr('soundTransTvLessonNum_2', [String(lesson.number)])}
          description={tr('subtaskTvVideoRead').replaceAll('\n', ' ')}
        />
      }
      testID="section.videoRead"
    />
  );
}
