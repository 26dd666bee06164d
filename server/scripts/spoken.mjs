// What the course's recordings and films say: COURSE_DIR/spoken.json holds a digest of each one's text,
// so that the scripts that make them speak or film again only what changed.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** espeak-ng's pace and pitch for every voice of the course: a little slower than its default, for learners. */
export const SPEECH = ['-s', '135', '-g', '4'];

export const digest = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);

const fileOf = (courseDir) => path.join(courseDir, 'spoken.json');

export const readSpoken = async (courseDir) =>
  JSON.parse(await fs.readFile(fileOf(courseDir), 'utf8').catch(() => '{}'));

/** Writes the digests in path order, one to a line, so that a change shows as a line of its own. */
export async function writeSpoken(courseDir, spoken) {
  const sorted = Object.fromEntries(Object.entries(spoken).sort(([a], [b]) => (a < b ? -1 : 1)));
  await fs.writeFile(fileOf(courseDir), `${JSON.stringify(sorted, null, 0).replaceAll('","', '",\n"')}\n`);
}
