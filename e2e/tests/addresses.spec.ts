/*
 * Drives the app in a browser to prove that a screen's address is enough to rebuild it. Screens
 * are opened, reloaded through `reloadOnto`, and then left step by step with `back` to check what
 * lies beneath them. The trainings and the "Next" walk register a learner first and use its
 * `authorization` for direct API requests beside the page. Each test sets the language before it
 * opens its first screen, and ends by expecting the `errors` fixture to be empty.
 */
import type { Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

/**
 * Path segments under `/info_materials/`. The words in them also decide, further down, which
 * article screen is expected.
 */
const collections = [
  'articlesUseful',
  'articlesReading',
  'articlesWriting',
  'articlesSpeaking',
  'articlesListening',
] as const;

/** A new learner with a dictionary of 200 words of the thematic dictionary, made through the API. */
async function learnerWith200Words(page: Page): Promise<void> {
  const { authorization } = await registerLearner(page);
  const headers = { authorization: authorization() };
  const groups = (await (await page.request.get('/api/common/dictionary-categories')).json()) as {
    categories: { id: number }[];
  }[];
  // Categories are read one after another until at least 200 ids are held. The last one may
  // overshoot: 150 ids and then 120 more make 270, which the slice below cuts back to 200.
  const ids: number[] = [];
  for (const category of groups.flatMap((g) => g.categories)) {
    if (ids.length >= 200) break;
    const words = (await (
      await page.request.get(`/api/common/dictionary/${category.id}/limit/200/offset/0`)
    ).json()) as { id: number }[];
    ids.push(...words.map((w) => w.id));
  }
  const created = (await (
    await page.request.post('/api/dictionary/create', { headers, data: { title: 'Екі жүз' } })
  ).json()) as { id: number };
  await page.request.post(`/api/dictionary/${created.id}/add/words`, {
    headers,
    data: { dictBody: ids.slice(0, 200) },
  });
}

/** Reloads the page and checks that its address stayed short and the screen came back. */
async function reloadOnto(page: Page, testID: string): Promise<void> {
  // An address that carried the words themselves would fail here: 200 ids of one digit, each with
  // a separator, already take about 400 characters.
  expect(page.url().length).toBeLessThan(300);
  await page.reload();
  await expect(page.getByTestId(testID)).toBeVisible();
}

/**
 * Several app bars can be in the document at once, and a click on more than one match throws, so
 * the last one is taken.
 */
const back = (page: Page) => page.getByTestId('appBar.back').last().click();

test('every training of a 200-word dictionary reloads onto itself, and Back leads to its start, the hub and home', async ({
  page,
  errors,
}) => {
  // Six games with several page loads each do not fit in the configured 30 seconds.
  test.setTimeout(150_000);
  await withLanguage(page, 'ru');
  await learnerWith200Words(page);
  const games = [
    ['watch', 'trainingWatch'],
    ['completePair', 'trainingPairs'],
    ['selectWord', 'trainingSelectWord'],
    ['selectTranslation', 'trainingSelectTranslation'],
    ['completeWord', 'trainingCompleteWord'],
    ['listenAndWrite', 'trainingListenWrite'],
  ] as const;
  for (const [type, screen] of games) {
    // Opened by address, so this round has not passed through home; the third Back below still has
    // to arrive there.
    await page.goto('/trainings');
    await page.getByTestId(`trainings.${type}`).click();
    await page.getByTestId('trainingStart.picker').click();
    // One dialog, named: no unnamed one stands around it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: 'Выберите вариант:' })).toBeVisible();
    await page.getByTestId('trainingStart.dictionary.0').click();
    await page.getByTestId('trainingStart.start').click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await reloadOnto(page, screen);
    // The games that name their dictionary name it again.
    if (type !== 'completeWord') await expect(page.getByTestId(screen)).toContainText('Екі жүз');
    // The reload emptied the page's memory, so these steps check that the screens beneath were
    // rebuilt in their order: start, hub, home.
    await back(page);
    await expect(page.getByTestId('trainingStart')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('trainings')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('home')).toBeVisible();
  }
  // After a reload the section bar's vocabulary half still leaves home beneath the dictionary.
  await page.goto('/trainings');
  await page.getByTestId('trainings.watch').click();
  await page.getByTestId('trainingStart.picker').click();
  await page.getByTestId('trainingStart.dictionary.0').click();
  await page.getByTestId('trainingStart.start').click();
  await reloadOnto(page, 'trainingWatch');
  await page.getByTestId('trainingWatch.sectionBar.vocabulary').click();
  await expect(page.getByTestId('dictionary')).toBeVisible();
  // One Back is enough: the training, its start and the hub no longer lie between the dictionary
  // and home.
  await back(page);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(errors).toEqual([]);
});

test('every article reloads onto itself, and Back leads to its collection', async ({ page, errors }) => {
  test.setTimeout(150_000);
  await withLanguage(page, 'en');
  let seen = 0;
  for (const collection of collections) {
    await page.goto(`/info_materials/${collection}`);
    const rows = page.getByTestId(/^infoMaterials\.article\.\d+$/);
    await expect(rows.first()).toBeVisible();
    // `count()` does not wait, so the first row has to be visible before it, or the loop could run
    // zero times.
    const count = await rows.count();
    for (let i = 0; i < count; i++) {
      // The round before ended on home, so the list is opened anew for each article.
      await page.goto(`/info_materials/${collection}`);
      const row = page.getByTestId(`infoMaterials.article.${i}`);
      // Read before the tap, while the row is still on the screen, to be compared with the article
      // after its reload.
      const title = (await row.getAttribute('aria-label')) ?? '';
      await row.click();
      // `articlesSpeaking` gives `infoMaterialAudio`, `articlesReading` gives `infoMaterial`.
      const screen = /speaking|listening/i.test(collection) ? 'infoMaterialAudio' : 'infoMaterial';
      await expect(page.getByTestId(`${screen}.page`)).toBeVisible();
      await reloadOnto(page, `${screen}.page`);
      await expect(page.getByTestId(screen)).toContainText(title);
      await back(page);
      await expect(page.getByTestId('infoMaterials')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('home')).toBeVisible();
      seen++;
    }
  }
  // Pins the total over the five collections, so a list that comes back shorter cannot quietly
  // shorten the test. It has to change when the course gains or loses an article.
  expect(seen).toBe(15);
  expect(errors).toEqual([]);
});

test("a lesson reloads on its tab and section, with its level's list beneath it", async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'en');
  // The route's argument travels as JSON in the query, so its braces and quotes must be encoded.
  await page.goto('/lessons?arg=' + encodeURIComponent(JSON.stringify({ level: 'A1', lesson: '' })));
  await page.getByTestId('lessons.list').getByRole('button').first().click();
  await page.getByTestId('lesson.tab.grammar').click();
  await page.getByTestId('lesson.sub.2').click();
  await expect(page.getByTestId('section.grammarExercises')).toBeVisible();
  await reloadOnto(page, 'section.grammarExercises');
  await expect(page.getByTestId('lesson.sub.2')).toHaveAttribute('aria-current', 'page');
  // One Back leaves the lesson although a tab and a section were chosen in it: those choices add
  // no steps of their own.
  await back(page);
  await expect(page.getByTestId('lessons')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Next" walks A1 lesson 1 from its first section to the check, and the sections read stay ticked', async ({
  page,
  errors,
}) => {
  test.setTimeout(90_000);
  await withLanguage(page, 'ru');
  const { authorization } = await registerLearner(page);
  await page.goto('/lessons?arg=' + encodeURIComponent(JSON.stringify({ level: 'A1', lesson: '' })));
  await page.getByTestId('lessons.list').getByRole('button').first().click();
  await expect(page.getByTestId('section.words')).toBeVisible();
  const places: string[] = [];
  // The bound ends the walk if "Next" ever runs in a circle; the last place is then not `check.1`
  // and the expectation below fails.
  for (let step = 0; step < 30; step++) {
    // An address without `at` stands for the lesson's first section.
    places.push(new URL(page.url()).searchParams.get('at') ?? 'words.1');
    if (places.at(-1) === 'check.1') break;
    await page.getByTestId('lesson.next').click();
    await expect.poll(() => new URL(page.url()).searchParams.get('at')).not.toBe(places.at(-1));
  }
  expect(places[0]).toBe('words.1');
  expect(places).toContain('mosaic.0');
  expect(places.at(-1)).toBe('check.1');
  await expect(page.getByTestId('section.examTest')).toBeVisible();
  // The first entry of the API's list is taken for the lesson that the list's first button opened.
  const lessonId = (await (await page.request.get('/api/lessons/A1')).json())[0].id as number;
  const done = (await (
    await page.request.get(`/api/lesson/${lessonId}/sections-done`, {
      headers: { authorization: authorization() },
    })
  ).json()) as { sections: string[] };
  // What is read or listened through is finished by moving on; the exercises wait for their answers.
  expect(done.sections).toEqual(expect.arrayContaining(['words.1', 'words.2', 'grammar.1']));
  // The walk passed through this section too, but answered nothing in it.
  expect(done.sections).not.toContain('words.4');
  await page.reload();
  // The walk ended on the check, so the words tab has to be opened before its section buttons can
  // be read.
  await page.getByTestId('lesson.tab.words').click();
  await expect(page.getByTestId('lesson.sub.1')).toHaveAttribute('aria-label', /, пройдено$/);
  expect(errors).toEqual([]);
});
