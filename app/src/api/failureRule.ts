import { isJsonObject } from '../models/json';
import { tr, trMessage } from '../i18n/tr';

export type Method = 'GET' | 'POST' | 'PUT';

/**
 * How a request failed: no usable answer at all, or an HTTP status outside 2xx with its decoded body
 * (and its "Retry-After" header, if any).
 */
export type Failure =
  { kind: 'noResponse' } | { kind: 'status'; status: number; body: unknown; retryAfter?: string | null };

/**
 * The text of the one toast a failed request shows, or null for none (a POST answered 401 stays
 * silent). A refused token says that the learner must sign in again, not that the network is down;
 * too many attempts say how long to wait.
 */
export function failureToast(method: Method, failure: Failure): string | null {
  if (failure.kind === 'noResponse') return tr('errorApiNoInternet');
  const { status, body } = failure;
  if (status === 401) return method === 'POST' ? null : tr('errorBadToken');
  if (status === 429) return waitText(failure.retryAfter);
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

/**
 * How long to wait, from "Retry-After" in seconds: seconds under a minute (a learner's write budget
 * refills within one), else whole minutes; at least one of either.
 */
function waitText(retryAfter: string | null | undefined): string {
  const given = Number(retryAfter);
  const seconds = Number.isFinite(given) && given > 0 ? Math.ceil(given) : 60;
  if (seconds < 60) return tr('errorTooManyAttemptsSeconds', [seconds]);
  return tr('errorTooManyAttempts', [Math.ceil(seconds / 60)]);
}
