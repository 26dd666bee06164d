#!/usr/bin/env node
// Speaks every recording that a course folder names, with espeak-ng's Kazakh voice, into compressed
// MP3 files under the folder's media/. Needs Debian's espeak-ng and lame:
//   apt-get install espeak-ng lame
//   node server/scripts/speak-course.mjs [COURSE_DIR] [--force]
// The text of a recording comes from where it is named: a word says its title, a word group its words,
// a recording its content, a listening exercise its question word, a writing task its content. Other
// recordings take their text from scripts/speech/*.json ({"audio/…mp3": "text"}).
// COURSE_DIR/spoken.json keeps a digest of the text each recording says, so a recording whose text
// changed is spoken again; a recording that is there but not yet in it is taken as it is.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { digest, readSpoken, SPEECH, writeSpoken } from './spoken.mjs';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const force = args.includes('--force');
const courseDir = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(here, '..', 'content'));
const mediaDir = path.join(courseDir, 'media');

const readJson = async (file) => JSON.parse(await fs.readFile(file, 'utf8'));
const jsonFiles = async (dir) =>
  (await fs.readdir(dir).catch(() => [])).filter((n) => n.endsWith('.json')).map((n) => path.join(dir, n));

/** The words of the course by id, for groups that name their words by id. */
const words = new Map();
const texts = new Map();
const unsure = [];

const plain = (html) =>
  html
    .replace(/<br\s*\/?>|<\/p>|<\/li>|<\/h\d>/gi, '. ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&[a-z]+;/g, ' ')
    .replace(/\r?\n/g, '. ')
    .replace(/[—–]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/(\.\s*){2,}/g, '. ')
    .trim();

const isAudio = (value) =>
  typeof value === 'string' && /\.(mp3)$/i.test(value) && !value.startsWith('https://');

function say(file, text, where) {
  if (!isAudio(file)) return;
  const clean = plain(text ?? '');
  if (clean === '') {
    unsure.push(`${where}: no text for ${file}`);
    return;
  }
  if (!texts.has(file)) texts.set(file, clean);
}

function collectWords(node) {
  if (Array.isArray(node)) node.forEach(collectWords);
  else if (node && typeof node === 'object') {
    if (typeof node.id === 'number' && typeof node.title === 'string' && 'translation' in node)
      words.set(node.id, node);
    Object.values(node).forEach(collectWords);
  }
}

function walk(node, where) {
  if (Array.isArray(node)) return node.forEach((n, i) => walk(n, `${where}[${i}]`));
  if (!node || typeof node !== 'object') return;
  if (isAudio(node.pronounce)) {
    if (Array.isArray(node.words))
      say(
        node.pronounce,
        node.words
          .map((w) => (typeof w === 'number' ? words.get(w)?.title : w?.title))
          .filter(Boolean)
          .join('. '),
        where,
      );
    else say(node.pronounce, node.content, where);
  }
  if (isAudio(node.audio) && typeof node.title === 'string') say(node.audio, node.title, where);
  if (node.audio && typeof node.audio === 'object' && isAudio(node.audio.audio))
    say(node.audio.audio, node.question_word ?? node.answer, where);
  for (const [key, value] of Object.entries(node)) walk(value, `${where}.${key}`);
}

const overrides = {};
for (const file of await jsonFiles(path.join(here, 'speech'))) Object.assign(overrides, await readJson(file));

const sources = [
  ...(await jsonFiles(path.join(courseDir, 'dictionary'))),
  ...(await jsonFiles(path.join(courseDir, 'lessons'))),
  path.join(courseDir, 'articles.json'),
];
const loaded = [];
for (const file of sources) {
  const value = await readJson(file).catch(() => null);
  if (value !== null) {
    loaded.push([path.relative(courseDir, file), value]);
    collectWords(value);
  }
}
for (const [file, text] of Object.entries(overrides)) texts.set(file, plain(text));
for (const [name, value] of loaded) walk(value, name);

// Every recording named anywhere must have a text by now.
const named = new Set();
const findNamed = (node) => {
  if (Array.isArray(node)) node.forEach(findNamed);
  else if (node && typeof node === 'object') Object.values(node).forEach(findNamed);
  else if (isAudio(node)) named.add(node);
};
loaded.forEach(([, value]) => findNamed(value));
for (const file of named) if (!texts.has(file)) unsure.push(`no text for ${file}`);

const spoken = await readSpoken(courseDir);
const todo = [];
for (const [file, text] of texts) {
  const out = path.join(mediaDir, file);
  const exists = await fs.stat(out).then(
    () => true,
    () => false,
  );
  const said = spoken[file];
  if (force || !exists || (said !== undefined && said !== digest(text))) todo.push([out, text, file]);
  else spoken[file] = digest(text);
}

const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'velto-speak-'));
let done = 0;
async function speak([out, text, file], n) {
  const wav = path.join(tmp, `${n}.wav`);
  await run('espeak-ng', ['-v', 'kk', ...SPEECH, '-w', wav, text]);
  await fs.mkdir(path.dirname(out), { recursive: true });
  // Mono speech at 32 kbit/s: about 4 KB a second, clear enough for words and dialogs.
  await run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, out]);
  await fs.rm(wav);
  spoken[file] = digest(text);
  done += 1;
}
const workers = Math.max(1, Math.min(8, os.cpus().length));
let next = 0;
await Promise.all(
  Array.from({ length: workers }, async () => {
    while (next < todo.length) {
      const n = next++;
      await speak(todo[n], n);
    }
  }),
);
await fs.rm(tmp, { recursive: true, force: true });
await writeSpoken(courseDir, spoken);
process.stdout.write(`${done} recordings spoken, ${texts.size - done} already there, in ${mediaDir}\n`);
if (unsure.length > 0) {
  console.error(unsure.join('\n'));
  process.exitCode = 1;
}
