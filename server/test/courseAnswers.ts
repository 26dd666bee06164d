/*
 * Walks the course routes of a running server as a client would and keeps what they answer, so
 * that tests can examine the whole course at once. courseAnswers starts from the lists of levels,
 * dictionary categories and articles and follows the ids in them to the single answers.
 * mediaAddresses then searches those answers for the server's own media. The lesson paths stand
 * beside their section flags so that tests can compare what is offered with what is answered.
 */
import type { TestServer } from './harness.js';

/** The paths under "lesson/ID/" that answer a lesson's content, and the section flag that offers each. */
export const lessonPaths: [path: string, flag: string][] = [
  ['words', 'word'],
  ['word-cards', 'card'],
  ['wordtexts', 'wordtext'],
  ['wordtexts2', 'wordtextpart2'],
  ['wordtexts3', 'wordtextpart3'],
  ['wordtexts4', 'wordtextpart4'],
  ['wordtexts5', 'wordtextpart5'],
  ['photos', 'photo'],
  ['game-mozaika/1', 'gamemozaika'],
  ['word-exercises', 'wordexercise'],
  ['grammar', 'grammar'],
  ['grammar/exercises', 'grammarexercise'],
  ['audio/1', 'dialog0'],
  ...[1, 2, 3, 4, 5].flatMap((n): [string, string][] => [
    [`audio/${n + 1}`, `dialog${n}`],
    [`audio/${n + 1}/exercises`, `dialog${n}-btn`],
  ]),
  ['video/1', 'video'],
  ['video/2', 'videoread'],
  ['video/3', 'videoexercise'],
  ['exam/1', 'exercise'],
  ['exam/2', 'exercise-stats'],
];

type Lesson = { id: number; level: string; active_sections: string };
type Category = { id: number; categories: Category[] | null };

/** Every GET answer a guest can get from the course, by path: what an app could ever be shown. */
export async function courseAnswers(
  server: TestServer,
  headers?: Record<string, string>,
): Promise<Map<string, { status: number; body: unknown }>> {
  const answers = new Map<string, { status: number; body: unknown }>();
  // Records the status instead of failing on it, since a lesson without some section is a normal
  // case here. The body is returned so that the caller can follow its ids.
  const get = async (path: string) => {
    const answer = await server.call('GET', path, { headers });
    answers.set(path, { status: answer.status, body: answer.body });
    return answer.body;
  };
  const levels = (await get('levels')) as { level: string }[];
  for (const level of levels) {
    // Level codes can hold Cyrillic letters, so they are encoded. The encoded path is also the key
    // in the map, and a lookup must encode the level in the same way.
    const lessons = (await get(`lessons/${encodeURIComponent(level.level)}`)) as Lesson[];
    // Asks for each path whatever the lesson's flags say, so that content behind a flag that is
    // off shows up too.
    for (const lesson of lessons) for (const [path] of lessonPaths) await get(`lesson/${lesson.id}/${path}`);
  }
  const walk = async (categories: Category[] | null) => {
    for (const category of categories ?? []) {
      // The high limit brings a category's words in one answer, with no paging.
      await get(`common/dictionary/${category.id}/limit/1000000/offset/0`);
      await walk(category.categories);
    }
  };
  await walk((await get('common/dictionary-categories')) as Category[]);
  await get('test-levels/ru');
  await get('test-levels/en');
  await get('videos');
  for (const category of [1, 2, 3, 4, 5]) {
    const articles = (await get(`articles/${category}`)) as { id: number }[];
    for (const article of articles) await get(`article/${article.id}`);
  }
  return answers;
}

/** Every address of our own media that the answers hand out. */
export function mediaAddresses(answers: Iterable<{ body: unknown }>, base: string): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      // A string can be an address itself or HTML with addresses inside, so both are looked for.
      // From <img src="BASE/media/a.svg"> the second search takes the part between the quotes.
      if (value.startsWith(`${base}/media/`)) found.add(value);
      for (const match of value.matchAll(/(?:src|href)="([^"]+)"/g))
        if (match[1]!.startsWith(`${base}/media/`)) found.add(match[1]!);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  for (const answer of answers) walk(answer.body);
  return found;
}
