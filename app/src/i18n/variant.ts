import { currentLanguage } from './language';

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** A record's text in the interface language: the English form when it has one, else the main form. */
export function variantText(main: string | null | undefined, english: string | null | undefined): string {
  if (currentLanguage() === 'en' && present(english)) return english;
  return present(main) ? main : '';
}

/** The same rule for a whole record carried in two forms (an exercise): `empty()` when neither is there. */
export function variantRecord<T>(
  main: T | null | undefined,
  english: T | null | undefined,
  empty: () => T,
): T {
  if (currentLanguage() === 'en' && english != null) return english;
  return main ?? empty();
}
