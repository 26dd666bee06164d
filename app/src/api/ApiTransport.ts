import { networkStore } from '../core/network';
import { settings } from '../core/settings';
import { showToast } from '../core/toast';
import { tr } from '../i18n/tr';
import { randomId } from '../platform/randomId';
import { writeStore } from '../platform/writeStore';
import { isJsonObject, type JsonObject, type JsonValue, type JsonWritable } from '../models/json';
import { failureToast, type Failure, type Method } from './failureRule';
import { currentScript, SCRIPT_HEADER } from '../i18n/script';
import { isSignedIn, requestOptions, session } from './session';
import { memoryWriteStore, WriteQueue, type QueuedWrite, type WriteStore } from './writeQueue';

/** The header that names a queued write, so that the server applies it once however often it is sent. */
export const WRITE_KEY_HEADER = 'Idempotency-Key';
/** How long a stalled queue waits before it tries again, at first and at most. */
const RETRY_FIRST_MS = 2_000;
const RETRY_MOST_MS = 60_000;

export type Expect = 'list' | 'object';
export type ExpectResult<E extends Expect> = E extends 'list' ? JsonValue[] : JsonObject;
export type Body = JsonObject | JsonValue[] | JsonWritable;

const emptyResult = <E extends Expect>(expect: E): ExpectResult<E> =>
  (expect === 'list' ? [] : {}) as ExpectResult<E>;

const matches = (expect: Expect, value: unknown): boolean =>
  expect === 'list' ? Array.isArray(value) : isJsonObject(value);

const encode = (body: Body): string =>
  JSON.stringify(
    !Array.isArray(body) && typeof (body as JsonWritable).toJson === 'function'
      ? (body as JsonWritable).toJson()
      : body,
  );

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

class NoResponse extends Error {}

type Answer = {
  status: number;
  token: string | null;
  retryAfter: string | null;
  body: unknown;
  header: (name: string) => string | null;
};

/** What a request may carry beyond its body, and what it may read of a successful answer's headers. */
export type Extras = {
  headers?: Record<string, string>;
  received?: (header: (name: string) => string | null) => void;
  failed?: (failure: Failure) => void;
  /** No toast for a failure: for reads in the background of a screen that has its own. */
  quiet?: boolean;
  /**
   * A learner's write that must not be lost: it is kept on the device and sent in order, and while it
   * cannot be sent the caller is answered as if it had succeeded (see writeQueue.ts).
   */
  queued?: boolean;
};

/**
 * The app's only way to its server: the shared headers with the access token of the session, and one
 * rule for failures: a failed request shows one toast and yields the empty result, it never throws.
 */
export class ApiTransport {
  static baseUrl = settings.backendBaseUrl;
  static readonly _options = requestOptions;
  /** Time allowed until the answer's headers arrive, and then for its body. */
  static connectTimeoutMs = 15_000;
  static receiveTimeoutMs = 30_000;

  /** The shared headers as a request leaves, with the script Kazakh is to come back in. */
  static headers(): Record<string, string> {
    return { ...ApiTransport._options.headers, [SCRIPT_HEADER]: currentScript() };
  }

  static configure(baseUrl: string = settings.backendBaseUrl): void {
    ApiTransport.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  static async refreshToken(token: string): Promise<void> {
    await session.adoptToken(token);
    // A sign-in: the writes this learner left unsent go now.
    void ApiTransport.sendUnsent();
  }

  static clearToken(): Promise<void> {
    return session.forgetToken();
  }

  static _get<E extends Expect>(path: string, expect: E, extras?: Extras): Promise<ExpectResult<E>> {
    return ApiTransport.send('GET', path, expect, undefined, extras);
  }

  /** A text answer (a file to download), or null after the one toast of a failure. */
  static async _getText(path: string): Promise<string | null> {
    const headers = { ...ApiTransport.headers(), Accept: 'text/csv, text/plain' };
    try {
      const response = await fetch(ApiTransport.baseUrl + path, { method: 'GET', headers });
      const text = await response.text();
      if (response.ok) return text;
      ApiTransport.fail('GET', 'object', {
        kind: 'status',
        status: response.status,
        body: parseJson(text),
        retryAfter: response.headers.get('Retry-After'),
      });
    } catch {
      ApiTransport.fail('GET', 'object', { kind: 'noResponse' });
    }
    return null;
  }

  static _post<E extends Expect>(
    path: string,
    expect: E,
    options?: { params?: Body } & Extras,
  ): Promise<ExpectResult<E>> {
    return ApiTransport.send('POST', path, expect, options?.params, options);
  }

  static _put<E extends Expect>(
    path: string,
    expect: E,
    data?: Body,
    extras?: Extras,
  ): Promise<ExpectResult<E>> {
    return ApiTransport.send('PUT', path, expect, data, extras);
  }

  /** The learner's writes not yet taken by the server, kept across restarts and network drops. */
  static writes = ApiTransport.queueOn(writeStore as WriteStore);

  private static queueOn(store: WriteStore): WriteQueue<Answer> {
    return new WriteQueue<Answer>({
      store,
      deliver: (write) => ApiTransport.deliver(write),
      late: (write, status, answer) => ApiTransport.answeredLate(write, status, answer),
      stalled: () => ApiTransport.retryLater(),
    });
  }

  /** For tests: a new queue over `store` (an empty one in memory by default), with no retry pending. */
  static resetWrites(store: WriteStore = memoryWriteStore()): void {
    if (ApiTransport.retryTimer !== null) clearTimeout(ApiTransport.retryTimer);
    ApiTransport.retryTimer = null;
    ApiTransport.retryMs = RETRY_FIRST_MS;
    networkStore.set('online');
    ApiTransport.writes = ApiTransport.queueOn(store);
  }
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;
  private static retryMs = RETRY_FIRST_MS;

  /** Sends the signed-in learner's kept writes (the network is back, the app started, a sign-in). */
  static sendUnsent(): Promise<void> {
    const user = session.get().user;
    return isSignedIn(user) ? ApiTransport.writes.send(user.id as number) : Promise.resolve();
  }

  /** How many of the signed-in learner's writes are unsent. */
  static unsentWrites(): Promise<number> {
    const user = session.get().user;
    return isSignedIn(user) ? ApiTransport.writes.unsent(user.id as number) : Promise.resolve(0);
  }

  /** Drops the signed-in learner's unsent writes: they sign out and chose to lose them. */
  static dropUnsent(): Promise<void> {
    const user = session.get().user;
    return isSignedIn(user) ? ApiTransport.writes.drop(user.id as number) : Promise.resolve();
  }

  private static async deliver(
    write: QueuedWrite,
  ): Promise<{ kind: 'unreached' } | { kind: 'answered'; status: number; answer: Answer }> {
    const user = session.get().user;
    // Sent only with its own learner's sign-in; it waits while another learner is signed in.
    if (!isSignedIn(user) || user.id !== write.user) return { kind: 'unreached' };
    const headers = { ...ApiTransport.headers(), [WRITE_KEY_HEADER]: write.id };
    const sentWith = session.token();
    let answer: Answer;
    try {
      answer = await ApiTransport.exchange(
        write.method,
        ApiTransport.baseUrl + write.path,
        headers,
        write.body,
      );
    } catch {
      ApiTransport.reachable(false);
      return { kind: 'unreached' };
    }
    ApiTransport.reachable(true);
    if (answer.status === 401) await session.endRefused(sentWith);
    return { kind: 'answered', status: answer.status, answer };
  }

  /** A kept write sent after a wait: a refusal says so now, as its screen said it was done. */
  private static answeredLate(write: QueuedWrite, status: number, answer: Answer): void {
    if (status >= 200 && status <= 299) return;
    const text = failureToast(write.method, {
      kind: 'status',
      status,
      body: answer.body,
      retryAfter: answer.retryAfter,
    });
    if (text !== null) showToast(text);
  }

  private static retryLater(): void {
    if (ApiTransport.retryTimer !== null) return;
    ApiTransport.retryTimer = setTimeout(() => {
      ApiTransport.retryTimer = null;
      void ApiTransport.sendUnsent();
    }, ApiTransport.retryMs);
    ApiTransport.retryMs = Math.min(ApiTransport.retryMs * 2, RETRY_MOST_MS);
  }

  /** What came of the last request: an answer of any kind means the server is reachable again. */
  static reachable(reached: boolean): void {
    const was = networkStore.get();
    if (!reached) {
      if (was === 'online') networkStore.set('unreached');
      return;
    }
    networkStore.set('online');
    if (was !== 'online') {
      ApiTransport.retryMs = RETRY_FIRST_MS;
      void ApiTransport.sendUnsent();
    }
  }

  private static async send<E extends Expect>(
    method: Method,
    path: string,
    expect: E,
    body?: Body,
    extras: Extras = {},
  ): Promise<ExpectResult<E>> {
    const user = session.get().user;
    if (extras.queued && method !== 'GET' && isSignedIn(user)) {
      const outcome = await ApiTransport.writes.add({
        id: randomId(),
        user: user.id as number,
        method,
        path,
        body: body === undefined ? undefined : encode(body),
      });
      // Kept for later: the screen goes on as if it were done.
      if (!outcome.sent) return (expect === 'list' ? [] : { success: 'OK' }) as unknown as ExpectResult<E>;
      return ApiTransport.answered(method, expect, outcome.answer, session.token(), extras);
    }
    const headers = { ...ApiTransport.headers(), ...extras.headers };
    const sentWith = session.token();
    let answer: Answer;
    try {
      answer = await ApiTransport.exchange(
        method,
        ApiTransport.baseUrl + path,
        headers,
        body === undefined ? undefined : encode(body),
      );
    } catch {
      ApiTransport.reachable(false);
      return ApiTransport.fail(method, expect, { kind: 'noResponse' }, extras);
    }
    ApiTransport.reachable(true);
    return ApiTransport.answered(method, expect, answer, sentWith, extras);
  }

  /** The one reading of an answer: its status, its token, its shape. */
  private static async answered<E extends Expect>(
    method: Method,
    expect: E,
    answer: Answer,
    sentWith: string,
    extras: Extras,
  ): Promise<ExpectResult<E>> {
    if (answer.status < 200 || answer.status > 299) {
      // A refused token is a session that has ended (a password changed elsewhere, an expired sign-in).
      if (answer.status === 401) await session.endRefused(sentWith);
      const { status, body, retryAfter } = answer;
      return ApiTransport.fail(method, expect, { kind: 'status', status, body, retryAfter }, extras);
    }
    const token = answer.token?.trim() ?? '';
    // Several values arrive joined by commas; a token never holds one.
    if (method !== 'GET' && token.includes(','))
      return ApiTransport.fail(method, expect, { kind: 'noResponse' }, extras);
    if (!matches(expect, answer.body))
      return ApiTransport.fail(method, expect, { kind: 'noResponse' }, extras);
    if (method !== 'GET' && token !== '') await ApiTransport.refreshToken(token);
    extras.received?.(answer.header);
    return answer.body as ExpectResult<E>;
  }

  private static async exchange(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<Answer> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), ApiTransport.connectTimeoutMs);
    try {
      const response = await fetch(url, {
        method,
        headers,
        body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), ApiTransport.receiveTimeoutMs);
      if (!response.status) throw new NoResponse();
      const text = await response.text();
      return {
        status: response.status,
        token: response.headers.get('API-Token'),
        retryAfter: response.headers.get('Retry-After'),
        body: parseJson(text),
        header: (name) => response.headers.get(name),
      };
    } finally {
      clearTimeout(timer);
    }
  }

  private static fail<E extends Expect>(
    method: Method,
    expect: E,
    failure: Failure,
    extras: Extras = {},
  ): ExpectResult<E> {
    extras.failed?.(failure);
    // A read that the network cannot reach now, and that is not kept on this device.
    const offline = failure.kind === 'noResponse' && method === 'GET' && networkStore.get() === 'offline';
    const text = extras.quiet ? null : offline ? tr('offlineNotKept') : failureToast(method, failure);
    if (text !== null) showToast(text);
    return emptyResult(expect);
  }
}
