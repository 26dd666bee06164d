import { createStore } from './store';

const shown = createStore(false);

/** The one full-screen loading overlay: screens show it while a request runs and hide it with the result. */
export const LoadingOverlay = {
  show: (): void => shown.set(true),
  hide: (): void => shown.set(false),
  isShown: (): boolean => shown.get(),
  subscribe: shown.subscribe,
};
