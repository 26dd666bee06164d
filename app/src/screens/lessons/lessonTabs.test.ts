/*
 * Checks how section flags become tabs, strips and screens. Each case builds an ActiveSectionModel
 * from a small flag map, passes it through readTabs or openTab, and compares a shortened form of
 * the result, so the tables stay readable. Tab visibility and tab content are tested apart,
 * because openTab does not look at the flags that show the tab buttons.
 */
import { ActiveSectionModel } from '../../models/ActiveSectionModel';
import { openTab, readSections, readTabs, type LessonTab } from './lessonTabs';

const sections = (flags: Record<string, number>) => ActiveSectionModel.fromJson(flags);
/**
 * Reduces the map of tabs to the names switched on, in the map's own key order, so the expected
 * lists must follow that order: words1 to words5, then words, mosaic, grammar and the rest.
 */
const shownTabs = (flags: Record<string, number>, level: string) => {
  const { shown, first } = readTabs(sections(flags), level);
  return { shown: (Object.keys(shown) as LessonTab[]).filter((tab) => shown[tab]), first };
};
/**
 * Writes each button as its label, its arguments in brackets and a star when it is current, as in
 * "subtaskTvAudioMain*". A subTab of 0 asks for the first section offered.
 */
const strip = (flags: Record<string, number>, tab: LessonTab, subTab = 0) => {
  const view = openTab(sections(flags), tab, subTab);
  return {
    buttons: view.subButtons.map(
      (b) => `${b.label}${b.labelArgs ? `(${b.labelArgs.join()})` : ''}${b.current ? '*' : ''}`,
    ),
    screen: view.screen && { ...view.screen },
  };
};

// The slashed text becomes {"word":1,"card":0} once its slashes are gone. "[1]" is valid JSON and
// still gives null, so parsing alone is not enough.
test('slashes in the sections text are dropped before it is read; a text that is not an object opens nothing', () => {
  expect(readSections('{/"word/":1,/"card/":0}')?.word).toBe(1);
  expect(readSections('not json')).toBeNull();
  expect(readSections('[1]')).toBeNull();
});

test.each([
  // A tab button shows only for a flag of exactly 1; words opens even when its button is hidden.
  [{ 'all-words': 0, word: 1, 'all-games': 1, 'all-audio': 2 }, 'A1', ['mosaic'], 'words'],
  [
    { 'all-words': 1, 'all-grammar': 1, 'all-videos': 1, 'all-exercise': 1 },
    'A1',
    ['words', 'grammar', 'videos', 'check'],
    'words',
  ],
  // Cyrillic С2: the word-text parts replace the words tab, and the first one shown opens.
  [{ 'all-words': 1, wordtextpart3: 1, 'all-audio': 1 }, '\u04212', ['words3', 'sounds'], 'words3'],
  [{ 'all-words': 1, wordtext: 1, wordtextpart2: 1 }, '\u04212', ['words1', 'words2'], 'words1'],
  [{ 'all-words': 1 }, '\u04212', [], null],
  // A Latin C2 is an ordinary level.
  [{ 'all-words': 1, wordtextpart3: 1 }, 'C2', ['words'], 'words'],
])('%j at %s shows %j and opens %s', (flags, level, shown, first) => {
  expect(shownTabs(flags, level)).toEqual({ shown, first });
});

// The number picks a section by its place in the tab's full list, not among the visible buttons.
// With 0 the first offered section is taken: word is off and card is on, so number 2 becomes
// current.
test.each([
  [
    'word 1 only: its button, marked',
    { word: 1 },
    'words',
    0,
    ['subtaskTvSoundAndTrans*'],
    'SoundTranslations',
  ],
  [
    'word 0 and card 1: the cards open and are the marked button',
    { word: 0, card: 1, photo: 1 },
    'words',
    0,
    ['subtaskTvDictionaryCards*', 'subtaskTvWordsOnPhoto'],
    'VocabularyCards',
  ],
  [
    'a later section chosen by its number',
    { word: 1, card: 1, photo: 1, wordexercise: 1 },
    'words',
    3,
    [
      'subtaskTvSoundAndTrans',
      'subtaskTvDictionaryCards',
      'subtaskTvWordsOnPhoto*',
      'subtaskTvExercisesForMem',
    ],
    'LessonPhoto',
  ],
  ['a tab with nothing on: no strip, no content', { word: 0, card: 0 }, 'words', 0, [], null],
  [
    'flags other than 1 are off',
    { grammar: 2, grammarexercise: 1 },
    'grammar',
    0,
    ['subtaskTvGrammarExercises*'],
    'GrammarExercises',
  ],
  ['the mosaic has no strip', {}, 'mosaic', 0, [], 'Mosaic'],
  ['a word-text part has no strip', {}, 'words4', 0, [], 'WordTexts'],
] as const)('%s', (_, flags, tab, subTab, buttons, kind) => {
  const view = strip(flags, tab, subTab);
  expect(view.buttons).toEqual(buttons);
  expect(view.screen?.kind ?? null).toBe(kind);
});

// Dialog 2 is off here but still keeps its number, so the strip's three buttons carry the numbers
// 1, 2 and 4.
test('dialogs are numbered, keyed apart, and offer their tasks by their own button flag', () => {
  const flags = { dialog0: 1, dialog1: 1, 'dialog1-btn': 1, dialog3: 1 };
  expect(strip(flags, 'sounds').buttons).toEqual([
    'subtaskTvAudioMain*',
    'subtaskTvAudioDialog(1)',
    'subtaskTvAudioDialog(3)',
  ]);
  // The main recording has no button flag of its own; its hasExercises is fixed at false.
  expect(strip(flags, 'sounds').screen).toEqual({
    kind: 'AudioDialogs',
    key: 'audio_dialog_0',
    dialogNumber: 0,
    hasExercises: false,
  });
  expect(strip(flags, 'sounds', 2).screen).toEqual({
    kind: 'AudioDialogs',
    key: 'audio_dialog_1',
    dialogNumber: 1,
    hasExercises: true,
  });
  // Number 4 is dialog 3, one more than the dialog's own number because the main recording takes
  // number 1. No "dialog3-btn" flag is given, so it offers no tasks.
  expect(strip(flags, 'sounds', 4).screen).toMatchObject({ key: 'audio_dialog_3', hasExercises: false });
});

// The flags are empty on purpose: openTab builds a word-text screen without asking whether the
// part is offered. The first part has an empty part text, though its key still ends in 1.
test('each word-text part is its own screen with its own part text', () => {
  const parts = (['words1', 'words2', 'words5'] as const).map((tab) => strip({}, tab).screen);
  expect(parts).toEqual([
    { kind: 'WordTexts', key: 'words_1', part: '' },
    { kind: 'WordTexts', key: 'words_2', part: '2' },
    { kind: 'WordTexts', key: 'words_5', part: '5' },
  ]);
});
