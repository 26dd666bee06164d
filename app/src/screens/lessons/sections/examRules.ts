import type { Mark } from '../../../components/controls/marks';
import type { GrammarModel } from '../../../models/GrammarModel';
import type { WordExamStatisticsModel } from '../../../models/WordExamStatisticsModel';
import { texts } from '../exercises/answers';

/**
 * One question of the repeat test: its four words (none when it has fewer, and then it cannot be
 * answered and does not count), the words that are right, and the learner's one answer. The verdict is
 * the screen's own: whatever the server sent as a verdict does not answer a question.
 */
export type ExamQuestion = {
  title: string;
  options: string[];
  right: string[];
  tapped: number | null;
  mark: Mark;
};

export function examQuestion(record: GrammarModel): ExamQuestion {
  const e = record.getExercises();
  const words = texts(e.words);
  return {
    title: record.getTitle(),
    options: words.length < 4 ? [] : words.slice(0, 4),
    right: texts(e.answers),
    tapped: null,
    mark: null,
  };
}

export const answerable = (q: ExamQuestion): boolean => q.options.length > 0;

/** The answer is final: a question already answered, or one that cannot be, takes no more taps. */
export function answerQuestion(q: ExamQuestion, index: number): ExamQuestion {
  const option = q.options[index];
  if (q.tapped !== null || option === undefined) return q;
  return { ...q, tapped: index, mark: q.right.includes(option) ? 'right' : 'wrong' };
}

/** The marks of the four buttons: only the tapped one shows its verdict; the right word is not revealed. */
export const questionMarks = (q: ExamQuestion): Mark[] =>
  q.options.map((_, i) => (i === q.tapped ? q.mark : null));

/**
 * Whether every question that can be answered has been, and the share answered right, divided, then
 * multiplied by 100 and truncated.
 */
export function examResult(questions: readonly ExamQuestion[]): { complete: boolean; percent: number } {
  const counted = questions.filter(answerable);
  const answered = counted.filter((q) => q.mark !== null);
  const right = answered.filter((q) => q.mark === 'right').length;
  return {
    complete: counted.length > 0 && answered.length === counted.length,
    percent: answered.length === 0 ? 0 : Math.trunc((right / answered.length) * 100),
  };
}

/** The share of the words ticked as known; a list without words knows 0 %. */
export const knownPercent = (words: readonly WordExamStatisticsModel[]): number =>
  words.length === 0 ? 0 : Math.trunc((words.filter((w) => w.known).length / words.length) * 100);

/** The ids of the words not ticked, in list order; a word without an id cannot be saved and is left out. */
export const untickedIds = (words: readonly WordExamStatisticsModel[]): number[] =>
  words.filter((w) => !w.known && w.id !== null).map((w) => w.id as number);
