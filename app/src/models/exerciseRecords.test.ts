/*
 * Checks that exercise records keep apart a field the JSON lacks, which is null, and the blank
 * texts and lists of a body made by empty(). It also checks that what a screen adds to a record
 * after reading stays out of toJson. Several samples double as the expected output, so they must
 * hold the full set of keys their records write.
 */
import { AudioModel } from './AudioModel';
import { ExerciseItemModel } from './ExerciseItemModel';
import { ExerciseModel } from './ExerciseModel';
import { QuestionGrammarModel } from './QuestionGrammarModel';
import { QuestionImgModel } from './QuestionImgModel';
import { exercise, exerciseItem, failingKey, questionGrammar, wordPart } from '../../test/recordSamples';
import { WordPartModel } from './WordPartModel';
import { WordPoolModel } from './WordPoolModel';

const exerciseKeys = Object.keys(exercise);
/**
 * The keys whose blank value is an empty text; the remaining sixteen of the twenty are lists.
 */
const textKeys = ['valid_word', 'question', 'dialog', 'clean_text'];

describe('an exercise body', () => {
  it('read from {} has every field null; the empty one has empty texts and lists instead', () => {
    expect(Object.values(ExerciseModel.fromJson({}).toJson())).toEqual(exerciseKeys.map(() => null));
    const empty = ExerciseModel.empty().toJson();
    expect(Object.keys(empty)).toEqual(exerciseKeys);
    // The key is compared together with its value so that a failing assertion shows which field is
    // wrong.
    for (const key of exerciseKeys)
      expect([key, empty[key]]).toEqual([key, textKeys.includes(key) ? '' : []]);
  });

  it('read with only "valid_word" writes all twenty keys, nineteen of them null', () => {
    const written = ExerciseModel.fromJson({ valid_word: 'алма' }).toJson();
    // The count is fixed here, so a field added to or removed from the exercise record must change
    // it too.
    expect(Object.keys(written)).toHaveLength(20);
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([['valid_word', 'алма']]);
  });

  // Screens write marks into the body they get. If empty() handed out one shared object, the word
  // pushed here would turn up in the next blank exercise.
  it('the empty one is a new body each time, so marks on one do not reach the next', () => {
    const first = ExerciseModel.empty();
    first.words?.push('алма');
    first.valid_word = 'true';
    expect([ExerciseModel.empty().words, ExerciseModel.empty().valid_word]).toEqual([[], '']);
  });

  it('checks each text of each "questions_img" element', () => {
    // The path leads to the exact value: element 0, then its second text, where 5 is a number. In
    // the next case the element itself is a text and not a list, so the path stops at [0].
    expect(failingKey(() => ExerciseModel.fromJson({ questions_img: [['алма', 5]] }))).toBe(
      'questions_img[0][1]',
    );
    expect(failingKey(() => ExerciseModel.fromJson({ questions_img: ['алма'] }))).toBe('questions_img[0]');
  });
});

describe('the parts of an exercise', () => {
  it('an item without "audio" has none; with one, its own record', () => {
    // Taking "audio" out by destructuring leaves the key absent, which is a different input from a
    // key set to null.
    const { audio: _, ...withoutAudio } = exerciseItem;
    expect(ExerciseItemModel.fromJson(withoutAudio).audio).toBeNull();
    expect(ExerciseItemModel.fromJson(exerciseItem).audio).toBeInstanceOf(AudioModel);
  });

  it('a "questions_img" element gives a tile with its word and picture, not yet answered', () => {
    const tile = QuestionImgModel.fromQuestion(['алма', 'https://example.test/alma.png']);
    expect(tile.toJson()).toEqual({ word: 'алма', pic: 'https://example.test/alma.png', isCorrect: null });
    // A one-text element has no second entry, so the picture becomes null and not undefined.
    expect(QuestionImgModel.fromQuestion(['алма']).toJson()).toEqual({
      word: 'алма',
      pic: null,
      isCorrect: null,
    });
  });

  it('a pool word starts unmarked', () => {
    expect(WordPoolModel.of('мектепке').toJson()).toEqual({ word: 'мектепке', isCorrect: null });
  });

  it('a gap starts with a transparent frame and no options, neither of them written', () => {
    const read = WordPartModel.fromJson(wordPart);
    expect([read.borderColor, read.options]).toEqual(['#00000000', []]);
    read.borderColor = '#8FCC40';
    read.options.push('Айгерім');
    // Both screen fields have been changed by now, yet the output still equals the sample that was
    // read.
    expect(read.toJson()).toEqual(wordPart);
  });

  it('a gap built by a screen has the fields it is given and the others absent', () => {
    // The empty "word_rtf" is given on purpose: it must stay an empty text, while the two fields
    // left out become null.
    const built = WordPartModel.create({ word_ltf: 'Менің атым', answer: 'Айгерім', word_rtf: '' });
    expect(built.toJson()).toEqual({
      word_ltf: 'Менің атым',
      word_rtf: '',
      answer: 'Айгерім',
      isCorrect: null,
      pickedWord: null,
    });
    expect(built.borderColor).toBe('#00000000');
  });

  it('the lists the screens keep start empty and are not written', () => {
    const item = ExerciseItemModel.fromJson(exerciseItem);
    const question = QuestionGrammarModel.fromJson(questionGrammar);
    expect([item.colors, question.wordPool]).toEqual([[], []]);
    question.wordPool.push(WordPoolModel.of('мектепке'));
    expect(question.toJson()).toEqual(questionGrammar);
  });
});
