/*
 * Checks the vocabulary records in three respects: the values create() starts them with,
 * categories nested inside categories, and the text their getters choose for the interface
 * language. The first group compares written JSON, so it covers toJson as well as the defaults.
 * The language group takes records read from samples, or changed copies of them, and asks each
 * getter for its text in both languages.
 */
import { DictionaryCategoryModel } from './DictionaryCategoryModel';
import { DictionaryWordModel } from './DictionaryWordModel';
import type { JsonObject, JsonWritable } from './json';
import { category, dictionary, dictionaryWord, inBothLanguages, wordModel } from '../../test/recordSamples';
import { TrainingWatchModel } from './TrainingWatchModel';
import { UserDictionaryModel } from './UserDictionaryModel';
import { WordModel } from './WordModel';
import { WordPairModel } from './WordPairModel';

describe('records built on the device start from their defaults', () => {
  // Lists start empty and not null, while learn_status starts as null although the other fields of
  // its record start at a zero value.
  it.each([
    [
      'UserDictionaryModel',
      () => UserDictionaryModel.create(),
      { id: 0, title: '', title_en: '', words_count: 0, words: [] },
    ],
    [
      'DictionaryCategoryModel',
      () => DictionaryCategoryModel.create(),
      { id: 0, title: '', title_en: '', parent_id: 0, words_count: 0, categories: [] },
    ],
    [
      'DictionaryWordModel',
      () => DictionaryWordModel.create(),
      {
        id: 0,
        category_id: 0,
        title: '',
        title_en: '',
        translation: '',
        translation_en: '',
        audio: '',
        isChecked: false,
        learn_status: null,
        wasCheckChanged: false,
        is_correct: false,
      },
    ],
    ['TrainingWatchModel', () => TrainingWatchModel.create(), { id: 0, training_type: '', data: [] }],
    [
      'WordModel',
      () => WordModel.create(),
      { id: 0, title: '', title_en: '', translate: '', translate_en: '', isClicked: false },
    ],
    ['WordPairModel', () => WordPairModel.create(), { kazahWord: '', translate: '' }],
  ] as [string, () => JsonWritable, JsonObject][])('%s', (_, create, expected) => {
    // Comparing strings also fixes the order in which the keys are written, which toEqual would
    // let pass.
    expect(JSON.stringify(create().toJson())).toBe(JSON.stringify(expected));
  });

  it('takes the fields it is given, and gives every record lists of its own', () => {
    const mine = UserDictionaryModel.create({ title: 'Мой', words_count: 2 });
    expect(mine.toJson()).toMatchObject({ id: 0, title: 'Мой', words_count: 2, words: [] });
    // The push changes the first record's list in place. If the default list were one shared
    // array, the new word would turn up in the record created on the next line.
    mine.words?.push(DictionaryWordModel.create());
    expect(UserDictionaryModel.create().words).toEqual([]);
  });
});

it('categories nest as categories, each level read by the same record', () => {
  // Three levels deep, with the innermost holding only a title and a null list, so optional keys
  // are also left out below the top level.
  const deep = {
    ...category,
    categories: [{ ...category, categories: [{ title: 'Цитрусы', categories: null }] }],
  };
  const read = DictionaryCategoryModel.fromJson(deep);
  const leaf = read.categories?.[0]?.categories?.[0];
  expect(leaf).toBeInstanceOf(DictionaryCategoryModel);
  // With no title_en the getter falls back to title, and the null list stays null instead of
  // becoming an empty one.
  expect([leaf?.getTitle(), leaf?.categories]).toEqual(['Цитрусы', null]);
  // Reading the written JSON again must give the same JSON, nested levels included.
  expect(read.toJson()).toEqual(DictionaryCategoryModel.fromJson(read.toJson()).toJson());
});

describe('vocabulary texts in the interface language', () => {
  // One English text is null and the other is empty, since the getters must fall back to the main
  // text in both cases.
  const wordNoEnglish = DictionaryWordModel.fromJson({
    ...dictionaryWord,
    title_en: null,
    translation_en: '',
  });
  const lessonWordNoEnglish = WordModel.fromJson({ ...wordModel, translate_en: '' });

  // Each expected pair has the English interface's text first. Where the English text is missing
  // or empty, both halves are the same; with neither text present, the result is '' and not null.
  it.each([
    [
      'DictionaryWordModel.getTitle',
      () => DictionaryWordModel.fromJson(dictionaryWord).getTitle(),
      ['alma', 'алма'],
    ],
    [
      'DictionaryWordModel.getTranslation',
      () => DictionaryWordModel.fromJson(dictionaryWord).getTranslation(),
      ['apple', 'яблоко'],
    ],
    ['DictionaryWordModel.getTitle without "title_en"', () => wordNoEnglish.getTitle(), ['алма', 'алма']],
    [
      'DictionaryWordModel.getTranslation with it empty',
      () => wordNoEnglish.getTranslation(),
      ['яблоко', 'яблоко'],
    ],
    ['DictionaryWordModel with neither', () => DictionaryWordModel.fromJson({}).getTranslation(), ['', '']],
    [
      'WordModel.getTranslation reads "translate"',
      () => WordModel.fromJson(wordModel).getTranslation(),
      ['apple', 'яблоко'],
    ],
    [
      'WordModel.getTranslation with "translate_en" empty',
      () => lessonWordNoEnglish.getTranslation(),
      ['яблоко', 'яблоко'],
    ],
    ['WordModel.getTitle', () => WordModel.fromJson(wordModel).getTitle(), ['alma', 'алма']],
    [
      'UserDictionaryModel.getTitle',
      () => UserDictionaryModel.fromJson(dictionary).getTitle(),
      ['Food', 'Еда'],
    ],
    [
      'UserDictionaryModel.getTitle of a new one',
      () => UserDictionaryModel.create({ title: 'Мой' }).getTitle(),
      ['Мой', 'Мой'],
    ],
    [
      'DictionaryCategoryModel.getTitle',
      () => DictionaryCategoryModel.fromJson(category).getTitle(),
      ['Food', 'Еда'],
    ],
  ] as const)('%s', async (_, text, expected) => {
    // The getter is passed uncalled, so that it can run once under each language.
    expect(await inBothLanguages(text)).toEqual(expected);
  });
});
