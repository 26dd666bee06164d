import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { serverRoot } from '../config.js';
import { webFile, sendWebFile, type WebFile } from './webBuild.js';

// Scripts of this server only; no eval, no outside host; the page may be framed by our own pages only.
const POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join(';');

const pdfjsRoot = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/**
 * The document viewer page at /pdf-viewer/: our page and script, and the PDF library's two scripts,
 * read into memory at start; the library's fonts and character maps are read from disk by name, and only
 * names that its folders hold are answered.
 */
export function servePdfViewer(app: FastifyInstance): void {
  const files = new Map<string, WebFile>([
    ['/pdf-viewer/', webFile(path.join(serverRoot, 'pdf-viewer', 'index.html'))],
    ['/pdf-viewer/viewer.mjs', webFile(path.join(serverRoot, 'pdf-viewer', 'viewer.mjs'))],
    ['/pdf-viewer/address.mjs', webFile(path.join(serverRoot, 'pdf-viewer', 'address.mjs'))],
    ['/pdf-viewer/pdf.min.mjs', webFile(path.join(pdfjsRoot, 'build', 'pdf.min.mjs'))],
    ['/pdf-viewer/pdf.worker.min.mjs', webFile(path.join(pdfjsRoot, 'build', 'pdf.worker.min.mjs'))],
  ]);
  const folders = { standard_fonts: 'standard_fonts', cmaps: 'cmaps' } as const;
  const names = Object.fromEntries(
    Object.entries(folders).map(([key, folder]) => [
      key,
      new Set(fs.readdirSync(path.join(pdfjsRoot, folder))),
    ]),
  ) as Record<keyof typeof folders, Set<string>>;
  const read = new Map<string, WebFile>();

  app.get('/pdf-viewer', async (_request, reply) => reply.redirect('/pdf-viewer/', 301));
  app.get<{ Params: { '*': string } }>('/pdf-viewer/*', async (request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    let file = files.get(url);
    const [, folder, name] = /^\/pdf-viewer\/(standard_fonts|cmaps)\/([^/]+)$/.exec(url) ?? [];
    if (!file && folder && name && names[folder as keyof typeof folders].has(name)) {
      file = read.get(url) ?? webFile(path.join(pdfjsRoot, folder, name));
      read.set(url, file);
    }
    if (!file) return reply.status(404).send({ error: 'Not found' });
    reply.header('Content-Security-Policy', POLICY).header('X-Frame-Options', 'SAMEORIGIN');
    return sendWebFile(request, reply, file);
  });
}
