import type { FastifyInstance } from 'fastify';

import type { Velto } from '../context.js';

/** Uploaded avatars and course media under /media/. */
export async function mediaFiles(media: FastifyInstance, velto: Velto): Promise<void> {
  void media;
  void velto;
}
