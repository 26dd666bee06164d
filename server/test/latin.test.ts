/*
 * Checks how Cyrillic text is written in Latin letters, from single letters up to running text.
 * The first table fixes what a letter turns into; the later tests add what such a table can't
 * show: words in capitals, a whole published passage, and characters that pass through unchanged.
 * toLatin is called as a plain function from text to text, so the tests share no state and need no
 * set-up.
 */
import { describe, expect, test } from 'vitest';

import { LATIN_LETTERS, toLatin } from '../src/content/latin.js';

describe('the Latin alphabet of 2021', () => {
  // Every Cyrillic letter, small and capital, and what it is written with.
  test.each([
    ['а', 'a'],
    ['ә', 'ä'],
    ['б', 'b'],
    ['в', 'v'],
    ['г', 'g'],
    ['ғ', 'ğ'],
    ['д', 'd'],
    ['е', 'e'],
    ['ё', 'io'],
    ['ж', 'j'],
    ['з', 'z'],
    ['и', 'i'],
    ['й', 'i'],
    ['к', 'k'],
    ['қ', 'q'],
    ['л', 'l'],
    ['м', 'm'],
    ['н', 'n'],
    ['ң', 'ñ'],
    ['о', 'o'],
    ['ө', 'ö'],
    ['п', 'p'],
    ['р', 'r'],
    ['с', 's'],
    ['т', 't'],
    ['у', 'u'],
    ['ұ', 'ū'],
    ['ү', 'ü'],
    ['ф', 'f'],
    ['х', 'h'],
    ['һ', 'h'],
    ['ц', 'ts'],
    ['ч', 'ş'],
    ['ш', 'ş'],
    ['щ', 'şş'],
    ['ъ', ''],
    ['ы', 'y'],
    ['і', 'ı'],
    ['ь', ''],
    ['э', 'e'],
    ['ю', 'iu'],
    ['я', 'ia'],
  ])('%s → %s', (cyrillic, latin) => {
    expect(toLatin(cyrillic)).toBe(latin);
    // A capital at the head of a word capitalises its first letter only; the i's keep their dots.
    const capital =
      latin === ''
        ? ''
        : (latin[0] === 'i' ? 'İ' : latin[0] === 'ı' ? 'I' : latin[0]!.toUpperCase()) + latin.slice(1);
    // The small а after the capital keeps the word from being in capitals throughout: Ю is written
    // iu, so Юа must give İua, while Ъ leaves nothing and Ъа gives just a.
    expect(toLatin(`${cyrillic.toUpperCase()}а`)).toBe(`${capital}a`);
  });

  test('writes no letter outside the 31', () => {
    const all = 'аәбвгғдеёжзийкқлмнңоөпрстуұүфхһцчшщъыіьэюя';
    const written = toLatin(`${all}${all.toUpperCase()}`);
    expect([...written].filter((ch) => !LATIN_LETTERS.includes(ch))).toEqual([]);
    // 31 letters in two cases make 62, and the Set counts a repeated character once.
    expect(new Set(LATIN_LETTERS).size).toBe(62);
  });

  // A letter written as two is capitalised whole inside ЦУМ (TSUM), but not when it stands alone,
  // so Я gives İa. The ending after the hyphen in ЮНЕСКО-ның keeps its small letters.
  test.each([
    ['ЮНЕСКО-ның', 'İUNESKO-nyñ'],
    ['ЦУМ', 'TSUM'],
    ['ЩЕ', 'ŞŞE'],
    ['ҚАЗАҚСТАН', 'QAZAQSTAN'],
    ['Юлия, Щучинск, Ясауи', 'İuliia, Şşuşinsk, İasaui'],
    ['Я', 'İa'],
  ])('keeps a word in capitals in capitals: %s → %s', (cyrillic, latin) => {
    expect(toLatin(cyrillic)).toBe(latin);
  });

  test('writes the first article of the Declaration of Human Rights as it was published in 2021', () => {
    // The passage also holds и and і side by side, which must stay apart: тиіс becomes tiıs.
    expect(
      toLatin(
        'Барлық адамдар тумысынан азат және қадір-қасиеті мен құқықтары тең болып дүниеге келеді. ' +
          'Адамдарға ақыл-парасат пен ар-ождан берілген, сондықтан олар бір-бірімен туыстық, ' +
          'бауырмалдық қарым-қатынас жасаулары тиіс.',
      ),
    ).toBe(
      'Barlyq adamdar tumysynan azat jäne qadır-qasietı men qūqyqtary teñ bolyp düniege keledı. ' +
        'Adamdarğa aqyl-parasat pen ar-ojdan berılgen, sondyqtan olar bır-bırımen tuystyq, ' +
        'bauyrmaldyq qarym-qatynas jasaulary tiıs.',
    );
  });

  test('leaves what is not Cyrillic as it is', () => {
    expect(toLatin('UNESCO, 1995 — «Абай»!')).toBe('UNESCO, 1995 — «Abai»!');
  });
});
