import type { Page } from '@playwright/test';

import { expect, operator } from './fixtures.js';

/**
 * A learner made through the API, whose token the page finds stored, so that screens that need one have
 * one; gives the id of a dictionary of theirs.
 */
/** The class a teacher's route is opened with, made by `signedIn`. */
export let ownClass = 0;

/** A signed-in teacher with a dictionary and a class of their own; answers the dictionary's id. */
export async function signedIn(page: Page): Promise<number> {
  const email = `routes.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.kz`;
  const answer = await page.request.post('/api/auth/signup', {
    data: {
      firstname: 'Дәулет',
      lastname: 'Ахметов',
      email,
      passwd: 'kazakh-2026',
      passwd_confirmation: 'kazakh-2026',
    },
  });
  expect(answer.ok()).toBe(true);
  const token = answer.headers()['api-token'] ?? '';
  await page.addInitScript((t) => {
    if (window === window.top && window.localStorage.getItem('velto.secure.user_token') === null)
      window.localStorage.setItem('velto.secure.user_token', t);
  }, token);
  const created = await page.request.post('/api/dictionary/create', {
    headers: { authorization: `Bearer ${token}` },
    data: { title: 'Менің сөздерім' },
  });
  // Every route opens for them: the teacher's screens too.
  operator('teacher', 'add', email);
  const made = await page.request.post('/api/teacher/classes', {
    headers: { authorization: `Bearer ${token}` },
    data: { name: '5 Б' },
  });
  ownClass = ((await made.json()) as { id: number }).id;
  return ((await created.json()) as { id: number }).id;
}

const lesson = {
  id: 1, number: 1, title: 'Танысу', short_content: 'Сәлемдесу', title_en: 'Tanysu', short_content_en: 'Greetings',
  pic: '', published: 1, known_title: '', known_link: '', active_sections: '{"all-words":1}', is_passed: null,
  backColor: null, level: 'A1', is_started: null,
}; // prettier-ignore
export const dictionary = { id: 3, title: 'Менің сөздерім', title_en: 'My words', words: [] };
const article = { title: 'Useful', article: { id: 5, title: 'Мақала', title_en: 'Article' } };

export const args: Record<string, unknown> = {
  info_material: article,
  info_material_audio: article,
  youtube: 'dQw4w9WgXcQ',
  dictionary_items: 12,
  training_start: 'watch',
  training_watch: dictionary,
  training_pick_pairs: dictionary,
  training_select_word: dictionary,
  training_select_translation: dictionary,
  training_complete_word: dictionary,
  training_listen_write: dictionary,
  lessons: { level: 'A1', lesson: '' },
  sound_translations: lesson,
  teacher_class: 0,
};

// The test id each screen carries.
const builtScreens: Record<string, string> = {
  '/': 'home',
  '/start_select_language': 'start',
  login: 'login',
  reg: 'reg',
  forgot: 'forgot',
  lessons: 'lessons',
  sound_translations: 'lesson',
  dictionary: 'dictionary',
  dictionary_items: 'dictionaryItems',
  my_dictionaries: 'myDictionaries',
  trainings: 'trainings',
  training_start: 'trainingStart',
  training_10_words: 'training10Words',
  training_watch: 'trainingWatch',
  training_sprint: 'trainingSprint',
  training_pick_pairs: 'trainingPairs',
  training_select_word: 'trainingSelectWord',
  training_select_translation: 'trainingSelectTranslation',
  training_complete_word: 'trainingCompleteWord',
  training_listen_write: 'trainingListenWrite',
  velto_tube: 'veltoTube',
  youtube: 'youtube',
  test: 'test',
  profile: 'profile',
  edit_profile: 'editProfile',
  info_material: 'infoMaterial',
  info_material_audio: 'infoMaterialAudio',
  '/info_materials/articlesUseful': 'infoMaterials',
  '/info_materials/articlesReading': 'infoMaterials',
  '/info_materials/articlesWriting': 'infoMaterials',
  '/info_materials/articlesSpeaking': 'infoMaterials',
  '/info_materials/articlesListening': 'infoMaterials',
  teacher_classes: 'teacherClasses',
  teacher_class: 'teacherClass',
  teacher_inbox: 'teacherInbox',
};
export const screenOf = (name: string) => builtScreens[name] ?? name;

/** The argument a route is opened with: a dictionary and a class of the signed-in teacher's own. */
export const argOf = (name: string, ownDictionary: number): unknown =>
  args[name] === dictionary
    ? { ...dictionary, id: ownDictionary }
    : name === 'teacher_class'
      ? ownClass
      : args[name];
