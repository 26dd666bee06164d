import { act, render } from '@testing-library/react-native';

import { Api } from '../src/api/Api';
import { session } from '../src/api/session';
import { resetAnswerLog } from '../src/screens/review/answerLog';
import { resetReview } from '../src/screens/review/reviewStore';
import { resetClasses } from '../src/screens/teaching/classesStore';
import { recordToasts, useMemoryStores as memoryStores } from './apiSupport';
import { closeMessageDialog } from '../src/core/dialog';
import { LoadingOverlay } from '../src/core/loadingOverlay';
import { openRoute } from '../src/navigation/navigation';
import type { RouteArgs, RouteName } from '../src/navigation/routes';
import { hideToast } from '../src/core/toast';
import { VeltoApp } from '../src/shell/VeltoApp';
import type { Language } from '../src/i18n/catalogue';
import { initLanguage } from '../src/i18n/language';
import { initScript, SCRIPT_KEY } from '../src/i18n/script';
import { openPreferences } from '../src/platform/preferences';

export type SentRequest = { method: string; path: string; body: unknown; authorization: string | null };
/** The script each request said it wants Kazakh in (`X-Velto-Script`), in the order they were sent. */
export const scriptsSent: (string | null)[] = [];
export type Answer = { status?: number; body?: unknown; headers?: Record<string, string> };
/** Answers one request; undefined means 404. A promise lets a test hold an answer back. */
export type Responder = (request: SentRequest) => Answer | undefined | Promise<Answer | undefined>;

export const BASE = 'http://velto.test/api/';

const BACKGROUND: Record<string, unknown> = {
  review: { due: 0, learning: 0, next_due_at: null, dictionaries: [] },
  classes: { teacher: false, new_comments: 0, classes: [] },
};

/** A lesson's finished sections are read and told beside its content; none are finished. */
const sectionsDone = (request: { method: string; path: string }): unknown =>
  /^lesson\/\d+\/sections-done$/.test(request.path)
    ? request.method === 'GET'
      ? { sections: [] }
      : { success: 'OK' }
    : undefined;

/**
 * Puts a fake server behind fetch: every request the app sends is recorded, and `respond` answers it.
 * Paths are given without the API root ("levels", "auth/signin").
 */
export function fakeServer(respond: Responder): {
  requests: SentRequest[];
  background: SentRequest[];
  respond: { current: Responder };
} {
  const requests: SentRequest[] = [];
  const background: SentRequest[] = [];
  const current = { current: respond };
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: String(url).startsWith(BASE) ? String(url).slice(BASE.length) : String(url),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.Authorization ?? null,
    };
    scriptsSent.push(headers['X-Velto-Script'] ?? null);
    // The spaced review's count and the account's classes are read in the background of several
    // screens: unless a test answers them, the fake server has nothing there, and the reads are kept
    // apart from the requests a test checks.
    const quiet = BACKGROUND[request.path] ?? sectionsDone(request);
    const answered = quiet ? await current.current(request) : null;
    if (quiet && answered === undefined) {
      background.push(request);
      return { status: 200, headers: { get: () => null }, text: async () => JSON.stringify(quiet) };
    }
    requests.push(request);
    const answer = answered ??
      (await current.current(request)) ?? { status: 404, body: { error: 'Not found' } };
    const answerHeaders = new Map(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v] as const),
    );
    return {
      status: answer.status ?? 200,
      headers: { get: (name: string) => answerHeaders.get(name.toLowerCase()) ?? null },
      text: async () => JSON.stringify(answer.body ?? {}),
    };
  }) as unknown as typeof fetch;
  return { requests, background, respond: current };
}

/** A fetch that never reaches a server, as with the network down. */
export function noServer(): { requests: SentRequest[] } {
  const requests: SentRequest[] = [];
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    requests.push({ method: init?.method ?? 'GET', path: String(url), body: undefined, authorization: null });
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  return { requests };
}

export const toasts = recordToasts();

/**
 * Starts the whole app as a device would, with the given stored preferences and token, and the
 * interface language of "locale" (else `device`).
 */
export async function startApp(
  options: { prefs?: Record<string, string>; token?: string; device?: Language } = {},
) {
  const stores = await memoryStores();
  const preferences = await openPreferences();
  for (const [key, value] of Object.entries(options.prefs ?? {})) await preferences.setString(key, value);
  if (options.token) stores.secrets.set('user_token', options.token);
  initLanguage({
    stored: preferences.getString('locale'),
    device: options.device ?? 'en',
    persist: (language) => preferences.setString('locale', language),
  });
  initScript({
    stored: preferences.getString(SCRIPT_KEY),
    persist: (script) => preferences.setString(SCRIPT_KEY, script),
  });
  Api.configure(BASE);
  session.reset();
  resetAnswerLog();
  Api.resetWrites();
  resetReview();
  resetClasses();
  await session.restoreUser();
  LoadingOverlay.reset();
  closeMessageDialog();
  hideToast();
  toasts.length = 0;
  await render(<VeltoApp preferences={preferences} />);
  return { ...stores, preferences };
}

/** Opens a route as a screen would; `closed` resolves with what the screen closed itself with. */
export async function openInApp<N extends RouteName>(
  name: N,
  ...arg: RouteArgs[N] extends undefined ? [] : [RouteArgs[N]]
): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    closed = (openRoute as (n: N, ...a: unknown[]) => Promise<unknown>)(name, ...arg);
  });
  return { closed };
}
