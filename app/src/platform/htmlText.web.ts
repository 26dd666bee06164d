/**
 * The text of an HTML fragment with all markup removed. A document made by DOMParser is inert: its
 * scripts never run and its pictures are never fetched.
 */
export function htmlText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '';
}
