type Loader = (path: string) => Promise<void>;
const LOADER = '__loadBundleAsync';

/**
 * The page leaves the code that later screens share off its first load (the build's
 * scripts/defer-common.mjs names it in a <meta>): before the first later screen's code is fetched,
 * that shared code is fetched once, and every screen's code waits for it. The runtime may install its
 * loader after this runs: the loader it installs is wrapped whenever that is.
 */
export function deferSharedCode(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector('meta[name="velto-later-code"]')?.getAttribute('content');
  if (!shared) return;
  const scope = globalThis as unknown as Record<string, Loader | undefined>;
  let load: Loader | undefined = scope[LOADER];
  let first: Promise<void> | null = null;
  const wrapped: Loader = (path) => {
    if (!load) return Promise.reject(new Error('no code loader'));
    const run = load;
    if (first === null) {
      first = run(shared);
      // A failed fetch (offline for a moment) is tried again at the next screen's.
      first.catch(() => (first = null));
    }
    return first.then(() => run(path));
  };
  Object.defineProperty(globalThis, LOADER, {
    configurable: true,
    get: () => (load ? wrapped : undefined),
    set: (next: Loader | undefined) => {
      load = next;
    },
  });
}
