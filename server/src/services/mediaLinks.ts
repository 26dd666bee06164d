import type { Json } from '../content/course.js';

const ATTRIBUTE = /(src|href)="\/media\//g;

/**
 * Course content names its media by path ("/media/course/audio/…"); the app needs whole addresses,
 * and the server's address is a setting, so the paths are completed when an answer is built.
 */
export function withMediaLinks<T extends Json>(value: T, publicUrl: string): T {
  return complete(value, publicUrl) as T;
}

function complete(value: Json, publicUrl: string): Json {
  if (typeof value === 'string') {
    if (value.startsWith('/media/')) return publicUrl + value;
    return value.includes('/media/') ? value.replace(ATTRIBUTE, `$1="${publicUrl}/media/`) : value;
  }
  if (Array.isArray(value)) return value.map((item) => complete(item, publicUrl));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [key, item] of Object.entries(value)) out[key] = complete(item, publicUrl);
    return out;
  }
  return value;
}
