import type {
  IncomingHttpHeaders,
  IncomingMessage,
  RequestListener,
  Server,
  ServerResponse,
} from 'node:http';

/**
 * A read whose answer the server already holds: the kept bytes for a learner (or a guest, null) and the
 * rest of the path after the route's prefix, or undefined when nothing is kept for them yet.
 */
export type KeptRead = {
  /** The route's pattern, as Fastify names it in the metrics and the log. */
  route: string;
  /** The path itself (`/api/levels`), or its start when the route ends in one value (`/api/lessons/`). */
  path: string;
  answer(userId: number | null, value: string): Buffer | string | undefined;
};

/** A kept answer that is everyone's alike: what it says (the protections aside) and its bytes. */
export type KeptForm = {
  /** One object for each body, so that the whole headers are made once for it. */
  headers: Readonly<Record<string, string>>;
  body: Buffer;
};

/**
 * Files everyone gets alike (the web build's, the course's recordings and pictures) under a path: the
 * kept form for the rest of the path, with the request's Accept-Encoding, or undefined.
 */
export type KeptFiles = {
  /** The route's pattern, as Fastify names it in the metrics and the log. */
  route: string;
  /** The start of the path; the rest is the file's name. */
  path: string;
  /** The names it may answer: any other goes to Fastify. */
  name: RegExp;
  answer(name: string, acceptEncoding: string | string[] | undefined): KeptForm | undefined;
};

export type KeptReadsOptions = {
  reads: KeptRead[];
  /** Tried in turn after the reads: the first whose path the request's starts with has the say. */
  files: KeptFiles[];
  /** Every answer's own headers (the browser protections), as Fastify's hook sets them. */
  headers: Readonly<Record<string, string>>;
  /**
   * The learner of an Authorization header, from the recent lookups alone: null for a guest (a header
   * that is no bearer token, or a session that has ended), undefined when it needs the database (on
   * PostgreSQL, always: another process may have ended the session).
   */
  learnerOf(authorization: string): number | null | undefined;
  /** The learner of an Authorization header that `learnerOf` could not tell, from the database. */
  lookUp(authorization: string): Promise<number | null>;
  /** Other sites are let in (CORS): a request that names its origin goes through Fastify. */
  crossOrigin: boolean;
  /** Counted and logged as Fastify's answers are. */
  answered(method: string, route: string, status: number, ms: number): void;
};

/** A request with no body, and no other site's while CORS lets them in (Fastify answers those). */
const plain = (options: KeptReadsOptions, headers: IncomingHttpHeaders) =>
  headers['content-length'] === undefined &&
  headers['transfer-encoding'] === undefined &&
  !(options.crossOrigin && headers.origin !== undefined);

/** A value in a path that needs no decoding and can hold no further segment. */
const PLAIN_VALUE = /^[A-Za-z0-9_-]{1,20}$/;

/**
 * The few reads a learner makes most (their levels, a level's lessons) and the files everyone gets
 * alike (the app's page and scripts, the course's recordings) answered from what the server keeps,
 * before Fastify routes the request: a kept answer needs no routing, hooks or reply of its own, and
 * these were most of what such a read cost. The answer is the one Fastify's route sends: the same
 * bytes, status and headers, counted and logged the same way. Anything else (another method, a query,
 * an encoded or unknown value, an answer not kept yet, a conditional or partial request, another
 * site's request, a server about to stop) goes to Fastify, which then keeps the answer for the next read.
 */
export class KeptReads {
  private options: KeptReadsOptions | null = null;
  private exact = new Map<string, KeptRead>();
  private prefixed: KeptRead[] = [];
  /** Each form's whole headers, the protections and length included. */
  private whole = new WeakMap<object, Record<string, string>>();
  /** How many requests were answered here (the tests read it). */
  served = 0;

  /** Starts answering; until then, and after `stop`, every request goes to Fastify. */
  start(options: KeptReadsOptions): void {
    this.options = options;
    this.exact = new Map(options.reads.filter((read) => !read.path.endsWith('/')).map((r) => [r.path, r]));
    this.prefixed = options.reads.filter((read) => read.path.endsWith('/'));
  }

  stop(): void {
    this.options = null;
  }

  /**
   * Answers the request and says true, or leaves it untouched and says false. A session it has to
   * look up first is looked up here, and the request goes on to Fastify (`route`) if its answer is not
   * kept after all.
   */
  handle(
    request: IncomingMessage,
    response: ServerResponse,
    route: (request: IncomingMessage, response: ServerResponse) => void,
  ): boolean {
    const options = this.options;
    if (options === null || request.method !== 'GET') return false;
    const url = request.url ?? '';
    let read = this.exact.get(url);
    let value = '';
    if (read === undefined) {
      read = this.prefixed.find((candidate) => url.startsWith(candidate.path));
      if (read === undefined) return this.file(options, url, request, response);
      value = url.slice(read.path.length);
      if (!PLAIN_VALUE.test(value)) return false;
    }
    const { headers } = request;
    if (!plain(options, headers)) return false;
    const started = performance.now();
    const authorization = headers.authorization;
    const known = authorization === undefined ? null : options.learnerOf(authorization);
    if (known !== undefined) return this.answer(options, read, known, value, response, started);
    const found = read;
    options.lookUp(authorization!).then(
      (userId) => {
        if (!this.answer(options, found, userId, value, response, started)) route(request, response);
      },
      // Fastify looks again, and answers what it finds (a database away: 503).
      () => route(request, response),
    );
    return true;
  }

  /**
   * A kept file, sent whole: a conditional or partial request (a 304, a range) is Fastify's to answer.
   */
  private file(
    options: KeptReadsOptions,
    url: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): boolean {
    const files = options.files.find((candidate) => url.startsWith(candidate.path));
    if (files === undefined) return false;
    const name = url.slice(files.path.length);
    if (!files.name.test(name)) return false;
    const { headers } = request;
    if (
      !plain(options, headers) ||
      headers['if-none-match'] !== undefined ||
      headers.range !== undefined ||
      headers['if-range'] !== undefined
    )
      return false;
    const started = performance.now();
    const form = files.answer(name, headers['accept-encoding']);
    if (form === undefined) return false;
    let whole = this.whole.get(form.headers);
    if (whole === undefined) {
      whole = { ...options.headers, ...form.headers, 'content-length': String(form.body.length) };
      this.whole.set(form.headers, whole);
    }
    response.writeHead(200, whole);
    response.end(form.body);
    this.served++;
    this.counted(options, files.route, response, started);
    return true;
  }

  /** Counts and logs an answer once it has gone, as Fastify does. */
  private counted(options: KeptReadsOptions, route: string, response: ServerResponse, started: number): void {
    // A small answer has left at once; one the socket holds is counted when it has gone.
    if (response.writableFinished) options.answered('GET', route, 200, performance.now() - started);
    else response.once('finish', () => options.answered('GET', route, 200, performance.now() - started));
  }

  /** Sends the kept answer for the learner (null: a guest) and says true, or says false. */
  private answer(
    options: KeptReadsOptions,
    read: KeptRead,
    userId: number | null,
    value: string,
    response: ServerResponse,
    started: number,
  ): boolean {
    const body = read.answer(userId, value);
    if (body === undefined) return false;
    response.writeHead(200, {
      ...options.headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': typeof body === 'string' ? Buffer.byteLength(body) : body.length,
    });
    response.end(body);
    this.served++;
    this.counted(options, read.route, response, started);
    return true;
  }
}

/**
 * Puts the kept reads in front of Fastify's routing on the server Fastify made: its own request
 * handler gets every request they leave. (A server of our own making, through Fastify's
 * `serverFactory`, would lose what Fastify does for a server it makes, such as listening on each of
 * a host name's addresses.)
 */
export function keptReadsFirst(server: Server, lane: KeptReads): void {
  const routes = server.listeners('request') as RequestListener[];
  if (routes.length !== 1) throw new Error(`Fastify's server has ${routes.length} request handlers, not one`);
  const route = routes[0]!;
  server.removeListener('request', route);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!lane.handle(request, response, route)) route(request, response);
  });
}
