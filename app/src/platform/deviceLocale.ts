import { getLocales } from 'expo-localization';

/** The device's preferred locale as a language tag ("en-US"), or null when it cannot be read. */
export function deviceLocale(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
