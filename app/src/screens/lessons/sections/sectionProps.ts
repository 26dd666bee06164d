import type { LessonModel } from '../../../models/LessonModel';
import type { SectionKind, SectionScreen } from '../lessonTabs';

/**
 * What every section screen is given: the lesson, the entry of the section table it stands for, and
 * `onDone`, which a section that knows when it is finished (answered, played, won) calls then.
 */
export type SectionProps<K extends SectionKind = SectionKind> = {
  lesson: LessonModel;
  section: Extract<SectionScreen, { kind: K }>;
  onDone: () => void;
};
