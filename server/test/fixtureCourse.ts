/*
 * Builds a complete Course value in memory, with no files read. Groups of words are made first,
 * fullLesson turns a group into a lesson with content in each section, and fixtureCourse joins the
 * lessons with the dictionary, test questions, videos and articles. The lessons and the dictionary
 * are built from the same word objects, so ids and spellings agree between them. Tests refer to
 * particular ids, titles and positions in this course, so a change here can alter what they
 * expect.
 */
import type { Course, CourseLesson, CourseWord, JsonObject } from '../src/content/course.js';

/**
 * A small course with one of every kind of content, for the tests: small enough to read in a test's
 * expectations, unlike the demo course of server/content/.
 */
const word = (
  id: number,
  title: string,
  title_en: string,
  translation: string,
  translation_en: string,
): CourseWord => ({
  id,
  title,
  title_en,
  translation,
  translation_en,
  audio: `/media/course/audio/word-${id}.mp3`,
});

/**
 * For words, title_en holds the Kazakh word in Latin letters; the English meaning is in
 * translation_en. Each group has its own range of ids (101 on, 111 on, 121 on, 901 on), which
 * keeps them unique across the course.
 */
const greetings = [
  word(101, 'сәлем', 'sälem', 'привет', 'hello'),
  word(102, 'рақмет', 'raqmet', 'спасибо', 'thank you'),
  word(103, 'иә', 'iä', 'да', 'yes'),
  word(104, 'жоқ', 'joq', 'нет', 'no'),
];
/**
 * Three words are the fewest that fullLesson can work with; this group and the next get a fourth
 * from lessonOnly.
 */
const family = [
  word(111, 'ана', 'ana', 'мама', 'mother'),
  word(112, 'әке', 'äke', 'папа', 'father'),
  word(113, 'бала', 'bala', 'ребёнок', 'child'),
];
const food = [
  word(121, 'нан', 'nan', 'хлеб', 'bread'),
  word(122, 'су', 'su', 'вода', 'water'),
  word(123, 'алма', 'alma', 'яблоко', 'apple'),
];
/**
 * Words that lessons use but no dictionary category has. They must therefore be listed in
 * lessonWords too. The import tests count on 901 disappearing once lesson 2 and lessonWords are
 * gone.
 */
const lessonOnly = [
  word(901, 'кітап', 'kıtap', 'книга', 'book'),
  word(902, 'қалам', 'qalam', 'ручка', 'pen'),
];

/**
 * Inside a lesson the meaning is called translate and translate_en, not translation as in the
 * dictionary, and the audio address is left out.
 */
const lessonWord = (w: CourseWord): JsonObject => ({
  id: w.id,
  title: w.title,
  title_en: w.title_en,
  translate: w.translation,
  translate_en: w.translation_en,
});

/**
 * Returns its argument unchanged; its use is in the parameter type, which has each exercise
 * literal checked as a JsonObject.
 */
const exercise = (fields: JsonObject): JsonObject => fields;

/**
 * Each flag for a single section has matching content in fullLesson: wordtextpart2 goes with part
 * 2 of the word text, dialog1 with part 2 of the audio, and dialog1-btn with the exercises of that
 * part. Turning on another flag, such as wordtextpart3, calls for an item to go with it. All the
 * lessons share this one object, so changing it through one lesson would change the others.
 */
const allSections = {
  'all-words': 1,
  'all-games': 1,
  'all-videos': 1,
  'all-grammar': 1,
  'all-audio': 1,
  'all-exercise': 1,
  word: 1,
  card: 1,
  wordtext: 1,
  wordtextpart2: 1,
  wordexercise: 1,
  photo: 1,
  gamemozaika: 1,
  grammar: 1,
  grammarexercise: 1,
  dialog0: 1,
  dialog1: 1,
  'dialog1-btn': 1,
  video: 1,
  videoread: 1,
  videoexercise: 1,
  exercise: 1,
  'exercise-stats': 1,
};

/**
 * Derives the ids of the content from the lesson's id so that they don't collide. Lesson 2 has 21
 * to 26 for its texts, grammar and recordings (id * 10 plus 1 to 6), and 200 to 203 for its four
 * mosaic pictures (id * 100 plus the index). The scheme holds while the added number stays below
 * 10 or 100. The id has to be unique in the whole course, whereas number counts within a level and
 * appears in the title.
 */
function fullLesson(id: number, number: number, words: CourseWord[]): CourseLesson {
  // The texts and most of the exercises are built from the first three words. The cast silences
  // the compiler about shorter lists, but with two words c would be undefined and reading c.title
  // would throw.
  const [a, b, c] = words as [CourseWord, CourseWord, CourseWord];
  // Fifteen items are fixed, and each word adds three more: a card, a mosaic picture and an exam
  // word. Four words thus give 27 items. In those mapped items "as const" keeps the section a
  // literal type, which would otherwise widen to string and no longer fit the lesson's type. The
  // lines of the video's dialog, its Latin version and both translations are separated by \r\n and
  // correspond one to one, so a line added to one belongs in all four. In the video_write
  // exercise, answers follow the order of questions, and the third word is there twice as a wrong
  // choice.
  return {
    id,
    number,
    title: `Урок ${number}`,
    short_content: 'Приветствие и знакомство',
    title_en: `Lesson ${number}`,
    short_content_en: 'Greetings and introductions',
    pic: `/media/course/pictures/lesson-${id}.svg`,
    published: 1,
    known_title: '',
    known_link: '',
    active_sections: allSections,
    back_color: null,
    words: words.map((w) => w.id),
    items: [
      {
        section: 'words',
        part: 1,
        body: {
          id: id * 10 + 1,
          title: 'Новые слова',
          title_en: 'New words',
          words: words.map(lessonWord),
          pronounce: `/media/course/audio/lesson-${id}-words.mp3`,
        },
      },
      ...words.map((w) => ({ section: 'cards' as const, part: 1, body: lessonWord(w) })),
      {
        section: 'wordtext',
        part: 1,
        body: {
          id: id * 10 + 2,
          title: 'Мәтін',
          title_en: 'Text',
          content: `${a.title}! ${b.title}.`,
          content_en: `${a.title_en}! ${b.title_en}.`,
        },
      },
      {
        section: 'wordtext',
        part: 2,
        body: {
          id: id * 10 + 3,
          title: 'Мәтін 2',
          title_en: 'Text 2',
          content: c.title,
          content_en: c.title_en,
        },
      },
      {
        section: 'photos',
        part: 1,
        body: {
          title: `${a.title} / ${a.translation}`,
          title_en: `${a.title_en} / ${a.translation_en}`,
          pic: '/media/course/pictures/photo-1.svg',
        },
      },
      ...words.map((w, i) => ({
        section: 'mozaika' as const,
        part: 1,
        body: {
          id: id * 100 + i,
          title: w.title,
          title_en: w.title_en,
          pic: `/media/course/pictures/word-${w.id}.svg`,
        },
      })),
      {
        section: 'word_exercises',
        part: 1,
        body: {
          type: 1,
          title: 'Суретті ата',
          title_en: 'Name the picture',
          pic: `/media/course/pictures/word-${a.id}.svg`,
          exercise: exercise({ words: words.map((w) => w.title), valid_word: a.title }),
          translate_en: null,
        },
      },
      {
        section: 'grammar',
        part: 1,
        body: {
          id: id * 10 + 4,
          title: 'Грамматика',
          title_en: 'Grammar',
          content: '<p>Сөз тәртібі</p>',
          content_en: '<p>Word order</p>',
          pdf: '',
          audios: [],
        },
      },
      {
        section: 'grammar_exercises',
        part: 1,
        body: {
          type: 'sortable',
          pos: 1,
          title: 'Сөздерді орналастыр',
          title_en: 'Put the words in order',
          exercise: exercise({
            word_parts: [
              { word_ltf: 'Бірінші', word_rtf: '', answer: a.title },
              { word_ltf: 'Екінші', word_rtf: '', answer: b.title },
            ],
          }),
        },
      },
      {
        section: 'audio',
        part: 1,
        body: {
          id: id * 10 + 5,
          title: 'Негізгі жазба',
          title_en: 'Main recording',
          content: `${a.title}\r\n${b.title}`,
          content_en: `${a.title_en}\r\n${b.title_en}`,
          pronounce: `/media/course/audio/lesson-${id}-main.mp3`,
        },
      },
      {
        section: 'audio',
        part: 2,
        body: {
          id: id * 10 + 6,
          title: 'Диалог 1',
          title_en: 'Dialog 1',
          content: `— ${a.title}!\r\n— ${a.title}!`,
          content_en: `— ${a.title_en}!\r\n— ${a.title_en}!`,
          pronounce: `/media/course/audio/lesson-${id}-dialog-1.mp3`,
        },
      },
      {
        section: 'audio_exercises',
        part: 2,
        body: {
          type: 'sortable',
          pos: 1,
          title: 'Бос орынды толтыр',
          title_en: 'Fill the gap',
          exercise: exercise({ question: `#q#, досым!`, words: [a.title, b.title], valid_word: a.title }),
        },
      },
      {
        section: 'audio_exercises',
        part: 2,
        body: {
          type: 'form',
          pos: 2,
          title: 'Диалог жаз',
          title_en: 'Write a dialog',
          pic: `/media/course/pictures/word-${a.id}.svg`,
          exercise: exercise({ question: null, dialog: 'Досыңмен сәлемдес.' }),
        },
      },
      {
        section: 'video',
        part: 1,
        body: {
          title: 'Бейне',
          title_en: 'Video',
          videoId: 'dQw4w9WgXcQ',
          dialog: `${a.title}\r\n${b.title}`,
          dialog_en: `${a.title_en}\r\n${b.title_en}`,
          dialog_translate: `${a.translation}\r\n${b.translation}`,
          dialog_translate_en: `${a.translation_en}\r\n${b.translation_en}`,
          wordsPairs: [{ kazahWord: a.title, translate: a.translation }],
        },
      },
      {
        section: 'video_read',
        part: 1,
        body: {
          type: 1,
          title: 'Оқы',
          title_en: 'Read',
          content: a.title,
          content_en: a.title_en,
          exercises: exercise({ clean_text: `<p>${a.title}</p>`, words: [a.title], answers: [a.title] }),
          pos: 1,
        },
      },
      {
        section: 'video_write',
        part: 1,
        body: {
          type: 1,
          title: 'Жаз',
          title_en: 'Write',
          exercises: exercise({
            words: [a.title, c.title, b.title, c.title],
            questions: [a.translation, b.translation],
            answers: [a.title, b.title],
          }),
          pos: 1,
        },
      },
      {
        section: 'exam_test',
        part: 1,
        body: {
          type: 'test',
          pos: 1,
          title: `«${a.translation}» қазақша`,
          title_en: `"${a.translation_en}" in Kazakh`,
          exercises: exercise({ words: words.map((w) => w.title), answers: [a.title] }),
        },
      },
      ...words.map((w) => ({
        section: 'exam_words' as const,
        part: 1,
        body: { id: w.id, title: w.title, title_en: w.title_en },
      })),
    ],
  };
}

/**
 * The correct variant is counted from 1, not 0: in question 2 the value 2 points to variant2,
 * «спасибо». The tuple type makes the compiler insist on exactly four variants.
 */
const question = (
  id: number,
  level: string,
  name: string,
  variants: [string, string, string, string],
  correct: number,
) => ({
  id,
  level,
  name,
  variant1: variants[0],
  variant2: variants[1],
  variant3: variants[2],
  variant4: variants[3],
  correct_variant: correct,
});

/**
 * Covers the shapes that content can take, as well as the ordinary case. A2 is a level without
 * lessons; the first dictionary category has subcategories but no words of its own, the second the
 * reverse. One video is given by videoId and the other by a file with a poster. The articles come
 * with a recording, with neither recording nor PDF, and as a PDF with empty content. Lesson 3 is
 * number 1 again because numbering restarts in each level. The import tests take the first level
 * and its first lesson by position, so that order has to stay.
 */
export const fixtureCourse: Course = {
  levels: [
    { code: 'A1', lessons: [fullLesson(1, 1, greetings), fullLesson(2, 2, [...family, lessonOnly[0]!])] },
    { code: 'A2', lessons: [] },
    { code: 'В1', lessons: [fullLesson(3, 1, [...food, lessonOnly[1]!])] },
  ],
  dictionary: [
    {
      id: 1,
      title: 'Адамдар',
      title_en: 'People',
      words: [],
      categories: [
        { id: 11, title: 'Приветствия', title_en: 'Greetings', words: greetings, categories: [] },
        { id: 12, title: 'Отбасы', title_en: 'Family', words: family, categories: [] },
      ],
    },
    { id: 2, title: 'Еда', title_en: 'Food', words: food, categories: [] },
  ],
  lessonWords: lessonOnly,
  testQuestions: {
    ru: [
      question(1, 'A1', '«Сәлем» — это…', ['привет', 'пока', 'да', 'нет'], 1),
      question(2, 'A1', '«Рақмет» — это…', ['пожалуйста', 'спасибо', 'нет', 'да'], 2),
      question(3, 'В1', '«Нан» — это…', ['вода', 'яблоко', 'хлеб', 'мама'], 3),
    ],
    en: [
      question(11, 'A1', '"Сәлем" means…', ['hello', 'goodbye', 'yes', 'no'], 1),
      question(12, 'A1', '"Рақмет" means…', ['please', 'thank you', 'no', 'yes'], 2),
      question(13, 'В1', '"Нан" means…', ['water', 'apple', 'bread', 'mother'], 3),
    ],
  },
  videos: [
    {
      id: 1,
      title: 'Приветствия',
      content: 'Как здороваться',
      title_en: 'Greetings',
      content_en: 'How to say hello',
      videoId: 'dQw4w9WgXcQ',
    },
    {
      id: 2,
      title: 'Сандар',
      content: 'Числа',
      title_en: 'Numbers',
      content_en: 'Numbers',
      // A film of the course's own, played from its file.
      videoId: '',
      videoFile: '/media/course/video/numbers.mp4',
      poster: '/media/course/video/numbers.jpg',
    },
  ],
  articles: [
    {
      id: 1,
      category_id: 1,
      pic: '/media/course/pictures/article-1.svg',
      title: 'Как начать говорить',
      created: 1767225600000,
      title_en: 'How to start speaking',
      content: '<p>Говорите каждый день.</p>',
      content_en: '<p>Speak every day.</p>',
      pdf: '',
      audios: ['/media/course/audio/article-1.mp3'],
    },
    {
      id: 2,
      category_id: 1,
      pic: '/media/course/pictures/article-2.svg',
      title: 'Диалоги',
      created: 1767312000000,
      title_en: 'Dialogs',
      content: '<p>Слушайте и повторяйте.</p>',
      content_en: '<p>Listen and repeat.</p>',
      pdf: '',
      audios: [],
    },
    {
      id: 3,
      category_id: 2,
      pic: '/media/course/pictures/article-3.svg',
      title: 'Чтение',
      created: 1767398400000,
      title_en: 'Reading',
      content: '',
      content_en: '',
      pdf: '/media/course/docs/reading.pdf',
      audios: [],
    },
  ],
};
