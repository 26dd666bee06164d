import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { acceptsEncoding } from './encoding.js';
import type { KeptForm } from './keptReads.js';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.pdf': 'application/pdf',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
// What is text-like compresses well; pictures and WOFF2 fonts are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ttf',
  '.map',
  '.txt',
  '.ico',
]);

/** The build names its scripts and assets after their content, so a browser may keep them for good. */
const HASHED_FILE = /[.-][0-9a-f]{20,}(@\dx)?\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type WebFile = {
  etag: string;
  /** What every answer of it says, a 304 too (the protections aside). */
  headers: Readonly<Record<string, string>>;
  /** Each form with what its answer says besides (the protections aside): one object per form. */
  forms: { identity: KeptForm; br: KeptForm | null; gzip: KeptForm | null };
};

/**
 * The exported web build, read into memory once: each file with its type, caching and validator, and
 * its brotli and gzip forms (made by the app's build next to each file; a missing gzip form is made
 * here). So a page costs no disk read, no compression and no thread of the pool that password hashing
 * uses.
 */
export function readWebBuild(dir: string): Map<string, WebFile> {
  const files = new Map<string, WebFile>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !/\.(br|gz)$/.test(entry.name))
        files.set(`/${path.relative(dir, full).split(path.sep).join('/')}`, webFile(full));
    }
  };
  walk(dir);
  return files;
}

/** One file as it is served: its type, caching, validator, and compressed forms (its own or made here). */
export function webFile(full: string): WebFile {
  const ext = path.extname(full).toLowerCase();
  const identity = fs.readFileSync(full);
  const sibling = (suffix: string) => (fs.existsSync(full + suffix) ? fs.readFileSync(full + suffix) : null);
  const squeeze = compressible.has(ext) && identity.length > 512;
  const type = types[ext] ?? 'application/octet-stream';
  const cacheControl = HASHED_FILE.test(path.basename(full)) ? IMMUTABLE : 'no-cache';
  const etag = `"${createHash('sha1').update(identity).digest('base64url').slice(0, 22)}"`;
  const br = squeeze ? sibling('.br') : null;
  const gzip = squeeze ? (sibling('.gz') ?? zlib.gzipSync(identity, { level: 9 })) : null;
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl, etag };
  if (gzip) headers.vary = 'Accept-Encoding';
  // A font: the pages of articles, framed in an origin of their own, read it from there.
  if (/^\.(woff2?|ttf|otf)$/.test(ext)) headers['access-control-allow-origin'] = '*';
  const form = (body: Buffer, encoding?: string): KeptForm => ({
    headers: encoding === undefined ? headers : { ...headers, 'content-encoding': encoding },
    body,
  });
  return {
    etag,
    headers,
    forms: { identity: form(identity), br: br && form(br, 'br'), gzip: gzip && form(gzip, 'gzip') },
  };
}

/** The form of a file that a request's Accept-Encoding takes. */
export function webFileForm(file: WebFile, acceptEncoding: string | string[] | undefined): KeptForm {
  const { br, gzip, identity } = file.forms;
  if (br && acceptsEncoding(acceptEncoding, 'br')) return br;
  if (gzip && acceptsEncoding(acceptEncoding, 'gzip')) return gzip;
  return identity;
}

export function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  reply.headers(file.headers);
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const form = webFileForm(file, request.headers['accept-encoding']);
  return reply.headers(form.headers).send(form.body);
}

/**
 * Every address at which serveWebBuild's route answers one of the build's files, with the file: each
 * file's path, and each folder's with an index.html.
 */
export function webAddresses(files: Map<string, WebFile>): Map<string, WebFile> {
  const addresses = new Map(files);
  for (const [url, file] of files)
    if (url.endsWith('/index.html')) addresses.set(url.slice(0, -'index.html'.length), file);
  return addresses;
}

/**
 * The file that serveWebBuild's route answers for a path, when it answers one of the build's files:
 * a file by its path, or a folder's index.html (the app's page at "/").
 */
export function webFileAt(files: Map<string, WebFile>, url: string): WebFile | undefined {
  return files.get(url) ?? (url.endsWith('/') ? files.get(`${url}index.html`) : undefined);
}

/**
 * Serves the build at "/": its files by path, and the app's page for every other address the app may
 * show (deep links such as /login or /lessons?arg=…). The API and the media are left to their routes;
 * an address under them that none answers is a 404.
 */
export function serveWebBuild(app: FastifyInstance, files: Map<string, WebFile>): void {
  const index = files.get('/index.html');
  app.get('/*', async (request, reply) => {
    let url: string;
    try {
      url = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.status(404).send({ error: 'Not found' });
    }
    const file = webFileAt(files, url);
    if (file) return sendWebFile(request, reply, file);
    if (
      url === '/api' ||
      url.startsWith('/api/') ||
      url.startsWith('/media/') ||
      url.startsWith('/pdf-viewer/') ||
      !index
    )
      return reply.status(404).send({ error: 'Not found' });
    return sendWebFile(request, reply, index);
  });
}
