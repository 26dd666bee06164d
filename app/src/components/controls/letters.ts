/** The Kazakh letters of the Cyrillic alphabet that a Russian keyboard lacks. */
export const cyrillicLetters = ['ә', 'ғ', 'қ', 'ң', 'ө', 'ұ', 'ү', 'һ', 'і'] as const;
/** The letters of the course's Latin spelling that an English keyboard lacks. */
export const latinLetters = ['ä', 'ğ', 'ı', 'ñ', 'ö', 'ş', 'ū', 'ü'] as const;

/** The letters for an answer: by the script of what is expected, else the script Kazakh is shown in. */
export function lettersFor(expected: string | null | undefined, script: 'cyrl' | 'latn'): readonly string[] {
  if (expected && /[\u0400-\u04FF]/.test(expected)) return cyrillicLetters;
  if (expected && /[a-zäğıñöşūü]/i.test(expected)) return latinLetters;
  return script === 'latn' ? latinLetters : cyrillicLetters;
}

/** Puts `letter` in place of the selection (or at the cursor), and the cursor after it. */
export function insertLetter(
  text: string,
  selection: { start: number; end: number },
  letter: string,
): { text: string; cursor: number } {
  const start = Math.max(0, Math.min(selection.start, text.length));
  const end = Math.max(start, Math.min(selection.end, text.length));
  return { text: text.slice(0, start) + letter + text.slice(end), cursor: start + letter.length };
}
