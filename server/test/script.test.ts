/*
 * Tests the conversion of course records to one script, Latin or Cyrillic. inScript walks a record
 * and brings Kazakh text into the script asked for, mostly with the help of a twin field that
 * holds the other form, and leaves Russian and English text as it is. scriptOf reads the script
 * from a header value, and ScriptedTexts keeps converted JSON texts within a limit of bytes.
 */
import { describe, expect, test } from 'vitest';

import type { Json } from '../src/content/course.js';
import { inScript, scriptOf, ScriptedTexts } from '../src/content/script.js';

/**
 * The two titles are one Kazakh word in Cyrillic and in Latin letters, while the two translations
 * are different languages. Only the titles may change.
 */
const word = { title: 'мұғалім', title_en: 'mūğalım', translation: 'учитель', translation_en: 'teacher' };

describe('a record in one script', () => {
  // Each row holds a name, the record, and what it becomes in Latin and in Cyrillic script. Where
  // the text has no Kazakh, all three are equal.
  test.each<[string, Json, Json, Json]>([
    [
      'a word: its Kazakh title in both fields, its translations as they are',
      word,
      { ...word, title: 'mūğalım' },
      { ...word, title_en: 'мұғалім' },
    ],
    [
      'a Kazakh word beside its translation',
      { title: 'дос / друг', title_en: 'dos / friend' },
      { title: 'dos / друг', title_en: 'dos / friend' },
      { title: 'дос / друг', title_en: 'дос / friend' },
    ],
    [
      'an instruction that quotes Kazakh: only the quoted words change',
      { title: 'Что значит «ұшақ»?', title_en: 'What does “ūşaq” mean?' },
      { title: 'Что значит «ūşaq»?', title_en: 'What does “ūşaq” mean?' },
      { title: 'Что значит «ұшақ»?', title_en: 'What does “ұшақ” mean?' },
    ],
    [
      'a Russian title, even one whose Latin form reads as English, and a translation that does',
      { title: 'Приветствие', title_en: 'Greetings', translation: 'банк', translation_en: 'bank' },
      { title: 'Приветствие', title_en: 'Greetings', translation: 'банк', translation_en: 'bank' },
      { title: 'Приветствие', title_en: 'Greetings', translation: 'банк', translation_en: 'bank' },
    ],
    [
      'short Russian words beside a Kazakh letter list stay Russian',
      { q: 'после гласных и р, й, ң', q_en: 'after vowels and r, i, ñ' },
      { q: 'после гласных и р, й, ñ', q_en: 'after vowels and r, i, ñ' },
      { q: 'после гласных и р, й, ң', q_en: 'after vowels and r, i, ң' },
    ],
    [
      'an exercise and its twin, walked side by side; a word exercise twins in translate_en',
      {
        exercise: { words: ['сәлем', 'рақмет'], question: 'Кто это?' },
        translate_en: { words: ['sälem', 'raqmet'], question: 'Who is it?' },
      },
      {
        exercise: { words: ['sälem', 'raqmet'], question: 'Кто это?' },
        translate_en: { words: ['sälem', 'raqmet'], question: 'Who is it?' },
      },
      {
        exercise: { words: ['сәлем', 'рақмет'], question: 'Кто это?' },
        translate_en: { words: ['сәлем', 'рақмет'], question: 'Who is it?' },
      },
    ],
    [
      'a Kazakh field with no twin, inside a list',
      [{ wordsPairs: [{ kazahWord: 'сәлеметсіз бе', translate: 'здравствуйте' }] }],
      [{ wordsPairs: [{ kazahWord: 'sälemetsız be', translate: 'здравствуйте' }] }],
      [{ wordsPairs: [{ kazahWord: 'сәлеметсіз бе', translate: 'здравствуйте' }] }],
    ],
  ])('%s', (_what, record, latn, cyrl) => {
    // Both scripts are made from the same record object, so the first conversion must not change
    // it, or the second would start from altered text.
    expect(inScript(record, 'latn')).toEqual(latn);
    expect(inScript(record, 'cyrl')).toEqual(cyrl);
  });

  test('a header names a script or none', () => {
    // Case and surrounding spaces do not matter; an unknown script and a missing header both give
    // null.
    expect([scriptOf('latn'), scriptOf(' CYRL '), scriptOf('arab'), scriptOf(undefined)]).toEqual([
      'latn',
      'cyrl',
      null,
      null,
    ]);
  });

  test('a kept text is converted once, and the kept conversions stay within their bytes', () => {
    const texts = new ScriptedTexts(2000);
    const text = JSON.stringify([word]);
    const first = texts.convert(text, 'latn');
    expect(texts.convert(text, 'latn')).toBe(first);
    // In Cyrillic the title is already right, so only title_en changes.
    expect(JSON.parse(texts.convert(text, 'cyrl'))).toEqual([{ ...word, title_en: 'мұғалім' }]);
    // Each id makes a different text of roughly a hundred characters. Fifty of them exceed 2000
    // bytes by far, so older conversions have to give way.
    for (let i = 0; i < 50; i++) texts.convert(JSON.stringify([{ ...word, id: i }]), 'latn');
    // The count of held bytes is not part of the public type, hence the cast to read it.
    const held = (texts as unknown as { bytes: number }).bytes;
    expect(held).toBeLessThanOrEqual(2000);
  });
});
