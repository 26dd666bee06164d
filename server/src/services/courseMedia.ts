import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Velto } from '../context.js';
import type { KeptForm } from '../http/keptReads.js';

// Course media keep their names across imports, so a new import must show within minutes.
const COURSE_AGE_SECONDS = 10 * 60;

/** With what each answer of it says (the protections aside), made once. */
export type StoredMedia = KeptForm & { etag: string };

/**
 * One file of the course, kept in memory after its first read until the next import; a path the course
 * does not have is looked up again next time, so unknown paths cost no memory.
 */
export async function courseMedia(velto: Velto, filePath: string): Promise<StoredMedia | null> {
  const key = `media:${filePath}`;
  const kept = keptCourseMedia(velto, filePath);
  if (kept !== undefined) return kept;
  const row = await velto.db
    .selectFrom('media_files')
    .select(['content_type', 'sha256', 'bytes'])
    .where('path', '=', filePath)
    .executeTakeFirst();
  if (row === undefined) return null;
  const etag = `"${row.sha256.slice(0, 32)}"`;
  const file = { etag, body: Buffer.from(row.bytes), headers: mediaHeaders(row.content_type, etag) };
  velto.cache.set(key, file);
  return file;
}

/** A course file kept from an earlier read, or undefined. */
export const keptCourseMedia = (velto: Velto, filePath: string): StoredMedia | undefined =>
  velto.cache.get(`media:${filePath}`) as StoredMedia | undefined;

function mediaHeaders(contentType: string, etag: string): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {
    'content-type': contentType,
    'x-content-type-options': 'nosniff',
    'cache-control': `public, max-age=${COURSE_AGE_SECONDS}`,
    etag,
    'accept-ranges': 'bytes',
    // Public lesson material, also drawn inside the sandboxed frame that shows an article's HTML,
    // whose origin is opaque and so belongs to no site.
    'cross-origin-resource-policy': 'cross-origin',
  };
  // A drawing is a document that could run script when opened on its own; as a picture it never does.
  if (contentType === 'image/svg+xml')
    headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
  // The app shows a course document in a frame of its own page, and no other site may frame it.
  if (contentType === 'application/pdf') headers['content-security-policy'] = "frame-ancestors 'self'";
  return Object.freeze(headers);
}

/** A single byte range "bytes=a-b", "bytes=a-" or "bytes=-n" within `size`; null when it is not one. */
export function byteRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // "5-1" is not a range that cannot be met but no range at all, and such a header is ignored.
    if (match[2] !== '' && Number(match[2]) < start) return null;
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a course file with its type, validators and byte ranges (players on phones ask for ranges
 * before they play a recording).
 */
export function sendMedia(request: FastifyRequest, reply: FastifyReply, file: StoredMedia): FastifyReply {
  reply.headers(file.headers);
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const size = file.body.length;
  const rangeHeader = request.headers.range;
  // A range of another version (a player resuming a file that has since changed) is the whole new one.
  const ifRange = request.headers['if-range'];
  const sameVersion = ifRange === undefined || ifRange === file.etag;
  const range = rangeHeader === undefined || !sameVersion ? null : byteRange(rangeHeader, size);
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  if (range !== null)
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .send(file.body.subarray(range.start, range.end + 1));
  return reply.send(file.body);
}
