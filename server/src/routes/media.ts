import type { FastifyInstance } from 'fastify';

import { sendJsonText, type Velto } from '../context.js';
import { articleAnswer, articlesAnswer, videosAnswer } from '../services/media.js';

const id = { type: 'integer', minimum: 0, maximum: 2147483647 } as const;

/** The video feed and the articles: the same for everyone, guests included. */
export async function mediaRoutes(api: FastifyInstance, velto: Velto): Promise<void> {
  api.get('/videos', async (_request, reply) => sendJsonText(reply, await videosAnswer(velto)));

  api.get<{ Params: { category: number } }>(
    '/articles/:category',
    {
      schema: {
        params: { type: 'object', required: ['category'], properties: { category: id } },
      },
    },
    async (request, reply) => sendJsonText(reply, await articlesAnswer(velto, request.params.category)),
  );

  api.get<{ Params: { id: number } }>(
    '/article/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id } } } },
    async (request, reply) => sendJsonText(reply, await articleAnswer(velto, request.params.id)),
  );
}
