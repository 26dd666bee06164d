import type { Json, JsonObject } from './course.js';
import { LATIN_LETTERS, toLatin } from './latin.js';
import { isObject, type Faults } from './shapes.js';

/** A Kazakh text of a course file and the place of its Latin twin. */
export interface KazakhText {
  text: string;
  twinPath: string;
  twin: JsonObject;
  twinKey: string;
}

const isWord = (value: JsonObject) =>
  typeof value.id === 'number' && typeof value.title === 'string' && 'translation' in value;

/**
 * Every text of a course file that is Kazakh by its place, so that its `_en` twin must be its Latin
 * form: a word's title, a mosaic card, a recording's text, the video's dialog and the text of a reading
 * exercise. Titles and the reading texts may be Russian or mix in translations, so they are not here.
 */
export function kazakhTexts(file: JsonObject): KazakhText[] {
  const found: KazakhText[] = [];
  const pair = (holder: JsonObject, key: string, path: string, twin = holder, twinKey = `${key}_en`) => {
    const twinPath = twin === holder ? `${path}_en` : path.replace(/\.exercises\./, '.exercises_en.');
    if (typeof holder[key] === 'string') found.push({ text: holder[key], twinPath, twin, twinKey });
  };
  const words = (node: Json, path: string): void => {
    if (Array.isArray(node)) node.forEach((n, i) => words(n, `${path}[${i}]`));
    else if (isObject(node)) {
      if (isWord(node)) pair(node, 'title', `${path}.title`);
      for (const [key, value] of Object.entries(node)) words(value, path === '' ? key : `${path}.${key}`);
    }
  };
  words(file, '');
  const sets = (key: string, fields: string[]) => {
    const value = file[key];
    if (!isObject(value)) return;
    for (const [set, items] of Object.entries(value)) {
      const list = Array.isArray(items) ? items : [items];
      list.forEach((item, i) => {
        const at = Array.isArray(items) ? `${key}.${set}[${i}]` : `${key}.${set}`;
        if (isObject(item)) fields.forEach((f) => pair(item, f, `${at}.${f}`));
      });
    }
  };
  sets('mozaika', ['title']);
  sets('audio', ['content']);
  if (isObject(file.video)) pair(file.video, 'dialog', 'video.dialog');
  const reading = Array.isArray(file.video_read) ? file.video_read : [];
  reading.forEach((item, i) => {
    if (isObject(item) && isObject(item.exercises) && isObject(item.exercises_en))
      pair(
        item.exercises,
        'clean_text',
        `video_read[${i}].exercises.clean_text`,
        item.exercises_en,
        'clean_text',
      );
  });
  return found;
}

/** Letters that only Kazakh Latin text has: English text with one of them is a Latin twin. */
const kazakhLatin = /[äğıñöşūüİÄĞÑÖŞŪÜ]/u;

/** In Kazakh Latin text, a Latin letter that is not ASCII and not among the alphabet's 31. */
const foreignLetter = (text: string) =>
  kazakhLatin.test(text)
    ? Array.from(text).find(
        (ch) => ch > '\u007f' && /\p{Script=Latin}/u.test(ch) && !LATIN_LETTERS.includes(ch),
      )
    : undefined;

/**
 * Faults of a course file's Latin twins: a Kazakh text whose twin is not the converter's output, and a
 * Latin letter outside the 2021 alphabet in any Kazakh Latin text shown to the English interface
 * (English words such as "café" keep their letters).
 */
export function checkLatinTwins(file: Json, faults: Faults): void {
  for (const { twinPath, text, twin, twinKey } of isObject(file) ? kazakhTexts(file) : [])
    if (twin[twinKey] !== toLatin(text))
      faults.add(
        twinPath,
        `is not the Latin form of its Kazakh text: ${difference(String(twin[twinKey]), toLatin(text))}`,
      );
  const english = (node: Json, path: string, shown: boolean): void => {
    if (typeof node === 'string') {
      const letter = shown ? foreignLetter(node) : undefined;
      if (letter !== undefined) faults.add(path, `"${letter}" is not a letter of the Latin alphabet of 2021`);
    } else if (Array.isArray(node)) node.forEach((n, i) => english(n, `${path}[${i}]`, shown));
    else if (isObject(node))
      for (const [key, value] of Object.entries(node))
        english(value, path === '' ? key : `${path}.${key}`, shown || key.endsWith('_en'));
  };
  english(file, '', false);
}

/** Where two texts part: "…got…" where the converter writes "…want…". */
function difference(got: string, want: string): string {
  let at = 0;
  while (at < got.length && got[at] === want[at]) at += 1;
  const from = Math.max(0, got.lastIndexOf(' ', at - 1) + 1);
  const cut = (text: string) => text.slice(from, from + 30);
  return `"${cut(got)}" where the converter writes "${cut(want)}"`;
}
