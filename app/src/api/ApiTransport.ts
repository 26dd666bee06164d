import { settings } from '../core/settings';
import { showToast } from '../core/toast';
import { isJsonObject, type JsonObject, type JsonValue, type JsonWritable } from '../models/json';
import { failureToast, type Failure, type Method } from './failureRule';
import { currentScript, SCRIPT_HEADER } from '../i18n/script';
import { requestOptions, session } from './session';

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

  static refreshToken(token: string): Promise<void> {
    return session.adoptToken(token);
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

  static _put<E extends Expect>(path: string, expect: E, data?: Body): Promise<ExpectResult<E>> {
    return ApiTransport.send('PUT', path, expect, data);
  }

  private static async send<E extends Expect>(
    method: Method,
    path: string,
    expect: E,
    body?: Body,
    extras: Extras = {},
  ): Promise<ExpectResult<E>> {
    const headers = { ...ApiTransport.headers(), ...extras.headers };
    const sentWith = session.token();
    let answer: Answer;
    try {
      answer = await ApiTransport.exchange(method, ApiTransport.baseUrl + path, headers, body);
    } catch {
      return ApiTransport.fail(method, expect, { kind: 'noResponse' }, extras);
    }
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
    body: Body | undefined,
  ): Promise<Answer> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), ApiTransport.connectTimeoutMs);
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : encode(body),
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
    const text = extras.quiet ? null : failureToast(method, failure);
    if (text !== null) showToast(text);
    return emptyResult(expect);
  }
}
