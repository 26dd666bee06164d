import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RateLimiter } from './auth/rateLimit.js';
import type { Sessions } from './auth/sessions.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { Dialect } from './db/migrations.js';
import { unauthorized } from './http/errors.js';
import type { Mailer } from './mail/mailer.js';

/** What every route needs, built once per server. */
export type Velto = {
  config: Config;
  db: Db;
  dialect: Dialect;
  sessions: Sessions;
  mailer: Mailer;
  /** Sign-in, sign-up and reset attempts, per address and per e-mail. */
  authLimiter: RateLimiter;
  /** Serialised content answers; cleared by every course import. */
  cache: Map<string, string>;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, or null for a guest or a token that signs nobody in. */
    userId: number | null;
    /** The bearer token as sent, when it signed someone in. */
    token: string | null;
  }
}

/** The signed-in user's id; a guest is answered 401. */
export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw unauthorized();
  return request.userId;
}

/** Sends text that is already JSON (a cached answer) without parsing it again. */
export const sendJsonText = (reply: FastifyReply, text: string) =>
  reply.type('application/json; charset=utf-8').send(text);

/** Reads a cached answer, building and keeping it on a miss. */
export async function cached(velto: Velto, key: string, build: () => Promise<unknown>): Promise<string> {
  const hit = velto.cache.get(key);
  if (hit !== undefined) return hit;
  const text = JSON.stringify(await build());
  velto.cache.set(key, text);
  return text;
}
