import Graphemer from 'graphemer';

let splitter: Graphemer | null = null;

/** The user-perceived letters of a text (a letter with its combining marks is one). Hermes has no Intl.Segmenter. */
export function graphemes(text: string, locale?: string): string[] {
  if (typeof Intl.Segmenter === 'function')
    return [...new Intl.Segmenter(locale, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  splitter ??= new Graphemer();
  return splitter.splitGraphemes(text);
}
