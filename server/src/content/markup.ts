import { Parser } from 'htmlparser2';

import type { Json } from './course.js';
import type { Faults } from './shapes.js';

// Elements that run code or pull in another page.
const activeElements = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
]);

// Browsers skip whitespace and control characters inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex -- the control characters are what is being removed
const scheme = (value: string) => value.replace(/[\u0000-\u0020]/g, '').toLowerCase();

/**
 * What in a text would run as script if a page showed it as HTML, or null when nothing would: a script
 * or frame element, an event-handler attribute, or a javascript: address.
 */
export function activeMarkup(text: string): string | null {
  if (!text.includes('<') && !scheme(text).includes('javascript:')) return null;
  let found: string | null = null;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (found) return;
        if (activeElements.has(name)) found = `a <${name}> element`;
        for (const [attribute, value] of Object.entries(attributes)) {
          if (found) return;
          if (attribute.startsWith('on')) found = `the event-handler attribute ${attribute} of <${name}>`;
          else if (scheme(value).startsWith('javascript:'))
            found = `a javascript: address in ${attribute} of <${name}>`;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(text);
  if (!found && scheme(text).startsWith('javascript:')) found = 'a javascript: address';
  return found;
}

/** Names every text of a course file that carries script, by its path in the file. */
export function checkMarkup(value: Json, path: string, faults: Faults): void {
  if (typeof value === 'string') {
    const found = activeMarkup(value);
    if (found) faults.add(path, `carries ${found}, which the app never runs: remove it`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => checkMarkup(item, `${path}[${i}]`, faults));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value))
      checkMarkup(item, path === '' ? key : `${path}.${key}`, faults);
  }
}
