/** The user-perceived letters of a text (a letter with its combining marks is one). */
export function graphemes(text: string, locale?: string): string[] {
  if (typeof Intl.Segmenter === 'function')
    return [...new Intl.Segmenter(locale, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  // Browsers without a segmenter are rare; their letters are code points.
  return Array.from(text);
}
