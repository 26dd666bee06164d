import { Api } from '../../api/Api';
import type { TrainingAnswer } from '../../api/reviewApi';
import { isSignedIn, session } from '../../api/session';
import { openPreferences } from '../../platform/preferences';
import { refreshReview } from './reviewStore';

/** Answers not yet taken by the server, with the learner they belong to, kept across restarts. */
export const PENDING_ANSWERS_KEY = 'training_answers';
const BATCH = 200;
/** Past this many unsent answers the oldest go: a device offline for months must not fill up. */
const KEPT_MAX = 5000;

type Pending = { user: number; answer: TrainingAnswer };

let pending: Pending[] | null = null;
let loading: Promise<Pending[]> | null = null;
let sending: Promise<void> | null = null;

/** The kept answers, read once: every caller waits for the same reading, in the order it asked. */
function loaded(): Promise<Pending[]> {
  if (pending !== null) return Promise.resolve(pending);
  loading ??= (async () => {
    let kept: Pending[] = [];
    try {
      const text = (await openPreferences()).getString(PENDING_ANSWERS_KEY);
      const value: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(value)) kept = value as Pending[];
    } catch {
      // An unreadable copy is no copy.
    }
    pending ??= kept;
    return pending;
  })();
  return loading;
}

async function store(): Promise<void> {
  try {
    await (await openPreferences()).setString(PENDING_ANSWERS_KEY, JSON.stringify(pending ?? []));
  } catch {
    // Kept in memory until it is sent; only a restart before then would lose it.
  }
}

/** Keeps a judgement of the signed-in learner until it is sent; a guest's answers are not kept. */
export async function keepAnswer(answer: TrainingAnswer): Promise<void> {
  const user = session.get().user;
  if (!isSignedIn(user)) return;
  const list = await loaded();
  list.push({ user: user.id as number, answer });
  if (list.length > KEPT_MAX) list.splice(0, list.length - KEPT_MAX);
  await store();
}

/**
 * Sends the signed-in learner's kept answers, a batch at a time, one sending at a time. A batch the
 * server refuses for good is dropped; one that fails (no network) stays for the next sending.
 */
export function sendAnswers(): Promise<void> {
  sending ??= sendAll().finally(() => {
    sending = null;
  });
  return sending;
}

async function sendAll(): Promise<void> {
  for (;;) {
    const user = session.get().user;
    if (!isSignedIn(user)) return;
    const list = await loaded();
    const batch = list.filter((entry) => entry.user === user.id).slice(0, BATCH);
    if (batch.length === 0) return;
    const outcome = await Api.sendTrainingAnswers(batch.map((entry) => entry.answer));
    if (outcome === 'failed') return;
    const sent = new Set(batch);
    pending = (pending ?? []).filter((entry) => !sent.has(entry));
    await store();
    if (outcome === 'saved') void refreshReview();
  }
}

/** How many of the signed-in learner's answers are kept unsent. */
export async function unsentAnswers(): Promise<number> {
  const user = session.get().user;
  if (!isSignedIn(user)) return 0;
  return (await loaded()).filter((entry) => entry.user === user.id).length;
}

/** Forgets the signed-in learner's unsent answers: they sign out and chose to lose them. */
export async function dropUnsentAnswers(): Promise<void> {
  const user = session.get().user;
  if (!isSignedIn(user)) return;
  pending = (await loaded()).filter((entry) => entry.user !== user.id);
  await store();
}

/** For tests: forgets what is kept in memory (the stored copy stays). */
export function resetAnswerLog(): void {
  pending = null;
  loading = null;
  sending = null;
}
