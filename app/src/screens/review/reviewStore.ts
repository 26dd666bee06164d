import { useSyncExternalStore } from 'react';

import { Api } from '../../api/Api';
import { isSignedIn, session } from '../../api/session';
import { createStore } from '../../core/store';
import type { ReviewModel } from '../../models/ReviewModel';

/** The signed-in learner's review as last read from the server; null for a guest or before the first read. */
const store = createStore<ReviewModel | null>(null);

let asked = 0;
/** Reads the review again (at the home screen's loading, and once new answers have been saved). */
export async function refreshReview(): Promise<void> {
  const mine = ++asked;
  const signedIn = isSignedIn(session.get().user);
  const review = signedIn ? await Api.getReview() : null;
  // A later reading wins, and an empty record of a failed one keeps what was shown.
  if (mine !== asked || (review !== null && review.due === null)) return;
  store.set(review);
}

export const useReview = (): ReviewModel | null =>
  useSyncExternalStore(store.subscribe, store.get, store.get);

/** For tests: forgets the last reading. */
export const resetReview = (): void => store.set(null);
