import type { JsonObject } from './course.js';
import { toLatin } from './latin.js';
import { isObject, type Faults } from './shapes.js';

/** A writing task about endings or suffixes, as its English title says. */
const aboutSuffixes = (item: JsonObject) =>
  typeof item.title_en === 'string' && /\b(endings?|suffix(es)?)\b/i.test(item.title_en);

/**
 * Faults a language review found and that must not come back:
 * - a suffix gap written with a blank before it ("дәрігер #ге#"): the filled sentence is misspelt;
 * - an exam question whose English title is only the Latin form of its Kazakh title, so that neither
 *   language tells the learner what to do.
 */
export function checkLessonTexts(lesson: JsonObject, faults: Faults): void {
  const writing = Array.isArray(lesson.video_write) ? lesson.video_write : [];
  writing.forEach((item, i) => {
    if (!isObject(item) || item.type !== 5 || !aboutSuffixes(item)) return;
    for (const key of ['exercises', 'exercises_en'] as const) {
      const exercise = item[key];
      const questions = isObject(exercise) && Array.isArray(exercise.questions) ? exercise.questions : [];
      questions.forEach((question, k) => {
        if (typeof question === 'string' && /\s#[^#]*#/.test(question))
          faults.add(
            `video_write[${i}].${key}.questions[${k}]`,
            `a suffix gap follows its stem without a blank ("оқушы#мын#"), not "${question}"`,
          );
      });
    }
  });
  const exam = Array.isArray(lesson.exam_test) ? lesson.exam_test : [];
  exam.forEach((item, i) => {
    if (!isObject(item) || typeof item.title !== 'string' || item.title === '') return;
    if (item.title_en === toLatin(item.title))
      faults.add(
        `exam_test[${i}].title`,
        'gives no instruction: its English title is only its Latin form (say what to do, e.g. "Выберите форму: «…»")',
      );
  });
}
