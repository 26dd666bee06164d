import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { Language } from './catalogue';
import { currentLanguage, subscribeLanguage } from './language';
import { tr } from './tr';

const LanguageContext = createContext<Language>(currentLanguage());

/**
 * Holds the interface language for the tree. A change re-renders every component that reads it through
 * useLanguage() or useTr() (context passes through memoised components), so all texts are looked up
 * again while the navigation state stays as it was.
 */
export function LocalizationRoot({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

export const useLanguage = (): Language => useContext(LanguageContext);

/** `tr` for components: subscribes the component to language changes. */
export function useTr(): typeof tr {
  useContext(LanguageContext);
  return tr;
}
