import { CodegenLoader, fallbackLanguage, isCatalogueKey, type CatalogueKey } from './catalogue';
import { currentLanguage } from './language';

/**
 * Fills each "{}" of `text` once, left to right. The text is split first, so an argument that itself
 * contains "{}" (a name typed with braces) is shown as typed instead of being filled by the next one.
 * Placeholders without an argument stay visible; extra arguments are ignored.
 */
export function fillPlaceholders(text: string, args?: readonly string[]): string {
  if (!args || args.length === 0) return text;
  const pieces = text.split('{}');
  let out = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i++) {
    const arg = args[i - 1];
    out += (arg === undefined ? '{}' : arg) + pieces[i];
  }
  return out;
}

/** The text of `key` in the interface language, else in Russian, else the key itself. */
export function lookup(key: string): string {
  const current = CodegenLoader.load('', currentLanguage());
  const own = current?.[key as CatalogueKey];
  if (own !== undefined) return own;
  return CodegenLoader.load('', fallbackLanguage)?.[key as CatalogueKey] ?? key;
}

export function tr(key: CatalogueKey, args?: readonly (string | number)[]): string {
  return fillPlaceholders(lookup(key), args?.map(String));
}

/** A message named by the server: a catalogue key is shown as its text, anything else as it stands. */
export function trMessage(message: string): string {
  return isCatalogueKey(message) ? lookup(message) : message;
}
