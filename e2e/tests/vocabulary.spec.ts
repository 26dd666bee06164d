/*
 * Walks through the vocabulary section twice, as a registered learner and as a guest. The
 * learner's test is one story whose steps must run in order: the five words saved first are then
 * marked as learned, and the trainings run on the same dictionary. The authorization header is
 * picked up from the page's own requests, so the stored marks can be read from the API and
 * compared with the screen. The guest's test visits some of the same screens and expects a dialog
 * wherever the learner's own data would be needed.
 */
import type { Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

/**
 * Needs a page with the home menu: the guest's test opens the home page for this, the learner's
 * goes on from registerLearner. It returns once a category is visible, so callers can click one at
 * once.
 */
async function openVocabulary(page: Page) {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.nav_vocab').click();
  await expect(
    page
      .getByTestId('dictionary.category.2')
      .or(page.locator('[data-testid^="dictionary.category."]').first()),
  ).toBeVisible();
}

const items = (page: Page) => page.getByTestId('dictionaryItems');

/**
 * The rows are toggled, not set, so a row that is already picked would be dropped. The target is
 * either a new dictionary or a position in the save dialog's list, and the toast text requires the
 * English interface.
 */
async function pickAndSave(page: Page, rows: number[], into: 'new' | number) {
  for (const row of rows) await items(page).getByTestId(`dictionaryItems.word.${row}.toggle`).click();
  await items(page).getByTestId('dictionaryItems.action').click();
  if (into === 'new') {
    await page.getByTestId('save.new').click();
    await page.getByTestId('save.name.field').fill('Менің сөздерім');
    await page.getByTestId('save.name.ok').click();
  } else await page.getByTestId(`save.dictionary.${into}`).click();
  await expect(page.getByTestId('toast')).toHaveText('Words successfully added to the dictionary');
}

/** The learned words of the learner's first dictionary, as the server has them. */
async function learnedOnServer(page: Page, authorization: string): Promise<number[]> {
  const headers = { authorization };
  const [first] = (await (await page.request.get('/api/dictionaries', { headers })).json()) as {
    id: number;
  }[];
  // The list of dictionaries only supplies the id; the words with their learning status come from
  // this second request.
  const full = (await (await page.request.get(`/api/dictionary/${first!.id}`, { headers })).json()) as {
    words: { id: number; learn_status: string | null }[];
  };
  return full.words.filter((w) => w.learn_status === 'complete').map((w) => w.id);
}

test('a learner browses, listens, saves words into a new and an existing dictionary, marks them learned and trains on them', async ({
  page,
  errors,
}) => {
  // The sprint at the end may take up to 35 seconds by itself, so the whole story gets 90.
  test.setTimeout(90_000);
  await withLanguage(page, 'en');
  await registerLearner(page);
  let authorization = '';
  // Each API request that carries the header overwrites the value, so the latest one is at hand
  // when the server is asked directly.
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header && request.url().includes('/api/')) authorization = header;
  });
  const recordings: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.mp3')) recordings.push(new URL(request.url()).pathname);
  });

  await test.step('a category, a sub-category, a recording, five words saved', async () => {
    await openVocabulary(page);
    await expect(page.getByTestId('dictionary').getByRole('heading').first()).toBeVisible();
    await page.locator('[data-testid^="dictionary.category."]').first().click();
    await expect(items(page).getByTestId('dictionaryItems.word.0')).toContainText(' - ');
    await items(page).getByTestId('dictionaryItems.word.0.audio').click();
    // The request follows the click after a moment, so the list is polled before its first entry
    // is read.
    await expect.poll(() => recordings.length).toBeGreaterThan(0);
    expect(recordings[0]).toMatch(/^\/media\/course\/audio\//);
    await pickAndSave(page, [0, 1, 2], 'new');
    // The picks stay: drop them, pick two more into the dictionary just made.
    for (const row of [0, 1, 2]) await items(page).getByTestId(`dictionaryItems.word.${row}.toggle`).click();
    // Position 0 is the dictionary just made, which brings it from three words to the five counted
    // below.
    await pickAndSave(page, [3, 4], 0);
    await items(page).getByTestId('dictionaryItems.tab.mine').click();
    const mine = page.getByTestId('myDictionaries');
    await expect(mine.getByRole('heading', { name: 'Менің сөздерім' })).toBeVisible();
    // The prefix picks the first dictionary's rows and the suffix keeps one element per row;
    // without it, other elements of a row with the same prefix would be counted as well.
    await expect(mine.locator('[data-testid^="myDictionaries.word.0."][data-testid$=".toggle"]')).toHaveCount(
      5,
    );
  });

  await test.step('two words learned, sent, still learned after a reload; one unmarked, and the server agrees', async () => {
    const mine = page.getByTestId('myDictionaries');
    // The two numbers are the dictionary's position and the word's position inside it.
    await mine.getByTestId('myDictionaries.word.0.0.toggle').click();
    await mine.getByTestId('myDictionaries.word.0.1.toggle').click();
    await mine.getByTestId('myDictionaries.action').click();
    // The toast shows that the change has gone through; reloading before it could cut the request
    // off.
    await expect(page.getByTestId('toast')).toHaveText('Word status successfully changed');
    await page.reload();
    await expect(page.getByTestId('myDictionaries.word.0.0.ticked')).toBeVisible();
    await expect(page.getByTestId('myDictionaries.word.0.1.ticked')).toBeVisible();
    // An absent mark would also be found on a page still loading, so this comes after the two
    // visible ones.
    await expect(page.getByTestId('myDictionaries.word.0.2.ticked')).toHaveCount(0);
    expect(await learnedOnServer(page, authorization)).toHaveLength(2);
    // A second toggle takes the mark back, and the first word is left alone, so the server's count
    // must fall from two to one.
    await page.getByTestId('myDictionaries.word.0.1.toggle').click();
    await page.getByTestId('myDictionaries.action').click();
    await expect(page.getByTestId('toast')).toHaveText('Word status successfully changed');
    await page.reload();
    await expect(page.getByTestId('myDictionaries.word.0.0.ticked')).toBeVisible();
    await expect(page.getByTestId('myDictionaries.word.0.1.ticked')).toHaveCount(0);
    expect(await learnedOnServer(page, authorization)).toHaveLength(1);
  });

  await test.step('ten words, watching and the sprint to their end dialogs', async () => {
    await page.getByTestId('myDictionaries.sectionBar.trainings').click();
    await page.getByTestId('trainings.random10Words').click();
    await page.getByTestId('trainingStart.start').click();
    await expect(page.getByTestId('training.counter')).toHaveText('1/10');
    // Nine clicks lead from 1/10 to 10/10; the tenth, below, opens the end dialog.
    for (let i = 1; i < 10; i++) await page.getByTestId('training.next').click();
    await expect(page.getByTestId('training.counter')).toHaveText('10/10');
    await page.getByTestId('training.next').click();
    await expect(page.getByTestId('training.end')).toContainText('You have completed this training!');
    await page.getByTestId('training.end.menu').click();

    await page.getByTestId('trainingStart.sectionBar.trainings').click();
    await page.getByTestId('trainings.watch').click();
    // Started without a dictionary on purpose: the toast must appear and the start page must stay,
    // as the picker is used next.
    await page.getByTestId('trainingStart.start').click();
    await expect(page.getByTestId('toast')).toHaveText('You have not selected any dictionary');
    await page.getByTestId('trainingStart.picker').click();
    await page.getByTestId('trainingStart.dictionary.0').click();
    await expect(page.getByTestId('trainingStart.picker')).toHaveText('Менің сөздерім, Words: 5');
    await page.getByTestId('trainingStart.start').click();
    await expect(page.getByTestId('trainingWatch')).toContainText('Менің сөздерім');
    await expect(page.getByTestId('training.counter')).toHaveText('1/5');
    // Four clicks reach the fifth word and the fifth click ends the training.
    for (let i = 0; i < 5; i++) await page.getByTestId('training.next').click();
    await expect(page.getByTestId('training.end')).toBeVisible();
    // Unlike the menu button used above, this one closes the dialog and leaves the last word on
    // the screen.
    await page.getByTestId('training.end.ok').click();
    await expect(page.getByTestId('training.counter')).toHaveText('5/5');

    await page.getByTestId('trainingWatch.sectionBar.trainings').click();
    // The wait is set up before the clicks that cause the request and awaited after them, so a
    // quick response cannot slip by.
    const list = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/0/sprint'));
    await page.getByTestId('trainings.sprint30seconds').click();
    await page.getByTestId('trainingStart.start').click();
    const sprint = (await (await list).json()) as { data: { is_correct: boolean }[] };
    await expect(page.getByTestId('training.word')).not.toBeEmpty();
    // Right, right, wrong, wrong: two of the four judgements agree with the list.
    const given = [true, true, false, false];
    let score = 0;
    for (const [i, answer] of given.entries()) {
      // Relies on the words being shown in the order of the list. With true, false, false, true in
      // the list, the first and third judgements agree and the score is 2.
      if (sprint.data[i]!.is_correct === answer) score++;
      await page.getByTestId(`training.sprint.answer.${answer ? 'right' : 'wrong'}`).click();
    }
    // Four answers do not end the sprint; only the clock running down to 0 does.
    await expect(page.getByTestId('training.end')).toHaveCount(0);
    await expect(page.getByTestId('training.seconds')).toHaveText('0', { timeout: 35_000 });
    // The share is of the answers given, not of the whole list: 2 of 4 makes 50% and 3 of 4 makes
    // 75%.
    await expect(page.getByTestId('training.end')).toContainText(
      `Success ${Math.trunc((score / given.length) * 100)}% correct answers`,
      { timeout: 3000 },
    );
  });
  expect(errors).toEqual([]);
});

test('a guest browses and hears words; their own dictionary, saving and the trainings ask them to log in', async ({
  page,
}) => {
  await withLanguage(page, 'ru');
  await page.goto('/');
  await openVocabulary(page);
  await page.locator('[data-testid^="dictionary.category."]').first().click();
  // The wait starts before the click for the same reason, and awaiting it afterwards is the check
  // that a guest's click does request a recording.
  const audio = page.waitForRequest((request) => request.url().endsWith('.mp3'));
  await items(page).getByTestId('dictionaryItems.word.0.audio').click();
  await audio;
  // Confirming the dialog also clears it away, so the next call cannot pass on a dialog left over
  // from the one before.
  const asked = async () => {
    await expect(page.getByTestId('dialog')).toBeVisible();
    await page.getByTestId('dialog.ok').click();
  };
  // Picking a word is open to a guest; it is the save action after it that must bring up the
  // dialog.
  await items(page).getByTestId('dictionaryItems.word.0.toggle').click();
  await items(page).getByTestId('dictionaryItems.action').click();
  await asked();
  await items(page).getByTestId('dictionaryItems.tab.mine').click();
  await asked();
  await items(page).getByTestId('dictionaryItems.sectionBar.trainings').click();
  await page.getByTestId('trainings.sprint30seconds').click();
  await asked();
  // Comes after the last dialog has been confirmed: the training's start page must not have opened
  // behind it.
  await expect(page.getByTestId('trainingStart')).toHaveCount(0);
});
