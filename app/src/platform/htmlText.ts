import { DomUtils, parseDocument } from 'htmlparser2';

/** The text of an HTML fragment with all markup removed. The parser only reads: nothing in it runs. */
export function htmlText(html: string): string {
  return DomUtils.textContent(parseDocument(html));
}
