import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Velto } from '../context.js';
import { notFound } from '../http/errors.js';
import { avatarFile } from '../services/accounts.js';
import { courseMedia, sendMedia } from '../services/courseMedia.js';

// An avatar's name is random and a new picture gets a new name, so its file never changes.
const AVATAR_AGE_SECONDS = 365 * 24 * 60 * 60;
const nosniff = (reply: FastifyReply) => reply.header('X-Content-Type-Options', 'nosniff');

/**
 * Uploaded avatars and course media under /media/, both from the database: GET and HEAD of files only,
 * no listings; a missing file is the usual JSON 404.
 */
export async function mediaFiles(media: FastifyInstance, velto: Velto): Promise<void> {
  media.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
    const file = await avatarFile(velto, request.params.name);
    if (file === null) throw notFound();
    nosniff(reply);
    // The app's development server runs on another port of the same host and shows them too.
    reply.header('Cross-Origin-Resource-Policy', 'same-site');
    // Uploads are someone's bytes: even opened on their own, they run nothing.
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    reply.header('Cache-Control', `public, max-age=${AVATAR_AGE_SECONDS}, immutable`);
    reply.header('ETag', file.etag);
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    return reply.type(file.contentType).send(file.bytes);
  });

  // The course's pictures, recordings and documents come from the database, which an import fills.
  media.get<{ Params: { '*': string } }>('/course/*', async (request, reply) => {
    const file = await courseMedia(velto, request.params['*']);
    if (file === null) throw notFound();
    return sendMedia(request, reply, file);
  });
}
