/*
 * Checks parsed JSON against shapes that are plain data, and holds the shapes for lessons, words,
 * categories, test questions, videos and articles. The small builders nest shapes inside one
 * another, and `check` walks a value and its shape together, extending the path as it descends.
 * Faults are gathered in a shared `Faults` rather than thrown, so one run can report several. Only
 * JSON types, known keys, required keys and list lengths are checked: an empty text passes as a
 * text.
 */
import type { Json, JsonObject } from './json.js';

/**
 * The forms of the course files, as small declarative shapes: each value is checked for its JSON type,
 * an unknown key is a fault (it is usually a misspelt one), and every fault is named by its path.
 */
export type Shape =
  | 'text'
  | 'int'
  | 'flag'
  | 'any'
  | { list: Shape; max?: number }
  | { object: Fields; required?: readonly string[] }
  | { either: readonly Shape[] };

export type Fields = { readonly [key: string]: Shape };

/**
 * Without a `max` the key is left out, and `check` then sets no limit on the length.
 */
export const list = (item: Shape, max?: number): Shape =>
  max === undefined ? { list: item } : { list: item, max };
/**
 * A name in `required` must also be in `fields`: otherwise the key is a fault when absent and an
 * unknown key when present.
 */
export const object = (fields: Fields, required: readonly string[] = []): Shape => ({
  object: fields,
  required,
});
export const texts = list('text');

/** Collects faults as "file: path: message". */
export class Faults {
  readonly all: string[] = [];
  /**
   * `file` may be changed between files: each message is put together when it is added, so earlier
   * faults keep the name they were found under.
   */
  constructor(public file = '') {}

  add(path: string, message: string): void {
    this.all.push(`${this.file}: ${path === '' ? '(top)' : path}: ${message}`);
  }
}

export const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Builds paths such as `exercise_items[2].words`; the empty path is the top value, so a first key
 * gets no leading dot.
 */
const join = (path: string, key: string | number) =>
  typeof key === 'number' ? `${path}[${key}]` : path === '' ? key : `${path}.${key}`;

/**
 * Lists and objects are named by kind alone, so a large one does not fill the message; a simple
 * value is shown with its type, as in `string "5"` or `number 1.5`.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** Checks `value` against `shape`; null stands for an absent value wherever a key is optional. */
export function check(value: Json | undefined, shape: Shape, path: string, faults: Faults): boolean {
  // The collector may already hold faults from elsewhere, so the result compares the count before
  // and after: with 3 on entry, 3 at the end means this value passed.
  const before = faults.all.length;
  if (value === null || value === undefined) return true;
  if (shape === 'any') return true;
  if (shape === 'text') {
    if (typeof value !== 'string') faults.add(path, `expected a text, found ${describe(value)}`);
  } else if (shape === 'int') {
    // Refuses fractions, numbers written as text and integers beyond 2^53 - 1, which a JS number
    // cannot hold exactly.
    if (!Number.isSafeInteger(value)) faults.add(path, `expected a whole number, found ${describe(value)}`);
  } else if (shape === 'flag') {
    // The text shapes must all be dealt with before this point: the `in` operator of the next
    // tests throws on a string.
    if (typeof value !== 'boolean') faults.add(path, `expected true or false, found ${describe(value)}`);
  } else if ('list' in shape) {
    if (!Array.isArray(value)) faults.add(path, `expected a list, found ${describe(value)}`);
    else {
      // A list that is too long is still walked, so faults in its entries are reported as well.
      if (shape.max !== undefined && value.length > shape.max)
        faults.add(path, `holds ${value.length} entries, at most ${shape.max} are allowed`);
      value.forEach((item, i) => {
        // Tested here because `check` itself accepts null as an absent value.
        if (item === null) faults.add(join(path, i), 'a list entry may not be null');
        else check(item, shape.list, join(path, i), faults);
      });
    }
  } else if ('object' in shape) {
    if (!isObject(value)) faults.add(path, `expected an object, found ${describe(value)}`);
    else {
      // Required keys need their own pass: the loop below sees only keys that are present, and
      // lets a null through. An empty list or text counts as given.
      for (const key of shape.required ?? [])
        if (value[key] === undefined || value[key] === null) faults.add(join(path, key), 'is required');
      for (const [key, item] of Object.entries(value)) {
        const field = shape.object[key];
        if (field === undefined) faults.add(join(path, key), 'is not a known key');
        else check(item, field, join(path, key), faults);
      }
    }
  } else {
    // Each option gets its own throwaway collector, so the misses of one do not count against a
    // value another accepts. The price is a general message: for a word reference `{ "id": 5,
    // "titel": "x" }` the fault names the entry, not the misspelt key.
    if (!shape.either.some((option) => check(value, option, path, new Faults())))
      faults.add(path, `has the wrong form (${describe(value)})`);
  }
  return faults.all.length === before;
}

// The records the app reads, key by key.

const wordPart = object({
  word_ltf: 'text',
  word_rtf: 'text',
  answer: 'text',
  isCorrect: 'flag',
  pickedWord: 'text',
});
const questionGrammar = object({ q1: 'text', q2: 'text', words: texts }, ['words']);

/**
 * One form serves every kind of exercise, with nothing required at its top level, so a key that
 * belongs to another kind is not noticed.
 */
export const exercise = object({
  words: texts,
  questions: texts,
  valid_word: 'text',
  answer: texts,
  word_parts: list(wordPart),
  shuffle_answers: texts,
  words_pool: texts,
  exercise_items: list(questionGrammar),
  questions_img: list(texts),
  valid_words: texts,
  exercise_item: list(
    object(
      {
        answer: 'text',
        words: texts,
        audio: object({ audio: 'text' }),
        question_word: 'text',
        question: 'text',
      },
      ['words'],
    ),
  ),
  question_items: list(questionGrammar),
  blocks: list(
    object({ words: texts, question_items: list(object({ answer: 'text', question: 'text' }, ['answer'])) }, [
      'words',
      'question_items',
    ]),
  ),
  question: 'text',
  dialog: 'text',
  user_dialog: list(
    object({ id: 'int', title: 'text', title_en: 'text', content: 'text', content_en: 'text' }, ['id']),
  ),
  lines: texts,
  answers: texts,
  clean_text: 'text',
  variants: texts,
});

export const word = object(
  {
    id: 'int',
    title: 'text',
    title_en: 'text',
    translation: 'text',
    translation_en: 'text',
    audio: 'text',
  },
  ['id', 'title', 'translation'],
);

/** A word as a lesson section sends it: its id, or the whole object. */
const wordRef = (fields: Fields): Shape => ({ either: ['int', object(fields, ['id'])] });
/**
 * The translation key here is `translate`, while `word` has `translation`; the two forms are not
 * interchangeable.
 */
const lessonWordRef = wordRef({
  id: 'int',
  title: 'text',
  title_en: 'text',
  translate: 'text',
  translate_en: 'text',
  isClicked: 'flag',
});
const examWordRef = wordRef({ id: 'int', title: 'text', title_en: 'text' });

const recording = object({
  id: 'int',
  title: 'text',
  title_en: 'text',
  content: 'text',
  content_en: 'text',
  pronounce: 'text',
});
/**
 * Kept as bare fields because two shapes are made from them: `grammarExercise` requires `type`,
 * and the `exam_test` entry does not.
 */
const grammarFields: Fields = {
  type: 'text',
  pos: 'int',
  title: 'text',
  title_en: 'text',
  exercise,
  exercise_en: exercise,
  exercises: exercise,
  exercises_en: exercise,
  pic: 'text',
};
const grammarExercise = object(grammarFields, ['type']);
/**
 * `type` is a whole number here but a text in `grammarFields`, so the two exercise forms cannot
 * stand in for each other.
 */
const videoExercise = object(
  {
    type: 'int',
    title: 'text',
    title_en: 'text',
    short_content: 'text',
    short_content_en: 'text',
    content: 'text',
    content_en: 'text',
    exercises: exercise,
    exercises_en: exercise,
    pic: 'text',
    pronounce: 'text',
    pos: 'int',
    pickedWords: 'text',
  },
  ['type'],
);

/**
 * The sections of a lesson file and the form of one entry. `parts` says how a section is split: not at
 * all (a list), or into numbered parts ("1", "2", …) each holding a list or a single entry.
 */
export const sectionForms = {
  words: {
    parts: 'none',
    entry: object(
      { id: 'int', title: 'text', title_en: 'text', pronounce: 'text', words: list(lessonWordRef) },
      ['words'],
    ),
  },
  cards: { parts: 'none', entry: lessonWordRef },
  wordtexts: {
    parts: 'single',
    entry: object({ id: 'int', title: 'text', title_en: 'text', content: 'text', content_en: 'text' }),
  },
  photos: { parts: 'none', entry: object({ title: 'text', title_en: 'text', pic: 'text' }) },
  mozaika: {
    parts: 'list',
    entry: object({ id: 'int', title: 'text', title_en: 'text', pic: 'text', isPicked: 'flag' }),
  },
  word_exercises: {
    parts: 'none',
    entry: object(
      { type: 'int', title: 'text', title_en: 'text', pic: 'text', exercise, translate_en: exercise },
      ['type'],
    ),
  },
  grammar: {
    parts: 'none',
    entry: object({
      id: 'int',
      title: 'text',
      title_en: 'text',
      content: 'text',
      content_en: 'text',
      pdf: 'text',
      audios: texts,
    }),
  },
  grammar_exercises: { parts: 'none', entry: grammarExercise },
  audio: { parts: 'list', entry: recording },
  audio_exercises: { parts: 'list', entry: grammarExercise },
  video: {
    parts: 'none',
    entry: object({
      title: 'text',
      title_en: 'text',
      videoId: 'text',
      videoFile: 'text',
      poster: 'text',
      dialog: 'text',
      dialog_en: 'text',
      dialog_translate: 'text',
      dialog_translate_en: 'text',
      wordsPairs: list(object({ kazahWord: 'text', translate: 'text' })),
      // The drawing each line of a film of our own shows, as the filming script wrote it.
      linePictures: texts,
    }),
  },
  video_read: { parts: 'none', entry: videoExercise },
  video_write: { parts: 'none', entry: videoExercise },
  // A repeat-test question has no kinds: the import names it "test" when the file does not.
  exam_test: { parts: 'none', entry: object(grammarFields) },
  exam_words: { parts: 'none', entry: examWordRef },
} as const satisfies Record<string, { parts: 'none' | 'list' | 'single'; entry: Shape }>;

export type SectionKey = keyof typeof sectionForms;
/** Sections given as one object rather than a list. */
export const singleSections: ReadonlySet<SectionKey> = new Set(['grammar', 'video']);

/**
 * `published` is a whole number, not a flag: 1 passes and `true` is a fault.
 */
export const lessonFields: Fields = {
  id: 'int',
  number: 'int',
  title: 'text',
  title_en: 'text',
  short_content: 'text',
  short_content_en: 'text',
  pic: 'text',
  published: 'int',
  known_title: 'text',
  known_link: 'text',
  back_color: 'int',
  vocabulary: list({ either: ['int', word] }),
};

/**
 * Typed as changeable, unlike `Fields`, so that `categories` can be added once `category` exists.
 */
const categoryFields: { [key: string]: Shape } = {
  id: 'int',
  title: 'text',
  title_en: 'text',
  words: list(word),
};
export const category: Shape = object(categoryFields, ['id', 'title']);
// A category may hold categories. `object` keeps the reference to `categoryFields` rather than a
// copy, so `category` sees this late key; the recursion in `check` ends where the data stops
// nesting.
categoryFields.categories = list(category);

export const testQuestion = object(
  {
    id: 'int',
    level: 'text',
    name: 'text',
    variant1: 'text',
    variant2: 'text',
    variant3: 'text',
    variant4: 'text',
    correct_variant: 'int',
  },
  ['id', 'level', 'name', 'variant1', 'variant2', 'variant3', 'variant4', 'correct_variant'],
);

/**
 * `videoId` is required here, whereas the `video` section of a lesson requires no key.
 */
export const video = object(
  {
    id: 'int',
    title: 'text',
    content: 'text',
    title_en: 'text',
    content_en: 'text',
    videoId: 'text',
    videoFile: 'text',
    poster: 'text',
  },
  ['id', 'videoId'],
);

/**
 * `created` may be a number or a text; `true` would give `created: has the wrong form (boolean
 * true)`.
 */
export const article = object(
  {
    id: 'int',
    category_id: 'int',
    pic: 'text',
    title: 'text',
    created: { either: ['int', 'text'] },
    title_en: 'text',
    region_id: 'int',
    news_flag: 'int',
    short_content: 'text',
    content: 'text',
    content_en: 'text',
    lang: 'text',
    is_main: 'int',
    pdf: 'text',
    views: 'int',
    comments: 'int',
    in_scroll: 'int',
    news_feed: 'int',
    audios: texts,
    content_array: texts,
    content_array_en: texts,
  },
  ['id', 'category_id', 'title'],
);
