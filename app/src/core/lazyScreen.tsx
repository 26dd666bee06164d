import { use, type ComponentType } from 'react';

export type LazyScreen<P extends object = object> = {
  component: ComponentType<P>;
  preload: () => Promise<void>;
};

const failedLoads = new Set<() => void>();

/**
 * A screen whose code is fetched when it is first opened (or ahead of that, by `preload`). Unlike
 * React's own lazy(), a failed fetch is not kept for good: once the failure has been reported
 * (`forgetFailedLoads`), the next opening fetches again, so a learner who was offline for a moment
 * can open the screen on their next tap.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // The code once it has arrived: a screen opened after that draws at once. Handing React's use() a
  // promise it has not seen would suspend the first opening even when the code came long before.
  let loaded: ComponentType<P> | null = null;
  const forget = () => {
    loading = null;
  };
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        failedLoads.add(forget);
        throw error;
      },
    ));
  function Screen(props: P) {
    const Loaded = loaded ?? use(start());
    return <Loaded {...props} />;
  }
  return {
    component: Screen,
    preload: () =>
      start().then(
        () => undefined,
        () => forgetFailedLoads(),
      ),
  };
}

/** Lets every screen whose fetch failed be fetched again when next opened. */
export function forgetFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}
