import { lessonSections, type Json, type LessonSection } from '../content/course.js';
import { cached, type Velto } from '../context.js';
import { notFound } from '../http/errors.js';
import { audioExercisesAnswer, sectionAnswer } from './lessonContent.js';
import { lessonsAnswer } from './progress.js';

/** A file a kept level needs, with its size; films are kept only when the learner asks for them. */
export type OfflineFile = { url: string; bytes: number; film: boolean };

/** What the app stores to keep a level offline: the API reads in order, then the files they name. */
export type OfflinePlan = {
  level: string;
  reads: string[];
  /** Reads of the learner's own (the ticks of finished sections): made only when signed in. */
  learner_reads: string[];
  files: OfflineFile[];
  bytes: number;
  film_bytes: number;
};

/** The path under "lesson/:id/" of each section and part, as the content routes answer them. */
export function sectionPath(section: LessonSection, part: number): string | null {
  switch (section) {
    case 'words':
      return 'words';
    case 'cards':
      return 'word-cards';
    case 'wordtext':
      return part === 1 ? 'wordtexts' : `wordtexts${part}`;
    case 'photos':
      return 'photos';
    case 'mozaika':
      return `game-mozaika/${part}`;
    case 'word_exercises':
      return 'word-exercises';
    case 'grammar':
      return 'grammar';
    case 'grammar_exercises':
      return 'grammar/exercises';
    case 'audio':
      return `audio/${part}`;
    case 'audio_exercises':
      return `audio/${part}/exercises`;
    case 'video':
      return 'video/1';
    case 'video_read':
      return 'video/2';
    case 'video_write':
      return 'video/3';
    case 'exam_test':
      return 'exam/1';
    case 'exam_words':
      return 'exam/2';
  }
}

const FILM = /\.(mp4|webm|m4v|mov)$/i;
const ATTRIBUTE = /(?:src|href)="([^"]+)"/g;

/** Every address of one of our media files that a JSON value names, in texts or in HTML attributes. */
function mediaLinks(value: Json, mediaRoot: string, into: Set<string>): void {
  if (typeof value === 'string') {
    if (value.startsWith(mediaRoot) && !/\s/.test(value)) into.add(value);
    else if (value.includes(mediaRoot))
      for (const [, link] of value.matchAll(ATTRIBUTE)) if (link?.startsWith(mediaRoot)) into.add(link);
  } else if (Array.isArray(value)) {
    for (const item of value) mediaLinks(item, mediaRoot, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) mediaLinks(item, mediaRoot, into);
  }
}

/**
 * The plan for keeping one level offline: the level list, the level's lesson list, every section of
 * each of its lessons (and, apart, the learner's ticks), and every picture, recording and film they name with
 * its size, as JSON text. The same for every learner: the app makes the reads with its own sign-in.
 */
export function offlinePlan(velto: Velto, level: string): Promise<string> {
  return cached(velto, `offline:${level}`, async (): Promise<OfflinePlan> => {
    const known = await velto.db
      .selectFrom('levels')
      .select('code')
      .where('code', '=', level)
      .executeTakeFirst();
    if (!known) throw notFound();
    const mediaRoot = `${velto.config.publicUrl}/media/course/`;
    const reads = ['levels', `lessons/${level}`];
    const learnerReads: string[] = [];
    const links = new Set<string>();
    mediaLinks(JSON.parse((await lessonsAnswer(velto, level, null)).toString()) as Json, mediaRoot, links);
    const lessons = await velto.db
      .selectFrom('lessons')
      .select('id')
      .where('level', '=', level)
      .orderBy('position')
      .execute();
    for (const { id } of lessons) {
      const parts = await velto.db
        .selectFrom('lesson_items')
        .select(['section', 'part'])
        .distinct()
        .where('lesson_id', '=', id)
        .orderBy('section')
        .orderBy('part')
        .execute();
      for (const { section, part } of parts) {
        const name = section as LessonSection;
        const path = lessonSections[name] ? sectionPath(name, part) : null;
        if (path === null) continue;
        reads.push(`lesson/${id}/${path}`);
        const text =
          name === 'audio_exercises'
            ? await audioExercisesAnswer(velto, id, part, null)
            : await sectionAnswer(velto, id, name, part);
        mediaLinks(JSON.parse(text) as Json, mediaRoot, links);
      }
      learnerReads.push(`lesson/${id}/sections-done`);
    }
    const paths = [...links].map((link) => decodeURIComponent(link.slice(mediaRoot.length).split('?')[0]!));
    const sizes = new Map<string, number>();
    for (let at = 0; at < paths.length; at += 500) {
      const rows = await velto.db
        .selectFrom('media_files')
        .select(['path', (eb) => eb.fn<number>('length', ['bytes']).as('size')])
        .where('path', 'in', paths.slice(at, at + 500))
        .execute();
      for (const row of rows) sizes.set(row.path, Number(row.size));
    }
    // Only files the server has: a link to a missing one would fail the keeping for nothing.
    const files = [...links]
      .map((url, index) => ({ url, bytes: sizes.get(paths[index]!) ?? -1, film: FILM.test(url) }))
      .filter((file) => file.bytes >= 0);
    const sum = (list: OfflineFile[]) => list.reduce((total, file) => total + file.bytes, 0);
    return {
      level,
      reads,
      learner_reads: learnerReads,
      files,
      bytes: sum(files.filter((file) => !file.film)),
      film_bytes: sum(files.filter((file) => file.film)),
    };
  });
}
