/*
 * Checks how a lesson's flags become an ordered list of places, and how that list answers the
 * questions asked of it: what comes next, which place an address opens, and what counts as
 * finished. The flags are turned into places once, and the other functions work on that list, so a
 * section left out of it can be neither opened nor ticked.
 */
import { ActiveSectionModel } from '../../models/ActiveSectionModel';
import { isSectionDone, isTabDone, lessonOrder, nextPlace, placeText, readPlace } from './lessonFlow';

const order = (flags: Record<string, number>, level = 'A1') =>
  lessonOrder(ActiveSectionModel.fromJson(flags), level);

/**
 * Two flags are off on purpose: card drops words.2 from the walk, and all-videos hides the whole
 * tab although its video flag is on.
 */
const lesson = {
  'all-words': 1, word: 1, card: 0, photo: 1, wordexercise: 1,
  'all-games': 1,
  'all-grammar': 1, grammar: 1, grammarexercise: 1,
  'all-audio': 1, dialog0: 1, dialog2: 1, 'dialog2-btn': 1,
  'all-videos': 0, video: 1,
  'all-exercise': 1, exercise: 1, 'exercise-stats': 1,
}; // prettier-ignore

test('a lesson is walked tab by tab, each strip left to right, skipping what it does not offer', () => {
  expect(order(lesson).map(placeText)).toEqual([
    'words.1', 'words.3', 'words.4', 'mosaic.0', 'grammar.1', 'grammar.2',
    'sounds.1', 'sounds.3', 'check.1', 'check.2',
  ]); // prettier-ignore
  expect(order(lesson).map((p) => p.key)).toContain('audio_dialog_2');
});

test('Next leads to the following section, and from the last one nowhere', () => {
  const places = order(lesson);
  expect(nextPlace(places, 'words.4')?.key).toBe('mosaic');
  expect(nextPlace(places, 'mosaic')?.key).toBe('grammar.1');
  expect(nextPlace(places, 'check.2')).toBeNull();
  expect(nextPlace(places, 'videos.1')).toBeNull();
});

test('С2 walks its reading texts; a lesson opening on a hidden words tab still starts there', () => {
  expect(
    order({ 'all-words': 1, wordtext: 1, wordtextpart3: 1, 'all-games': 1 }, '\u04212').map(placeText),
  ).toEqual(['words1.0', 'words3.0', 'mosaic.0']);
  expect(order({ 'all-words': 0, word: 1, 'all-games': 1 }).map(placeText)).toEqual(['words.1', 'mosaic.0']);
});

test.each([
  ['grammar.2', 'grammar.2'],
  ['grammar.9', 'grammar.1'],
  ['sounds', 'sounds.1'],
  ['videos.1', null],
  ['nonsense', null],
  [null, null],
])('the address place %s opens %s', (text, opened) => {
  const found = readPlace(order(lesson), text);
  expect(found && placeText(found)).toBe(opened);
});

test('a section is ticked by its own name; a tab when every section it offers is finished', () => {
  const places = order(lesson);
  const done = new Set(['grammar.1', 'mosaic', 'check.1']);
  expect([isSectionDone(places, done, 'grammar', 1), isSectionDone(places, done, 'grammar', 2)]).toEqual([
    true,
    false,
  ]);
  // The videos tab offers no section, and it counts as unfinished rather than finished by default;
  // grammar still lacks its second section.
  expect(['mosaic', 'grammar', 'videos'].map((tab) => isTabDone(places, done, tab as 'mosaic'))).toEqual([
    true,
    false,
    false,
  ]);
  expect(isTabDone(places, new Set([...done, 'grammar.2']), 'grammar')).toBe(true);
});
