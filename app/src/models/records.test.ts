import { initLanguage, setLanguage } from '../i18n/language';
import { DictionaryWordModel } from './DictionaryWordModel';
import { InfoMaterialModel } from './InfoMaterialModel';
import { InfoMaterialRouteArgs } from './InfoMaterialRouteArgs';
import { MalformedRecordError, type JsonObject, type JsonValue } from './json';
import { LessonModel } from './LessonModel';
import { UserDictionaryModel } from './UserDictionaryModel';
import { UserModel } from './UserModel';

type Writable = { toJson(): JsonObject };
type FromJson = (json: unknown) => Writable;

const lesson: JsonObject = {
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
  active_sections: '{\\"all-words\\":1,\\"word\\":1}',
  is_passed: 0,
  backColor: 4282204366,
  level: 'В1',
  is_started: 1,
};

const user: JsonObject = {
  id: 12,
  firstname: 'Айгерим',
  lastname: 'Нурланова',
  dayword_subscribe: 0,
  level: 2.5,
  status: 'active',
  soc_network: null,
  soc_profile: null,
  soc_uid: null,
  pic: '',
  gender: 2,
  email: 'learner@example.test',
  city: 'Алматы',
  study: null,
  passwd: null,
  passwd_confirmation: null,
  lesson_passed: [lesson],
  first_visit: 1,
  last_lesson: '/lesson/7/words/1',
  last_lesson_name: 'Танысу',
};

const word: JsonObject = {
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

const dictionary: JsonObject = { id: 4, title: 'Еда', title_en: 'Food', words_count: 1, words: [word] };

const article: JsonObject = {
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
  content_array_en: [],
};

const routeArgs: JsonObject = { title: 'Читаем', article };

const without = (json: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

/** The same JSON with every object's keys in reverse order, so a toJson that echoes its input shows. */
const reversed = (value: JsonValue): JsonValue => {
  if (Array.isArray(value)) return value.map(reversed);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([k, v]) => [k, reversed(v)]),
  );
};

const records: [string, FromJson, JsonObject][] = [
  ['LessonModel', LessonModel.fromJson, lesson],
  ['UserModel', UserModel.fromJson, user],
  ['DictionaryWordModel', DictionaryWordModel.fromJson, word],
  ['UserDictionaryModel', UserDictionaryModel.fromJson, dictionary],
  ['InfoMaterialModel', InfoMaterialModel.fromJson, article],
  ['InfoMaterialRouteArgs', InfoMaterialRouteArgs.fromJson, routeArgs],
];

describe('records', () => {
  it.each(records)(
    '%s: fromJson then toJson gives the same values with the keys in their order',
    (_, fromJson, json) => {
      expect(JSON.stringify(fromJson(reversed(json)).toJson())).toBe(JSON.stringify(json));
    },
  );

  it.each([
    ['UserModel', UserModel.fromJson, user],
    ['DictionaryWordModel', DictionaryWordModel.fromJson, word],
    ['UserDictionaryModel', UserDictionaryModel.fromJson, dictionary],
    ['InfoMaterialModel', InfoMaterialModel.fromJson, article],
  ] as [string, FromJson, JsonObject][])(
    '%s: an empty object reads and writes back every key as null',
    (_, fromJson, json) => {
      const written = fromJson({}).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(json));
      expect(Object.values(written).every((value) => value === null)).toBe(true);
    },
  );

  describe('absent, null and empty lists stay apart', () => {
    const cases: [string, string, FromJson, JsonObject][] = [
      ['UserModel', 'lesson_passed', UserModel.fromJson, user],
      ['UserDictionaryModel', 'words', UserDictionaryModel.fromJson, dictionary],
      ['InfoMaterialModel', 'audios', InfoMaterialModel.fromJson, article],
    ];
    it.each(cases)('%s "%s"', (_, key, fromJson, json) => {
      expect(fromJson(without(json, key)).toJson()[key]).toBeNull();
      expect(fromJson({ ...json, [key]: null }).toJson()[key]).toBeNull();
      expect(fromJson({ ...json, [key]: [] }).toJson()[key]).toEqual([]);
    });

    it('a dictionary read without "words" has none, not an empty list', () => {
      expect(UserDictionaryModel.fromJson({ id: 4 }).words).toBeNull();
      expect(UserDictionaryModel.fromJson({ id: 4, words: [] }).words).toEqual([]);
    });
  });

  it('a word without "learn_status" or "id" reads them as absent and writes them as null', () => {
    const read = DictionaryWordModel.fromJson(without(word, 'learn_status', 'id'));
    expect([read.id, read.learn_status]).toEqual([null, null]);
    expect(read.toJson()).toMatchObject({ id: null, learn_status: null });
  });

  describe('records built on the device start from their defaults', () => {
    it('a dictionary and a word', () => {
      expect(UserDictionaryModel.create({ title: 'Мой' }).toJson()).toEqual({
        id: 0,
        title: 'Мой',
        title_en: '',
        words_count: 0,
        words: [],
      });
      expect(DictionaryWordModel.create().toJson()).toMatchObject({
        id: 0,
        title: '',
        isChecked: false,
        learn_status: null,
        is_correct: false,
      });
      const first = UserDictionaryModel.create();
      first.words?.push(DictionaryWordModel.create());
      expect(UserDictionaryModel.create().words).toEqual([]);
    });

    it('a lesson page has empty lists where a record read from JSON has none', () => {
      const page = InfoMaterialModel.create({ content: '<p>текст</p>', content_en: '<p>text</p>' });
      expect(page.toJson()).toMatchObject({ audios: [], content_array: [], content_array_en: [], pdf: null });
      expect(InfoMaterialModel.fromJson({ content: '<p>текст</p>' }).audios).toBeNull();
    });
  });

  describe('a malformed object throws MalformedRecordError naming the key', () => {
    const cases: [string, FromJson, unknown, string][] = [
      ['LessonModel without a required "title"', LessonModel.fromJson, without(lesson, 'title'), 'title'],
      ['LessonModel with a null required "pic"', LessonModel.fromJson, { ...lesson, pic: null }, 'pic'],
      ['LessonModel with a text "id"', LessonModel.fromJson, { ...lesson, id: '7' }, 'id'],
      ['LessonModel that is an array', LessonModel.fromJson, [lesson], ''],
      ['UserModel with a fractional "id"', UserModel.fromJson, { ...user, id: 1.5 }, 'id'],
      ['UserModel with a text "level"', UserModel.fromJson, { ...user, level: '2.5' }, 'level'],
      [
        'UserModel with a passed lesson lacking "id"',
        UserModel.fromJson,
        { ...user, lesson_passed: [{ ...lesson, id: null }] },
        'id',
      ],
      [
        'DictionaryWordModel with a text "isChecked"',
        DictionaryWordModel.fromJson,
        { ...word, isChecked: 'true' },
        'isChecked',
      ],
      [
        'DictionaryWordModel with a numeric "is_correct"',
        DictionaryWordModel.fromJson,
        { ...word, is_correct: 1 },
        'is_correct',
      ],
      [
        'UserDictionaryModel with an object "words"',
        UserDictionaryModel.fromJson,
        { ...dictionary, words: {} },
        'words',
      ],
      [
        'UserDictionaryModel with a word of a bad type',
        UserDictionaryModel.fromJson,
        { ...dictionary, words: [{ ...word, audio: 5 }] },
        'audio',
      ],
      [
        'InfoMaterialModel with a number in "audios"',
        InfoMaterialModel.fromJson,
        { ...article, audios: ['a', 3] },
        'audios',
      ],
      [
        'InfoMaterialModel with a text "created"',
        InfoMaterialModel.fromJson,
        { ...article, created: '2024' },
        'created',
      ],
      [
        'InfoMaterialRouteArgs without "article"',
        InfoMaterialRouteArgs.fromJson,
        without(routeArgs, 'article'),
        'article',
      ],
      ['InfoMaterialRouteArgs without "title"', InfoMaterialRouteArgs.fromJson, { article }, 'title'],
      [
        'InfoMaterialRouteArgs with a bad article',
        InfoMaterialRouteArgs.fromJson,
        { ...routeArgs, article: { ...article, pdf: false } },
        'pdf',
      ],
    ];
    it.each(cases)('%s', (_, fromJson, json, key) => {
      expect.assertions(2);
      try {
        fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(MalformedRecordError);
        expect((error as MalformedRecordError).key).toBe(key);
      }
    });
  });

  describe('texts in the interface language', () => {
    beforeAll(() => {
      initLanguage({ stored: 'en', device: null, persist: async () => {} });
    });
    afterAll(() => setLanguage('ru'));

    const fullLesson = LessonModel.fromJson(lesson);
    const lessonNoEnglish = LessonModel.fromJson({ ...lesson, title_en: '' });
    const wordNoEnglish = DictionaryWordModel.fromJson({ ...word, title_en: null, translation_en: '' });
    const blankWord = DictionaryWordModel.fromJson({});
    const fullArticle = InfoMaterialModel.fromJson(article);
    const articleNoEnglish = InfoMaterialModel.fromJson({ ...article, title_en: '', content_en: null });

    const cases: [string, () => string, string, string][] = [
      ['LessonModel.getTitle', () => fullLesson.getTitle(), 'Getting acquainted', 'Танысу'],
      ['LessonModel.getTitle with an empty "title_en"', () => lessonNoEnglish.getTitle(), 'Танысу', 'Танысу'],
      ['DictionaryWordModel.getTitle', () => DictionaryWordModel.fromJson(word).getTitle(), 'alma', 'алма'],
      [
        'DictionaryWordModel.getTranslation',
        () => DictionaryWordModel.fromJson(word).getTranslation(),
        'apple',
        'яблоко',
      ],
      ['DictionaryWordModel.getTitle without "title_en"', () => wordNoEnglish.getTitle(), 'алма', 'алма'],
      [
        'DictionaryWordModel.getTranslation with it empty',
        () => wordNoEnglish.getTranslation(),
        'яблоко',
        'яблоко',
      ],
      ['DictionaryWordModel with neither variant', () => blankWord.getTranslation(), '', ''],
      [
        'UserDictionaryModel.getTitle',
        () => UserDictionaryModel.fromJson(dictionary).getTitle(),
        'Food',
        'Еда',
      ],
      ['InfoMaterialModel.getTitle', () => fullArticle.getTitle(), 'Nauryz', 'Наурыз'],
      ['InfoMaterialModel.getContent', () => fullArticle.getContent(), '<p>Nauryz</p>', '<p>Наурыз</p>'],
      [
        'InfoMaterialModel.getTitle with an empty "title_en"',
        () => articleNoEnglish.getTitle(),
        'Наурыз',
        'Наурыз',
      ],
      [
        'InfoMaterialModel.getContent without "content_en"',
        () => articleNoEnglish.getContent(),
        '<p>Наурыз</p>',
        '<p>Наурыз</p>',
      ],
    ];
    it.each(cases)('%s', async (_, text, english, russian) => {
      await setLanguage('en');
      expect(text()).toBe(english);
      await setLanguage('ru');
      expect(text()).toBe(russian);
    });
  });
});
