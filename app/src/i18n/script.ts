import type { Language } from './catalogue';
import { currentLanguage, subscribeLanguage } from './language';

/** The script Kazakh is shown in: Cyrillic, or the Latin alphabet of 2021. */
export type Script = 'cyrl' | 'latn';

export const SCRIPT_KEY = 'kazakh_script';
/** The header every request says the script in; the server answers Kazakh in it. */
export const SCRIPT_HEADER = 'X-Velto-Script';

type Listener = () => void;

/** The learner's choice; none means the script goes with the interface (Russian: Cyrillic, English: Latin). */
let chosen: Script | null = null;
let persist: (script: Script) => Promise<void> = async () => {};
const listeners = new Set<Listener>();

export const scriptForLanguage = (language: Language): Script => (language === 'en' ? 'latn' : 'cyrl');

const readScript = (text: string | null): Script | null => (text === 'cyrl' || text === 'latn' ? text : null);

/** The script Kazakh is shown in now. */
export const currentScript = (): Script => chosen ?? scriptForLanguage(currentLanguage());

let shown: Script | null = null;
/** Listeners hear of a change of what is shown. */
function publish(): void {
  const script = currentScript();
  if (shown !== null && shown !== script) listeners.forEach((listener) => listener());
  shown = script;
}

let unsubscribe: (() => void) | null = null;

/** Reads the stored choice at start; until one is made the script follows the interface language. */
export function initScript(options: {
  stored: string | null;
  persist: (script: Script) => Promise<void>;
}): Script {
  chosen = readScript(options.stored);
  persist = options.persist;
  shown = null;
  unsubscribe?.();
  unsubscribe = subscribeLanguage(publish);
  publish();
  return currentScript();
}

export async function setScript(next: Script): Promise<void> {
  chosen = next;
  publish();
  await persist(next);
}

export function subscribeScript(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
