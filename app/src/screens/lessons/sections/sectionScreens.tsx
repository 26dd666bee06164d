/*
 * Maps each section kind to a lazily loaded screen and renders the one that matches the section's
 * kind. The table is a Record over SectionKind, so a kind without an entry is a compile error.
 * SectionHost and preloadSections share the same entries, and the preload's promise rejects if one
 * of the fetches does.
 */
import { createElement, type ComponentType } from 'react';

import { lazyScreen } from '../../../core/lazyScreen';
import type { SectionKind } from '../lessonTabs';
import type { SectionProps } from './sectionProps';

/**
 * A screen typed for one kind doesn't accept the props of all kinds, hence the cast. It holds only
 * while each key of the table imports the screen for that same kind, since the compiler no longer
 * compares them.
 */
const lazy = <K extends SectionKind>(load: () => Promise<{ default: ComponentType<SectionProps<K>> }>) =>
  lazyScreen(load as unknown as () => Promise<{ default: ComponentType<SectionProps> }>);

// Each section is fetched when first opened.
const sections: Record<SectionKind, ReturnType<typeof lazy>> = {
  SoundTranslations: lazy(() => import('./SoundTranslations')),
  VocabularyCards: lazy(() => import('./VocabularyCards')),
  WordTexts: lazy(() => import('./WordTexts')),
  LessonPhoto: lazy(() => import('./LessonPhoto')),
  Mosaic: lazy(() => import('./Mosaic')),
  WordExercises: lazy(() => import('./WordExercises')),
  GrammarTheory: lazy(() => import('./GrammarTheory')),
  GrammarExercises: lazy(() => import('./GrammarExercises')),
  AudioDialogs: lazy(() => import('./AudioDialogs')),
  VideoLesson: lazy(() => import('./VideoLesson')),
  VideoReadLesson: lazy(() => import('./VideoReadLesson')),
  VideoWriteLesson: lazy(() => import('./VideoWriteLesson')),
  ExamTest: lazy(() => import('./ExamTest')),
  ExamStat: lazy(() => import('./ExamStat')),
};

/** The screen of a section. */
export function SectionHost(props: SectionProps) {
  // Looking the screen up by the section's own kind is what gives it props of the kind it expects.
  return createElement(sections[props.section.kind].component, props);
}

/** Fetches the code of every section in the background, as the app does for its screens. */
export const preloadSections = (): Promise<void> =>
  Promise.all(Object.values(sections).map((section) => section.preload())).then(() => undefined);
