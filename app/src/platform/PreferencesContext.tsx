import { createContext, useContext } from 'react';

import type { Preferences } from './preferences';

export const PreferencesContext = createContext<Preferences | null>(null);

/** The preferences store that VeltoApp was started with. */
export function usePreferences(): Preferences {
  const preferences = useContext(PreferencesContext);
  if (!preferences) throw new Error('usePreferences outside VeltoApp');
  return preferences;
}
