import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Velto } from '../context.js';
import { notFound } from '../http/errors.js';
import { courseMedia, sendMedia } from '../services/courseMedia.js';

// An avatar's name is random and a new picture gets a new name, so its file never changes.
const AVATAR_AGE = 365 * 24 * 60 * 60 * 1000;
const nosniff = (reply: FastifyReply) => reply.header('X-Content-Type-Options', 'nosniff');

/**
 * Uploaded avatars and course media under /media/: GET and HEAD of files only, no listings, no dot
 * files; a missing file is the usual JSON 404. Either folder may not exist yet.
 */
export async function mediaFiles(media: FastifyInstance, velto: Velto): Promise<void> {
  const common = {
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    dotfiles: 'ignore',
    suppressWarning: true,
  } as const;

  await media.register(fastifyStatic, {
    ...common,
    root: path.join(velto.config.dataDir, 'avatars'),
    prefix: '/avatars/',
    maxAge: AVATAR_AGE,
    immutable: true,
    setHeaders: (reply: FastifyReply) => {
      nosniff(reply);
      // The app's development server runs on another port of the same host and shows them too.
      reply.header('Cross-Origin-Resource-Policy', 'same-site');
      // Uploads are someone's bytes: even opened on their own, they run nothing.
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    },
  });

  // The course's pictures, recordings and documents come from the database, which an import fills.
  media.get<{ Params: { '*': string } }>('/course/*', async (request, reply) => {
    const file = await courseMedia(velto, request.params['*']);
    if (file === null) throw notFound();
    return sendMedia(request, reply, file);
  });
}
