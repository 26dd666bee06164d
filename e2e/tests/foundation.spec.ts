import type { Page } from '@playwright/test';

import { expect, hook, operator, test, withLanguage } from './fixtures.js';

/**
 * A learner made through the API, whose token the page finds stored, so that screens that need one have
 * one; gives the id of a dictionary of theirs.
 */
/** The class a teacher's route is opened with, made by `signedIn`. */
let ownClass = 0;

/** A signed-in teacher with a dictionary and a class of their own; answers the dictionary's id. */
async function signedIn(page: Page): Promise<number> {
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

const BLUE = 'rgb(62, 128, 206)';

test.describe('on a device set to Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('first start: the language choice, then the home screen in English, kept after a reload', async ({
    page,
    errors,
  }) => {
    await page.goto('/');
    const start = page.getByTestId('start');
    await expect(start.getByText('Выберите язык:')).toBeVisible();
    await expect(start.getByText('Русский – Қазақша')).toBeVisible();
    await expect(start).toHaveCSS('background-color', BLUE);

    await start.getByText('English – Latin (Qazaqsha)').click();
    await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Lessons');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBe('en');

    await page.reload();
    await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Lessons');
    await expect(page.getByTestId('start')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('while the loading overlay is shown, a click on the screen below does nothing', async ({ page }) => {
  await page.goto('/');
  const russian = page.getByTestId('start.ru');
  await expect(russian).toBeVisible();

  await hook(page, 'showOverlay');
  await expect(page.getByTestId('loadingOverlay')).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCSS('background-color', 'rgba(238, 243, 247, 0.93)');
  await russian.click({ force: true });
  // Two frames drawn after the click: anything it set off would show by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByTestId('start')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBeNull();

  await hook(page, 'hideOverlay');
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  await russian.click();
  await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Уроки');
});

const lesson = {
  id: 1, number: 1, title: 'Танысу', short_content: 'Сәлемдесу', title_en: 'Tanysu', short_content_en: 'Greetings',
  pic: '', published: 1, known_title: '', known_link: '', active_sections: '{"all-words":1}', is_passed: null,
  backColor: null, level: 'A1', is_started: null,
}; // prettier-ignore
const dictionary = { id: 3, title: 'Менің сөздерім', title_en: 'My words', words: [] };
const article = { title: 'Useful', article: { id: 5, title: 'Мақала', title_en: 'Article' } };

const args: Record<string, unknown> = {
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
const screenOf = (name: string) => builtScreens[name] ?? name;

test('every route opens when pushed with its argument, without an error in the console', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'en');
  const own = { ...dictionary, id: await signedIn(page) };
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  const names = (await hook(page, 'routeNames')) as string[];
  expect(names).toHaveLength(36);
  for (const name of names) {
    const arg = args[name] === dictionary ? own : name === 'teacher_class' ? ownClass : args[name];
    await hook(page, 'open', name, arg);
    await expect(page.getByTestId(screenOf(name)).last(), name).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the routes without an argument open from their own web address', async ({ page, errors }) => {
  await withLanguage(page, 'ru');
  await signedIn(page);
  await page.goto('/');
  const names = ((await hook(page, 'routeNames')) as string[]).filter((name) => !(name in args));
  expect(names).toHaveLength(22);
  for (const name of names) {
    const address = name === '/' ? '/' : name.startsWith('/') ? name : `/${name}`;
    await page.goto(address);
    await expect(page.getByTestId(screenOf(name)), address).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the first page loads the code of its first screen only: what later screens share comes with them', async ({
  page,
  errors,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await withLanguage(page, 'en');
  // Later screens' code is fetched after the first frame: held back here, the home screen draws alone.
  await page.route(/\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)/, () => undefined);
  await page.goto('/');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  await expect
    .poll(() => scripts.filter((s) => !/\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(s)).length)
    .toBeGreaterThan(0);
  const page2 = await page.request.get('/');
  expect(await page2.text()).not.toMatch(/<script[^>]+__common/);
  expect(errors).toEqual([]);
});
