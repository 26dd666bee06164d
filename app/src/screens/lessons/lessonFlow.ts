import type { ActiveSectionModel } from '../../models/ActiveSectionModel';
import { lessonTabs, openTab, readTabs, type LessonTab, type SectionKind } from './lessonTabs';

/** A section of a lesson: its tab, its number in the tab's strip (0: the tab has no strip), its name. */
export type LessonPlace = { tab: LessonTab; sub: number; key: string; kind: SectionKind };

/**
 * Every section the lesson offers, in the order a learner meets them: the tabs of the tab bar from
 * left to right, each with its strip's sections from left to right.
 */
export function lessonOrder(sections: ActiveSectionModel, level: string | null): LessonPlace[] {
  const { shown, first } = readTabs(sections, level);
  // The lesson opens on its first tab even where that tab has no button.
  return lessonTabs
    .filter((tab) => shown[tab] || tab === first)
    .flatMap((tab): LessonPlace[] => {
      const view = openTab(sections, tab);
      if (view.subButtons.length === 0) {
        return view.screen ? [{ tab, sub: 0, key: view.screen.key, kind: view.screen.kind }] : [];
      }
      return view.subButtons.flatMap((button) => {
        const screen = openTab(sections, tab, button.number).screen;
        return screen ? [{ tab, sub: button.number, key: screen.key, kind: screen.kind }] : [];
      });
    });
}

/** The section after the one named `key`, or null after the last one (or for a name not in the order). */
export function nextPlace(order: readonly LessonPlace[], key: string): LessonPlace | null {
  const at = order.findIndex((place) => place.key === key);
  return at < 0 ? null : (order[at + 1] ?? null);
}

/** The place written into the address ("grammar.2"), and read back: null for one the lesson lacks. */
export const placeText = (place: Pick<LessonPlace, 'tab' | 'sub'>): string => `${place.tab}.${place.sub}`;

export function readPlace(order: readonly LessonPlace[], text: string | null): LessonPlace | null {
  if (text === null) return null;
  const found = order.find((place) => placeText(place) === text);
  if (found) return found;
  // A tab named without its section (or with one it no longer has) opens on its first section.
  const tab = text.split('.')[0];
  return order.find((place) => place.tab === tab) ?? null;
}

/**
 * How a section counts as finished: "own" sections say so themselves (every exercise answered, the
 * recording played, the game won, the check sent); the others, which are read or listened through,
 * when the learner moves on with "Next".
 */
export const finishedBy: Record<SectionKind, 'own' | 'next'> = {
  SoundTranslations: 'next',
  VocabularyCards: 'next',
  LessonPhoto: 'next',
  WordTexts: 'next',
  GrammarTheory: 'next',
  ExamStat: 'next',
  WordExercises: 'own',
  GrammarExercises: 'own',
  AudioDialogs: 'own',
  VideoLesson: 'own',
  VideoReadLesson: 'own',
  VideoWriteLesson: 'own',
  Mosaic: 'own',
  ExamTest: 'own',
};

/** Whether the section at `sub` of `tab` is finished. */
export const isSectionDone = (
  order: readonly LessonPlace[],
  done: ReadonlySet<string>,
  tab: LessonTab,
  sub: number,
): boolean => order.some((place) => place.tab === tab && place.sub === sub && done.has(place.key));

/** A tab is ticked when it has sections and every one of them is finished. */
export function isTabDone(order: readonly LessonPlace[], done: ReadonlySet<string>, tab: LessonTab): boolean {
  const places = order.filter((place) => place.tab === tab);
  return places.length > 0 && places.every((place) => done.has(place.key));
}
