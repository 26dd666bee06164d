import type { Json, JsonObject } from './course.js';
import { names } from './filmPictures.js';
import { isObject, type Faults } from './shapes.js';

/**
 * A lesson drills what the course has taught by then: the answers of its word exercises, photos,
 * mosaic and word-writing tasks are words of its own vocabulary or of an earlier lesson's. From B1 on,
 * at least half of each drill's answers are the lesson's own words, so that an upper lesson does not
 * drill A1 words again. An answer names a word by its stem, as Kazakh adds endings (кеңседе: кеңсе).
 */

/** One drill of a lesson: where it is, and the Kazakh answers it asks for. */
export type Drill = { at: string; answers: string[] };

const texts = (value: Json | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
const text = (value: Json | undefined): string[] => (typeof value === 'string' ? [value] : []);
const list = (value: Json | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isObject) : []);

/** The Kazakh part of a photo's title, "алма / яблоко". */
const kazakhPart = (title: Json | undefined): string[] =>
  typeof title === 'string' ? [(title.split('/')[0] ?? '').trim()] : [];

/** A lesson's drills whose answers are words (sentences to write are left to the grammar). */
export function drillsOf(lesson: JsonObject): Drill[] {
  const drills: Drill[] = [];
  list(lesson.word_exercises).forEach((item, i) => {
    const body = isObject(item.exercise) ? item.exercise : {};
    const at = `word_exercises[${i}].exercise`;
    const answers =
      item.type === 1
        ? text(body.valid_word)
        : item.type === 2
          ? texts(body.valid_words)
          : item.type === 3 || item.type === 4
            ? list(body.exercise_item).flatMap((entry) => text(entry.question_word))
            : item.type === 5
              ? list(body.blocks).flatMap((block) =>
                  list(block.question_items).flatMap((entry) => text(entry.answer)),
                )
              : item.type === 6
                ? list(body.question_items).flatMap((group) => texts(group.words))
                : [];
    drills.push({ at, answers });
  });
  drills.push({ at: 'photos', answers: list(lesson.photos).flatMap((photo) => kazakhPart(photo.title)) });
  for (const [set, cards] of isObject(lesson.mozaika) ? Object.entries(lesson.mozaika) : [])
    drills.push({ at: `mozaika.${set}`, answers: list(cards).flatMap((card) => text(card.title)) });
  list(lesson.video_write).forEach((item, i) => {
    const body = isObject(item.exercises) ? item.exercises : {};
    const at = `video_write[${i}].exercises`;
    if (item.type === 3) drills.push({ at, answers: text(body.valid_word) });
    if (item.type === 4) drills.push({ at, answers: texts(body.answers) });
  });
  return drills.filter((drill) => drill.answers.length > 0);
}

/** Whether an answer names a taught word; a verb is taught by its infinitive (келу teaches келгенін). */
const taughtBy = (answer: string, words: readonly string[]): boolean =>
  words.some(
    (word) => names(answer, word) || (/[^\s]{2}[ую]$/.test(word) && names(answer, word.slice(0, -1))),
  );

/**
 * Checks one lesson's drills against the words taught up to it: `own` is its vocabulary, `earlier`
 * the vocabularies of the lessons before it in the course. `upper` is a lesson of B1 and above.
 */
export function checkDrillWords(
  lesson: JsonObject,
  own: readonly string[],
  earlier: readonly string[],
  upper: boolean,
  faults: Faults,
): void {
  const lower = (words: readonly string[]) => words.map((word) => word.toLowerCase());
  const ownWords = lower(own);
  const taught = [...ownWords, ...lower(earlier)];
  for (const drill of drillsOf(lesson)) {
    const answers = drill.answers.map((answer) => answer.toLowerCase());
    const untaught = answers.filter((answer) => !taughtBy(answer, taught));
    if (untaught.length > 0)
      faults.add(
        drill.at,
        `drills ${untaught.map((word) => `«${word}»`).join(', ')}, which no lesson up to this one teaches: ` +
          `use words of its vocabulary or an earlier lesson's`,
      );
    const mine = answers.filter((answer) => taughtBy(answer, ownWords)).length;
    if (upper && mine * 2 < answers.length)
      faults.add(
        drill.at,
        `drills ${mine} of ${answers.length} answers from this lesson's own words: from B1 on, at least half`,
      );
  }
}
