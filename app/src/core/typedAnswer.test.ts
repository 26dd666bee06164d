/*
 * Runs typed answers against expected ones and checks the verdict. The first group fixes the mark
 * and the clean-up of blanks and closing marks; the second fixes the near-miss hint, which is
 * worked out only after the two texts have been found to differ.
 */
import { judgeTyped, normalAnswer } from './typedAnswer';

describe('a typed Kazakh answer', () => {
  // Text in two scripts is compared in Latin after the closing mark is gone, so "Men oquşymyn"
  // matches "Мен оқушымын.". The и/й row stays in Cyrillic, which keeps the two letters apart.
  test.each<[string, string, string, 'right' | 'wrong']>([
    ['as written', 'Мен оқушымын.', 'Мен оқушымын.', 'right'],
    ['a blank at either end, a run inside', ' Мен   оқушымын. ', 'Мен оқушымын.', 'right'],
    ['without the closing full stop', 'Мен оқушымын', 'Мен оқушымын.', 'right'],
    ['with another closing mark', 'Сіз мұғалімсіз бе!', 'Сіз мұғалімсіз бе?', 'right'],
    ['in Latin for Cyrillic', 'Men oquşymyn', 'Мен оқушымын.', 'right'],
    ['in Cyrillic for Latin', 'мұғалім', 'mūğalım', 'right'],
    ['и for й in one script is a wrong letter', 'қаида', 'қайда', 'wrong'],
    ['case counts where it counts', 'мен оқушымын', 'Мен оқушымын', 'wrong'],
    ['a mark inside counts', 'Мен, оқушымын', 'Мен оқушымын', 'wrong'],
    ['a letter left out', 'Мен оқушымы', 'Мен оқушымын', 'wrong'],
  ])('%s', (_what, typed, expected, mark) => {
    expect(judgeTyped(typed, expected).mark).toBe(mark);
  });

  test('nothing typed has no verdict, and nothing expected makes every answer wrong', () => {
    // The check for nothing typed comes first, so it wins even where no answer is expected.
    expect([judgeTyped('', 'су').mark, judgeTyped('су', null).mark]).toEqual([null, 'wrong']);
    expect(judgeTyped('СУ', 'су', { ignoreCase: true }).mark).toBe('right');
  });

  test('the closing mark goes, blanks inside become one', () => {
    // The trim has to come first: the closing marks are matched at the very end of the text, and a
    // trailing blank would shield them.
    expect(normalAnswer('  Қалың   қалай?! ')).toBe('Қалың қалай');
  });
});

describe('a near miss', () => {
  const miss = (typed: string, expected: string, ignoreCase = false) =>
    judgeTyped(typed, expected, { ignoreCase });
  // The pairs read right letter first, typed letter second, in order of first appearance. One
  // letter outside the table cancels the whole hint: "кала" for "қалы" passes at қ but fails at ы.
  test.each<[string, string, string, [string, string][] | null]>([
    ['к for қ', 'кала', 'қала', [['қ', 'к']]],
    ['several, each pair once', 'ракмет, калай', 'рақмет, қалай', [['қ', 'к']]],
    [
      'у for both ұ and ү',
      'кумис ул',
      'күміс ұл',
      [
        ['ү', 'у'],
        ['і', 'и'],
        ['ұ', 'у'],
      ],
    ],
    [
      'г н о а х',
      'агаш онер хан',
      'ағаш өнер һан',
      [
        ['ғ', 'г'],
        ['ө', 'о'],
        ['һ', 'х'],
      ],
    ],
    [
      'a capital for a capital',
      'Омир',
      'Өмір',
      [
        ['Ө', 'О'],
        ['і', 'и'],
      ],
    ],
    ['Latin letters of an English keyboard', 'kala', 'qala', [['q', 'k']]],
    [
      'Latin o u i n g a',
      'sozdık ogan',
      'sözdık oğan',
      [
        ['ö', 'o'],
        ['ğ', 'g'],
      ],
    ],
    ['Cyrillic typed for a Latin answer, told in Latin', 'кала', 'qala', [['q', 'k']]],
    ['another wrong letter besides: no hint', 'кала', 'қалы', null],
    ['a Kazakh letter for a Russian one is no near miss', 'қала', 'кала', null],
    ['a different length', 'кал', 'қала', null],
  ])('%s', (_what, typed, expected, letters) => {
    const verdict = miss(typed, expected);
    expect(verdict.mark).toBe('wrong');
    expect(verdict.nearMiss?.letters ?? null).toEqual(letters);
  });

  test('marks the right letters in the right answer', () => {
    // The typed full stop is dropped before lengths are compared, so four letters meet four and
    // only the first is marked.
    expect(miss('кала.', 'қала').nearMiss).toEqual({
      word: 'қала',
      marked: [true, false, false, false],
      letters: [['қ', 'к']],
    });
    // Where case does not count, a small letter for a Kazakh capital is a near miss too.
    expect(miss('кала', 'ҚАЛА', true).nearMiss?.letters).toEqual([['Қ', 'к']]);
  });
});
