/*
 * Checks how a lesson's section text becomes a record that answers which sections are offered, and
 * how its titles follow the interface language. Bad section text must fail with a named key and
 * not pass as a lesson without sections.
 */
import { ActiveSectionModel } from './ActiveSectionModel';
import { LessonModel } from './LessonModel';
import { failingKey, inBothLanguages, lesson } from '../../test/recordSamples';

describe('a lesson\'s "active_sections"', () => {
  it('decodes once every slash is gone, and offers exactly the sections set to 1', () => {
    // Once the slashes are dropped this is plain JSON:
    // {"all-words":1,"word":1,"grammar":0,"dialog1-btn":2}.
    const sections = ActiveSectionModel.fromSectionsText(
      '{/"all-words/":1,/"word/":1,/"grammar/":0,/"dialog1-btn/":2}',
    );
    expect([sections.offers('all-words'), sections.offers('word')]).toEqual([true, true]);
    // Three ways of not being offered: set to 0, set to 2, and missing from the text.
    expect([sections.offers('grammar'), sections.offers('dialog1-btn'), sections.offers('photo')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(sections.toJson()).toMatchObject({ 'all-words': 1, grammar: 0, photo: null });
  });

  it('decodes the text of a lesson as it came, and a text without slashes', () => {
    const fromLesson = ActiveSectionModel.fromSectionsText(LessonModel.fromJson(lesson).active_sections);
    expect(fromLesson.offers('all-words')).toBe(true);
    expect(ActiveSectionModel.fromSectionsText('{"all-audio":1}').offers('all-audio')).toBe(true);
  });

  // The key tells how far reading got: "active_sections" when the text is not JSON, an empty key
  // when it decodes to something other than an object, and the section's name when its value is
  // text, as "1" is here, where a number belongs.
  it.each([
    ['a text that does not decode', '{"all-words":1', 'active_sections'],
    ['an empty text', '', 'active_sections'],
    ['a list', '[1]', ''],
    ['a section of another type', '{/"word/":/"1/"}', 'word'],
  ])('%s is malformed', (_, text, key) => {
    expect(failingKey(() => ActiveSectionModel.fromSectionsText(text))).toBe(key);
  });
});

describe('lesson texts in the interface language', () => {
  const full = LessonModel.fromJson(lesson);
  const noEnglish = LessonModel.fromJson({ ...lesson, title_en: '', short_content_en: '' });
  const blank = LessonModel.fromJson({ ...lesson, title: '', title_en: '' });

  it.each([
    ['getTitle', () => full.getTitle(), ['Getting acquainted', 'Танысу']],
    ['getShortContent', () => full.getShortContent(), ['Greetings', 'Сәлемдесу']],
    ['getTitle with an empty "title_en"', () => noEnglish.getTitle(), ['Танысу', 'Танысу']],
    [
      'getShortContent with an empty English text',
      () => noEnglish.getShortContent(),
      ['Сәлемдесу', 'Сәлемдесу'],
    ],
    ['getTitle with both empty', () => blank.getTitle(), ['', '']],
  ] as const)('%s', async (_, text, expected) => {
    // The first expected text is the one for English, the second the one for the other language.
    expect(await inBothLanguages(text)).toEqual(expected);
  });
});
