import type { FastifyInstance } from 'fastify';

import type { Sessions } from './sessions.js';

const BEARER = /^bearer ([A-Za-z0-9_-]{1,200})$/i;

/** Reads "Authorization: bearer …" on every API request; a token that signs nobody in leaves a guest. */
export function readRequestUser(api: FastifyInstance, sessions: Sessions): void {
  api.decorateRequest('userId', null);
  api.decorateRequest('token', null);
  api.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return;
    const match = BEARER.exec(header.trim());
    if (!match?.[1]) return;
    const userId = await sessions.userOf(match[1]);
    if (userId === null) return;
    request.userId = userId;
    request.token = match[1];
  });
}
