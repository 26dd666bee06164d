/*
 * Exercises the lesson screen: its tabs and sections, sound, cards and photos, the mosaic game,
 * the text lessons, a lost server and the keyboard. The first test registers a learner and walks
 * in by itself; the others go in as guests through `openLesson`, after setting the language.
 * `mosaicBoard` joins the API's items to the cards on the page, which lets the game be won or lost
 * on purpose.
 */
import type { Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

/**
 * Each item stands for two cards on the board, one with its word and one with its picture.
 */
type Mosaic = { id: number; title: string; title_en: string; pic: string }[];

/**
 * Returns only when the lesson is visible, so callers may read the page at once. The level has to
 * be spelt exactly as in the test id.
 */
async function openLesson(page: Page, level: string, number: number) {
  await page.goto('/');
  await page.getByTestId(`home.level.${level}`).click();
  await page.getByTestId(`lessons.item.${number}`).click();
  await expect(page.getByTestId('lesson')).toBeVisible();
}

/**
 * Gives the ids in page order, and the callers compare that order too. `evaluateAll` does not
 * wait, so the lesson has to be on screen before the call.
 */
const tabIds = (page: Page) =>
  page.locator('[data-testid^="lesson.tab."]').evaluateAll((tabs) => tabs.map((tab) => tab.dataset.testid));

// Registers one test per language; the headings are listed in the order of the section buttons.
for (const [language, sections] of [
  ['en', ['Lesson 1.1', 'Lesson 1.2', 'Lesson 1.3']],
  ['ru', ['Урок 1.1', 'Урок 1.2', 'Урок 1.3']],
] as const) {
  test(`A1 lesson 1 (${language}): the tabs it offers, and each words section with its heading`, async ({
    page,
    errors,
  }) => {
    await withLanguage(page, language);
    await registerLearner(page);
    await page.getByTestId('home.level.A1').click();
    await page.getByTestId('lessons.item.1').click();
    await expect(page.getByTestId('lesson').getByTestId('appBar.title')).toHaveText(
      language === 'en' ? 'Level A1' : 'Уровень A1',
    );
    expect(await tabIds(page)).toEqual(
      ['words', 'mosaic', 'grammar', 'sounds', 'videos', 'check'].map((tab) => `lesson.tab.${tab}`),
    );
    // The open tab is the disabled one, so this also shows that the lesson starts on its words.
    await expect(page.getByTestId('lesson.tab.words')).toBeDisabled();
    const labels = language === 'en' ? /^SOUND AND\s+TRANSLATION$/ : /^ЗВУЧАНИЕ\s+И ПЕРЕВОД$/;
    await expect(page.getByTestId('lesson.sub.1')).toHaveText(labels);
    for (const [index, heading] of sections.entries()) {
      // The buttons count from 1 and the first section is already open. Index 1 therefore clicks
      // `lesson.sub.2` and expects the heading ending in 1.2.
      if (index > 0) await page.getByTestId(`lesson.sub.${index + 1}`).click();
      await expect(page.getByTestId('lesson.description.title')).toHaveText(heading);
      await expect(page.getByTestId(`lesson.sub.${index + 1}`)).toHaveAttribute('aria-current', 'page');
    }
    expect(errors).toEqual([]);
  });
}

test('a word group plays its recording from our server, pauses and resumes; two play at once', async ({
  page,
}) => {
  await withLanguage(page, 'en');
  const recordings: string[] = [];
  // Listening starts before the lesson opens so that no early request is missed. Only the path is
  // kept, which leaves the host and port out of the comparison.
  page.on('request', (request) => {
    if (request.url().endsWith('.mp3')) recordings.push(new URL(request.url()).pathname);
  });
  await openLesson(page, 'A1', 1);
  const first = page.getByTestId('section.words.group.0.audio');
  const slider = first.getByRole('slider');
  await first.getByRole('button', { name: 'Play' }).click();
  await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The button's label alone would not prove that sound is playing; a slider that has left zero
  // does.
  await expect.poll(() => slider.inputValue().then(Number), { timeout: 8000 }).toBeGreaterThan(0);
  expect(recordings).toContain('/media/course/audio/lessons/a1-01/group-1.mp3');

  await first.getByRole('button', { name: 'Pause' }).click();
  const pausedAt = Number(await slider.inputValue());
  await first.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(300);
  // The pause before this gives a recording that wrongly began again time to show a position below
  // `pausedAt`. Equality is allowed, since the resumed one may hardly have moved.
  expect(Number(await slider.inputValue())).toBeGreaterThanOrEqual(pausedAt);

  const second = page.getByTestId('section.words.group.1.audio');
  await second.getByRole('button', { name: 'Play' }).click();
  // The first group must still offer Pause after the second has started: neither player stops the
  // other.
  await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('a card shows its translation when tapped; the photos page sideways', async ({ page }) => {
  await withLanguage(page, 'en');
  await openLesson(page, 'A1', 1);
  await page.getByTestId('lesson.sub.2').click();
  const card = page.getByTestId('section.cards.0');
  // The translation element is there from the start and only its text is missing, so the text is
  // checked and not its presence.
  await expect(card.getByTestId('section.cards.0.translation')).toHaveText('');
  await card.press('Enter');
  await expect(card.getByTestId('section.cards.0.translation')).toHaveText('hi');

  await page.getByTestId('lesson.sub.3').click();
  const pager = page.getByTestId('section.photos.pager');
  await expect(page.getByTestId('section.photos.0')).toContainText('dosfriend');
  await pager.evaluate((node) => node.scrollBy({ left: node.clientWidth }));
  // Scrolling may be animated, so the position is polled until it has left zero.
  await expect.poll(() => pager.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
  await expect(page.getByTestId('section.photos.1')).toBeInViewport();
});

/**
 * Finds the word card and the picture card of each item, by English title and by image address, so
 * the page has to be in English. An item without its card throws here. The ids hold for one deal
 * only, and the function has to be called again after a new game.
 */
async function mosaicBoard(page: Page) {
  const items = (await (await page.request.get('/api/lesson/1/game-mozaika/1')).json()) as Mosaic;
  await expect(page.getByTestId('section.mosaic.card.0')).toBeVisible();
  // The marker of a picked card shares the prefix of the card ids and would otherwise be taken for
  // a card.
  const cards = page.locator('[data-testid^="section.mosaic.card."]:not([data-testid$=".picked"])');
  const board = await cards.evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: node.dataset.testid!,
      text: node.textContent ?? '',
      pic: node.querySelector('img')?.src ?? '',
    })),
  );
  const pairs = items.map((item) => ({
    word: board.find((card) => card.text === item.title_en)!.id,
    picture: board.find((card) => card.pic === item.pic)!.id,
  }));
  return { items, pairs };
}

test('the mosaic is won in the fewest moves, and lost at 40 with the clock stopped', async ({ page }) => {
  await withLanguage(page, 'en');
  await openLesson(page, 'A1', 1);
  await page.getByTestId('lesson.tab.mosaic').click();
  const { items, pairs } = await mosaicBoard(page);
  await page.getByTestId(pairs[0]!.word).click();
  await expect(page.getByTestId(pairs[0]!.word)).toHaveAttribute('aria-pressed', 'true');
  // A second click on the picked card must neither drop it nor cost a move. The loop below clicks
  // only the picture for this pair, and the total still has to be two moves a pair.
  await page.getByTestId(pairs[0]!.word).click();
  for (const { word, picture } of pairs) {
    if (word !== pairs[0]!.word) await page.getByTestId(word).click();
    await page.getByTestId(picture).click();
  }
  await expect(page.getByTestId('section.mosaic.won')).toContainText('You won!');
  // Two moves for each item and none wasted: six items would give 12/40.
  await expect(page.getByTestId('section.mosaic.moves')).toHaveText(`${items.length * 2}/40`);
  await page.getByTestId('section.mosaic.dialog.ok').click();
  await expect(page.getByTestId('section.mosaic.won')).toHaveCount(0);

  await page.getByTestId('section.mosaic.again').press('Space');
  await expect(page.getByTestId('section.mosaic.moves')).toHaveText('0/40');
  const fresh = await mosaicBoard(page);
  // Each word with a picture that is not its own: twenty misses.
  for (let move = 0; move < 20; move++) {
    // The remainder walks round the pairs. With eight of them, move 7 takes word 7 with picture 0,
    // and move 8 starts again at word 0. Two moves for each of the twenty misses make the 40 at
    // which the game is lost.
    const pair = fresh.pairs[move % fresh.pairs.length]!;
    const other = fresh.pairs[(move + 1) % fresh.pairs.length]!;
    await page.getByTestId(pair.word).click();
    await page.getByTestId(other.picture).click();
  }
  await expect(page.getByTestId('section.mosaic.lost')).toContainText('You lose!');
  await expect(page.getByTestId('section.mosaic.moves')).toHaveText('40/40');
  const time = await page.getByTestId('section.mosaic.time').textContent();
  await page.keyboard.press('Escape');
  // A click after the loss must do nothing: the checks below want the same count and no picked
  // card.
  await page.getByTestId(fresh.pairs[0]!.word).click();
  // Longer than a second, so a clock still counting seconds would show another time.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('section.mosaic.time')).toHaveText(time!);
  await expect(page.getByTestId('section.mosaic.moves')).toHaveText('40/40');
  await expect(page.locator('[data-testid$=".picked"]')).toHaveCount(0);
});

test('A2 lesson 2 reads its text; a С2 lesson opens on its first text part and each part starts afresh', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'ru');
  await openLesson(page, 'A2', 2);
  // The text lives in a frame of its own, which locators on the page do not look into.
  const text = page.frameLocator('[data-testid="section.words.text"]');
  await expect(text.locator('body')).not.toBeEmpty();
  await expect(page.getByTestId('section.words.text')).toHaveAttribute('sandbox', '');

  // The С of this level is the Cyrillic letter, as in the test id; a Latin one would find no
  // level.
  await openLesson(page, 'С2', 2);
  expect(await tabIds(page)).toEqual(
    ['words1', 'words2', 'words3', 'grammar', 'sounds', 'videos', 'check'].map((tab) => `lesson.tab.${tab}`),
  );
  const title = page.getByTestId('section.wordtext.title');
  await expect(title).not.toBeEmpty();
  const first = await title.textContent();
  // Angle brackets here would mean that markup is being shown as text.
  expect(first).not.toMatch(/[<>]/);
  await page.getByTestId('lesson.tab.words2').click();
  await expect(title).not.toHaveText(first!);
  await page.getByTestId('lesson.tab.words1').click();
  await expect(title).toHaveText(first!);
  expect(errors).toEqual([]);
});

test('with the server out of reach a section shows one toast and stays empty, and nothing breaks', async ({
  page,
}) => {
  await withLanguage(page, 'en');
  // Collects uncaught exceptions only. The requests this test cuts off fail by design and do not
  // land in this list.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openLesson(page, 'A1', 1);
  // The first section has to be loaded before the API is cut off, so that only the next section
  // meets the failure.
  await expect(page.getByTestId('section.words.group.0')).toBeVisible();
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('lesson.sub.2').click();
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveText('Check network connectivity');
  await expect(page.getByTestId('lesson.description')).toBeVisible();
  await expect(page.getByTestId('section.cards.0')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the keyboard reaches the players, the strip and the tabs; Enter and Space work them', async ({
  page,
}) => {
  await withLanguage(page, 'en');
  await openLesson(page, 'A1', 1);
  await expect(page.getByTestId('section.words.group.0')).toBeVisible();
  const reached: string[] = [];
  // Notes what each Tab lands on, by test id or else by label, and stops at the mosaic tab or
  // after 60 steps.
  for (let step = 0; step < 60 && !reached.includes('lesson.tab.mosaic'); step++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('data-testid') ??
          document.activeElement?.getAttribute('aria-label') ??
          '',
      ),
    );
  }
  // `arrayContaining` ignores the order and any other stops on the way.
  expect(reached).toEqual(
    expect.arrayContaining([
      'section.words.group.0.audio.play',
      'section.words.group.0.audio.slider',
      'lesson.sub.2',
      'lesson.tab.mosaic',
    ]),
  );
  // The loop ended with the focus on the mosaic tab, so Enter opens that one.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('section.mosaic')).toBeVisible();
  await page.getByTestId('lesson.tab.words').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('section.words')).toBeVisible();
});
