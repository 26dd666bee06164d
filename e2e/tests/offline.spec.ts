/*
 * Checks that the web app can be installed and that a level kept on the device can be studied
 * without a network. The long test is one chain: it reads the answers while online, keeps A1, cuts
 * the network, answers, and then compares what the server received. Its steps share the page and
 * must run in this order. The answers given offline wait in the browser's IndexedDB until the
 * network returns.
 */
import type { Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

// Keeping a level and starting offline both rest on the service worker, so this file allows it
// explicitly.
test.use({ serviceWorkers: 'allow' });

type Question = { exercises: { words: string[]; answers: string[] } };
type Lesson = { id: number; is_passed: number };

/**
 * Sends the authorization only when given; without it the read is a guest's. The result is
 * `unknown`, so each caller states the shape it expects.
 */
const api = async (page: Page, path: string, authorization?: string) =>
  (await (
    await page.request.get(`/api/${path}`, { headers: authorization ? { authorization } : {} })
  ).json()) as unknown;

test('the web app can be installed: a manifest with its icons, and a service worker', async ({ page }) => {
  await withLanguage(page, 'en');
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(href!);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as {
    name: string;
    start_url: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Velto',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#3E80CE',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const picture = await page.request.get(icon.src);
    // The address stands on both sides so that a failure names the icon concerned.
    expect([icon.src, picture.headers()['content-type']]).toEqual([icon.src, 'image/png']);
  }
  // The worker is registered after the first frame and controls the page from its next start.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toMatch(/\/$/);
  const sw = await page.request.get('/sw.js');
  // `no-cache` makes a stored copy be checked with the server before use, so a changed worker is
  // not hidden behind an old one.
  expect(sw.headers()['cache-control']).toBe('no-cache');
  // A guest keeps a level too: the reads of a learner's own are left out.
  await page.getByTestId('home.level.A1').click();
  await page.getByTestId('keepOffline.keep').click();
  await expect(page.getByTestId('keepOffline.size')).toHaveText(/^Kept offline: \d+\.\d MB$/, {
    timeout: 20_000,
  });
  // Once it controls the page, the worker opens the app at the app's addresses only.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // An address that is not the app's: the JSON must come through, where a worker answering every
  // navigation would give the app's page.
  const health = await page.goto('/healthz');
  expect(await health!.json()).toEqual({ status: 'ok' });
});

test('a learner keeps A1 offline, studies lesson 1 with no network, and the server has it all once back', async ({
  page,
  context,
  errors,
}) => {
  test.setTimeout(90_000);
  await withLanguage(page, 'ru');
  const { authorization } = await registerLearner(page);
  // The answers are fetched now because the steps that need them run without a network.
  const questions = (await api(page, 'lesson/1/exam/1')) as Question[];
  const words = (await api(page, 'lesson/1/exam/2')) as unknown[];
  const [picture] = (await api(page, 'lesson/1/word-exercises')) as { exercise: { valid_word: string } }[];
  // `void` drops the registration that `ready` resolves with; only the waiting matters.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  await test.step('keep the level: a bar, then its size', async () => {
    await page.getByTestId('home.level.A1').click();
    await expect(page.getByTestId('keepOffline.keepFilms')).toHaveText(/^Скачать с видео \(\+\d+,\d МБ\)$/);
    await page.getByTestId('keepOffline.keep').click();
    await expect(page.getByTestId('keepOffline.size')).toHaveText(/^Сохранено для офлайн: \d+,\d МБ$/, {
      timeout: 20_000,
    });
  });

  await test.step('no network: the app starts again and shows the level kept', async () => {
    await context.setOffline(true);
    // Reloading without a network means that the page and its scripts have to come from what is
    // kept, not just the lesson data.
    await page.reload();
    await expect(page.getByTestId('offline.banner')).toHaveText('Нет сети — ответы сохранятся');
    await expect(page.getByTestId('lessons.item.1')).toBeVisible();
  });

  await test.step('a recording plays from what is kept', async () => {
    await page.getByTestId('lessons.item.1').click();
    const group = page.getByTestId('section.words.group.0.audio');
    await group.getByRole('button', { name: 'Слушать' }).click();
    await expect
      .poll(() => group.getByRole('slider').inputValue().then(Number), { timeout: 8000 })
      .toBeGreaterThan(0);
  });

  await test.step('a word exercise is answered from what is kept', async () => {
    await page.getByTestId('lesson.sub.4').click();
    const grid = 'section.wordExercises.0.option';
    // Scrolling waits for the first option to appear, which the reading of the texts after it
    // would not do.
    await page.getByTestId(`${grid}.0`).scrollIntoViewIfNeeded();
    const texts = await page.locator(`[data-testid^="${grid}."]`).allTextContents();
    const right = page.getByTestId(`${grid}.${texts.indexOf(picture!.exercise.valid_word)}`);
    await right.click();
    await expect
      .poll(() => right.evaluate((node) => getComputedStyle(node).backgroundColor))
      .toBe('rgb(143, 204, 64)');
  });

  await test.step('the final check is answered and reported while offline', async () => {
    await page.getByTestId('lesson.tab.check').click();
    for (const [q, { exercises }] of questions.entries()) {
      // The option's number is the position of the first right answer among the words offered.
      // Every question is answered this way, hence the 100% below.
      const option = page.getByTestId(
        `section.examTest.${q}.option.${exercises.words.indexOf(exercises.answers[0]!)}`,
      );
      await option.scrollIntoViewIfNeeded();
      await option.click();
    }
    await expect(page.getByTestId('examTest.result.text')).toHaveText('Успешность 100% правильных ответов');
    await page.getByTestId('examTest.result.ok').click();
    await page.getByTestId('lesson.sub.2').click();
    // `keys` gives the row numbers from 0. Each row is tapped once, and with none left out the
    // result is 100%.
    for (const i of words.keys()) {
      const row = page.getByTestId(`section.examStat.${i}`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
    }
    await page.getByTestId('section.examStat.result').click();
    await expect(page.getByTestId('examStat.result.text')).toHaveText('Вы запомнили 100% новых слов');
    await page.getByTestId('examStat.result.ok').click();
  });

  const unsent = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opened without a version number, so the database is taken at the version the app gave
        // it.
        const open = indexedDB.open('velto');
        open.onsuccess = () => {
          const count = open.result.transaction('writes').objectStore('writes').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  // At least the two final check reports must be waiting; other answers given offline may be there
  // as well, so the count is not exact.
  expect(unsent).toBeGreaterThanOrEqual(2);

  await test.step('back online: the kept answers go, each once', async () => {
    const sent: string[] = [];
    // Attached before the network returns, or the first writes could be missed. Only requests with
    // an idempotency key are noted.
    page.on('request', (request) => {
      const key = request.headers()['idempotency-key'];
      if (key) sent.push(`${request.url()} ${key}`);
    });
    await context.setOffline(false);
    // The event is also sent by hand, so the page may hear of the network twice. The checks for
    // repeated writes have to hold even then.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId('offline.banner')).toHaveCount(0);
    // The writes reach the server some time after the banner goes, so its answer is polled until
    // lesson 1 counts as passed.
    await expect
      .poll(async () => ((await api(page, 'lessons/A1', authorization())) as Lesson[])[0]!.is_passed)
      .toBe(1);
    const done = async () =>
      ((await api(page, 'lesson/1/sections-done', authorization())) as { sections: string[] }).sections;
    await expect.poll(done).toEqual(expect.arrayContaining(['check.1']));
    const sections = await done();
    // A set drops repeats, so equal sizes mean that no section is recorded twice.
    expect(new Set(sections).size).toBe(sections.length);
    // Every write went with a key of its own, and none was sent twice.
    expect(new Set(sent).size).toBe(sent.length);
    // The check above would accept a second report under a new key; this one allows a single
    // report for each part.
    expect(sent.filter((line) => line.includes('/exam/1/put-progress'))).toHaveLength(1);
    expect(sent.filter((line) => line.includes('/exam/2/put-progress'))).toHaveLength(1);
  });
  // Failed requests are expected while offline and are filtered out; any other error still fails
  // the test.
  expect(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(error))).toEqual(
    [],
  );
});
