import type { Json, JsonObject } from './course.js';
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

/** Letters that Kazakh has and Russian lacks. */
const kazakhLetters = /[әғқңөұүһіӘҒҚҢӨҰҮҺІ]/gu;

/**
 * A title the Russian interface shows as it stands (a lesson's, its word groups', a category's, a feed
 * video's) is Russian: one written in Kazakh is a fault, as a Russian learner could not read it.
 */
export function checkRussianTitles(
  value: Json | undefined,
  kind: 'lesson' | 'category' | 'videos',
  faults: Faults,
): void {
  const russian = (title: Json | undefined, at: string) => {
    if (typeof title !== 'string') return;
    const letters = [...new Set(title.match(kazakhLetters) ?? [])];
    if (letters.length > 0)
      faults.add(
        at,
        `is shown to Russian learners: write it in Russian, not "${title}" (Kazakh ${letters.join(' ')})`,
      );
  };
  if (kind === 'videos') {
    if (Array.isArray(value)) value.forEach((v, i) => isObject(v) && russian(v.title, `[${i}].title`));
    return;
  }
  if (!isObject(value)) return;
  russian(value.title, 'title');
  if (kind === 'lesson') {
    const groups = Array.isArray(value.words) ? value.words : [];
    groups.forEach((g, i) => isObject(g) && russian(g.title, `words[${i}].title`));
    return;
  }
  const walk = (category: JsonObject, at: string) => {
    const children = Array.isArray(category.categories) ? category.categories : [];
    children.forEach((c, i) => {
      if (!isObject(c)) return;
      russian(c.title, `${at}categories[${i}].title`);
      walk(c, `${at}categories[${i}].`);
    });
  };
  walk(value, '');
}
