/*
 * Checks exercise entries section by section and reports each problem under its path instead of
 * throwing. checkExercise is the way in: it refuses kinds outside the known range, picks a rule by
 * section and type, then runs that rule on each language body the entry has. Rules read values
 * through a Need, which records a fault and hands back an empty or short value, so one run can
 * list several problems. Rules keep no state of their own; all results gather in the Faults passed
 * in.
 */
import type { Json, JsonObject } from './course.js';
import { isObject, type Faults } from './shapes.js';

/**
 * What each kind of exercise must carry for its screen to work: the options that hold the right answer,
 * four options where four are shown, one gap marker per gap, lists of matching lengths. The forms are
 * checked before; here every value is already of its type or absent.
 */

type Body = JsonObject;
/**
 * `item` is the whole entry and `body` is one language's part of it, so a rule runs once per body
 * and must not assume it sees both languages.
 */
type Rule = (item: JsonObject, body: Body, need: Need) => void;

/**
 * Made afresh for each body, so that `path` points into that body while `itemPath` points at the
 * entry around it.
 */
class Need {
  constructor(
    private readonly faults: Faults,
    private readonly item: JsonObject,
    private readonly itemPath: string,
    private readonly path: string,
  ) {}

  /**
   * An empty key puts the fault on the base path itself. Keys may be compound:
   * "blocks[1].question_items" is simply appended after a dot.
   */
  fault(key: string, message: string, base = this.path): void {
    this.faults.add(key === '' ? base : `${base}.${key}`, message);
  }

  /**
   * Returns whatever was found even after a fault, so callers must cope with a list shorter than
   * `min`. The cast relies on the form check made earlier.
   */
  texts(body: Body, key: string, min = 1): string[] {
    const value = body[key];
    const found = Array.isArray(value) ? (value as string[]) : [];
    if (found.length < min) this.fault(key, min === 1 ? 'is needed' : `needs at least ${min} entries`);
    return found;
  }

  /**
   * The owner is compared by identity: a text read from the entry is reported at the entry's path,
   * any other at the body's path. A missing text comes back as "", which callers can test to avoid
   * a second fault.
   */
  text(owner: JsonObject, key: string): string {
    const value = owner[key];
    if (typeof value !== 'string' || value === '') {
      this.fault(key, 'is needed', owner === this.item ? this.itemPath : this.path);
      return '';
    }
    return value;
  }

  objects(body: Body, key: string): JsonObject[] {
    const value = body[key];
    const found = Array.isArray(value) ? value.filter(isObject) : [];
    if (found.length === 0) this.fault(key, 'is needed');
    return found;
  }

  /**
   * A value that was missing arrives as "" and is reported here too, unless the options contain an
   * empty text.
   */
  among(key: string, value: string, options: string[]): void {
    if (!options.includes(value)) this.fault(key, `"${value}" is not among the options`);
  }

  /**
   * The fault lands on `keyB`, with `keyA` as the measure. Two empty lists pass, since `texts` has
   * already reported both.
   */
  sameLength(keyA: string, a: unknown[], keyB: string, b: unknown[]): void {
    if (a.length !== b.length)
      this.fault(keyB, `needs one entry per entry of ${keyA} (${a.length}, not ${b.length})`);
  }

  /**
   * Null counts as absent, but an empty text, zero or false does not.
   */
  absent(body: Body, key: string, why: string): void {
    if (body[key] !== undefined && body[key] !== null) this.fault(key, why);
  }
}

/**
 * Splitting gives one piece more than there are markers: "a #q# b" falls into two pieces, so the
 * count is 1.
 */
const count = (text: string, marker: string) => text.split(marker).length - 1;

const wordExercise: Record<number, Rule> = {
  1: (item, body, need) => {
    need.text(item, 'pic');
    const words = need.texts(body, 'words', 4);
    // The answer must be among the first four words. With five words listed, an answer that is
    // only the fifth is a fault.
    need.among('valid_word', need.text(body, 'valid_word'), words.slice(0, 4));
  },
  2: (_item, body, need) => {
    need.texts(body, 'valid_words');
    const pairs = body.questions_img;
    if (!Array.isArray(pairs) || pairs.length === 0) need.fault('questions_img', 'is needed');
    else
      pairs.forEach((pair, i) => {
        if (!Array.isArray(pair) || pair.length < 2)
          need.fault(`questions_img[${i}]`, 'needs a word and a picture');
      });
  },
  3: (_item, body, need) =>
    need.objects(body, 'exercise_item').forEach((entry, i) => {
      // Passed on as part of the key, so a fault names the exact entry as well as the field.
      const at = `exercise_item[${i}]`;
      const words = entry.words as string[];
      if (words.length < 4) need.fault(`${at}.words`, 'needs at least 4 entries');
      const audio = entry.audio;
      if (!isObject(audio) || typeof audio.audio !== 'string' || audio.audio === '')
        need.fault(`${at}.audio`, 'needs a recording');
      // An answer that is not a text is turned into "", so it fails the same test as a wrong one.
      need.among(`${at}.answer`, typeof entry.answer === 'string' ? entry.answer : '', words.slice(0, 4));
    }),
  4: (_item, body, need) =>
    need.objects(body, 'exercise_item').forEach((entry, i) => {
      const at = `exercise_item[${i}]`;
      const words = entry.words as string[];
      if (words.length < 4) need.fault(`${at}.words`, 'needs at least 4 entries');
      if (typeof entry.question_word !== 'string' || entry.question_word === '')
        need.fault(`${at}.question_word`, 'is needed');
      need.among(`${at}.answer`, typeof entry.answer === 'string' ? entry.answer : '', words.slice(0, 4));
    }),
  5: (_item, body, need) =>
    need.objects(body, 'blocks').forEach((block, i) => {
      const words = block.words as string[];
      const items = (block.question_items as JsonObject[]) ?? [];
      if (items.length === 0) need.fault(`blocks[${i}].question_items`, 'is needed');
      items.forEach((q, k) =>
        need.among(`blocks[${i}].question_items[${k}].answer`, q.answer as string, words),
      );
    }),
  6: (_item, body, need) => {
    const pool = need.texts(body, 'words_pool');
    need
      .objects(body, 'question_items')
      .forEach((q, i) =>
        (q.words as string[]).forEach((w, k) => need.among(`question_items[${i}].words[${k}]`, w, pool)),
      );
  },
};

const sortableParts: Rule = (_item, body, need) =>
  need.objects(body, 'word_parts').forEach((part, i) => {
    if (typeof part.answer !== 'string' || part.answer === '')
      need.fault(`word_parts[${i}].answer`, 'is needed');
  });

/**
 * Reports a shortage of questions or words as a side effect and returns only the first four words,
 * the range in which callers look for answers.
 */
const twoQuestionsFourWords = (body: Body, need: Need) => {
  need.texts(body, 'questions', 2);
  return need.texts(body, 'words', 4).slice(0, 4);
};

const table: Rule = (_item, body, need) => {
  const pool = need.texts(body, 'words_pool');
  need
    .objects(body, 'exercise_items')
    .forEach((q, i) =>
      (q.words as string[]).forEach((w, k) => need.among(`exercise_items[${i}].words[${k}]`, w, pool)),
    );
};

/**
 * Also the fallback for a grammar type that has no rule of its own in the table below.
 */
const typedTable: Rule = (_item, body, need) =>
  need.sameLength('words', need.texts(body, 'words'), 'answer', need.texts(body, 'answer'));

const grammarExercise: Record<string, Rule> = {
  sortable: sortableParts,
  dialog: (_item, body, need) =>
    need.among('valid_word', need.text(body, 'valid_word'), twoQuestionsFourWords(body, need)),
  table,
};

const variants: Rule = (_item, body, need) =>
  need.sameLength('variants', need.texts(body, 'variants'), 'answers', need.texts(body, 'answers'));

const dialogExercise: Record<string, Rule> = {
  sortable: (_item, body, need) => {
    const question = need.text(body, 'question');
    // An empty question was already reported by `text`, so the gap test is skipped to avoid a
    // second fault.
    if (question !== '' && count(question, '#q#') !== 1)
      need.fault('question', 'needs exactly one gap "#q#"');
    need.among('valid_word', need.text(body, 'valid_word'), need.texts(body, 'words'));
  },
  dialog: (_item, body, need) => {
    const dialog = need.text(body, 'dialog');
    // A dialog of a single line has no separator and is a fault as well.
    if (dialog !== '' && !dialog.includes('\r\n')) need.fault('dialog', 'needs lines joined by "\\r\\n"');
  },
  checkboxes: (_item, body, need) => {
    const words = twoQuestionsFourWords(body, need);
    need.texts(body, 'answer').forEach((answer, i) => need.among(`answer[${i}]`, answer, words));
  },
  form: (item, body, need) => {
    need.text(body, 'dialog');
    need.text(item, 'pic');
  },
};

const videoRead: Record<number, Rule> = {
  1: (_item, body, need) => {
    need.text(body, 'clean_text');
    const answers = need.texts(body, 'answers');
    need.sameLength('words', need.texts(body, 'words'), 'answers', answers);
  },
  2: (item, body, need) => readingLines(item, body, need),
  3: (item, body, need) => readingLines(item, body, need),
};

/**
 * Spare words are allowed: three lines with four words pass, three lines with two words do not.
 */
function readingLines(item: JsonObject, body: Body, need: Need): void {
  need.text(item, 'short_content');
  const lines = need.texts(body, 'lines');
  lines.forEach((line, i) => {
    if (count(line, '#q#') !== 1) need.fault(`lines[${i}]`, 'needs exactly one gap "#q#"');
  });
  const words = need.texts(body, 'words');
  if (words.length < lines.length) need.fault('words', 'needs one answer per line');
}

const videoWrite: Record<number, Rule> = {
  1: (_item, body, need) => {
    const words = need.texts(body, 'words', 4);
    if (words.length % 2 !== 0) need.fault('words', 'needs the words in pairs');
    const questions = need.texts(body, 'questions');
    if (questions.length * 2 !== words.length)
      need.fault('questions', 'needs one question per pair of words');
    const answers = need.texts(body, 'answers');
    for (let k = 0; k < questions.length; k += 1) {
      // Question k owns words 2k and 2k+1, so question 1 takes words[2] and words[3]. With more
      // questions than pairs the slice is empty, and that question is reported here too.
      const pair = words.slice(2 * k, 2 * k + 2);
      if (!pair.some((w) => answers.includes(w)))
        need.fault(`words[${2 * k}]`, 'neither word of the pair is an answer');
    }
  },
  // Everything this kind needs sits on the entry itself, so it can be checked with an empty body.
  2: (item, _body, need) => {
    need.text(item, 'pic');
    need.text(item, 'pronounce');
    need.text(item, 'content');
  },
  3: (item, body, need) => {
    need.text(item, 'pic');
    need.among('valid_word', need.text(body, 'valid_word'), need.texts(body, 'words'));
  },
  4: (_item, body, need) =>
    need.sameLength('words', need.texts(body, 'words'), 'answers', need.texts(body, 'answers')),
  5: (_item, body, need) =>
    need.texts(body, 'questions').forEach((q, i) => {
      // One gap has two "#" signs: "a #b# c" counts 2, while a text with two gaps counts 4 and is
      // refused.
      if (count(q, '#') !== 2) need.fault(`questions[${i}]`, 'needs a gap written "before #gap# after"');
    }),
};

const examTest: Rule = (_item, body, need) => {
  const words = need.texts(body, 'words', 4).slice(0, 4);
  const answers = need.texts(body, 'answers');
  // One matching answer is enough; the others may lie outside the four words. An empty list is
  // left to the fault from `texts`.
  if (answers.length > 0 && !answers.some((a) => words.includes(a)))
    need.fault('answers', 'none of the answers is among the four words');
  need.absent(body, 'valid_word', 'would mark the question answered before the learner taps');
};

/** The exercise bodies of an entry, by the key the app reads for the interface language. */
const bodyKeys: Record<string, readonly string[]> = {
  word_exercises: ['exercise', 'translate_en'],
  grammar_exercises: ['exercise', 'exercise_en'],
  audio_exercises: ['exercise', 'exercise_en'],
  video_read: ['exercises', 'exercises_en'],
  video_write: ['exercises', 'exercises_en'],
  exam_test: ['exercises', 'exercises_en'],
};

/**
 * Null means there is nothing to check. Grammar and audio entries fall back to a general rule
 * instead, so an unfamiliar type there is still checked.
 */
function ruleFor(section: string, type: Json | undefined): Rule | null {
  switch (section) {
    case 'word_exercises':
      return wordExercise[type as number] ?? null;
    case 'grammar_exercises':
      return grammarExercise[type as string] ?? typedTable;
    case 'audio_exercises':
      return dialogExercise[type as string] ?? variants;
    case 'video_read':
      return videoRead[type as number] ?? null;
    case 'video_write':
      return videoWrite[type as number] ?? null;
    case 'exam_test':
      return examTest;
    default:
      return null;
  }
}

/** Kinds that the screens draw; an entry of another kind would show an empty card. */
const knownTypes: Record<string, (type: Json | undefined) => boolean> = {
  // These ranges must stay in step with the numbered rule tables: a new rule 7 would be refused
  // here until the upper bound is raised.
  word_exercises: (t) => typeof t === 'number' && t >= 1 && t <= 6,
  video_read: (t) => typeof t === 'number' && t >= 1 && t <= 3,
  video_write: (t) => typeof t === 'number' && t >= 1 && t <= 5,
};

/** Checks one exercise entry (already of the right form) of `section`, at `path`. */
export function checkExercise(section: string, item: JsonObject, path: string, faults: Faults): void {
  // A section without body keys is passed over without a fault.
  const keys = bodyKeys[section];
  if (keys === undefined) return;
  const known = knownTypes[section];
  if (known && !known(item.type)) {
    faults.add(`${path}.type`, `${JSON.stringify(item.type)} is not a kind the app shows`);
    return;
  }
  const rule = ruleFor(section, item.type);
  if (rule === null) return;
  // The first key of each list is the main body; the second is its English counterpart.
  const [main] = keys as [string, string];
  // Writing entries may lack a main body, because kind 2 keeps its content on the entry.
  if (!isObject(item[main]) && section !== 'video_write') {
    faults.add(`${path}.${main}`, 'is needed');
    return;
  }
  // A missing second body is skipped silently. A missing main body gets this far only for writing
  // entries and is checked as {}, so kinds that do need body fields still report them.
  for (const key of keys) {
    const body = item[key];
    if (isObject(body)) rule(item, body, new Need(faults, item, path, `${path}.${key}`));
    else if (key === main) rule(item, {}, new Need(faults, item, path, `${path}.${key}`));
  }
}
