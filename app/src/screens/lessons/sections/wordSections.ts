import type { CatalogueKey } from '../../../i18n/catalogue';

// Level codes are written with Cyrillic capitals: С is U+0421, В is U+0412.
const learnLevels = new Set(['\u04212', '\u04211', '\u04122']);

/** The upper levels learn the words rather than just listen to them; so does the last lesson of В1. */
export function soundDescriptionKey(level: string | null, number: number): CatalogueKey {
  if (level !== null && learnLevels.has(level)) return 'soundTransTvLessonDesc2';
  if (level === '\u04121' && number === 10) return 'soundTransTvLessonDesc2';
  return 'soundTransTvLessonDesc';
}

/** A photo's caption "word / translation": the text before the first "/" and after the last. */
export function splitCaption(title: string): { word: string; translation: string } {
  const first = title.indexOf('/');
  if (first < 0) return { word: title.trim(), translation: title.trim() };
  return { word: title.slice(0, first).trim(), translation: title.slice(title.lastIndexOf('/') + 1).trim() };
}
