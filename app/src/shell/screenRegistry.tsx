/*
 * Ties each route name to the component that draws it, and decides when that component's code is
 * loaded. Home and Start are imported directly and are there from the first frame; the others go
 * through lazyScreen, which gives a component to render and a preload function. The components end
 * up in screenRegistry, which VeltoApp reads to build its navigator, while preloadScreens calls
 * the preload functions, and VeltoApp starts it shortly after mounting. A screen opened before its
 * preload has finished shows the empty Suspense fallback that VeltoApp puts around it.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { lazyScreen } from '../core/lazyScreen';
import { Home } from '../screens/home/Home';
import { Start } from '../screens/home/Start';
import { preloadSections } from '../screens/lessons/sections/sectionScreens';

// Screens other than the first two load when first opened (or fetched after the first frame), so the
// first page stays light.
const lazyScreens = {
  Login: lazyScreen(() => import('../screens/account/Login')),
  Reg: lazyScreen(() => import('../screens/account/Reg')),
  Forgot: lazyScreen(() => import('../screens/account/Forgot')),
  Lessons: lazyScreen(() => import('../screens/lessons/Lessons')),
  Lesson: lazyScreen(() => import('../screens/lessons/Lesson')),
  Dictionary: lazyScreen(() => import('../screens/vocabulary/Dictionary')),
  DictionaryItems: lazyScreen(() => import('../screens/vocabulary/DictionaryItems')),
  MyDictionaries: lazyScreen(() => import('../screens/vocabulary/MyDictionaries')),
  Trainings: lazyScreen(() => import('../screens/trainings/Trainings')),
  TrainingStart: lazyScreen(() => import('../screens/trainings/TrainingStart')),
  Training10Words: lazyScreen(() => import('../screens/trainings/Training10Words')),
  TrainingWatch: lazyScreen(() => import('../screens/trainings/TrainingWatch')),
  TrainingSprint: lazyScreen(() => import('../screens/trainings/TrainingSprint')),
  TrainingPickPairs: lazyScreen(() => import('../screens/trainings/TrainingPickPairs')),
  TrainingSelectWord: lazyScreen(() => import('../screens/trainings/TrainingSelectWord')),
  TrainingSelectTranslation: lazyScreen(() => import('../screens/trainings/TrainingSelectTranslation')),
  TrainingCompleteWord: lazyScreen(() => import('../screens/trainings/TrainingCompleteWord')),
  TrainingListenWrite: lazyScreen(() => import('../screens/trainings/TrainingListenWrite')),
  VeltoTube: lazyScreen(() => import('../screens/media/VeltoTube')),
  YouTube: lazyScreen(() => import('../screens/media/YouTube')),
  Test: lazyScreen(() => import('../screens/levelTest/Test')),
  InfoMaterials: lazyScreen(() => import('../screens/articles/InfoMaterials')),
  InfoMaterial: lazyScreen(() => import('../screens/articles/InfoMaterial')),
  InfoMaterialAudio: lazyScreen(() => import('../screens/articles/InfoMaterialAudio')),
  Profile: lazyScreen(() => import('../screens/profile/Profile')),
  EditProfile: lazyScreen(() => import('../screens/profile/EditProfile')),
  Progress: lazyScreen(() => import('../screens/progress/Progress')),
  TeacherClasses: lazyScreen(() => import('../screens/teaching/TeacherClasses')),
  TeacherClass: lazyScreen(() => import('../screens/teaching/TeacherClass')),
  TeacherInbox: lazyScreen(() => import('../screens/teaching/TeacherInbox')),
};
/**
 * From here on each lazy component gets a plain name for use in the registry. A new screen needs
 * three things: an entry in lazyScreens, a name here and a row in screenRegistry. The registry's
 * type asks for a row for every RouteName, so a forgotten route does not compile. A forgotten row
 * for a screen with no route name does compile: its code is then preloaded, but nothing can open
 * it.
 */
const Login = lazyScreens.Login.component;
const Reg = lazyScreens.Reg.component;
const Forgot = lazyScreens.Forgot.component;
const Lessons = lazyScreens.Lessons.component;
/**
 * Registered under the route sound_translations, so the component's name and the route's name
 * differ here. Links and navigation calls must use the route's name.
 */
const Lesson = lazyScreens.Lesson.component;
const Dictionary = lazyScreens.Dictionary.component;
/**
 * Opened from its web address, this screen gets the dictionary route placed beneath it by
 * linking.ts, as MyDictionaries does, so Back leads there.
 */
const DictionaryItems = lazyScreens.DictionaryItems.component;
const MyDictionaries = lazyScreens.MyDictionaries.component;
const Trainings = lazyScreens.Trainings.component;
const TrainingStart = lazyScreens.TrainingStart.component;
const Training10Words = lazyScreens.Training10Words.component;
const TrainingWatch = lazyScreens.TrainingWatch.component;
const TrainingSprint = lazyScreens.TrainingSprint.component;
const TrainingPickPairs = lazyScreens.TrainingPickPairs.component;
const TrainingSelectWord = lazyScreens.TrainingSelectWord.component;
const TrainingSelectTranslation = lazyScreens.TrainingSelectTranslation.component;
const TrainingCompleteWord = lazyScreens.TrainingCompleteWord.component;
const TrainingListenWrite = lazyScreens.TrainingListenWrite.component;
const VeltoTube = lazyScreens.VeltoTube.component;
const YouTube = lazyScreens.YouTube.component;
const Test = lazyScreens.Test.component;
/**
 * One component serves the five "/info_materials/..." routes, so a change to it shows on all of
 * them.
 */
const InfoMaterials = lazyScreens.InfoMaterials.component;
const InfoMaterial = lazyScreens.InfoMaterial.component;
/**
 * A separate screen from InfoMaterial with a route of its own, info_material_audio, though
 * linking.ts works out the list beneath the two in the same way.
 */
const InfoMaterialAudio = lazyScreens.InfoMaterialAudio.component;
const Profile = lazyScreens.Profile.component;
const EditProfile = lazyScreens.EditProfile.component;
const Progress = lazyScreens.Progress.component;
const TeacherClasses = lazyScreens.TeacherClasses.component;
const TeacherClass = lazyScreens.TeacherClass.component;
const TeacherInbox = lazyScreens.TeacherInbox.component;

/**
 * Fetches the code of every screen in the background, the lesson's sections with them, so a learner who
 * loses the network can still open them and a lesson's first opening waits for no code.
 */
export function preloadScreens(): Promise<void> {
  // All the fetches start at once, in no promised order. The list is read from lazyScreens, so a
  // new entry there is preloaded with no change here; Home and Start are missing from it because
  // they are already in the first bundle. The warmLists module is imported only to be loaded and
  // run, as nothing it exports is used. One failed fetch rejects the whole promise but does not
  // stop the others, and the last step drops the array of results so that callers get a plain
  // Promise<void>.
  return Promise.all([
    ...Object.values(lazyScreens).map((screen) => screen.preload()),
    preloadSections(),
    import('./warmLists'),
  ]).then(() => undefined);
}

/** The screen of every route; a screen that draws its own app bar says so. */
export const screenRegistry: { [N in RouteName]: { component: ComponentType; ownAppBar?: true } } = {
  '/': { component: Home, ownAppBar: true },
  '/start_select_language': { component: Start, ownAppBar: true },
  '/info_materials/articlesUseful': { component: InfoMaterials, ownAppBar: true },
  '/info_materials/articlesReading': { component: InfoMaterials, ownAppBar: true },
  '/info_materials/articlesWriting': { component: InfoMaterials, ownAppBar: true },
  '/info_materials/articlesSpeaking': { component: InfoMaterials, ownAppBar: true },
  '/info_materials/articlesListening': { component: InfoMaterials, ownAppBar: true },
  info_material: { component: InfoMaterial, ownAppBar: true },
  info_material_audio: { component: InfoMaterialAudio, ownAppBar: true },
  velto_tube: { component: VeltoTube, ownAppBar: true },
  youtube: { component: YouTube, ownAppBar: true },
  login: { component: Login, ownAppBar: true },
  reg: { component: Reg, ownAppBar: true },
  forgot: { component: Forgot, ownAppBar: true },
  profile: { component: Profile, ownAppBar: true },
  edit_profile: { component: EditProfile, ownAppBar: true },
  dictionary: { component: Dictionary, ownAppBar: true },
  dictionary_items: { component: DictionaryItems, ownAppBar: true },
  trainings: { component: Trainings, ownAppBar: true },
  my_dictionaries: { component: MyDictionaries, ownAppBar: true },
  training_start: { component: TrainingStart, ownAppBar: true },
  training_10_words: { component: Training10Words, ownAppBar: true },
  training_sprint: { component: TrainingSprint, ownAppBar: true },
  training_watch: { component: TrainingWatch, ownAppBar: true },
  training_pick_pairs: { component: TrainingPickPairs, ownAppBar: true },
  training_select_word: { component: TrainingSelectWord, ownAppBar: true },
  training_select_translation: { component: TrainingSelectTranslation, ownAppBar: true },
  training_complete_word: { component: TrainingCompleteWord, ownAppBar: true },
  training_listen_write: { component: TrainingListenWrite, ownAppBar: true },
  lessons: { component: Lessons, ownAppBar: true },
  sound_translations: { component: Lesson, ownAppBar: true },
  test: { component: Test, ownAppBar: true },
  progress: { component: Progress, ownAppBar: true },
  teacher_classes: { component: TeacherClasses, ownAppBar: true },
  teacher_class: { component: TeacherClass, ownAppBar: true },
  teacher_inbox: { component: TeacherInbox, ownAppBar: true },
};
