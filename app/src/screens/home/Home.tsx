import { lazyScreen } from '../../core/lazyScreen';
import { usePreferences } from '../../platform/PreferencesContext';
import { checkLogin } from './checkLogin';
import { Start } from './Start';

// The home screen's code is not on the first page: a new learner's first screen is the language choice.
const main = lazyScreen(() => import('./HomeMain'));

/** Fetches the home screen's code ahead of its first drawing. */
export const preloadHome = main.preload;

/** The route "/": the language choice until a language is stored, then the home screen. */
export function Home() {
  const preferences = usePreferences();
  if (!preferences.containsKey('locale')) return <Start />;
  return <main.component />;
}

Home.checkLogin = checkLogin;
