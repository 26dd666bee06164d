type Loader = (path: string) => Promise<void>;
const LOADER = '__loadBundleAsync';

/**
 * The page leaves the code that later screens share off its first load (the build's
 * scripts/defer-common.mjs names it in a <meta>): before the first later screen's code is fetched,
 * that shared code is fetched once, and every screen's code waits for it.
 */
export function deferSharedCode(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector('meta[name="velto-later-code"]')?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, Loader | undefined>;
  const load = scope[LOADER];
  if (!shared || !load) return;
  let first: Promise<void> | null = null;
  scope[LOADER] = (path: string) => {
    if (first === null) {
      first = load(shared);
      // A failed fetch (offline for a moment) is tried again at the next screen's.
      first.catch(() => (first = null));
    }
    return first.then(() => load(path));
  };
}
