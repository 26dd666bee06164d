#!/usr/bin/env node
// Writes the Latin twin of every Kazakh text of a course folder (a word's title, the reading texts,
// the mosaic, the recordings, the video) with the course's own converter, so that a writer edits only
// the Cyrillic. Run `npm run build -w server` first, then:
//   node server/scripts/latin-twins.mjs [COURSE_DIR]
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kazakhTexts } from '../dist/content/latinTwins.js';
import { toLatin } from '../dist/content/latin.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const courseDir = path.resolve(process.argv[2] ?? path.join(here, '..', 'content'));
const jsonFiles = async (dir) =>
  (await fs.readdir(path.join(courseDir, dir)).catch(() => []))
    .filter((n) => n.endsWith('.json'))
    .map((n) => path.join(dir, n));

let changed = 0;
for (const file of [...(await jsonFiles('lessons')), ...(await jsonFiles('dictionary'))]) {
  const full = path.join(courseDir, file);
  const value = JSON.parse(await fs.readFile(full, 'utf8'));
  let edits = 0;
  for (const { text, twin, twinKey } of kazakhTexts(value)) {
    const latin = toLatin(text);
    if (twin[twinKey] !== latin) {
      twin[twinKey] = latin;
      edits += 1;
    }
  }
  if (edits > 0) {
    await fs.writeFile(full, `${JSON.stringify(value, null, 2)}\n`);
    process.stdout.write(`${file}: ${edits} twins written\n`);
    changed += edits;
  }
}
process.stdout.write(`${changed} twins written in ${courseDir}\n`);
