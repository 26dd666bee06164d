/*
 * Checks the getters of the lesson records, which choose between a main field and its English
 * twin, first for texts and then for whole exercise bodies. Both tables run each getter through
 * inBothLanguages and compare a pair, English first. The two kinds differ in their fallback: an
 * empty English text gives way to the main one, but an English body that is present is used even
 * when it has nothing in it. The last group checks that state kept by screens belongs to one
 * record and is not written.
 */
import { AudiosLessonModel } from './AudiosLessonModel';
import type { ExerciseModel } from './ExerciseModel';
import { GrammarModel } from './GrammarModel';
import type { JsonObject } from './json';
import { LessonPhotosModel } from './LessonPhotosModel';
import { LessonWordsModel } from './LessonWordsModel';
import { LessonWordTextModel } from './LessonWordTextModel';
import { MozaikaModel } from './MozaikaModel';
import { NewWordsExerciseModel } from './NewWordsExerciseModel';
import {
  audiosLesson,
  englishExercise,
  examWord,
  exercise,
  grammar,
  inBothLanguages,
  lessonPhoto,
  lessonWords,
  lessonWordText,
  mozaika,
  newWordsExercise,
  videoDialog,
  videoRead,
} from '../../test/recordSamples';
import { VideoDialogModel } from './VideoDialogModel';
import { VideoReadModel } from './VideoReadModel';
import { WordExamStatisticsModel } from './WordExamStatisticsModel';

describe('lesson texts in the interface language', () => {
  // English is missing in two ways here, an empty title and a null content, and both must fall
  // back to the main text.
  const audioNoEnglish = AudiosLessonModel.fromJson({ ...audiosLesson, title_en: '', content_en: null });
  // The titles are present but empty and the contents are absent altogether; either way the getter
  // must give an empty text, not null.
  const audioBlank = AudiosLessonModel.fromJson({ title: '', title_en: '' });
  // The same two kinds of missing English, this time on the dialog and its translation. The line
  // breaks in the expected texts show that the fallback returns the main text unchanged.
  const dialogNoEnglish = VideoDialogModel.fromJson({
    ...videoDialog,
    dialog_en: '',
    dialog_translate_en: null,
  });

  // The rows hold functions and not texts, because a getter's result depends on the language at
  // the moment it is called.
  it.each([
    [
      'LessonWordsModel.getTitle',
      () => LessonWordsModel.fromJson(lessonWords).getTitle(),
      ['New words', 'Жаңа сөздер'],
    ],
    [
      'LessonWordTextModel.getContent',
      () => LessonWordTextModel.fromJson(lessonWordText).getContent(),
      ['<p>Salem</p>', '<p>Сәлем</p>'],
    ],
    [
      'LessonPhotosModel.getTitle',
      () => LessonPhotosModel.fromJson(lessonPhoto).getTitle(),
      ['Bazar', 'Базар'],
    ],
    [
      'LessonPhotosModel.getTitle without "title_en"',
      () => LessonPhotosModel.fromJson({ title: 'Базар' }).getTitle(),
      ['Базар', 'Базар'],
    ],
    ['MozaikaModel.getTitle', () => MozaikaModel.fromJson(mozaika).getTitle(), ['alma', 'алма']],
    [
      'AudiosLessonModel.getTitle',
      () => AudiosLessonModel.fromJson(audiosLesson).getTitle(),
      ['Dialog', 'Диалог'],
    ],
    [
      'AudiosLessonModel.getTitle with "title_en" empty',
      () => audioNoEnglish.getTitle(),
      ['Диалог', 'Диалог'],
    ],
    [
      'AudiosLessonModel.getContent without "content_en"',
      () => audioNoEnglish.getContent(),
      ['<p>Сәлем!</p>', '<p>Сәлем!</p>'],
    ],
    ['AudiosLessonModel.getTitle with both empty', () => audioBlank.getTitle(), ['', '']],
    ['AudiosLessonModel.getContent with neither', () => audioBlank.getContent(), ['', '']],
    [
      'VideoDialogModel.getDialogTranslate',
      () => VideoDialogModel.fromJson(videoDialog).getDialogTranslate(),
      ['Hi!\r\nHow are you?', 'Привет!\r\nКак дела?'],
    ],
    [
      'VideoDialogModel.getDialog with "dialog_en" empty',
      () => dialogNoEnglish.getDialog(),
      ['Сәлем!\r\nҚалайсың?', 'Сәлем!\r\nҚалайсың?'],
    ],
    [
      'VideoDialogModel.getDialogTranslate without its English',
      () => dialogNoEnglish.getDialogTranslate(),
      ['Привет!\r\nКак дела?', 'Привет!\r\nКак дела?'],
    ],
    [
      'VideoReadModel.getShortContent',
      () => VideoReadModel.fromJson(videoRead).getShortContent(),
      ['Briefly', 'Кратко'],
    ],
    [
      'VideoReadModel.getContent',
      () => VideoReadModel.fromJson(videoRead).getContent(),
      ['Men mektepke baramyn', 'Мен мектепке барамын'],
    ],
    [
      'GrammarModel.getTitle',
      () => GrammarModel.fromJson(grammar).getTitle(),
      ['Fill the gap', 'Заполните пропуск'],
    ],
    [
      'WordExamStatisticsModel.getTitle',
      () => WordExamStatisticsModel.fromJson(examWord).getTitle(),
      ['alma', 'алма'],
    ],
  ] as const)('%s', async (_, text, expected) => {
    // A pair with the same text twice means that the main text served for English as well.
    expect(await inBothLanguages(text)).toEqual(expected);
  });
});

describe('the exercise body in the interface language', () => {
  // The "type" stays the same, so the cases built here differ just in the bodies they carry.
  const grammarWith = (bodies: JsonObject) => GrammarModel.fromJson({ type: 'dialog', ...bodies });
  // The singular and plural keys carry the same two bodies. The "with neither" cases for
  // GrammarModel fill the other pair of keys instead, which proves that getExercise does not
  // borrow from "exercises", nor getExercises from "exercise". The fallback also runs one way:
  // with the English body alone, the other language gets the empty exercise, not "alma".
  const both = { exercise, exercise_en: englishExercise, exercises: exercise, exercises_en: englishExercise };

  // What each body's "valid_word" gives: "alma" for the English body, "алма" for the main one, "" for the empty one.
  it.each([
    ['GrammarModel.getExercise with both', () => grammarWith(both).getExercise(), ['alma', 'алма']],
    [
      'GrammarModel.getExercise with the main one only',
      () => grammarWith({ exercise }).getExercise(),
      ['алма', 'алма'],
    ],
    [
      'GrammarModel.getExercise with the English one only',
      () => grammarWith({ exercise_en: englishExercise }).getExercise(),
      ['alma', ''],
    ],
    [
      'GrammarModel.getExercise with neither',
      () => grammarWith({ exercises: exercise, exercises_en: englishExercise }).getExercise(),
      ['', ''],
    ],
    ['GrammarModel.getExercises with both', () => grammarWith(both).getExercises(), ['alma', 'алма']],
    [
      'GrammarModel.getExercises with the main one only',
      () => grammarWith({ exercises: exercise }).getExercises(),
      ['алма', 'алма'],
    ],
    [
      'GrammarModel.getExercises with neither',
      () => grammarWith({ exercise, exercise_en: englishExercise }).getExercises(),
      ['', ''],
    ],
    [
      'NewWordsExerciseModel.getExercise with both',
      () => NewWordsExerciseModel.fromJson(newWordsExercise).getExercise(),
      ['alma', 'алма'],
    ],
    [
      'NewWordsExerciseModel.getExercise with "exercise" only',
      () => NewWordsExerciseModel.fromJson({ exercise }).getExercise(),
      ['алма', 'алма'],
    ],
    [
      'NewWordsExerciseModel.getExercise with neither',
      () => NewWordsExerciseModel.fromJson({ type: 1 }).getExercise(),
      ['', ''],
    ],
    [
      'VideoReadModel.getExercise with both',
      () => VideoReadModel.fromJson(videoRead).getExercise(),
      ['alma', 'алма'],
    ],
    [
      'VideoReadModel.getExercise with the main one only',
      () => VideoReadModel.fromJson({ exercises: exercise }).getExercise(),
      ['алма', 'алма'],
    ],
    ['VideoReadModel.getExercise with neither', () => VideoReadModel.fromJson({}).getExercise(), ['', '']],
  ] as const)('%s', async (_, body, expected) => {
    // A null "valid_word" is turned into the text 'null' so that it can't be mistaken for the ''
    // of the empty exercise. Without this, a body that is present but blank would look like no
    // body at all.
    expect(await inBothLanguages(() => body().valid_word ?? 'null')).toEqual(expected);
  });

  // Here {} reads as a body whose fields are all null. It is still a body, so English gets it and
  // its "valid_word" shows as 'null'; falling back would have given "алма".
  it('an English body that is present counts even when it is empty', async () => {
    const english = await inBothLanguages(
      () =>
        GrammarModel.fromJson({ type: 'dialog', exercise, exercise_en: {} }).getExercise().valid_word ??
        'null',
    );
    expect(english).toEqual(['null', 'алма']);
  });

  // Screens go through these lists and texts without a null check, so each getter must supply
  // blanks. A body read from {} would not do, as its lists are null.
  it('with no body at all the screens get the empty exercise: empty lists and texts, never null', () => {
    const bodies: ExerciseModel[] = [
      GrammarModel.fromJson({ type: 'table' }).getExercise(),
      GrammarModel.fromJson({ type: 'table' }).getExercises(),
      NewWordsExerciseModel.fromJson({}).getExercise(),
      VideoReadModel.fromJson({}).getExercise(),
    ];
    // One text and two lists stand for the rest; the full set of blank fields is checked in the
    // exercise tests.
    for (const body of bodies) {
      expect(body.words).toEqual([]);
      expect(body.blocks).toEqual([]);
      expect(body.question).toBe('');
    }
  });
});

describe('what the screens keep on a record', () => {
  it('starts empty or false, for each record its own, and is never written', () => {
    const [first, second] = [
      NewWordsExerciseModel.fromJson(newWordsExercise),
      NewWordsExerciseModel.fromJson({}),
    ];
    // The mark goes on the first record and the check is on the second, so an array shared between
    // instances would show up here.
    first.colors.push('#8FCC40');
    expect([second.colors, second.questionImgs]).toEqual([[], []]);
    expect([GrammarModel.fromJson(grammar).colors, VideoReadModel.fromJson(videoRead).colors]).toEqual([
      [],
      [],
    ]);
    const word = WordExamStatisticsModel.fromJson(examWord);
    expect(word.known).toBe(false);
    // The tick is set before writing; a check on an untouched word would not show that a changed
    // value is left out as well.
    word.known = true;
    expect(Object.keys(word.toJson())).toEqual(['id', 'title', 'title_en']);
    // The colour pushed above is still on this record, yet the written keys are those of the
    // sample, in the same order.
    expect(Object.keys(first.toJson())).toEqual(Object.keys(newWordsExercise));
  });
});
