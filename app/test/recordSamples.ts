/*
 * Supplies the records' tests with sample data and two checking helpers. The JSON constants build
 * on one another: smaller records are put by reference into larger ones, so a constant must stand
 * above those that use it, and a change to one shows in its holders. The `samples` table then
 * pairs a model's reader with its JSON and the keys that may not be missing, so a test can loop
 * over the records. The helpers work apart from the table: one reads a text under two interface
 * languages, the other turns a failed reading into a key's name.
 */
import { setLanguage } from '../src/i18n/language';
import { ActiveSectionModel } from '../src/models/ActiveSectionModel';
import { AudioModel } from '../src/models/AudioModel';
import { AudiosLessonModel } from '../src/models/AudiosLessonModel';
import { BlockModel } from '../src/models/BlockModel';
import { DictionaryCategoryModel } from '../src/models/DictionaryCategoryModel';
import { DictionaryWordModel } from '../src/models/DictionaryWordModel';
import { ExerciseItemModel } from '../src/models/ExerciseItemModel';
import { ExerciseModel } from '../src/models/ExerciseModel';
import { ExerciseUserDialogModel } from '../src/models/ExerciseUserDialogModel';
import { GrammarModel } from '../src/models/GrammarModel';
import { InfoMaterialModel } from '../src/models/InfoMaterialModel';
import { InfoMaterialRouteArgs } from '../src/models/InfoMaterialRouteArgs';
import { MalformedRecordError, type JsonObject, type JsonWritable } from '../src/models/json';
import { LessonModel } from '../src/models/LessonModel';
import { LessonPhotosModel } from '../src/models/LessonPhotosModel';
import { LessonsLevelModel } from '../src/models/LessonsLevelModel';
import { LessonWordsModel } from '../src/models/LessonWordsModel';
import { LessonWordTextModel } from '../src/models/LessonWordTextModel';
import { MozaikaModel } from '../src/models/MozaikaModel';
import { NewWordsExerciseModel } from '../src/models/NewWordsExerciseModel';
import { QuestionGrammarModel } from '../src/models/QuestionGrammarModel';
import { QuestionImgModel } from '../src/models/QuestionImgModel';
import { QuestionItemModel } from '../src/models/QuestionItemModel';
import { TestQuestionModel } from '../src/models/TestQuestionModel';
import { TrainingWatchModel } from '../src/models/TrainingWatchModel';
import { UserDictionaryModel } from '../src/models/UserDictionaryModel';
import { UserModel } from '../src/models/UserModel';
import { VeltoTubeModel } from '../src/models/VeltoTubeModel';
import { VideoDialogModel } from '../src/models/VideoDialogModel';
import { VideoReadModel } from '../src/models/VideoReadModel';
import { WordExamStatisticsModel } from '../src/models/WordExamStatisticsModel';
import { WordModel } from '../src/models/WordModel';
import { WordPairModel } from '../src/models/WordPairModel';
import { WordPartModel } from '../src/models/WordPartModel';
import { WordPoolModel } from '../src/models/WordPoolModel';

// One complete object per record, for the records' tests: every key present and not null, every list
// with at least one element, keys in the order the record writes them.

export const lesson: JsonObject = {
  id: 7,
  number: 2,
  title: 'Танысу',
  short_content: 'Сәлемдесу',
  title_en: 'Getting acquainted',
  short_content_en: 'Greetings',
  pic: 'https://example.test/lesson7.png',
  published: 1,
  known_title: 'known',
  known_link: 'https://example.test/known',
  active_sections: '{/"all-words/":1,/"word/":1}',
  is_passed: 0,
  backColor: 4282204366,
  level: 'В1',
  is_started: 1,
};

/**
 * The `level` of 2.5 is deliberately not whole: the UserModel entry in `samples` lists `level`
 * under `fractions`, and a whole number here would leave that unproved. `lesson_passed` holds a
 * full lesson object, not an id.
 */
export const user: JsonObject = {
  id: 12,
  firstname: 'Айгерим',
  lastname: 'Нурланова',
  dayword_subscribe: 0,
  level: 2.5,
  status: 'active',
  soc_network: 'vk',
  soc_profile: 'https://example.test/profile',
  soc_uid: '5501',
  pic: '',
  gender: 2,
  email: 'learner@example.test',
  city: 'Алматы',
  study: 'КазНУ',
  passwd: '',
  passwd_confirmation: '',
  lesson_passed: [lesson],
  first_visit: 1,
  last_lesson: '/lesson/7/words/1',
  last_lesson_name: 'Танысу',
};

/**
 * The position of a key decides its value in `sections`: indexes divisible by 3 get 0, the others
 * 1. So `wordtext` (0) is 0, `word` (1) and `wordexercise` (2) are 1, and `grammar` (3) is 0
 * again. A key inserted in the middle therefore shifts the values of those after it, as well as
 * the order in which the keys are written.
 */
const sectionKeys = [
  'wordtext', 'word', 'wordexercise', 'grammar', 'card', 'photo', 'dialog1', 'gamemozaika', 'dialog2',
  'dialog0', 'dialog4', 'grammarexercise', 'dialog3', 'video', 'videoexercise', 'videoread', 'dialog5',
  'exercise', 'all-words', 'all-games', 'all-videos', 'all-grammar', 'all-audio', 'all-exercise',
  'exercise-stats', 'dialog1-btn', 'dialog2-btn', 'dialog3-btn', 'dialog4-btn', 'dialog5-btn',
  'wordtextpart2', 'wordtextpart3', 'wordtextpart4', 'wordtextpart5',
]; // prettier-ignore
export const sections: JsonObject = Object.fromEntries(
  sectionKeys.map((key, i) => [key, i % 3 === 0 ? 0 : 1]),
);

/**
 * The sample table takes its required keys from this object with Object.keys, so a key added here
 * becomes required in the test at once.
 */
export const testQuestion: JsonObject = {
  level: 'A1',
  name: '«Сәлем» — это…',
  variant1: 'Привет',
  variant2: 'Пока',
  variant3: 'Спасибо',
  variant4: 'Да',
  correct_variant: 1,
};

/**
 * Also the one element of `lessonWords.words`. Only `id` is marked as required for it, so the
 * other keys may be missing from a reading.
 */
export const wordModel: JsonObject = {
  id: 301,
  title: 'алма',
  title_en: 'alma',
  translate: 'яблоко',
  translate_en: 'apple',
  isClicked: false,
};

/**
 * Used on its own and as the only element of `videoDialog.wordsPairs`.
 */
export const wordPair: JsonObject = { kazahWord: 'сәлем', translate: 'привет' };

/**
 * The same object sits in `dictionary.words` and `training.data`, so a test that changes it in
 * place would change those samples too; copy it first. Here `audio` is a plain URL string.
 */
export const dictionaryWord: JsonObject = {
  id: 57,
  category_id: 3,
  title: 'алма',
  title_en: 'alma',
  translation: 'яблоко',
  translation_en: 'apple',
  audio: 'https://example.test/alma.mp3',
  isChecked: true,
  learn_status: 'complete',
  wasCheckChanged: false,
  is_correct: true,
};

/**
 * `words_count` agrees with the single element of `words`; keep the two in step when adding a
 * word.
 */
export const dictionary: JsonObject = {
  id: 4,
  title: 'Еда',
  title_en: 'Food',
  words_count: 1,
  words: [dictionaryWord],
};

/**
 * Shows the nesting of categories: the child's `parent_id` of 2 is the outer `id`, and the outer
 * one has a `parent_id` of 0. The child's empty `categories` ends the recursion. The counts of 40
 * and 12 stand alone, as no words are listed here.
 */
export const category: JsonObject = {
  id: 2,
  title: 'Еда',
  title_en: 'Food',
  parent_id: 0,
  words_count: 40,
  categories: [{ id: 5, title: 'Фрукты', title_en: 'Fruit', parent_id: 2, words_count: 12, categories: [] }],
};

/**
 * The `id` of 0 is a present value: code that tests it for truthiness would take it for a missing
 * one.
 */
export const training: JsonObject = { id: 0, training_type: 'sprint', data: [dictionaryWord] };

/**
 * An object around the URL, which is the form `exerciseItem.audio` takes; `dictionaryWord.audio`
 * holds the bare string under the same key.
 */
export const audio: JsonObject = { audio: 'https://example.test/alma.mp3' };

/**
 * The answer is one of the four `words`, so the item can be solved from its own choices.
 */
export const exerciseItem: JsonObject = {
  answer: 'алма',
  words: ['алма', 'нан', 'су', 'ет'],
  audio,
  question_word: 'яблоко',
  question: 'Что это?',
};

/**
 * The question has no gap marker: the answer follows it, giving «Мен мектепке барамын».
 */
export const questionItem: JsonObject = { answer: 'барамын', question: 'Мен мектепке' };

/**
 * `words` offers the answer of `questionItem`, «барамын», next to a wrong choice. The
 * `question_items` here are answer and question pairs, a different shape from the list of the same
 * name in `exercise`.
 */
export const block: JsonObject = { words: ['барамын', 'келемін'], question_items: [questionItem] };

/**
 * The missing word stands between the two halves: «Мен» + «мектепке» + «барамын.». `exercise`
 * holds this object under both `exercise_items` and `question_items`.
 */
export const questionGrammar: JsonObject = { q1: 'Мен', q2: 'барамын.', words: ['мектепке'] };

/**
 * The answer goes between the left and right texts: «Менің атым» + «Айгерім» + «.». `pickedWord`
 * equals `answer`, in agreement with `isCorrect` being true; change them together.
 */
export const wordPart: JsonObject = {
  word_ltf: 'Менің атым',
  word_rtf: '.',
  answer: 'Айгерім',
  isCorrect: true,
  pickedWord: 'Айгерім',
};

/**
 * Lines are parted by \r\n, and both languages have two of them, so the first line of one matches
 * the first of the other.
 */
export const userDialog: JsonObject = {
  id: 3,
  title: 'Танысу',
  title_en: 'Getting acquainted',
  content: 'Сәлем!\r\nСәлеметсіз бе!',
  content_en: 'Salem!\r\nSalemetsiz be!',
};

/**
 * Fills every kind of exercise key at once, so it is not one playable exercise. Near-equal names
 * differ in shape: `exercise_items` and `question_items` hold `questionGrammar`, while the
 * singular `exercise_item` holds `exerciseItem`. `questions_img` is a list of [word, picture URL]
 * pairs, not of objects like `questionImg`. The gap texts belong together: «Мен #q# барамын» with
 * the answer «мектепке» in place of #q# gives `clean_text`, «Мен мектепке барамын».
 */
export const exercise: JsonObject = {
  words: ['алма', 'нан', 'су', 'ет'],
  questions: ['Мен#барамын'],
  valid_word: 'алма',
  answer: ['алма'],
  word_parts: [wordPart],
  shuffle_answers: ['су', 'алма'],
  words_pool: ['мектепке', 'үйге'],
  exercise_items: [questionGrammar],
  questions_img: [['алма', 'https://example.test/alma.png']],
  valid_words: ['алма'],
  exercise_item: [exerciseItem],
  question_items: [questionGrammar],
  blocks: [block],
  question: 'Мен #q# барамын',
  dialog: 'Сәлем!\r\nСәлем!',
  user_dialog: [userDialog],
  lines: ['Мен #q# барамын'],
  answers: ['мектепке'],
  clean_text: 'Мен мектепке барамын',
  variants: ['мектепке', 'үйге'],
};

/**
 * A shallow copy: only `valid_word` and `words` differ, and the remaining lists are the very
 * arrays of `exercise`. Overriding a spread key keeps its first position, so `words` still comes
 * before `valid_word` and the key order stays that of `exercise`.
 */
export const englishExercise: JsonObject = {
  ...exercise,
  valid_word: 'alma',
  words: ['alma', 'nan', 'su', 'et'],
};

/**
 * An object with named keys, where `exercise.questions_img` gives the same word and picture as a
 * two-element array.
 */
export const questionImg: JsonObject = {
  word: 'алма',
  pic: 'https://example.test/alma.png',
  isCorrect: false,
};

/**
 * Carries a flag with the word, while `exercise.words_pool` lists bare strings.
 */
export const wordPool: JsonObject = { word: 'мектепке', isCorrect: true };

/**
 * `words` holds whole word records, not strings as in `exercise.words`. It is required along with
 * `id`.
 */
export const lessonWords: JsonObject = {
  id: 1,
  title: 'Жаңа сөздер',
  title_en: 'New words',
  words: [wordModel],
  pronounce: 'https://example.test/words1.mp3',
};

/**
 * Both contents are HTML strings, so the tags are part of the value to be kept.
 */
export const lessonWordText: JsonObject = {
  id: 2,
  title: 'Мәтін',
  title_en: 'Text',
  content: '<p>Сәлем</p>',
  content_en: '<p>Salem</p>',
};

export const lessonPhoto: JsonObject = {
  title: 'Базар',
  title_en: 'Bazar',
  pic: 'https://example.test/bazar.jpg',
};

/**
 * Only `id` is required; `isPicked` is false rather than absent, so that the key is there to be
 * read and written.
 */
export const mozaika: JsonObject = {
  id: 9,
  title: 'алма',
  title_en: 'alma',
  pic: 'https://example.test/alma.png',
  isPicked: false,
};

/**
 * The English exercise stands under `translate_en` here, but under `exercise_en` in `grammar`.
 * `type` is a number here and a string there.
 */
export const newWordsExercise: JsonObject = {
  type: 1,
  title: 'Выберите слово',
  title_en: 'Choose the word',
  pic: 'https://example.test/alma.png',
  exercise,
  translate_en: englishExercise,
};

/**
 * `exercises` and `exercises_en` each hold a single exercise object despite the plural, the same
 * objects as `exercise` and `exercise_en`. `type` is the one required key.
 */
export const grammar: JsonObject = {
  type: 'dialog',
  pos: 1,
  title: 'Заполните пропуск',
  title_en: 'Fill the gap',
  exercise,
  exercise_en: englishExercise,
  exercises: exercise,
  exercises_en: englishExercise,
  pic: 'https://example.test/g.png',
};

/**
 * The recording is a single URL string under `pronounce`, as in `lessonWords` and `videoRead`.
 */
export const audiosLesson: JsonObject = {
  id: 4,
  title: 'Диалог',
  title_en: 'Dialog',
  content: '<p>Сәлем!</p>',
  content_en: '<p>Salem!</p>',
  pronounce: 'https://example.test/d.mp3',
};

/**
 * The four dialog texts have two lines each, parted by \r\n, and match line by line: «Сәлем!»,
 * «Salem!», «Привет!» and «Hi!» are all first lines. Keep the line counts equal when editing one.
 */
export const videoDialog: JsonObject = {
  title: 'Базарда',
  title_en: 'At the bazar',
  videoId: '',
  videoFile: 'https://example.test/media/course/video/a1-01.mp4',
  poster: 'https://example.test/media/course/video/a1-01.jpg',
  dialog: 'Сәлем!\r\nҚалайсың?',
  dialog_en: 'Salem!\r\nQalaisyn?',
  dialog_translate: 'Привет!\r\nКак дела?',
  dialog_translate_en: 'Hi!\r\nHow are you?',
  wordsPairs: [wordPair],
};

/**
 * `pickedWords` is one string, not a list, and its word occurs in `content`. `exercises` is again
 * a single object, as in `grammar`.
 */
export const videoRead: JsonObject = {
  type: 2,
  title: 'Прочитайте',
  title_en: 'Read',
  short_content: 'Кратко',
  short_content_en: 'Briefly',
  content: 'Мен мектепке барамын',
  content_en: 'Men mektepke baramyn',
  exercises: exercise,
  exercises_en: englishExercise,
  pic: 'https://example.test/v.png',
  pronounce: 'https://example.test/v.mp3',
  pos: 3,
  pickedWords: 'мектепке',
};

/**
 * The same word as `wordModel`, with the same id and titles, but without the translations and the
 * click flag.
 */
export const examWord: JsonObject = { id: 301, title: 'алма', title_en: 'alma' };

/**
 * Here `content` comes before `title_en`, unlike in `videoDialog`, where `title_en` follows
 * `title` directly. Keep this order, since the samples list keys as the record writes them.
 */
export const video: JsonObject = {
  id: 1,
  title: 'Сәлем',
  content: 'Первое видео',
  title_en: 'Salem',
  content_en: 'The first video',
  videoId: 'dQw4w9WgXcQ',
  videoFile: '',
  poster: '',
};

/**
 * `audios` lists bare URL strings, not objects like `audio`, and has two elements, so a mix-up in
 * their order can be seen. The flags are the numbers 0 and 1, not booleans.
 */
export const article: JsonObject = {
  id: 31,
  pic: 'https://example.test/a31.jpg',
  title: 'Наурыз',
  created: 1710806400000,
  title_en: 'Nauryz',
  category_id: 2,
  region_id: 0,
  news_flag: 0,
  short_content: 'Праздник',
  content: '<p>Наурыз</p>',
  content_en: '<p>Nauryz</p>',
  lang: 'ru',
  is_main: 0,
  pdf: '',
  views: 140,
  comments: 0,
  in_scroll: 0,
  news_feed: 1,
  audios: ['https://example.test/1.mp3', 'https://example.test/2.mp3'],
  content_array: ['a'],
  content_array_en: ['b'],
};

/**
 * Nests the whole article; both keys are required, so an article alone is not enough.
 */
export const routeArgs: JsonObject = { title: 'Читаем', article };

/**
 * One row of the table below: a reader, the JSON to give it and what a test may expect when keys
 * are taken away.
 */
export type Sample = {
  name: string;
  /**
   * Stored as a bare function taken off its class, so `this` is no longer the class when a test
   * calls it; a reader added here must not rely on `this`.
   */
  fromJson: (json: unknown) => JsonWritable;
  /**
   * Shared between samples by reference; a test that drops or nulls a key should work on a copy.
   */
  json: JsonObject;
  /** The keys that must be present, as each record's table marks them. */
  required: readonly string[];
  /** The numeric keys that take a fraction; every other number is an integer. */
  fractions?: readonly string[];
};

/**
 * A new record needs a complete JSON object above and a row here with its required keys.
 * `required` covers the record's own top-level keys, not those of nested records, which have rows
 * of their own. Without `fractions`, as in every row but UserModel, the numbers count as integers.
 */
export const samples: readonly Sample[] = [
  { name: 'UserModel', fromJson: UserModel.fromJson, json: user, required: [], fractions: ['level'] },
  { name: 'LessonsLevelModel', fromJson: LessonsLevelModel.fromJson, json: { level: 'В1', progress: 40 }, required: ['level'] },
  {
    name: 'LessonModel',
    fromJson: LessonModel.fromJson,
    json: lesson,
    required: ['id', 'number', 'title', 'short_content', 'title_en', 'short_content_en', 'pic', 'published',
      'known_title', 'known_link', 'active_sections'],
  },
  { name: 'ActiveSectionModel', fromJson: ActiveSectionModel.fromJson, json: sections, required: [] },
  { name: 'TestQuestionModel', fromJson: TestQuestionModel.fromJson, json: testQuestion, required: Object.keys(testQuestion) },
  { name: 'LessonWordsModel', fromJson: LessonWordsModel.fromJson, json: lessonWords, required: ['id', 'words'] },
  { name: 'LessonWordTextModel', fromJson: LessonWordTextModel.fromJson, json: lessonWordText, required: [] },
  { name: 'LessonPhotosModel', fromJson: LessonPhotosModel.fromJson, json: lessonPhoto, required: [] },
  { name: 'MozaikaModel', fromJson: MozaikaModel.fromJson, json: mozaika, required: ['id'] },
  { name: 'NewWordsExerciseModel', fromJson: NewWordsExerciseModel.fromJson, json: newWordsExercise, required: [] },
  { name: 'GrammarModel', fromJson: GrammarModel.fromJson, json: grammar, required: ['type'] },
  { name: 'AudiosLessonModel', fromJson: AudiosLessonModel.fromJson, json: audiosLesson, required: [] },
  { name: 'VideoDialogModel', fromJson: VideoDialogModel.fromJson, json: videoDialog, required: [] },
  { name: 'VideoReadModel', fromJson: VideoReadModel.fromJson, json: videoRead, required: [] },
  { name: 'WordExamStatisticsModel', fromJson: WordExamStatisticsModel.fromJson, json: examWord, required: [] },
  { name: 'UserDictionaryModel', fromJson: UserDictionaryModel.fromJson, json: dictionary, required: [] },
  { name: 'DictionaryCategoryModel', fromJson: DictionaryCategoryModel.fromJson, json: category, required: [] },
  { name: 'DictionaryWordModel', fromJson: DictionaryWordModel.fromJson, json: dictionaryWord, required: [] },
  { name: 'TrainingWatchModel', fromJson: TrainingWatchModel.fromJson, json: training, required: [] },
  { name: 'WordModel', fromJson: WordModel.fromJson, json: wordModel, required: ['id'] },
  { name: 'WordPairModel', fromJson: WordPairModel.fromJson, json: wordPair, required: [] },
  { name: 'VeltoTubeModel', fromJson: VeltoTubeModel.fromJson, json: video, required: ['videoId'] },
  { name: 'InfoMaterialModel', fromJson: InfoMaterialModel.fromJson, json: article, required: [] },
  { name: 'InfoMaterialRouteArgs', fromJson: InfoMaterialRouteArgs.fromJson, json: routeArgs, required: ['title', 'article'] },
  { name: 'ExerciseModel', fromJson: ExerciseModel.fromJson, json: exercise, required: [] },
  { name: 'ExerciseItemModel', fromJson: ExerciseItemModel.fromJson, json: exerciseItem, required: ['words'] },
  { name: 'AudioModel', fromJson: AudioModel.fromJson, json: audio, required: [] },
  { name: 'BlockModel', fromJson: BlockModel.fromJson, json: block, required: ['words', 'question_items'] },
  { name: 'QuestionItemModel', fromJson: QuestionItemModel.fromJson, json: questionItem, required: ['answer'] },
  { name: 'QuestionGrammarModel', fromJson: QuestionGrammarModel.fromJson, json: questionGrammar, required: ['words'] },
  { name: 'WordPartModel', fromJson: WordPartModel.fromJson, json: wordPart, required: [] },
  { name: 'ExerciseUserDialogModel', fromJson: ExerciseUserDialogModel.fromJson, json: userDialog, required: ['id'] },
  { name: 'QuestionImgModel', fromJson: QuestionImgModel.fromJson, json: questionImg, required: [] },
  { name: 'WordPoolModel', fromJson: WordPoolModel.fromJson, json: wordPool, required: [] },
]; // prettier-ignore

/** A text of a record as the English and then the Russian interface shows it. */
export async function inBothLanguages(text: () => string): Promise<[string, string]> {
  // The switch is awaited before `text` runs, and `text` is a function so that it is evaluated
  // anew under each language; a ready string would give the same value twice.
  await setLanguage('en');
  const english = text();
  // The language is not put back: Russian stays set for whatever the test does next.
  await setLanguage('ru');
  return [english, text()];
}

/** The key that a reading's MalformedRecordError names, or "none" when the reading went through. */
export function failingKey(read: () => unknown): string {
  // `read` must do its work synchronously. A promise that rejects later would not be caught here,
  // and the answer would be "none".
  try {
    read();
  } catch (error) {
    // Any other error is a failure of a different kind, so it goes on to the test instead of
    // passing for a malformed key.
    if (!(error instanceof MalformedRecordError)) throw error;
    return error.key;
  }
  return 'none';
}
