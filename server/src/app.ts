import fs from 'node:fs';
import path from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import { DatabaseAttempts, MemoryAttempts } from './auth/attempts.js';
import { WriteRate } from './auth/writeRate.js';
import { DEVICE_HEADER, Devices } from './auth/devices.js';
import { defaultLearnerLimits, type LearnerLimits } from './limits.js';
import { bearerToken, readRequestUser } from './auth/requestUser.js';
import { Sessions } from './auth/sessions.js';
import type { Config } from './config.js';
import { vary, type Velto } from './context.js';
import type { Json } from './content/course.js';
import { inScript, SCRIPT_HEADER, scriptOf } from './content/script.js';
import { isDatabaseUnavailable, type Storage } from './db/database.js';
import {
  capConnectionsPerAddress,
  defaultConnectionLimits,
  httpServerOptions,
  type ConnectionLimits,
} from './http/connections.js';
import { HttpError, invalid, notFound, validationError } from './http/errors.js';
import { serveOperations } from './http/operations.js';
import { BatchedLog } from './http/logStream.js';
import { servePdfViewer } from './http/pdfViewer.js';
import { KeptReads, keptReadsFirst } from './http/keptReads.js';
import { addSecurityHeaders, securityHeaders } from './http/securityHeaders.js';
import { readWebBuild, serveWebBuild, webAddresses, webFileForm, type WebFile } from './http/webBuild.js';
import { WriteKeys } from './http/writeKeys.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { accountRoutes } from './routes/account.js';
import { lessonRoutes } from './routes/lessons.js';
import { mediaRoutes } from './routes/media.js';
import { mediaFiles } from './routes/mediaFiles.js';
import { reviewRoutes } from './routes/review.js';
import { teachingRoutes } from './routes/teaching.js';
import { vocabularyRoutes } from './routes/vocabulary.js';
import { RESET_LIFETIME_MS } from './services/accounts.js';
import { keptCourseMedia } from './services/courseMedia.js';
import { LearnerMemory } from './services/learnerMemory.js';
import { keptLessons, keptLevels } from './services/progress.js';

export type ServerDeps = {
  /** An open, migrated database; closed with the server. */
  storage: Storage;
  /** Replaces the mail of the settings (tests read what would have been sent). */
  mailer?: Mailer;
  /** How often to ask whether another process has imported a course (tests ask often). */
  courseCheckMs?: number;
  /** Time-outs and the connections one address may hold (tests use short ones). */
  connectionLimits?: ConnectionLimits;
  /** What one learner may store and write (tests use small numbers). */
  learnerLimits?: Partial<LearnerLimits>;
  /** Where the log's lines go (standard output by default; tests read them). */
  logStream?: { write(line: string): void };
};

/**
 * The whole server: the API under /api/ and the exported web build at /. It does not listen, so tests
 * start it on port 0 and the entry point picks the port.
 */
export async function buildServer(config: Config, deps: ServerDeps): Promise<FastifyInstance> {
  const limits = {
    connections: deps.connectionLimits ?? defaultConnectionLimits,
    learner: {
      ...defaultLearnerLimits,
      writesPerMinute: config.writesPerMinute,
      writeBurst: Math.floor(config.writesPerMinute / 2),
      ...deps.learnerLimits,
    },
  };
  const logStream = deps.logStream ?? new BatchedLog();
  const keptReads = new KeptReads();
  const app = Fastify({
    http: httpServerOptions(limits.connections),
    requestTimeout: limits.connections.requestMs,
    keepAliveTimeout: limits.connections.keepAliveMs,
    connectionTimeout: limits.connections.idleMs,
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: ['req.headers.authorization'],
            base: { pid: process.pid },
            // Written in batches after the answers, not one blocking write a line.
            stream: logStream,
          },
    // A request's own logger, with its id, only when debugging: otherwise every line says its route.
    ...(verboseLog(config.logLevel) ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    // Fastify's own two lines per request (about 720 bytes) only when debugging; otherwise one short line.
    logController: new LogController({ disableRequestLogging: !verboseLog(config.logLevel) }),
    trustProxy: config.trustProxy,
    schemaErrorFormatter: (errors) => validationError(errors),
  });
  if (!config.trustProxy) capConnectionsPerAddress(app.server, limits.connections.perAddress);
  keptReadsFirst(app.server, keptReads);
  // Every GET route's pattern, from the first: the kept files leave their addresses to them.
  const getRoutes: string[] = [];
  app.addHook('onRoute', (route) => {
    if (([] as string[]).concat(route.method).includes('GET')) getRoutes.push(route.url);
  });
  const { storage } = deps;
  const velto: Velto = {
    config,
    db: storage.db,
    dialect: storage.dialect,
    marks: storage.marks,
    sessions: new Sessions(storage.db, config.tokenDays * 24 * 60 * 60 * 1000),
    mailer: deps.mailer ?? createMailer(config.smtpUrl, config.mailFrom, path.join(config.dataDir, 'outbox')),
    // One SQLite server counts in its memory; the processes of one PostgreSQL share their counters.
    attempts:
      storage.dialect === 'postgres'
        ? new DatabaseAttempts(storage.db, config.authWindowMinutes * 60 * 1000)
        : new MemoryAttempts(config.authWindowMinutes * 60 * 1000),
    devices: new Devices(storage.db),
    writes: new WriteRate(limits.learner.writesPerMinute, limits.learner.writeBurst),
    limits: limits.learner,
    learners: new LearnerMemory(),
    cache: new Map(),
    tellLearnerWrote: async () => {},
    draining: false,
    counters: { attemptRefused: () => {}, writeRefused: () => {}, answered: () => {} },
  };
  app.decorate('velto', velto);
  velto.counters = serveOperations(app, velto, storage);
  if (storage.dialect === 'postgres') {
    // Several processes may serve one PostgreSQL, and a proxy may send a learner's next request to any:
    // each request reads its session with the learner's count of writes, and each write counts there
    // before its answer leaves, so no process serves an ended session or a learner's data as it was.
    velto.sessions.remember = false;
    velto.sessions.onVersion = (userId, version) => velto.learners.atVersion(userId, version);
    velto.tellLearnerWrote = async (userId) => {
      await velto.db
        .updateTable('users')
        .set((eb) => ({ data_version: eb('data_version', '+', 1) }))
        .where('id', '=', userId)
        .execute();
    };
  }

  const writeKeys = new WriteKeys(storage.db, config.writeKeyDays * 24 * 60 * 60 * 1000);
  storage.onIdleError((error) => app.log.warn(`an idle database connection failed (${errorCode(error)})`));
  app.addHook('onClose', async () => {
    await storage.marks?.close();
    await storage.db.destroy();
  });
  const sweep = setInterval(
    () => {
      void velto.sessions.sweep().catch(() => undefined);
      void velto.attempts.sweep().catch(() => undefined);
      void velto.devices.sweep().catch(() => undefined);
      void writeKeys.sweep().catch(() => undefined);
      void velto.mailer.sweep?.(RESET_LIFETIME_MS).catch(() => undefined);
    },
    5 * 60 * 1000,
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  await watchCourse(app, velto, deps.courseCheckMs ?? COURSE_CHECK_MS);

  addSecurityHeaders(app, config);
  // Hooks that only some routes need are given to those routes alone: a hook on every request costs
  // the API a share of its throughput.
  app.addHook('onRoute', (route) => {
    const methods = ([] as string[]).concat(route.method);
    // A learner's write makes what is kept of their data stale: it is dropped, here and on the other
    // processes, before the answer leaves, so that no process serves them their data as it was.
    if (methods.includes('POST') || methods.includes('PUT')) {
      route.onRequest = chain(route.onRequest, beginWrite);
      // A write sent again with its Idempotency-Key is answered as the first time, not applied again.
      route.preHandler = chain(route.preHandler, keyedWrite);
      route.onSend = chain(route.onSend, forgetWriter);
      route.onResponse = chain(route.onResponse, endWrite);
      route.onRequestAbort = chain(route.onRequestAbort, endWrite);
      route.onRequestAbort = chain(route.onRequestAbort, abandonKeyedWrite);
    }
    // Paths with values (ids, codes, a wildcard's rest) are checked before a handler reads them.
    if (/[:*]/.test(route.url)) {
      const declared = (route.schema?.params as { properties?: Declared } | undefined)?.properties;
      route.preValidation = chain(route.preValidation, checkPath(declared));
    }
  });
  // The writes of each learner in flight, so that a write alone may hand on what it changed (see
  // LearnerMemory.handOn); each write is counted out once, however it ends.
  const writing = new WeakSet<FastifyRequest>();
  const beginWrite = async (request: FastifyRequest) => {
    if (request.userId === null) return;
    writing.add(request);
    velto.learners.beginWrite(request.userId);
  };
  const endWrite = async (request: FastifyRequest) => {
    if (request.userId === null || !writing.delete(request)) return;
    velto.learners.endWrite(request.userId);
  };
  const keyedWrite = (request: FastifyRequest, reply: FastifyReply) => writeKeys.before(request, reply);
  const abandonKeyedWrite = (request: FastifyRequest) => writeKeys.abandoned(request);
  const forgetWriter = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    await writeKeys
      .after(request, reply.statusCode, payload)
      .catch((error: unknown) => request.log.warn(`a write's answer was not kept (${errorCode(error)})`));
    if (request.userId !== null) {
      velto.learners.forget(request.userId, true);
      // The write is done; a count that cannot be stored must not turn it into a failure.
      await velto
        .tellLearnerWrote(request.userId)
        .catch((error: unknown) => request.log.warn(`a write's count was not stored (${errorCode(error)})`));
    }
    return payload;
  };
  const checkPath =
    (declared: Declared | undefined) =>
    (request: FastifyRequest, _reply: unknown, done: (error?: Error) => void) => {
      try {
        checkPathValues(request, declared);
        done();
      } catch (error) {
        done(error as Error);
      }
    };
  // Each answer counted for the metrics and, at info, logged in one short line: one hook, and the
  // route's options read once (Fastify builds them afresh at each reading).
  const logLine = logsRequests(config.logLevel);
  // The line pino would write for it, made here: through the logger it cost a tenth of a read's time.
  const head = `{"level":30,"time":`;
  const pid = `,"pid":${process.pid},"msg":`;
  // The route's pattern, not the address: no ids, e-mails or tokens of a query in the log.
  const answered = (method: string, route: string | undefined, status: number, ms: number) => {
    velto.counters.answered(method, route ?? 'unknown', status, ms);
    if (logLine) {
      const message = `${method} ${route ?? 'unknown route'} ${status} ${ms.toFixed(1)} ms`;
      logStream.write(`${head}${Date.now()}${pid}${JSON.stringify(message)}}\n`);
    }
  };
  app.addHook('onResponse', (request, reply, done) => {
    answered(request.method, request.routeOptions.url, reply.statusCode, reply.elapsedTime);
    done();
  });
  // A learner's levels and a level's lessons, and the files everyone gets alike, once kept, are
  // answered before Fastify routes them (see keptReads.ts); not while debugging, whose two lines a
  // request only Fastify writes. The lane starts once every route is known: a file of the web build
  // is answered there only at an address no other route may take.
  const webFiles = new Map<string, WebFile>();
  if (!verboseLog(config.logLevel))
    app.addHook('onReady', async () => {
      const web = new Map([...webAddresses(webFiles)].filter(([url]) => !claimed(getRoutes, url)));
      keptReads.start({
        reads: [
          { route: '/api/levels', path: '/api/levels', answer: (userId) => keptLevels(velto, userId) },
          {
            route: '/api/lessons/:level',
            path: '/api/lessons/',
            answer: (userId, level) => keptLessons(velto, level, userId),
          },
        ],
        files: [
          {
            route: '/media/course/*',
            path: '/media/course/',
            name: FILE_NAME,
            answer: (name) => keptCourseMedia(velto, name),
          },
          {
            route: '/*',
            path: '/',
            name: FILE_NAME_OR_NONE,
            answer: (name, acceptEncoding) => {
              const file = web.get(`/${name}`);
              return file && webFileForm(file, acceptEncoding);
            },
          },
        ],
        headers: securityHeaders(config),
        learnerOf: (authorization) => {
          const token = bearerToken(authorization);
          return token === undefined ? null : velto.sessions.remembered(token);
        },
        // The lookup Fastify's hook would make (on PostgreSQL, with the learner's count of writes).
        lookUp: async (authorization) => {
          const token = bearerToken(authorization);
          return token === undefined ? null : velto.sessions.userOf(token);
        },
        crossOrigin: config.corsOrigins.length > 0,
        answered,
      });
    });
  // A closing server answers 503 to what still comes: Fastify says so.
  app.addHook('preClose', async () => keptReads.stop());
  app.decorate('keptReads', keptReads);

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.statusCode).headers(error.headers).send(error.body);
    if (isDatabaseUnavailable(error)) {
      // No stack: while the database restarts every request says the same, and the next one reconnects.
      request.log.warn(`the database is unavailable (${errorCode(error)}): answered 503`);
      return reply.status(503).header('Retry-After', '1').send({ error: 'errorApi500_503' });
    }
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
        const text = body.toString();
        if (text === '') return done(null, undefined);
        parseJson(request, text, (error, value) => {
          // No text of ours holds a NUL: PostgreSQL refuses it, and in a mail header it would split a line.
          if (!error && text.includes('\\u0000') && holdsNul(value))
            return done(invalid('body', 'is not valid'));
          done(error, value);
        });
      });
      // Answers built per request (a dictionary, a training, the review) in the script asked for; kept
      // answers are sent as text and converted where they are sent (context.ts).
      api.addHook('preSerialization', async (request, reply, payload) => {
        const script = scriptOf(request.headers[SCRIPT_HEADER]);
        vary(reply, 'X-Velto-Script');
        if (script === null || payload === null || typeof payload !== 'object') return payload;
        return inScript(JSON.parse(JSON.stringify(payload)) as Json, script);
      });
      api.get('/health', async () => ({ status: 'ok' }));
      const typed = api.withTypeProvider<TypeBoxTypeProvider>();
      await accountRoutes(typed, velto);
      await lessonRoutes(typed, velto);
      await vocabularyRoutes(typed, velto);
      await mediaRoutes(typed, velto);
      await reviewRoutes(typed, velto);
      await teachingRoutes(typed, velto);
    },
    { prefix: '/api' },
  );
  await app.register(async (media) => mediaFiles(media, velto), { prefix: '/media' });
  servePdfViewer(app);

  const webIndex = path.join(config.webDir, 'index.html');
  if (fs.existsSync(webIndex)) {
    for (const [url, file] of readWebBuild(config.webDir)) webFiles.set(url, file);
    serveWebBuild(app, webFiles);
  } else app.log.warn(`no web build at ${config.webDir}: run "npm run build" to serve the app`);

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error: 'Not found' }));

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
    reply.header('Access-Control-Expose-Headers', `API-Token, ${DEVICE_HEADER}`);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT');
      reply.header(
        'Access-Control-Allow-Headers',
        `Authorization, Content-Type, ${DEVICE_HEADER}, X-Velto-Script, Idempotency-Key`,
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.status(204).send();
    }
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    velto: Velto;
    /** The reads answered before routing (see keptReads.ts). */
    keptReads: KeptReads;
  }
}

/** A route's own hooks, with one more after them. */
function chain<H>(existing: H | H[] | undefined, hook: H): H[] {
  return existing === undefined ? [hook] : ([] as H[]).concat(existing, hook);
}

/** Whether a parsed body holds a text with a NUL character anywhere. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

/** A file's name in a path that needs no decoding (the web build's and the course's are such). */
const fileName = (least: 0 | 1) => new RegExp(`^[A-Za-z0-9_.@/-]{${least},300}$`);
const FILE_NAME = fileName(1);
/** The same, or none: the page at `/` itself. */
const FILE_NAME_OR_NONE = fileName(0);

/**
 * Whether a GET route other than the web build's own ("/*") may answer the address: a static route
 * at that address, or one with a value or wildcard whose fixed start the address has.
 */
function claimed(routes: string[], url: string): boolean {
  return routes.some((route) => {
    if (route === '/*') return false;
    const cut = route.search(/[:*]/);
    return cut === -1 ? route === url : url.startsWith(route.slice(0, cut));
  });
}

const PLAIN_ID = /^(0|[1-9][0-9]{0,9})$/;

/** The path values a route's schema declares, with their types. */
type Declared = Record<string, { type?: unknown }>;

/**
 * A path's values before the schema or a handler reads them: an id is written in plain digits (the
 * schema alone would take " 1", "1.0", "1e3" or "Infinity", which the two databases then treat
 * differently), and no value holds a NUL, which PostgreSQL refuses in a query.
 */
function checkPathValues(request: FastifyRequest, declared: Declared | undefined): void {
  const params = request.params as Record<string, unknown> | undefined;
  if (!params) return;
  for (const [name, value] of Object.entries(params)) {
    if (typeof value !== 'string') continue;
    // A file's path with a NUL names no file; a declared value with one is a malformed request.
    if (value.includes('\u0000')) throw declared?.[name] ? invalid(name, 'is not valid') : notFound();
    if (declared?.[name]?.type === 'integer' && !PLAIN_ID.test(value)) throw invalid(name, 'must be integer');
  }
}

/** An error's code for a log line: never its message, which may quote a query's values. */
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'no code';
}

const verboseLog = (level: string) => level === 'debug' || level === 'trace';

/** Whether each request gets its one short line: at info, Fastify's own two lines below it. */
const logsRequests = (level: string) => level === 'info';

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
      // A learner's kept answers hold the course too (their levels, a level's lessons).
      velto.learners.clear();
      app.log.info(`course version ${now} imported: kept answers dropped`);
    }
  };
  const timer = setInterval(() => void check().catch(() => undefined), everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
