import { fallbackLanguage, supportedLanguages, type Language } from './catalogue';

type Listener = () => void;

let language: Language = fallbackLanguage;
let persist: (language: Language) => Promise<void> = async () => {};
const listeners = new Set<Listener>();

/**
 * Parses a locale text ("en", "en_US", "zh_Hant", "zh_Hant_TW"; "-" is accepted as a separator too,
 * as device locales use it) and picks the first supported language with the same language code,
 * or Russian.
 */
export function resolveLanguage(locale: string | null | undefined): Language {
  const code = (locale ?? '').split(/[_-]/)[0]?.toLowerCase() ?? '';
  return supportedLanguages.find((l) => l === code) ?? fallbackLanguage;
}

/** Chooses the language at start: the stored "locale" when there is one, else the device's. */
export function initLanguage(options: {
  stored: string | null;
  device: string | null;
  persist: (language: Language) => Promise<void>;
}): Language {
  language = resolveLanguage(options.stored ?? options.device);
  persist = options.persist;
  return language;
}

export const currentLanguage = (): Language => language;

/** Switches the interface language: every subscribed screen redraws, and the choice is stored. */
export async function setLanguage(next: Language): Promise<void> {
  if (next !== language) {
    language = next;
    listeners.forEach((listener) => listener());
  }
  await persist(next);
}

export function subscribeLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
