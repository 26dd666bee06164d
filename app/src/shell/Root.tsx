import { useEffect, useState } from 'react';

import type { Preferences } from '../platform/preferences';
import { startVelto } from './startup';
import { VeltoApp } from './VeltoApp';

const started = startVelto();

/** Registered with the platform at once; draws VeltoApp when start-up has finished. */
export function Root() {
  const [preferences, setPreferences] = useState<Preferences | null>(null);
  useEffect(() => {
    let live = true;
    started.then((result) => live && setPreferences(result.preferences));
    return () => {
      live = false;
    };
  }, []);
  return preferences ? <VeltoApp preferences={preferences} /> : null;
}
