import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { accepts } from './encoding.js';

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
  type: string;
  cacheControl: string;
  etag: string;
  identity: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
  /** A font: the pages of articles, framed in an origin of their own, read it from there. */
  font: boolean;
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
  return {
    type: types[ext] ?? 'application/octet-stream',
    cacheControl: HASHED_FILE.test(path.basename(full)) ? IMMUTABLE : 'no-cache',
    etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 22)}"`,
    identity,
    br: squeeze ? sibling('.br') : null,
    gzip: squeeze ? (sibling('.gz') ?? zlib.gzipSync(identity, { level: 9 })) : null,
    font: /^\.(woff2?|ttf|otf)$/.test(ext),
  };
}

export function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  reply
    .header('Content-Type', file.type)
    .header('Cache-Control', file.cacheControl)
    .header('ETag', file.etag);
  if (file.gzip) reply.header('Vary', 'Accept-Encoding');
  if (file.font) reply.header('Access-Control-Allow-Origin', '*');
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  if (file.br && accepts(request, 'br')) return reply.header('Content-Encoding', 'br').send(file.br);
  if (file.gzip && accepts(request, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(file.gzip);
  return reply.send(file.identity);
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
    const file = files.get(url) ?? (url.endsWith('/') ? files.get(`${url}index.html`) : undefined);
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
