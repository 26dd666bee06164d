/*
 * Checks the text tables, the lookup of texts, the choice of interface language and the picking of
 * a record's language variant. The current language is shared state: `start` sets it, and the
 * lookups that follow depend on it, so each test that reads texts or variants sets its own
 * language first.
 */
import { CodegenLoader, isCatalogueKey } from './catalogue';
import { en } from './en';
import { currentLanguage, initLanguage, resolveLanguage, setLanguage, subscribeLanguage } from './language';
import { ru } from './ru';
import { fillPlaceholders, tr, trMessage } from './tr';
import { variantRecord, variantText } from './variant';

/**
 * Sets the language without storing anything and returns the one chosen, which the language table
 * below compares directly.
 */
const start = (stored: string | null, device: string | null = null) =>
  initLanguage({ stored, device, persist: async () => {} });

describe('the tables', () => {
  test('English has every key but the Russian-only ones, and every text is filled', () => {
    const ruKeys = Object.keys(ru);
    const enKeys = Object.keys(en);
    // The difference of 17 is exactly the list of Russian-only keys below. A key added to both
    // tables changes only these counts; one added to Russian alone must also join the list, in the
    // table's own order.
    expect([ruKeys.length, enKeys.length]).toEqual([319, 302]);
    expect(enKeys.filter((k) => !isCatalogueKey(k))).toEqual([]);
    expect(ruKeys.filter((k) => !enKeys.includes(k))).toEqual([
      'app_name', 'langPickTvRu', 'langPickTvEng', 'navigation_drawer_open', 'navigation_drawer_close',
      'navTitleTvVeltoTube', 'navTitleTvVeltoTalk', 'loginTvEmail', 'profileTvNamePlaceHolder',
      'trainingTvWatchCounter', 'vocabTvWordTrans', 'lessonsCategoriesTvVelto', 'lessonsCategoriesTvTube',
      'lessonMozaikaTvMovesPlaceholder', 'lessonGrammarTvPos', 'dialog_app_link', 'hello_blank_fragment',
    ]); // prettier-ignore
    expect([...Object.values(ru), ...Object.values(en)].filter((text) => text.trim() === '')).toEqual([]);
  });

  test('CodegenLoader gives the table of a supported locale and nothing for another', () => {
    // `toBe` asks for the very same table object, not an equal copy. The first argument has no
    // bearing on the result.
    expect(CodegenLoader.load('ignored', 'ru')).toBe(ru);
    expect(CodegenLoader.load('', 'en')).toBe(en);
    expect(CodegenLoader.load('', 'kk')).toBeUndefined();
    // Every plain object inherits `toString`, so this fails if the locale is looked up without
    // regard to inherited names.
    expect(CodegenLoader.load('', 'toString')).toBeUndefined();
  });
});

describe('tr', () => {
  // A key that English lacks falls back to the Russian table, as with `loginTvEmail`. Arguments
  // fill the `{}` slots from left to right: one argument for two slots leaves the second as it is
  // ("Lesson 3.{}"), and a surplus argument is dropped.
  test.each([
    // The Russian table's "ОК" is Cyrillic: English has its own.
    ['en', 'ok', undefined, 'OK'],
    ['ru', 'ok', undefined, 'ОК'],
    ['en', 'loginTvEmail', undefined, 'Email'],
    ['en', 'langPickTvRu', undefined, 'Русский – Қазақша'],
    ['en', 'langPickTvEng', undefined, 'English – Latin (Qazaqsha)'],
    ['en', 'profileTvNamePlaceHolder', ['Aigul', 'Bekova'], 'Aigul Bekova'],
    ['ru', 'profileTvNamePlaceHolder', ['Айгүл', 'Бекова'], 'Айгүл Бекова'],
    ['en', 'lessonAudioDialogTvLessNum', [3], 'Lesson 3.{}'],
    ['ru', 'lessonAudioDialogTvLessNum', [3, 2, 'extra'], 'Урок 3.2'],
    ['en', 'itemLessonTvNumber', [], 'Lesson {}'],
    ['en', 'subtaskTvSoundAndTrans', undefined, 'Sound and\nTranslation'],
    // An argument typed with braces is shown as typed, not filled by the next argument.
    ['en', 'profileTvNamePlaceHolder', ['{}x', 'Bek'], '{}x Bek'],
    ['ru', 'itemLessonPassedTvLessonNumPlaceholder', ['{}', '{}'], '{}; Урок: {}'],
  ] as const)('%s %s %j', (language, key, args, expected) => {
    start(language);
    expect(tr(key, args)).toBe(expected);
  });

  test('a message from the server is a key when the catalogue has it, else shown as it stands', () => {
    start('en');
    expect(trMessage('dialog_pass_sended')).toBe('Password sent to your email');
    expect(trMessage('no_such_key')).toBe('no_such_key');
    // Another inherited name: it must come back as plain text rather than be taken for a key.
    expect(trMessage('constructor')).toBe('constructor');
  });

  test('fillPlaceholders leaves a text without arguments alone', () => {
    expect(fillPlaceholders('{} - {}')).toBe('{} - {}');
    expect(fillPlaceholders('{}{}', ['a', 'b'])).toBe('ab');
  });
});

describe('the interface language', () => {
  // A stored language takes precedence over the device's even when it is not supported: stored
  // "de" on an "en-US" device gives Russian, not English. The region plays no part, so "en-KZ" is
  // English.
  test.each([
    [null, 'en-US', 'en'],
    [null, 'en-KZ', 'en'],
    [null, 'kk-KZ', 'ru'],
    [null, null, 'ru'],
    ['en', 'ru-RU', 'en'],
    ['ru', 'en-US', 'ru'],
    ['en_GB', null, 'en'],
    ['zh_Hant_TW', 'en-US', 'ru'],
    ['de', 'en-US', 'ru'],
    ['', 'en-US', 'ru'],
  ])('stored %j, device %j → %s', (stored, device, expected) => {
    expect(start(stored, device)).toBe(expected);
    // Resolving the stored value, or the device's when the stored one is null, must agree with
    // what the start-up chose.
    expect(resolveLanguage(stored ?? device)).toBe(expected);
  });

  test('a change notifies listeners and is stored every time', async () => {
    const stored: string[] = [];
    // `void` drops the number that `push` returns, so the callback's promise carries no value.
    initLanguage({ stored: 'ru', device: null, persist: async (l) => void stored.push(l) });
    const seen: string[] = [];
    const stop = subscribeLanguage(() => seen.push(currentLanguage()));
    await setLanguage('en');
    // Choosing the same language again is stored once more but does not call the listeners.
    await setLanguage('en');
    stop();
    await setLanguage('ru');
    // The switch to Russian comes after `stop`, so it is stored but not seen.
    expect({ seen, stored }).toEqual({ seen: ['en'], stored: ['en', 'en', 'ru'] });
  });
});

describe('language variants of a record', () => {
  // The fallback runs one way: a missing English text gives way to the main one, but in Russian
  // the English text is not used.
  test.each([
    ['en', 'Сабақ', 'Lesson', 'Lesson'],
    ['en', 'Сабақ', '', 'Сабақ'],
    ['en', 'Сабақ', null, 'Сабақ'],
    ['en', null, undefined, ''],
    ['ru', 'Сабақ', 'Lesson', 'Сабақ'],
    ['ru', '', 'Lesson', ''],
  ] as const)('%s: main %j, English %j → %j', (language, main, english, expected) => {
    start(language);
    expect(variantText(main, english)).toBe(expected);
  });

  test('a record in two forms: English when present, else the main one, else an empty one', () => {
    // The fallback record carries its own text, so a result taken from it can be told from both
    // given records.
    const empty = (): { v: string } => ({ v: 'empty' });
    start('en');
    expect(variantRecord({ v: 'ru' }, { v: 'en' }, empty)).toEqual({ v: 'en' });
    expect(variantRecord({ v: 'ru' }, null, empty)).toEqual({ v: 'ru' });
    expect(variantRecord(null, undefined, empty)).toEqual({ v: 'empty' });
    start('ru');
    expect(variantRecord({ v: 'ru' }, { v: 'en' }, empty)).toEqual({ v: 'ru' });
    // In Russian a missing main record yields the empty one even though an English record is
    // there.
    expect(variantRecord(null, { v: 'en' }, empty)).toEqual({ v: 'empty' });
  });
});
