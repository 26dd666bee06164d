import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import type { RouteName } from '../navigation/routes';
import { Home } from '../screens/home/Home';
import { Start } from '../screens/home/Start';

type Screen = ComponentType | LazyExoticComponent<ComponentType>;

// Screens other than the first two load when first opened, so the first page stays light.
const placeholder = lazy(() => import('../screens/common/PlaceholderScreen'));
const Login = lazy(() => import('../screens/account/Login'));
const Reg = lazy(() => import('../screens/account/Reg'));
const Forgot = lazy(() => import('../screens/account/Forgot'));
const Lessons = lazy(() => import('../screens/lessons/Lessons'));

/** The screen of every route; a screen that draws its own app bar says so. */
export const screenRegistry: { [N in RouteName]: { component: Screen; ownAppBar?: true } } = {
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
  sound_translations: { component: placeholder },
  test: { component: placeholder },
};
