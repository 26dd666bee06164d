import { useSyncExternalStore } from 'react';

import { Api } from '../../api/Api';
import { isSignedIn, session } from '../../api/session';
import { createStore } from '../../core/store';
import type { MyClassesModel } from '../../models/ClassModels';

/** The signed-in account's classes as last read; null for a guest or before the first read. */
const store = createStore<MyClassesModel | null>(null);
let asked = 0;

/** Reads the account's classes again (with the home screen, after joining, after a review is read). */
export async function refreshClasses(): Promise<void> {
  const mine = ++asked;
  const classes = isSignedIn(session.get().user) ? await Api.getMyClasses() : null;
  if (mine !== asked || (classes !== null && classes.classes === null)) return;
  store.set(classes);
}

export const useClasses = (): MyClassesModel | null =>
  useSyncExternalStore(store.subscribe, store.get, store.get);

/** For tests: forgets the last reading. */
export const resetClasses = (): void => store.set(null);
