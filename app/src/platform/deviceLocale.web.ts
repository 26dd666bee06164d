/**
 * The browser's preferred language as a language tag ("en-US"). Read directly: the locale library
 * formats numbers in every preferred locale when asked, which costs the first page its time.
 */
export function deviceLocale(): string | null {
  return (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || null;
}
