#!/usr/bin/env node
// Films the course's own videos: for every lesson with a video dialog, and for each script of the
// video feed in scripts/video/feed.json, a short clip of the course's drawings in which every line is
// spoken by espeak-ng's Kazakh voice (two voices for two speakers) and shown as a subtitle, in Cyrillic
// with its Latin form below. Needs Debian's espeak-ng and ffmpeg, and Chromium to draw the frames:
//   apt-get install espeak-ng ffmpeg
//   npm run build -w server && node server/scripts/video-course.mjs [COURSE_DIR] [--force]
// It writes media/video/NAME.mp4 (H.264 and AAC, 640×360, with the index first so that a player can
// start before the end has arrived) and NAME.jpg, its poster, and names both in the lesson's "video"
// and in videos.json, and in a lesson's "video" the drawing each line shows ("linePictures"). A clip is
// filmed again only when its lines or pictures changed: COURSE_DIR/
// spoken.json keeps a digest of each, as it does for the recordings.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { chromium } from '@playwright/test';

import { findChromium } from '../../e2e/chromium.mjs';
import { filmLines, linePicture } from '../dist/content/filmPictures.js';
import { toLatin } from '../dist/content/latin.js';
import { digest, readSpoken, SPEECH, writeSpoken } from './spoken.mjs';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const force = args.includes('--force');
const courseDir = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(here, '..', 'content'));
const mediaDir = path.join(courseDir, 'media');
const readJson = async (file) => JSON.parse(await fs.readFile(file, 'utf8'));
const writeJson = (file, value) => fs.writeFile(file, `${JSON.stringify(value, null, 2)}\n`);

const RATE = 22050;
const GAP = 0.6;
const TITLE_SECONDS = 2.2;

/** Who says a line: a "Name:" before it, or turns for lines that open with a dash. */
function speakers(lines) {
  const names = new Map();
  let turn = 0;
  return lines.map((line) => {
    const named = /^([\p{L} ]{2,24}):\s*/u.exec(line);
    if (named) {
      if (!names.has(named[1])) names.set(named[1], names.size % 2);
      return { voice: names.get(named[1]), spoken: line.slice(named[0].length) };
    }
    if (/^[—–-]\s*/.test(line)) return { voice: turn++ % 2, spoken: line.replace(/^[—–-]\s*/, '') };
    return { voice: 0, spoken: line };
  });
}

const VOICES = ['kk+m3', 'kk+f2'];

async function speak(text, voice, tmp, n) {
  const wav = path.join(tmp, `line-${n}.wav`);
  const clean = text.replace(/[«»"“”]/g, '');
  await run('espeak-ng', ['-v', VOICES[voice], ...SPEECH, '-w', wav, clean]);
  const bytes = await fs.readFile(wav);
  const data = bytes.indexOf('data');
  return bytes.subarray(data + 8, data + 8 + bytes.readUInt32LE(data + 4));
}

function wavFile(pcm) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}
const silence = (seconds) => Buffer.alloc(Math.round(seconds * RATE) * 2);

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const svgCache = new Map();
async function picture(pic) {
  if (!svgCache.has(pic)) {
    const svg = await fs.readFile(path.join(mediaDir, pic));
    svgCache.set(pic, `data:image/svg+xml;base64,${svg.toString('base64')}`);
  }
  return svgCache.get(pic);
}

async function frameHtml({ heading, pic, count = 1, kazakh, below = toLatin(kazakh), big }) {
  const src = pic ? await picture(pic) : null;
  const size = count <= 1 ? 200 : count <= 5 ? 96 : 70;
  const pictures = src === null ? '' : Array.from({ length: count }, () => `<img src="${src}">`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: 640px; height: 360px; overflow: hidden; }
    body { background: linear-gradient(#f4f8fe, #e3ecfa); font-family: 'DejaVu Sans', sans-serif; position: relative; }
    .tag { position: absolute; top: 12px; left: 16px; font-size: 13px; color: #2a62c9; font-weight: bold; }
    .pics { position: absolute; top: ${big ? 52 : 36}px; left: 0; right: 0; height: ${big ? 170 : 214}px;
      display: flex; flex-wrap: wrap; gap: 8px; align-content: center; justify-content: center; padding: 0 40px; }
    .pics img { width: ${size}px; height: ${size}px; object-fit: contain; }
    .sub { position: absolute; left: 0; right: 0; bottom: 0; min-height: 96px; padding: 10px 24px 12px;
      box-sizing: border-box; background: rgba(18, 30, 52, 0.88); color: #fff; text-align: center;
      display: flex; flex-direction: column; justify-content: center; }
    .kk { font-size: ${big ? 26 : 20}px; font-weight: bold; line-height: 1.25; }
    .lat { font-size: ${big ? 17 : 14}px; color: #bcd2ff; margin-top: 4px; line-height: 1.25; }
  </style></head><body>
    <div class="tag">Velto · ${esc(heading)}</div>
    <div class="pics">${pictures}</div>
    <div class="sub"><div class="kk">${esc(kazakh)}</div><div class="lat">${esc(below)}</div></div>
  </body></html>`;
}

/**
 * Films one clip; `lines` are { text, pic, count }. The title card shows the title and, below it,
 * `subtitle`: a lesson's own English or Latin title, since an A1 lesson's title is Russian.
 */
async function film(page, { name, title, subtitle, cover, lines }, tmp) {
  const dir = await fs.mkdtemp(path.join(tmp, `${name}-`));
  const who = speakers(lines.map((l) => l.text));
  const audio = [silence(TITLE_SECONDS)];
  const frames = [{ file: path.join(dir, 'title.png'), seconds: TITLE_SECONDS }];
  await page.setContent(
    await frameHtml({ heading: 'VeltoTube', pic: cover, kazakh: title, below: subtitle, big: true }),
  );
  await page.screenshot({ path: frames[0].file });
  for (const [n, line] of lines.entries()) {
    const pcm = await speak(who[n].spoken, who[n].voice, dir, n);
    const seconds = pcm.length / 2 / RATE + GAP;
    audio.push(pcm, silence(GAP));
    const file = path.join(dir, `line-${n}.png`);
    await page.setContent(
      await frameHtml({ heading: title, pic: line.pic, count: line.count, kazakh: line.text }),
    );
    await page.screenshot({ path: file });
    frames.push({ file, seconds });
  }
  const list = frames.map((f) => `file '${f.file}'\nduration ${f.seconds.toFixed(3)}`).join('\n');
  // The concat reader holds the last picture only if it is named once more.
  await fs.writeFile(path.join(dir, 'frames.txt'), `${list}\nfile '${frames.at(-1).file}'\n`);
  await fs.writeFile(path.join(dir, 'audio.wav'), wavFile(Buffer.concat(audio)));
  const out = path.join(mediaDir, 'video', `${name}.mp4`);
  await fs.mkdir(path.dirname(out), { recursive: true });
  // Stills at 5 frames a second with a key frame every 2 seconds: small, and a player can seek.
  await run('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-f', 'concat', '-safe', '0', '-i', path.join(dir, 'frames.txt')],
    ...['-i', path.join(dir, 'audio.wav'), '-vf', 'fps=5,format=yuv420p', '-c:v', 'libx264'],
    ...['-preset', 'veryslow', '-tune', 'stillimage', '-crf', '30', '-g', '10', '-profile:v', 'main'],
    ...[
      '-c:a',
      'aac',
      '-b:a',
      '32k',
      '-ac',
      '1',
      '-ar',
      String(RATE),
      '-shortest',
      '-movflags',
      '+faststart',
      out,
    ],
  ]);
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    frames[0].file,
    '-q:v',
    '5',
    out.replace(/\.mp4$/, '.jpg'),
  ]);
  await fs.rm(dir, { recursive: true, force: true });
  return { videoFile: `video/${name}.mp4`, poster: `video/${name}.jpg` };
}

const spoken = await readSpoken(courseDir);
const exists = (file) =>
  fs.stat(path.join(mediaDir, file)).then(
    () => true,
    () => false,
  );

const clips = [];
const lessonsDir = path.join(courseDir, 'lessons');
for (const name of (await fs.readdir(lessonsDir)).filter((n) => n.endsWith('.json')).sort()) {
  const file = path.join(lessonsDir, name);
  const lesson = await readJson(file);
  const dialog = lesson.video?.dialog ?? '';
  if (dialog.trim() === '') continue;
  // A line shows the drawing of a word it names, else the lesson's cover (the rule the import checks).
  const lines = filmLines(dialog).map((text) => ({ text, pic: linePicture(text, lesson) }));
  const cover = typeof lesson.pic === 'string' && lesson.pic.endsWith('.svg') ? lesson.pic : null;
  clips.push({
    clip: {
      name: name.replace(/\.json$/, ''),
      title: lesson.video.title ?? '',
      subtitle: lesson.video.title_en || toLatin(lesson.video.title ?? ''),
      cover,
      lines,
    },
    name: () => name,
    save: async (media) => {
      const fresh = await readJson(file);
      fresh.video = { ...fresh.video, ...media, linePictures: lines.map((line) => line.pic ?? '') };
      await writeJson(file, fresh);
    },
  });
}
const feedFile = path.join(courseDir, 'videos.json');
const feed = await readJson(feedFile).catch(() => []);
const scripts = await readJson(path.join(here, 'video', 'feed.json')).catch(() => []);
for (const script of scripts) {
  const entry = feed.find((v) => v.id === script.id);
  if (entry === undefined) continue;
  clips.push({
    clip: {
      name: path.basename(script.file, '.mp4'),
      title: entry.title,
      subtitle: toLatin(entry.title),
      cover: script.lines[0]?.pic ?? null,
      lines: script.lines,
    },
    name: () => `videos.json [${script.id}]`,
    save: async (media) => {
      const fresh = await readJson(feedFile);
      const at = fresh.findIndex((v) => v.id === script.id);
      fresh[at] = { ...fresh[at], ...media };
      await writeJson(feedFile, fresh);
    },
  });
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'velto-film-'));
let filmed = 0;
try {
  for (const { clip, save, name } of clips) {
    const key = `video/${clip.name}.mp4`;
    const said = digest(JSON.stringify(clip));
    if (!force && spoken[key] === said && (await exists(key))) {
      await save({ videoFile: key, poster: `video/${clip.name}.jpg` });
      continue;
    }
    await save(await film(page, clip, tmp));
    spoken[key] = said;
    filmed += 1;
    process.stdout.write(`${name()}: ${key}\n`);
  }
} finally {
  await browser.close();
  await fs.rm(tmp, { recursive: true, force: true });
}
await writeSpoken(courseDir, spoken);
process.stdout.write(`${filmed} clips filmed, ${clips.length - filmed} already there, in ${mediaDir}\n`);
