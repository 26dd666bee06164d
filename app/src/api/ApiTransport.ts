import { settings } from '../core/settings';
import { showToast } from '../core/toast';
import { isJsonObject, type JsonObject, type JsonValue, type JsonWritable } from '../models/json';
import { UserModel } from '../models/UserModel';
import { platformCredentialStore } from '../platform/credentialStore';
import type { CredentialStore } from '../platform/credentialStoreTypes';
import { openPreferences } from '../platform/preferences';
import { failureToast, type Failure, type Method } from './failureRule';

export type Expect = 'list' | 'object';
export type ExpectResult<E extends Expect> = E extends 'list' ? JsonValue[] : JsonObject;
export type Body = JsonObject | JsonValue[] | JsonWritable;

export const TOKEN_KEY = 'user_token';
export const USER_CACHE_KEY = 'user_model';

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

/**
 * The app's only way to its server: shared headers, the access token, the current user, and one rule
 * for failures: a failed request shows one toast and yields the empty result, it never throws.
 */
export class ApiTransport {
  static baseUrl = settings.backendBaseUrl;
  /** The access token; the empty text means none. */
  static token = '';
  static readonly _options: { headers: Record<string, string> } = {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  };
  static currentUser: UserModel | null = null;
  static credentialStore: CredentialStore = platformCredentialStore;
  /** Time allowed until the answer's headers arrive, and then for its body. */
  static connectTimeoutMs = 15_000;
  static receiveTimeoutMs = 30_000;

  static configure(baseUrl: string = settings.backendBaseUrl): void {
    ApiTransport.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  static async refreshToken(token: string): Promise<void> {
    ApiTransport.token = token;
    try {
      await ApiTransport.credentialStore.set(TOKEN_KEY, token);
    } catch {
      // The session still works; only its survival across a restart is lost.
    }
    ApiTransport._options.headers.Authorization = `bearer ${token}`;
  }

  static async clearToken(): Promise<void> {
    ApiTransport.token = '';
    delete ApiTransport._options.headers.Authorization;
    try {
      await ApiTransport.credentialStore.remove(TOKEN_KEY);
    } catch {
      // Nothing more can be done about a store that refuses.
    }
  }

  static _get<E extends Expect>(path: string, expect: E): Promise<ExpectResult<E>> {
    return ApiTransport.send('GET', path, expect);
  }

  static _post<E extends Expect>(
    path: string,
    expect: E,
    options?: { params?: Body },
  ): Promise<ExpectResult<E>> {
    return ApiTransport.send('POST', path, expect, options?.params);
  }

  static _put<E extends Expect>(path: string, expect: E, data?: Body): Promise<ExpectResult<E>> {
    return ApiTransport.send('PUT', path, expect, data);
  }

  private static async send<E extends Expect>(
    method: Method,
    path: string,
    expect: E,
    body?: Body,
  ): Promise<ExpectResult<E>> {
    const headers = { ...ApiTransport._options.headers };
    let answer: { status: number; token: string | null; body: unknown };
    try {
      answer = await ApiTransport.exchange(method, ApiTransport.baseUrl + path, headers, body);
    } catch {
      return ApiTransport.fail(method, expect, { kind: 'noResponse' });
    }
    if (answer.status < 200 || answer.status > 299) {
      return ApiTransport.fail(method, expect, { kind: 'status', status: answer.status, body: answer.body });
    }
    const token = answer.token?.trim() ?? '';
    // Several values arrive joined by commas; a token never holds one.
    if (method !== 'GET' && token.includes(','))
      return ApiTransport.fail(method, expect, { kind: 'noResponse' });
    if (!matches(expect, answer.body)) return ApiTransport.fail(method, expect, { kind: 'noResponse' });
    if (method !== 'GET' && token !== '') await ApiTransport.refreshToken(token);
    return answer.body as ExpectResult<E>;
  }

  private static async exchange(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: Body | undefined,
  ): Promise<{ status: number; token: string | null; body: unknown }> {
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
      return { status: response.status, token: response.headers.get('API-Token'), body: parseJson(text) };
    } finally {
      clearTimeout(timer);
    }
  }

  private static fail<E extends Expect>(method: Method, expect: E, failure: Failure): ExpectResult<E> {
    const text = failureToast(method, failure);
    if (text !== null) showToast(text);
    return emptyResult(expect);
  }

  /** Writes the current user's record to "user_model"; the cached copy never holds a password. */
  static async writeUserCache(user: UserModel): Promise<void> {
    const json = { ...user.toJson(), passwd: null, passwd_confirmation: null };
    await (await openPreferences()).setString(USER_CACHE_KEY, JSON.stringify(json));
  }

  /** The cached record, or null when there is none or it cannot be read. */
  static async readUserCache(): Promise<UserModel | null> {
    const text = (await openPreferences()).getString(USER_CACHE_KEY);
    if (text === null) return null;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  static async removeUserCache(): Promise<void> {
    await (await openPreferences()).remove(USER_CACHE_KEY);
  }
}
