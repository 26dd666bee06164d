/*
 * Registers three public reads, the videos, a category's articles and a single article, each
 * passing a service's answer straight to sendPlainJsonText with no user involved.
 */
import { Type } from 'typebox';

import { sendPlainJsonText, type Velto } from '../context.js';
import { articleAnswer, articlesAnswer, videosAnswer } from '../services/media.js';
import { Id, IdParams, type Api } from './common.js';

/** The video feed and the articles: the same for everyone, guests included. */
export async function mediaRoutes(api: Api, velto: Velto): Promise<void> {
  api.get('/videos', async (_request, reply) => sendPlainJsonText(reply, await videosAnswer(velto)));

  // The category is checked by the same Id schema as an article's id, not matched as a name.
  api.get(
    '/articles/:category',
    { schema: { params: Type.Object({ category: Id }) } },
    async (request, reply) => sendPlainJsonText(reply, await articlesAnswer(velto, request.params.category)),
  );

  api.get('/article/:id', { schema: { params: IdParams } }, async (request, reply) =>
    sendPlainJsonText(reply, await articleAnswer(velto, request.params.id)),
  );
}
