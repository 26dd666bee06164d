import { isJsonObject } from '../models/json';
import { tr, trMessage } from '../i18n/tr';

export type Method = 'GET' | 'POST' | 'PUT';

/** How a request failed: no usable answer at all, or an HTTP status outside 2xx with its decoded body. */
export type Failure = { kind: 'noResponse' } | { kind: 'status'; status: number; body: unknown };

/**
 * The text of the one toast a failed request shows, or null for none (a POST answered 401: the
 * sign-in screens speak for themselves).
 */
export function failureToast(method: Method, failure: Failure): string | null {
  if (failure.kind === 'noResponse') return tr('errorApiNoInternet');
  const { status, body } = failure;
  if (status === 401) return method === 'POST' ? null : tr('errorApiNoInternet');
  if (status === 404) return tr('error404');
  if (status === 500 || status === 503) return tr('errorApi500_503');
  if (status === 422 && method !== 'GET') return serverMessage(body) ?? tr('errorApiNoInternet');
  return tr('errorApiNoInternet');
}

/** The message of a 422 body: "error" as a text, or the first text of an "error" object of field messages. */
function serverMessage(body: unknown): string | null {
  if (!isJsonObject(body) || !Object.hasOwn(body, 'error')) return null;
  const error = body.error;
  if (typeof error === 'string') return trMessage(error);
  if (isJsonObject(error)) {
    const first = Object.values(error)[0];
    if (typeof first === 'string') return trMessage(first);
  }
  return null;
}
