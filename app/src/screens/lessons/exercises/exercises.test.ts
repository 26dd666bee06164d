/*
 * Runs raw exercise JSON through the models into the card builders, then plays taps and typing on
 * the bodies that come out, with no screen drawn. A case narrows the body to one kind, passes its
 * set, tiles or gaps to the answer functions and reads the marks from what they return, chaining
 * further taps on that value. The interface language is state shared by the cases, so it goes back
 * to Russian before each test, and a case that needs English switches it before building its card.
 */
import { initLanguage } from '../../../i18n/language';
import { GrammarModel } from '../../../models/GrammarModel';
import { NewWordsExerciseModel } from '../../../models/NewWordsExerciseModel';
import { chooseGap, gapChoices, tapOption, tapTile, typedMark, type Body } from './answers';
import { dialogCard, textLines } from './audioExercises';
import { grammarCard } from './grammarExercises';
import { wordCard } from './wordExercises';

const inLanguage = (language: 'ru' | 'en') =>
  initLanguage({ stored: language, device: null, persist: async () => {} });
beforeEach(() => inLanguage('ru'));

/**
 * The two titles look alike but are different letters, one Cyrillic and one Latin, so comparing a
 * title tells which language was read. The extra fields are spread last and land beside the
 * exercise, where pic and translate_en belong.
 */
const word = (type: number, exercise: unknown, more: Record<string, unknown> = {}) =>
  wordCard(NewWordsExerciseModel.fromJson({ type, title: 'Т', title_en: 'T', exercise, ...more }));
const grammar = (type: string, exercise: unknown) =>
  grammarCard(GrammarModel.fromJson({ type, title: 'Т', exercise }));
const dialog = (type: string, exercise: unknown) =>
  dialogCard(GrammarModel.fromJson({ type, title: 'Т', exercise }));
/**
 * The expectation comes before the cast because the cast checks nothing at run time: a wrong kind
 * fails here with both kinds named, not later on a missing field.
 */
const as = <K extends Body['kind']>(body: Body, kind: K) => {
  expect(body.kind).toBe(kind);
  return body as Extract<Body, { kind: K }>;
};
const marksOf = (body: Body) => ('set' in body ? body.set.marks : []);

// These cards are built while the file loads, before beforeEach has run, so the Cyrillic heading
// expected below also depends on the language in force at load time. In the type 3 row the second
// entry has three words against the four needed, which empties the whole card.
test.each([
  ['type 1 with three words', word(1, { words: ['a', 'b', 'c'], valid_word: 'a' }, { pic: 'p.svg' }), 'none'],
  [
    'type 3 with one short entry',
    word(3, {
      exercise_item: [
        { words: ['a', 'b', 'c', 'd'], answer: 'a' },
        { words: ['a', 'b', 'c'], answer: 'a' },
      ],
    }),
    'none',
  ],
  ['type 7', word(7, { words: ['a', 'b', 'c', 'd'] }), 'none'],
  ['a record with no body', word(1, null), 'none'],
  [
    'a grammar dialog with three words',
    grammar('dialog', { words: ['a', 'b', 'c'], questions: ['q', 'r'], valid_word: 'a' }),
    'none',
  ],
  ['checkboxes with three words', dialog('checkboxes', { words: ['a', 'b', 'c'], answer: ['a'] }), 'none'],
  // "type" is compared case and all: "Sortable" is the typed table.
  ['a grammar "Sortable"', grammar('Sortable', { words: ['w'], answer: ['x'] }), 'typed'],
])('%s: the heading alone, or the right kind', (_, card, kind) => {
  expect(card.title).toBe('Т');
  expect(card.body.kind).toBe(kind);
});

test('options: the first four; a wrong one stays red when the right one turns green', () => {
  // The right word sits at index 2, inside the first four; the fifth word is cut before the set is
  // made.
  const body = as(
    word(1, { words: ['a', 'b', 'c', 'd', 'e'], valid_word: 'c' }, { pic: 'p.svg' }).body,
    'picture',
  );
  expect(body.set.options).toEqual(['a', 'b', 'c', 'd']);
  const tried = tapOption(tapOption(body.set, 0), 2);
  expect(tried.marks).toEqual(['wrong', null, 'right', null]);
  expect(tapOption(tried, 0).marks).toEqual(tried.marks);
});

test('an English learner gets the English body when there is one, and the plain one otherwise', () => {
  // The switch is not awaited, so the cards below rely on it having taken effect by the time the
  // call returns.
  inLanguage('en');
  const both = word(
    1,
    { words: ['a', 'b', 'c', 'd'], valid_word: 'a' },
    { translate_en: { words: ['e', 'f', 'g', 'h'], valid_word: 'e' } },
  );
  expect(as(both.body, 'picture').set.options).toEqual(['e', 'f', 'g', 'h']);
  expect(both.title).toBe('T');
  const plain = word(1, { words: ['a', 'b', 'c', 'd'], valid_word: 'a' });
  expect(as(plain.body, 'picture').set.options).toEqual(['a', 'b', 'c', 'd']);
  const grammarEn = grammarCard(
    GrammarModel.fromJson({
      type: 'dialog',
      exercise: { words: ['a', 'b', 'c', 'd'] },
      exercise_en: { words: ['e', 'f', 'g', 'h'] },
    }),
  );
  expect(as(grammarEn.body, 'question').set.options).toEqual(['e', 'f', 'g', 'h']);
});

test('picture tiles: shuffled once, a tapped tile keeps its verdict and takes no more taps', () => {
  const body = as(
    word(2, {
      valid_words: ['a'],
      questions_img: [
        ['a', 'a.svg'],
        ['b', 'b.svg'],
        ['c', 'c.svg'],
      ],
    }).body,
    'tiles',
  );
  // No random function is passed, so the tiles fall in a chance order: the words are compared
  // sorted, and the tile to tap is looked up by its word.
  expect(body.tiles.map((t) => t.word).sort()).toEqual(['a', 'b', 'c']);
  const at = body.tiles.findIndex((t) => t.word === 'b');
  const once = as(tapTile(body, at), 'tiles');
  expect(once.tiles[at]?.mark).toBe('wrong');
  // Identity, not equality: a tap on a judged tile hands back the very same body, so no new state
  // arises from it.
  expect(tapTile(once, at)).toBe(once);
  expect(
    as(
      tapTile(
        once,
        once.tiles.findIndex((t) => t.word === 'a'),
      ),
      'tiles',
    ).tiles.filter((t) => t.mark === 'right'),
  ).toHaveLength(1);
});

test('type 5 gaps: one per question of each block, offering its block; wrong then right ends right', () => {
  const body = as(
    word(5, {
      blocks: [
        {
          words: ['x', 'y'],
          question_items: [
            { question: 'q1', answer: 'x' },
            { question: 'q2', answer: 'y' },
          ],
        },
      ],
    }).body,
    'gaps',
  );
  // The two questions of the one block become two gaps in order, and both offer the block's words
  // as listed, without a shuffle.
  expect(body.gaps.map((g) => [g.before, g.answer, g.options, g.picked])).toEqual([
    ['q1', 'x', ['x', 'y'], null],
    ['q2', 'y', ['x', 'y'], null],
  ]);
  const first = body.gaps[0]!;
  expect(chooseGap(first, 'y').mark).toBe('wrong');
  expect(chooseGap(chooseGap(first, 'y'), 'x')).toMatchObject({ picked: 'x', mark: 'right' });
  // Exactly: a blank or a capital makes it wrong.
  expect([chooseGap(first, 'x ').mark, chooseGap(first, 'X').mark]).toEqual(['wrong', 'wrong']);
});

test('pools: each question its own shuffle of the same pool, judged by its own words', () => {
  const body = as(
    word(6, {
      words_pool: ['a', 'b', 'c', 'd', 'e', 'f'],
      question_items: [
        { q1: '1', words: ['a'] },
        { q1: '2', words: ['b', 'c'] },
      ],
    }).body,
    'pools',
  );
  for (const q of body.questions) expect([...q.set.options].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  // The second question accepts b and c. The word a is right for the first question, so its wrong
  // mark here shows that the two sets do not share their right words.
  const second = body.questions[1]!.set;
  const b = second.options.indexOf('b');
  const a = second.options.indexOf('a');
  expect([tapOption(second, b).marks[b], tapOption(second, a).marks[a]]).toEqual(['right', 'wrong']);
});

test('grammar "sortable": every gap offers all answers afresh at each opening; another gap\'s answer is wrong', () => {
  const body = as(
    grammar('sortable', {
      word_parts: [
        { word_ltf: 'a', answer: '1' },
        { word_ltf: 'b', answer: '2', pickedWord: 'was' },
        { word_ltf: 'c', answer: '3' },
      ],
    }).body,
    'gaps',
  );
  expect(body.gaps.map((g) => g.picked)).toEqual([null, 'was', null]);
  let draws = 0;
  // A fixed cycle of three numbers replaces chance so that the run is repeatable; the counter
  // carries on from one opening to the next.
  const random = () => [0.1, 0.9, 0.5][draws++ % 3]!;
  // Orders are joined into strings because a Set compares arrays by identity and would count four
  // equal orders as four.
  const orders = new Set([0, 1, 2, 3].map(() => gapChoices(body.gaps[1]!, random).join()));
  expect(orders.size).toBeGreaterThan(1);
  for (const order of orders) expect(order.split(',').sort()).toEqual(['1', '2', '3']);
  expect(chooseGap(body.gaps[1]!, '1').mark).toBe('wrong');
});

test('a picture card without its right word shows, every option wrong', () => {
  const picture = as(word(1, { words: ['a', 'b', 'c', 'd'] }).body, 'picture');
  expect(tapOption(picture.set, 0).marks).toEqual(['wrong', null, null, null]);
});

test('the typed table: no border while empty, right only when typed exactly', () => {
  const body = as(grammar('input', { words: ['a', 'b'], answer: ['мін'] }).body, 'typed');
  // Two words meet one answer, paired by position, so the second row gets null as its expected
  // text rather than being dropped.
  expect(body.rows).toEqual([
    { word: 'a', expected: 'мін', typed: '' },
    { word: 'b', expected: null, typed: '' },
  ]);
  // A phone keyboard's blank after it is no mistake; a capital is.
  expect(['', 'мін', 'мін ', 'Мін', 'mın'].map((typed) => typedMark(typed, 'мін'))).toEqual([
    null,
    'right',
    'right',
    'wrong',
    'right',
  ]);
  expect(typedMark('x', null)).toBe('wrong');
});

// Empty lines survive here, and a text ending in a line break yields a last empty line. Tags
// vanish but the text inside them stays, even that of a script element.
test.each([
  ['two paragraphs on two lines', '<p>A</p>\n<p>B</p>', ['A', 'B']],
  ['a carriage return before the closing tag adds no empty line', '<p>A\r</p>\n<p>B</p>', ['A', 'B']],
  ['empty lines are kept', 'A\n\nB', ['A', '', 'B']],
  ['lines ended by a carriage return and a line feed', 'A\r\nB\r\n', ['A', 'B', '']],
  [
    'markup and entities read as text',
    '<b>Сәлем</b> &amp; сау бол<script>x()</script>',
    ['Сәлем & сау болx()'],
  ],
])('text lines: %s', (_, html, lines) => {
  expect(textLines(html)).toEqual(lines);
});

test('dialog tasks: the slots of each kind, and which orders are drawn once', () => {
  const sortable = as(
    dialog('sortable', { question: 'Менің #q# Айгүл.', words: ['атым', 'атың'], valid_word: 'атым' }).body,
    'gaps',
  );
  expect(sortable.gaps[0]).toMatchObject({
    before: 'Менің',
    after: 'Айгүл.',
    answer: 'атым',
    shuffleOnOpen: true,
  });

  // A draw that moves every line: the choices are the lines shuffled once, not in their own order.
  const drawn = dialogCard(
    GrammarModel.fromJson({ type: 'dialog', title: 'Т', exercise: { dialog: 'a\r\nb\r\nc' } }),
    () => 0,
  );
  const lines = as(drawn.body, 'gaps');
  expect(lines.gaps.map((g) => [g.before, g.answer, g.shuffleOnOpen])).toEqual([
    ['', 'a', false],
    ['', 'b', false],
    ['', 'c', false],
  ]);
  // With a draw of 0 the lines a, b, c come out as b, c, a. The different draw passed at opening
  // changes nothing, because shuffleOnOpen is false for this gap.
  expect(lines.gaps[0]!.options).toEqual(['b', 'c', 'a']);
  expect(gapChoices(lines.gaps[0]!, () => 0.5)).toEqual(['b', 'c', 'a']);

  const variants = as(
    dialog('variants', { variants: ['v1', 'v2', 'v3'], answers: ['a1', 'a2'] }).body,
    'gaps',
  );
  expect(variants.gaps.map((g) => [g.before, g.answer, g.shuffleOnOpen])).toEqual([
    ['v1', 'a1', true],
    ['v2', 'a2', true],
    // Fewer answers than prompts: the last can never be right.
    ['v3', null, true],
  ]);
  expect(chooseGap(variants.gaps[2]!, 'a1').mark).toBe('wrong');

  // Slots that come with the exercise are shown as they are; an empty list shows none.
  expect(as(dialog('sortable', { word_parts: [], question: 'a #q# b' }).body, 'gaps').gaps).toEqual([]);
});

test('checkboxes are judged by membership of the answer list; a form starts from the last dialog sent', () => {
  const boxes = as(
    dialog('checkboxes', { questions: ['q', 'r'], words: ['a', 'b', 'c', 'd', 'e'], answer: ['a', 'c'] })
      .body,
    'question',
  );
  expect(boxes.set.options).toEqual(['a', 'b', 'c', 'd']);
  // reduce taps options 0, 1 and 2 in turn, each on the set the previous tap returned. The answers
  // are a and c, so b turns wrong and the untouched d stays null.
  expect(marksOf({ ...boxes, set: [0, 1, 2].reduce(tapOption, boxes.set) })).toEqual([
    'right',
    'wrong',
    'right',
    null,
  ]);

  // The form's text has three sources, tried in order: the exercise's own question, the content of
  // the last entry sent, then an empty text.
  const sent = [
    { id: 1, content: 'бірінші' },
    { id: 2, content: 'екінші' },
  ];
  expect(as(dialog('form', { dialog: 'd', user_dialog: sent }).body, 'form').text).toBe('екінші');
  expect(as(dialog('form', { dialog: 'd', question: 'менікі', user_dialog: sent }).body, 'form').text).toBe(
    'менікі',
  );
  expect(as(dialog('form', { dialog: 'd' }).body, 'form').text).toBe('');
});
