/** An id as a path segment: always plain decimal digits, never an exponent or a fraction. */
export function decimal(id: number): string {
  return Number.isFinite(id) ? BigInt(Math.trunc(id)).toString() : '0';
}

/**
 * A text as one path segment. Non-ASCII letters (the Cyrillic level codes) travel percent-encoded as
 * UTF-8 on every platform, instead of depending on how each HTTP client treats a raw one.
 */
export const segment = (text: string): string => encodeURIComponent(text);
