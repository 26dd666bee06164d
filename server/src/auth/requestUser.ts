import type { FastifyInstance } from 'fastify';

import type { Sessions } from './sessions.js';

const BEARER = /^bearer ([A-Za-z0-9_-]{1,200})$/i;

/** The token of an "Authorization: bearer …" header, or undefined for any other header. */
export const bearerToken = (header: unknown): string | undefined =>
  typeof header === 'string' ? BEARER.exec(header.trim())?.[1] : undefined;

/** Reads "Authorization: bearer …" on every API request; a token that signs nobody in leaves a guest. */
export function readRequestUser(api: FastifyInstance, sessions: Sessions): void {
  api.decorateRequest('userId', null);
  api.decorateRequest('token', null);
  // A callback hook: most requests are answered from the recent lookups, with no promise to wait on.
  api.addHook('onRequest', (request, _reply, done) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) return done();
    const signIn = (userId: number | null) => {
      if (userId !== null) {
        request.userId = userId;
        request.token = token;
      }
    };
    const known = sessions.remembered(token);
    if (known !== undefined) {
      signIn(known);
      return done();
    }
    sessions.userOf(token).then((userId) => {
      signIn(userId);
      done();
    }, done);
  });
}
