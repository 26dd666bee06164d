import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { RateLimiter } from './auth/rateLimit.js';
import { readRequestUser } from './auth/requestUser.js';
import { Sessions } from './auth/sessions.js';
import type { Config } from './config.js';
import type { Velto } from './context.js';
import type { Storage } from './db/database.js';
import { HttpError, validationError } from './http/errors.js';
import { addSecurityHeaders } from './http/securityHeaders.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { accountRoutes } from './routes/account.js';
import { lessonRoutes } from './routes/lessons.js';
import { mediaRoutes } from './routes/media.js';
import { mediaFiles } from './routes/mediaFiles.js';
import { vocabularyRoutes } from './routes/vocabulary.js';

export type ServerDeps = {
  /** An open, migrated database; closed with the server. */
  storage: Storage;
  /** Replaces the mail of the settings (tests read what would have been sent). */
  mailer?: Mailer;
  /** How often to ask whether another process has imported a course (tests ask often). */
  courseCheckMs?: number;
};

/**
 * The whole server: the API under /api/ and the exported web build at /. It does not listen, so tests
 * start it on port 0 and the entry point picks the port.
 */
export async function buildServer(config: Config, deps: ServerDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, redact: ['req.headers.authorization'] },
    trustProxy: false,
    schemaErrorFormatter: (errors) => validationError(errors),
  });
  const { storage } = deps;
  const velto: Velto = {
    config,
    db: storage.db,
    dialect: storage.dialect,
    sessions: new Sessions(storage.db, config.tokenDays * 24 * 60 * 60 * 1000),
    mailer: deps.mailer ?? createMailer(config.smtpUrl, config.mailFrom, path.join(config.dataDir, 'outbox')),
    authLimiter: new RateLimiter(config.authLimit, config.authWindowMinutes * 60 * 1000),
    cache: new Map(),
  };
  app.decorate('velto', velto);
  app.addHook('onClose', async () => {
    await storage.db.destroy();
  });
  const sweep = setInterval(() => void velto.sessions.sweep().catch(() => undefined), 60 * 60 * 1000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  await watchCourse(app, velto, deps.courseCheckMs ?? COURSE_CHECK_MS);

  addSecurityHeaders(app);

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.statusCode).headers(error.headers).send(error.body);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply.status(status).send({ error: status === 500 ? 'Internal server error' : error.message });
  });

  if (config.corsOrigins.length > 0) allowOrigins(app, config.corsOrigins);

  await app.register(
    async (api) => {
      readRequestUser(api, velto.sessions);
      // The app sends "Content-Type: application/json" on every request, also on the reports that have
      // no body: an empty body is no body rather than a parse failure.
      const parseJson = api.getDefaultJsonParser('error', 'error');
      api.removeContentTypeParser('application/json');
      api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        if (body === '') done(null, undefined);
        else parseJson(request, body.toString(), done);
      });
      api.get('/health', async () => ({ status: 'ok' }));
      const typed = api.withTypeProvider<TypeBoxTypeProvider>();
      await accountRoutes(typed, velto);
      await lessonRoutes(typed, velto);
      await vocabularyRoutes(typed, velto);
      await mediaRoutes(typed, velto);
    },
    { prefix: '/api' },
  );
  await app.register(async (media) => mediaFiles(media, velto), { prefix: '/media' });

  const indexHtml = path.join(config.webDir, 'index.html');
  const hasWebBuild = fs.existsSync(indexHtml);
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      wildcard: false,
      index: ['index.html'],
      // The build names its scripts and assets after their content, so a browser may keep them for good;
      // index.html (and anything else) is asked for again each time, so a new build is seen at once.
      cacheControl: false,
      // (It is handed the reply, although its type names the raw response.)
      setHeaders: (reply: unknown, file: string) =>
        (reply as FastifyReply).header('Cache-Control', HASHED_FILE.test(file) ? IMMUTABLE : 'no-cache'),
    });
  } else {
    app.log.warn(`no web build at ${config.webDir}: run "npm run build" to serve the app`);
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    // Deep links of the web app (/login, /lessons?arg=...) are answered with the app itself.
    if (
      hasWebBuild &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      url !== '/api' &&
      !url.startsWith('/api/') &&
      !url.startsWith('/media/')
    ) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html');
    }
    return reply.status(404).send({ error: 'Not found' });
  });

  return app;
}

/**
 * Lets the named other sites call the API (a development server of the app on another port, a school's
 * own front end). The web build itself is same-origin and needs none of this.
 */
function allowOrigins(app: FastifyInstance, origins: string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !origins.includes(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', 'API-Token');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.status(204).send();
    }
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    velto: Velto;
  }
}

const HASHED_FILE = /[.-][0-9a-f]{20,}(@\dx)?\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How often a server asks whether another process has imported a course. */
const COURSE_CHECK_MS = 5000;

/**
 * Another process (the import command, another server) may import a course into the same database:
 * what this one keeps of the old course is dropped within a few seconds of it.
 */
async function watchCourse(app: FastifyInstance, velto: Velto, everyMs: number): Promise<void> {
  const version = async () =>
    (await velto.db.selectFrom('course_state').select('version').where('id', '=', 1).executeTakeFirst())
      ?.version ?? 0;
  let seen = await version();
  const check = async () => {
    const now = await version();
    if (now !== seen) {
      seen = now;
      velto.cache.clear();
      app.log.info(`course version ${now} imported: kept answers dropped`);
    }
  };
  const timer = setInterval(() => void check().catch(() => undefined), everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
