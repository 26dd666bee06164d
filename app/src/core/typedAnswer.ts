import { toLatin } from '@velto/kazakh';

/**
 * How a typed Kazakh answer is judged. Blanks at either end (a phone keyboard adds one), a run of
 * blanks inside, and the closing full stop, question or exclamation mark never make an answer wrong;
 * an answer in the other script is the same answer. Otherwise every letter counts.
 */

const cyrillic = /[\u0400-\u04FF]/u;

/** The text as the verdict reads it: blanks and the closing mark left out. */
export const normalAnswer = (text: string): string =>
  text
    .trim()
    .replace(/\s+/gu, ' ')
    .replace(/\s*[.?!…]+$/u, '');

/**
 * The two texts in one script. Both in one script are compared as they are (so й is never taken for и);
 * Latin against Cyrillic is compared in Latin, since Latin letters stand for more than one Cyrillic one.
 */
function aligned(typed: string, expected: string): [typed: string, expected: string] {
  const typedCyrillic = cyrillic.test(typed);
  const expectedCyrillic = cyrillic.test(expected);
  if (typedCyrillic === expectedCyrillic) return [typed, expected];
  return [toLatin(typed), toLatin(expected)];
}

/** A Russian (or English-keyboard) letter and the Kazakh letters it is typed for. */
const kazakhFor: Record<string, string> = {
  к: 'қ',
  г: 'ғ',
  н: 'ң',
  о: 'ө',
  у: 'ұү',
  и: 'і',
  а: 'ә',
  х: 'һ',
  k: 'q',
  g: 'ğ',
  n: 'ñ',
  o: 'ö',
  u: 'ūü',
  i: 'ı',
  a: 'ä',
};

const isKazakhFor = (typed: string, right: string, ignoreCase: boolean): boolean => {
  // A capital stands for a Kazakh capital only, unless case does not count.
  if (!ignoreCase && (typed === typed.toLowerCase()) !== (right === right.toLowerCase())) return false;
  return (kazakhFor[typed.toLowerCase()] ?? '').includes(right.toLowerCase());
};

/** The right answer with its letters that were typed as Russian ones marked, and those letters. */
export type NearMiss = {
  word: string;
  marked: boolean[];
  letters: [right: string, typed: string][];
};

export type TypedVerdict = { mark: 'right' | 'wrong' | null; nearMiss: NearMiss | null };

/**
 * The verdict on a typed answer: none while nothing is typed, right or wrong otherwise; a wrong answer
 * that only wrote Russian letters for Kazakh ones (к for қ, o for ö) says which.
 */
export function judgeTyped(
  typed: string,
  expected: string | null | undefined,
  options: { ignoreCase?: boolean } = {},
): TypedVerdict {
  if (typed === '') return { mark: null, nearMiss: null };
  if (expected == null) return { mark: 'wrong', nearMiss: null };
  const ignoreCase = options.ignoreCase ?? false;
  const fold = (text: string) => (ignoreCase ? text.toLocaleLowerCase() : text);
  const [given, right] = aligned(normalAnswer(typed), normalAnswer(expected));
  if (fold(given) === fold(right)) return { mark: 'right', nearMiss: null };
  return { mark: 'wrong', nearMiss: nearMiss(given, right, ignoreCase) };
}

function nearMiss(given: string, right: string, ignoreCase: boolean): NearMiss | null {
  const a = Array.from(given);
  const b = Array.from(right);
  if (a.length !== b.length) return null;
  const marked = b.map(() => false);
  const letters: [string, string][] = [];
  for (let i = 0; i < b.length; i++) {
    const [t, r] = [a[i]!, b[i]!];
    if (t === r || (ignoreCase && t.toLocaleLowerCase() === r.toLocaleLowerCase())) continue;
    if (!isKazakhFor(t, r, ignoreCase)) return null;
    marked[i] = true;
    if (!letters.some(([x, y]) => x === r && y === t)) letters.push([r, t]);
  }
  return letters.length === 0 ? null : { word: right, marked, letters };
}
