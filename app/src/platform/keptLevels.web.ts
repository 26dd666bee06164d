/**
 * Levels kept on this device for use without network, one cache of the browser each ("velto-level-A1"),
 * read by the service worker when the network is gone (public/offline-reads.js). Each cache also holds
 * a note of what it keeps.
 */
const PREFIX = 'velto-level-';
const NOTE = '/__velto-kept-level__';

export type KeptLevel = { bytes: number; films: boolean };
/** One thing to keep: its address and the headers to fetch it with. */
export type KeptItem = { url: string; headers?: Record<string, string> };

const cacheName = (level: string) => PREFIX + encodeURIComponent(level);

/** Whether levels can be kept here: a browser with caches and a service worker to read them. */
export const canKeepLevels = (): boolean =>
  typeof caches !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

export async function keptLevel(level: string): Promise<KeptLevel | null> {
  if (!canKeepLevels() || !(await caches.has(cacheName(level)))) return null;
  const note = await (await caches.open(cacheName(level))).match(NOTE);
  if (!note) return null;
  try {
    const value = (await note.json()) as KeptLevel;
    return typeof value.bytes === 'number' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Fetches and stores every item, a few at a time, reporting how many are done; the note is written last,
 * so a level half kept (the network went, the tab closed) is not shown as kept. Throws when an item
 * cannot be fetched; what was stored stays for the next try.
 */
export async function keepLevel(
  level: string,
  items: readonly KeptItem[],
  films: boolean,
  progress: (done: number) => void,
): Promise<KeptLevel> {
  const cache = await caches.open(cacheName(level));
  await cache.delete(NOTE);
  let done = 0;
  let bytes = 0;
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      const response = await fetch(item.url, { headers: item.headers, cache: 'no-store' });
      if (!response.ok) throw new Error(`${response.status} for a kept file`);
      const body = await response.blob();
      await cache.put(item.url, new Response(body, { status: response.status, headers: response.headers }));
      bytes += body.size;
      progress(++done);
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  const kept: KeptLevel = { bytes, films };
  await cache.put(
    NOTE,
    new Response(JSON.stringify(kept), { headers: { 'Content-Type': 'application/json' } }),
  );
  return kept;
}

export async function removeKeptLevel(level: string): Promise<void> {
  if (canKeepLevels()) await caches.delete(cacheName(level));
}
