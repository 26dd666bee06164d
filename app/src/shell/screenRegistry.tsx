import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { lazyScreen } from '../core/lazyScreen';
import { Home } from '../screens/home/Home';
import { Start } from '../screens/home/Start';

// Screens other than the first two load when first opened (or fetched after the first frame), so the
// first page stays light.
const lazyScreens = {
  placeholder: lazyScreen(() => import('../screens/common/PlaceholderScreen')),
  Login: lazyScreen(() => import('../screens/account/Login')),
  Reg: lazyScreen(() => import('../screens/account/Reg')),
  Forgot: lazyScreen(() => import('../screens/account/Forgot')),
  Lessons: lazyScreen(() => import('../screens/lessons/Lessons')),
  Lesson: lazyScreen(() => import('../screens/lessons/Lesson')),
};
const placeholder = lazyScreens.placeholder.component;
const Login = lazyScreens.Login.component;
const Reg = lazyScreens.Reg.component;
const Forgot = lazyScreens.Forgot.component;
const Lessons = lazyScreens.Lessons.component;
const Lesson = lazyScreens.Lesson.component;

/** Fetches the code of every screen in the background, so a learner who loses the network can still open them. */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.values(lazyScreens).map((screen) => screen.preload())).then(() => undefined);
}

/** The screen of every route; a screen that draws its own app bar says so. */
export const screenRegistry: { [N in RouteName]: { component: ComponentType; ownAppBar?: true } } = {
  '/': { component: Home, ownAppBar: true },
  '/start_select_language': { component: Start, ownAppBar: true },
  '/info_materials/articlesUseful': { component: placeholder },
  '/info_materials/articlesReading': { component: placeholder },
  '/info_materials/articlesWriting': { component: placeholder },
  '/info_materials/articlesSpeaking': { component: placeholder },
  '/info_materials/articlesListening': { component: placeholder },
  info_material: { component: placeholder },
  info_material_audio: { component: placeholder },
  velto_tube: { component: placeholder },
  youtube: { component: placeholder },
  login: { component: Login, ownAppBar: true },
  reg: { component: Reg, ownAppBar: true },
  forgot: { component: Forgot, ownAppBar: true },
  profile: { component: placeholder },
  edit_profile: { component: placeholder },
  dictionary: { component: placeholder },
  dictionary_items: { component: placeholder },
  trainings: { component: placeholder },
  my_dictionaries: { component: placeholder },
  training_start: { component: placeholder },
  training_10_words: { component: placeholder },
  training_sprint: { component: placeholder },
  training_watch: { component: placeholder },
  training_pick_pairs: { component: placeholder },
  training_select_word: { component: placeholder },
  training_select_translation: { component: placeholder },
  training_complete_word: { component: placeholder },
  training_listen_write: { component: placeholder },
  lessons: { component: Lessons, ownAppBar: true },
  sound_translations: { component: Lesson, ownAppBar: true },
  test: { component: placeholder },
};
