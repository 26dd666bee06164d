import { createStore } from './store';

/** How many loads hold the overlay up: a load that starts within another keeps it up until both end. */
const holders = createStore(0);

/** The one full-screen loading overlay: screens show it while a request runs and hide it with the result. */
export const LoadingOverlay = {
  show: (): void => holders.set(holders.get() + 1),
  /** Lets go of one hold; the overlay goes down with the last one. */
  hide: (): void => holders.set(Math.max(0, holders.get() - 1)),
  isShown: (): boolean => holders.get() > 0,
  subscribe: holders.subscribe,
  /** Takes the overlay down whoever holds it (a new start of the app). */
  reset: (): void => holders.set(0),
};
