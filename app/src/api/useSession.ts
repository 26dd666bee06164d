import { useSyncExternalStore } from 'react';

import { session, type SessionState } from './session';

/** Who is signed in; the screen redraws whenever that changes, however it changed. */
export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, session.get, session.get);
}
