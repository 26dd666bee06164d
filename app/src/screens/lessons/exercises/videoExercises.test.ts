/*
 * Checks what is shown over a video: the dialog beside its translation, the reading cards with
 * their gaps, and the writing cards with their buttons and fields. A case gives a record just the
 * fields it needs, builds a card from it, narrows the body to one kind and tries choices or typed
 * texts against the expected answers found there. The language is shared state, reset to Russian
 * before each test, and it decides which texts a record yields when the card is built.
 */
import { initLanguage } from '../../../i18n/language';
import { VideoReadModel } from '../../../models/VideoReadModel';
import { chooseGap, gapChoices, tapOption, typedMark, type Body } from './answers';
import { dialogPairs, inlineGap, readCard, writeCard } from './videoExercises';

const inLanguage = (language: 'ru' | 'en') =>
  initLanguage({ stored: language, device: null, persist: async () => {} });
beforeEach(() => inLanguage('ru'));

/**
 * The given fields are spread last, so a case could also replace the two look-alike titles, one
 * Cyrillic and one Latin.
 */
const item = (fields: Record<string, unknown>) =>
  VideoReadModel.fromJson({ title: 'Т', title_en: 'T', ...fields });
const as = <K extends Body['kind']>(body: Body, kind: K) => {
  expect(body.kind).toBe(kind);
  return body as Extract<Body, { kind: K }>;
};
// Reverses any list it shuffles, so a shuffle is seen.
const reversing = () => 0;

// Blank lines must go before the lines are paired. In the first row the dialog splits into four
// parts with an empty second one; if that stayed, the second letter would stand beside C instead
// of B.
test.each([
  [
    'a blank line in the dialog is dropped, so each line keeps its own translation',
    'а\r\n\r\nб\r\nв',
    'A\r\nB\r\nC',
    [
      ['а', 'A'],
      ['б', 'B'],
      ['в', 'C'],
    ],
  ],
  [
    'a longer dialog gets empty translations',
    'а\r\nб\r\nв\r\nг',
    'A\r\nB',
    [
      ['а', 'A'],
      ['б', 'B'],
      ['в', ''],
      ['г', ''],
    ],
  ],
  [
    'a longer translation gets empty lines',
    'а',
    'A\r\n\r\nB',
    [
      ['а', 'A'],
      ['', 'B'],
    ],
  ],
  [
    'a lone line feed does not split, a line of blanks is kept',
    'а\nб\r\n ',
    'A',
    [
      ['а\nб', 'A'],
      [' ', ''],
    ],
  ],
  ['nothing at all', '', '', []],
])('dialog rows: %s', (_, dialog, translation, rows) => {
  expect(dialogPairs(dialog, translation).map((p) => [p.line, p.translation])).toEqual(rows);
});

describe('reading over the video', () => {
  test('type 1: the text without its markup, one gap per question, choices drawn once', () => {
    const card = readCard(
      item({
        type: 1,
        exercises: {
          clean_text: '<p>Бұл — <b>Жанар</b>.</p>\r\n<p>Ол мұғалім.<script>alert(1)</script></p>',
          words: ['Кім?', 'Кім ол?'],
          answers: ['Жанар', 'мұғалім'],
        },
      }),
      reversing,
    );
    const body = as(card.body, 'reading');
    expect(body.lines).toEqual(['Бұл — Жанар.', 'Ол мұғалім.alert(1)']);
    // Paragraphs and line breaks part lines even when the source runs on.
    const runOn = readCard(
      item({ type: 1, exercises: { clean_text: '<p>Сәлем!</p><p>Қалың қалай?<br>Жақсы.</p>' } }),
    );
    // The closing tag and the line break tag are turned into line feeds before the markup is
    // removed; otherwise these three sentences would run together as one line.
    expect(as(runOn.body, 'reading').lines).toEqual(['Сәлем!', 'Қалың қалай?', 'Жақсы.']);
    // In type 1 the words are the prompts, while the answers serve twice: by position as the right
    // choice of each gap, and together as the options, here reversed by the draw of 0.
    expect(body.gaps.map((g) => [g.before, g.answer, g.options])).toEqual([
      ['Кім?', 'Жанар', ['мұғалім', 'Жанар']],
      ['Кім ол?', 'мұғалім', ['мұғалім', 'Жанар']],
    ]);
    // Every opening lists them in the order drawn when the gap was made.
    expect(gapChoices(body.gaps[0]!, () => 0.99)).toEqual(gapChoices(body.gaps[0]!, () => 0));
  });

  test('types 2 and 3: the short text, then lines split at "#q#"; the choice is compared exactly', () => {
    for (const type of [2, 3]) {
      const body = as(
        readCard(
          item({
            type,
            short_content: 'Мәтін <b> 5 < 7\r\nЕкінші жол',
            exercises: { lines: ['Менің #q# Арман.', 'Жоқ'], words: ['есімім'] },
          }),
        ).body,
        'reading',
      );
      // The short text is plain: what looks like markup is its own text.
      expect(body.lines).toEqual(['Мәтін <b> 5 < 7', 'Екінші жол']);
      // A line without "#q#" becomes all text before the gap. There is one word for two lines, so
      // the second gap has a null answer and no choice can be right.
      expect(body.gaps.map((g) => [g.before, g.after, g.answer])).toEqual([
        ['Менің', 'Арман.', 'есімім'],
        ['Жоқ', '', null],
      ]);
      const gap = body.gaps[0]!;
      expect(['Есімім', 'есімім ', 'есімім'].map((choice) => chooseGap(gap, choice).mark)).toEqual([
        'wrong',
        'wrong',
        'right',
      ]);
    }
  });

  test('the English exercise when there is one; another type shows its title alone', () => {
    inLanguage('en');
    const both = {
      type: 2,
      short_content: 'ru',
      short_content_en: 'en',
      exercises: { lines: ['a #q#'], words: ['ru'] },
    };
    const en = as(
      readCard(item({ ...both, exercises_en: { lines: ['b #q#'], words: ['en'] } })).body,
      'reading',
    );
    expect([en.lines, en.gaps[0]!.answer]).toEqual([['en'], 'en']);
    // This record has no exercises_en, so the plain exercise is used even though the interface is
    // still English.
    expect(as(readCard(item(both)).body, 'reading').gaps[0]!.answer).toBe('ru');
    expect(readCard(item({ type: 4, exercises: { words: ['a'] } }))).toEqual({
      title: 'T',
      body: { kind: 'none' },
    });
  });
});

describe('writing over the video', () => {
  test('type 1: fewer than four words show nothing; else each question offers its own two words', () => {
    expect(
      writeCard(item({ type: 1, exercises: { questions: ['q'], words: ['a', 'b', 'c'] } })).body.kind,
    ).toBe('none');
    const body = as(
      writeCard(
        item({
          type: 1,
          exercises: { questions: ['q1', 'q2'], words: ['a', 'b', 'c', 'd'], answers: ['a', 'd'] },
        }),
      ).body,
      'pairs',
    );
    // Question k takes the words at 2k and 2k + 1, so the second one gets c and d. The answers are
    // judged as one list for all the pairs, not by position.
    expect(body.questions.map((q) => [q.question, q.set.options])).toEqual([
      ['q1', ['a', 'b']],
      ['q2', ['c', 'd']],
    ]);
    // Both buttons of a pair may be tried and keep their colours.
    expect(tapOption(tapOption(body.questions[1]!.set, 0), 1).marks).toEqual(['wrong', 'right']);
  });

  test('type 2 is judged against the content in the interface language, falling back to Russian', () => {
    const dictation = (fields: Record<string, unknown>) =>
      as(writeCard(item({ type: 2, pic: 'p.svg', pronounce: 'p.mp3', ...fields })).body, 'dictation');
    const body = dictation({ content: 'Мен дәрігермін.' });
    expect(['', 'Мен дәрігермін. ', 'Мен дәрігермін'].map((t) => typedMark(t, body.expected))).toEqual([
      null,
      'right',
      'right',
    ]);
    // The body above was built in Russian; the two below are built after the switch and look for
    // the English content first.
    inLanguage('en');
    expect(dictation({ content: 'ru', content_en: '' }).expected).toBe('ru');
    expect(dictation({ content: 'ru', content_en: 'en' }).expected).toBe('en');
  });

  test('type 3 is judged against the valid word; a wrong pick stays red beside the right one', () => {
    const body = as(
      writeCard(
        item({ type: 3, pic: 'p.svg', exercises: { words: ['дәрігер', 'мұғалім'], valid_word: 'мұғалім' } }),
      ).body,
      'pictureWords',
    );
    expect(tapOption(tapOption(body.set, 0), 1).marks).toEqual(['wrong', 'right']);
    // Type 3 needs a word list to be present but sets no minimum length, so two words are enough
    // above and a missing list shows nothing.
    expect(writeCard(item({ type: 3, exercises: {} })).body.kind).toBe('none');
  });

  test('type 4: a field under each word, judged against the answer at its position', () => {
    // The two similar fields differ in role: answers holds the expected texts, while answer holds
    // what the learner has typed so far. Both are read by the word's position, and a gap in either
    // leaves the row in place.
    const body = as(
      writeCard(
        item({ type: 4, exercises: { words: ['спасибо', 'друг'], answers: ['рақмет'], answer: ['рақмет'] } }),
      ).body,
      'prompts',
    );
    expect(body.rows).toEqual([
      { word: 'спасибо', expected: 'рақмет', typed: 'рақмет' },
      { word: 'друг', expected: null, typed: '' },
    ]);
    expect(typedMark('дос', body.rows[1]!.expected)).toBe('wrong');
  });

  test.each([
    ['A # B # C', { before: 'A', expected: 'B', after: 'C' }],
    ['Мен оқушы#мын#.', { before: 'Мен оқушы', expected: 'мын', after: '.' }],
    ['#сіз# бе?', { before: '', expected: 'сіз', after: 'бе?' }],
    ['no gap', { before: 'no gap', expected: null, after: '' }],
  ])('type 5: the gap of %j', (question, gap) => {
    // The sentence is padded with a blank at each end and split at "#", then each part is trimmed.
    // "#сіз# бе?" gives a blank, "сіз" and "бе?", so the text before is empty; without a "#" there
    // is no second part and expected is null.
    expect(inlineGap(question)).toEqual(gap);
  });

  test('type 5 rows keep what the learner typed; a type without questions shows nothing', () => {
    const body = as(
      writeCard(item({ type: 5, exercises: { questions: ['A # B # C'], answer: [' B'] } })).body,
      'inline',
    );
    // The saved text keeps its leading blank in the field, while the expected text was trimmed
    // when the sentence was split.
    expect(body.rows).toEqual([{ before: 'A', expected: 'B', after: 'C', typed: ' B' }]);
    expect([typedMark(' B', 'B'), typedMark('b', 'B')]).toEqual(['right', 'wrong']);
    expect(writeCard(item({ type: 5, exercises: {} })).body.kind).toBe('none');
    expect(writeCard(item({ type: 9 })).body.kind).toBe('none');
  });
});
