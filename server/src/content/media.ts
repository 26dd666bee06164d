import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Json, JsonObject } from './json.js';
import { isObject, type Faults } from './shapes.js';

/** A picture, recording or document of a course, by its path inside the course's media folder. */
export type MediaFile = { path: string; content_type: string; sha256: string; bytes: Buffer };

/** What a course may ship, by file ending; anything else in the media folder is refused. */
export const mediaTypes: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** Where the server hands course media out; the answers carry it, and the public address goes before it. */
export const MEDIA_PREFIX = '/media/course/';

export const mediaFile = (relative: string, bytes: Buffer): MediaFile => ({
  path: relative,
  content_type: mediaTypes[path.extname(relative).toLowerCase()] ?? 'application/octet-stream',
  sha256: createHash('sha256').update(bytes).digest('hex'),
  bytes,
});

/** Every file under `root` (none when it does not exist), with paths written with "/". */
export async function readMediaFolder(root: string, faults: Faults): Promise<MediaFile[]> {
  const found: MediaFile[] = [];
  async function walk(relative: string): Promise<void> {
    let entries;
    try {
      entries = await fs.readdir(path.join(root, relative), { withFileTypes: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT' && relative === '') return;
      throw error;
    }
    entries.sort((a, b) => (a.name < b.name ? -1 : 1));
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) await walk(child);
      else if (!entry.isFile()) faults.add(`media/${child}`, 'is neither a file nor a folder');
      else if (mediaTypes[path.extname(entry.name).toLowerCase()] === undefined)
        faults.add(`media/${child}`, `files ending in "${path.extname(entry.name)}" are not served`);
      else found.push(mediaFile(child, await fs.readFile(path.join(root, child))));
    }
  }
  await walk('');
  return found;
}

const MEDIA_KEYS = new Set(['pic', 'pronounce', 'audio', 'pdf', 'videoFile', 'poster']);
const IN_HTML = /(src|href)="media\/([^"]*)"/g;
const IN_ANSWER_HTML = /(src|href)="\/media\/course\/([^"]*)"/g;

/**
 * Rewrites the media of a course file into the server's addresses: a path inside the media folder
 * becomes "/media/course/PATH" and must name a file; an https address and the empty text stay.
 */
export function linkMedia(value: Json, at: string, present: ReadonlySet<string>, faults: Faults): Json {
  const resolve = (text: string, where: string): string => {
    if (text === '' || text.startsWith('https://')) return text;
    const clean =
      !text.startsWith('/') &&
      !text.includes('\\') &&
      !text.split('/').some((p) => p === '..' || p === '.' || p === '');
    if (!clean || !present.has(text)) {
      faults.add(where, `names "media/${text}", which the course does not have`);
      return text;
    }
    return MEDIA_PREFIX + text;
  };
  const walk = (node: Json, where: string, key: string | null): Json => {
    if (typeof node === 'string') {
      if (key !== null && MEDIA_KEYS.has(key)) return resolve(node, where);
      return node.includes('="media/')
        ? node.replace(IN_HTML, (_all, attr: string, file: string) => `${attr}="${resolve(file, where)}"`)
        : node;
    }
    if (Array.isArray(node)) {
      if (key === 'audios')
        return node.map((entry, i) => (typeof entry === 'string' ? resolve(entry, `${where}[${i}]`) : entry));
      if (key === 'questions_img')
        return node.map((pair, i) =>
          Array.isArray(pair) && typeof pair[1] === 'string'
            ? [pair[0] ?? null, resolve(pair[1], `${where}[${i}][1]`), ...pair.slice(2)]
            : pair,
        );
      return node.map((entry, i) => walk(entry, `${where}[${i}]`, null));
    }
    if (isObject(node)) {
      const out: JsonObject = {};
      for (const [k, v] of Object.entries(node)) out[k] = walk(v, where === '' ? k : `${where}.${k}`, k);
      return out;
    }
    return node;
  };
  return walk(value, at, null);
}

/** The reverse of `linkMedia`, for writing a course back out as files. */
export function unlinkMedia(value: Json): Json {
  if (typeof value === 'string') {
    if (value.startsWith(MEDIA_PREFIX)) return value.slice(MEDIA_PREFIX.length);
    return value.includes('="/media/course/') ? value.replace(IN_ANSWER_HTML, '$1="media/$2"') : value;
  }
  if (Array.isArray(value)) return value.map(unlinkMedia);
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = unlinkMedia(v);
    return out;
  }
  return value;
}
