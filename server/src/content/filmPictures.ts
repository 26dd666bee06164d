import type { Json, JsonObject } from './course.js';
import { isObject, type Faults } from './shapes.js';

/**
 * Which drawing each line of a lesson's film shows: the drawing of a word the line names (by its stem,
 * since Kazakh adds endings), else the lesson's cover. The filming script and the import's check both
 * use this one rule, so that a film never ties a line to a picture it does not speak of.
 */

/** The words a lesson shows with a drawing: its photos, mosaic cards and picture exercises. */
export function drawingsOf(lesson: JsonObject): [word: string, pic: string][] {
  const byWord: [string, string][] = [];
  const add = (word: Json | undefined, pic: Json | undefined) => {
    if (typeof pic !== 'string' || !pic.endsWith('.svg') || pic.startsWith('https://')) return;
    const kazakh = typeof word === 'string' ? (word.split('/')[0] ?? '').trim().toLowerCase() : '';
    if (/^[\p{L}-]+( [\p{L}-]+)?$/u.test(kazakh)) byWord.push([kazakh, pic]);
  };
  for (const photo of Array.isArray(lesson.photos) ? lesson.photos : [])
    if (isObject(photo)) add(photo.title, photo.pic);
  for (const set of isObject(lesson.mozaika) ? Object.values(lesson.mozaika) : [])
    for (const card of Array.isArray(set) ? set : []) if (isObject(card)) add(card.title, card.pic);
  const walk = (node: Json | undefined): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (isObject(node)) {
      if (Array.isArray(node.questions_img))
        for (const pair of node.questions_img) if (Array.isArray(pair)) add(pair[0], pair[1]);
      const body = isObject(node.exercise) ? node.exercise : isObject(node.exercises) ? node.exercises : null;
      if (typeof node.pic === 'string') add(body?.valid_word, node.pic);
      Object.values(node).forEach(walk);
    }
  };
  walk(lesson.word_exercises);
  walk(lesson.video_write);
  return byWord;
}

/** Whether a line names a word: the word's stem begins a word of the line. */
export function names(line: string, word: string): boolean {
  const stem = word.length > 4 ? word.slice(0, Math.max(4, word.length - 2)) : word;
  const escaped = stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}])${escaped}`, 'u').test(line.toLowerCase());
}

/** The lesson's cover, when it is a drawing a film can show. */
export const coverOf = (lesson: JsonObject): string | null =>
  typeof lesson.pic === 'string' && lesson.pic.endsWith('.svg') ? lesson.pic : null;

/** The drawing a line shows: the first drawn word it names, else the cover (null: none at all; a film records it as ""). */
export function linePicture(line: string, lesson: JsonObject): string | null {
  for (const [word, pic] of drawingsOf(lesson)) if (names(line, word)) return pic;
  return coverOf(lesson);
}

/** The lines of a film's dialog, as the film shows them one after another. */
export const filmLines = (dialog: string): string[] => dialog.split(/\r?\n/).filter((l) => l.trim() !== '');

/**
 * A film of the course's own (`videoFile`) says which drawing each line shows (`linePictures`, written
 * by the filming script); each is the cover or a drawing of a word that its line names.
 */
export function checkFilmPictures(lesson: JsonObject, faults: Faults): void {
  const video = lesson.video;
  if (!isObject(video) || typeof video.videoFile !== 'string' || video.videoFile === '') return;
  const lines = typeof video.dialog === 'string' ? filmLines(video.dialog) : [];
  const shown = video.linePictures;
  if (!Array.isArray(shown) || shown.length !== lines.length) {
    faults.add(
      'video.linePictures',
      `says which drawing each of the film's ${lines.length} lines shows: film it again with server/scripts/video-course.mjs`,
    );
    return;
  }
  const cover = coverOf(lesson);
  const drawings = drawingsOf(lesson);
  lines.forEach((line, i) => {
    const pic = shown[i];
    if (pic === (cover ?? '')) return;
    if (drawings.some(([word, drawn]) => drawn === pic && names(line, word))) return;
    faults.add(
      `video.linePictures[${i}]`,
      `shows "${String(pic)}" beside «${line.slice(0, 40)}», which names no word it draws: show the cover`,
    );
  });
}
