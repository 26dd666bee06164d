import type { CatalogueKey } from '../../i18n/catalogue';
import { ActiveSectionModel, type Section } from '../../models/ActiveSectionModel';

/** The kinds of work of a lesson, in the order of the tab bar. words1 to words5 stand in for words at С2. */
export const lessonTabs = [
  'words1',
  'words2',
  'words3',
  'words4',
  'words5',
  'words',
  'mosaic',
  'grammar',
  'sounds',
  'videos',
  'check',
] as const;
export type LessonTab = (typeof lessonTabs)[number];

/** What the content area shows; `key` starts a fresh screen whenever it changes. */
export type SectionScreen = { key: string } & (
  | { kind: 'SoundTranslations' | 'VocabularyCards' | 'LessonPhoto' | 'WordExercises' }
  | { kind: 'GrammarTheory' | 'GrammarExercises' }
  | { kind: 'AudioDialogs'; dialogNumber: number; hasExercises: boolean }
  | { kind: 'VideoLesson' | 'VideoReadLesson' | 'VideoWriteLesson' }
  | { kind: 'ExamTest' | 'ExamStat' }
  | { kind: 'Mosaic' }
  | { kind: 'WordTexts'; part: '' | '2' | '3' | '4' | '5' }
);
export type SectionKind = SectionScreen['kind'];

export type SubButton = { label: CatalogueKey; labelArgs?: string[]; number: number; current: boolean };

export type TabView = { tab: LessonTab; subButtons: SubButton[]; screen: SectionScreen | null };

type SectionRow = { flag: Section; label: CatalogueKey; labelArgs?: string[]; screen: () => SectionScreen };

const plain =
  (kind: Exclude<SectionKind, 'AudioDialogs' | 'WordTexts'>, key: string) => (): SectionScreen => ({
    kind,
    key,
  });

const dialog = (n: 1 | 2 | 3 | 4 | 5, sections: ActiveSectionModel): SectionRow => ({
  flag: `dialog${n}`,
  label: 'subtaskTvAudioDialog',
  labelArgs: [String(n)],
  screen: () => ({
    kind: 'AudioDialogs',
    key: `audio_dialog_${n}`,
    dialogNumber: n,
    hasExercises: sections.offers(`dialog${n}-btn`),
  }),
});

/** The sections of each tab that has them, in the order of the strip. */
function sectionRows(tab: LessonTab, sections: ActiveSectionModel): SectionRow[] {
  switch (tab) {
    case 'words':
      return [
        { flag: 'word', label: 'subtaskTvSoundAndTrans', screen: plain('SoundTranslations', 'words.1') },
        { flag: 'card', label: 'subtaskTvDictionaryCards', screen: plain('VocabularyCards', 'words.2') },
        { flag: 'photo', label: 'subtaskTvWordsOnPhoto', screen: plain('LessonPhoto', 'words.3') },
        {
          flag: 'wordexercise',
          label: 'subtaskTvExercisesForMem',
          screen: plain('WordExercises', 'words.4'),
        },
      ];
    case 'grammar':
      return [
        { flag: 'grammar', label: 'subtaskTvGrammarTheory', screen: plain('GrammarTheory', 'grammar.1') },
        {
          flag: 'grammarexercise',
          label: 'subtaskTvGrammarExercises',
          screen: plain('GrammarExercises', 'grammar.2'),
        },
      ];
    case 'sounds':
      return [
        {
          flag: 'dialog0',
          label: 'subtaskTvAudioMain',
          screen: () => ({
            kind: 'AudioDialogs',
            key: 'audio_dialog_0',
            dialogNumber: 0,
            hasExercises: false,
          }),
        },
        dialog(1, sections),
        dialog(2, sections),
        dialog(3, sections),
        dialog(4, sections),
        dialog(5, sections),
      ];
    case 'videos':
      return [
        { flag: 'video', label: 'subtaskTvVideoDialog', screen: plain('VideoLesson', 'videos.1') },
        { flag: 'videoread', label: 'subtaskTvVideoRead', screen: plain('VideoReadLesson', 'videos.2') },
        {
          flag: 'videoexercise',
          label: 'subtaskTvVideoWrite',
          screen: plain('VideoWriteLesson', 'videos.3'),
        },
      ];
    case 'check':
      return [
        { flag: 'exercise', label: 'subtaskTvExamTest', screen: plain('ExamTest', 'check.1') },
        { flag: 'exercise-stats', label: 'subtaskTvExamReview', screen: plain('ExamStat', 'check.2') },
      ];
    default:
      return [];
  }
}

const wordTextParts = { words1: '', words2: '2', words3: '3', words4: '4', words5: '5' } as const;
const wordTextFlags = {
  words1: 'wordtext',
  words2: 'wordtextpart2',
  words3: 'wordtextpart3',
  words4: 'wordtextpart4',
  words5: 'wordtextpart5',
} as const satisfies Record<keyof typeof wordTextParts, Section>;

/** Only the Cyrillic "С2" (U+0421) has word-text tabs; a Latin "C2" is an ordinary level. */
const hasWordTextTabs = (level: string | null): boolean => level === '\u04212';

export type LessonTabs = { shown: Record<LessonTab, boolean>; first: LessonTab | null };

/** Which tab buttons a lesson shows and which tab it opens on (none: the content stays empty). */
export function readTabs(sections: ActiveSectionModel, level: string | null): LessonTabs {
  const shown: Record<LessonTab, boolean> = {
    words1: false,
    words2: false,
    words3: false,
    words4: false,
    words5: false,
    words: sections.offers('all-words'),
    mosaic: sections.offers('all-games'),
    grammar: sections.offers('all-grammar'),
    sounds: sections.offers('all-audio'),
    videos: sections.offers('all-videos'),
    check: sections.offers('all-exercise'),
  };
  if (!hasWordTextTabs(level)) return { shown, first: 'words' };
  shown.words = false;
  for (const tab of Object.keys(wordTextFlags) as (keyof typeof wordTextFlags)[]) {
    shown[tab] = sections.offers(wordTextFlags[tab]);
  }
  const first = (Object.keys(wordTextFlags) as (keyof typeof wordTextFlags)[]).find((tab) => shown[tab]);
  return { shown, first: first ?? null };
}

/**
 * The strip and the content of `tab`: subTab 0 is the first section the lesson offers there. The chosen
 * section's button is marked current; a tab that offers nothing has no strip and no content.
 */
export function openTab(sections: ActiveSectionModel, tab: LessonTab, subTab = 0): TabView {
  if (tab === 'mosaic') return { tab, subButtons: [], screen: { kind: 'Mosaic', key: 'mosaic' } };
  if (tab in wordTextParts) {
    const n = tab.slice('words'.length);
    const part = wordTextParts[tab as keyof typeof wordTextParts];
    return { tab, subButtons: [], screen: { kind: 'WordTexts', key: `words_${n}`, part } };
  }
  let chosen = subTab;
  let screen: SectionScreen | null = null;
  const subButtons: SubButton[] = [];
  sectionRows(tab, sections).forEach((row, index) => {
    const number = index + 1;
    if (!sections.offers(row.flag)) return;
    if (chosen === 0) chosen = number;
    const current = number === chosen;
    if (current) screen = row.screen();
    subButtons.push({ label: row.label, labelArgs: row.labelArgs, number, current });
  });
  return { tab, subButtons, screen };
}

/** The lesson's sections, or null when its "active_sections" cannot be read. */
export function readSections(sectionsText: string): ActiveSectionModel | null {
  try {
    return ActiveSectionModel.fromSectionsText(sectionsText);
  } catch {
    return null;
  }
}
