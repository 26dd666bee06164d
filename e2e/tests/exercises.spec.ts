/*
 * Answers a lesson's exercises on the screen, mostly wrong first and then right, and judges each
 * answer by the colour or mark it leaves. The right answers are not written down here: `api`
 * fetches the exercises, and the tests pick the answers out of their bodies. A card is found by
 * its exercise's index in the API's answer, so the two orders must agree. `wrongThenRight` serves
 * options that lie open in a grid, `gapWrongThenRight` those chosen in a dialog. The remaining
 * tests cover the written dialog, which must be sent once and kept, and the English bodies.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

/**
 * Written just as `getComputedStyle` returns colours, because they are compared as strings: a hex
 * value here would never match.
 */
const green = 'rgb(143, 204, 64)';
const red = 'rgb(255, 71, 51)';
const fill = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
/**
 * Gaps and typed fields show their verdict on the border, options on the background. One side of
 * the border is read for all four.
 */
const frame = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).borderTopColor);

// Course bodies as the API sends them; each test reads the fields its kind has.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
/**
 * `type` is a number for the word exercises and a string for a dialog's tasks.
 */
type Exercise = { type: number | string; exercise: Body };
const api = async (page: Page, path: string) =>
  (await (await page.request.get(`/api/${path}`)).json()) as Exercise[];

/**
 * Starting from home makes this usable from any screen, also a second time within a test.
 */
async function openLesson(page: Page, level: string, number: number) {
  await page.goto('/');
  await page.getByTestId(`home.level.${level}`).click();
  await page.getByTestId(`lessons.item.${number}`).click();
  await expect(page.getByTestId('lesson')).toBeVisible();
}

/** The option of a grid with this text, and the one index of another. */
async function optionsOf(grid: string, page: Page) {
  // Scrolling waits for the first option to exist. `allTextContents` below does not wait and could
  // otherwise return an empty list.
  await page.getByTestId(`${grid}.0`).scrollIntoViewIfNeeded();
  const buttons = page.locator(`[data-testid^="${grid}."]`);
  const texts = await buttons.allTextContents();
  // The place of a text in the list is taken as the number in its test id: with texts "a", "b",
  // "c", `at('b')` is `${grid}.1`. A text that is not there gives -1, which names no element, so
  // the click on it fails.
  return { at: (text: string) => page.getByTestId(`${grid}.${texts.indexOf(text)}`), texts };
}

/** Tries an option that is wrong and then the right one: red stays red, the right one turns green. */
async function wrongThenRight(page: Page, grid: string, right: (text: string) => boolean) {
  const { at, texts } = await optionsOf(grid, page);
  const wrong = at(texts.find((t) => !right(t))!);
  const correct = at(texts.find(right)!);
  await wrong.click();
  await correct.click();
  // Both colours are read after the second tap and without polling, so they must be set by the
  // time the click returns.
  expect([await fill(wrong), await fill(correct)]).toEqual([red, green]);
}

/** Chooses in a gap's dialog a wrong choice, then the right one: the frame ends green. */
async function gapWrongThenRight(page: Page, slot: Locator, right: string) {
  await slot.click();
  // The cancel button shares the `choice.` prefix. Left in, its text would differ from the right
  // one and it could be picked as the wrong choice.
  const choices = await page
    .locator('[data-testid^="choice."]:not([data-testid="choice.cancel"])')
    .allTextContents();
  // With choices "a", "b" and "a" as the right one, this taps `choice.1`.
  await page.getByTestId(`choice.${choices.findIndex((c) => c !== right)}`).click();
  // The red frame shows that the wrong choice was taken in before the gap is opened again.
  await expect.poll(() => frame(slot)).toBe(red);
  await slot.click();
  // Read afresh, so the second choice does not depend on the dialog keeping its order.
  const again = await page
    .locator('[data-testid^="choice."]:not([data-testid="choice.cancel"])')
    .allTextContents();
  await page.getByTestId(`choice.${again.indexOf(right)}`).click();
  await expect.poll(() => frame(slot)).toBe(green);
  // Exactly the right text: toHaveText would let blanks around it through.
  await expect.poll(() => slot.textContent()).toBe(right);
}

test('every kind of word exercise of A1 lesson 1, answered wrong and then right', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'ru');
  const exercises = await api(page, 'lesson/1/word-exercises');
  // The bodies are named by position on the next line, so the order of the kinds is pinned first.
  expect(exercises.map((e) => e.type)).toEqual([1, 2, 3, 4, 5, 6]);
  const [picture, tiles, listen, read, gaps, pools] = exercises.map((e) => e.exercise) as Body[];
  await openLesson(page, 'A1', 1);
  await page.getByTestId('lesson.sub.4').click();
  const card = (n: number) => `section.wordExercises.${n}`;

  await wrongThenRight(page, `${card(0)}.option`, (t) => t === picture!.valid_word);

  // Each entry is a pair of a word and its picture's address.
  const pairs = (tiles!.questions_img as string[][]).map(([word, pic]) => ({ word, pic }));
  const valid = tiles!.valid_words as string[];
  // Finds a tile by its picture, so the order of the tiles on the screen does not matter. The
  // right and wrong marks share the tiles' prefix and would shift the index, hence the two
  // exclusions. `img.src` is always the absolute address, so `pic` has to be one as well.
  const tileOf = async (pic: string) => {
    const all = page.locator(
      `[data-testid^="${card(1)}.tile."]:not([data-testid$="right"]):not([data-testid$="wrong"])`,
    );
    const srcs = await all.evaluateAll((nodes) => nodes.map((n) => n.querySelector('img')?.src ?? ''));
    return page.getByTestId(`${card(1)}.tile.${srcs.indexOf(pic)}`);
  };
  // A wrong tile is one whose word is missing from `valid_words`.
  const wrongTile = await tileOf(pairs.find((p) => !valid.includes(p.word!))!.pic!);
  await wrongTile.click();
  await expect(wrongTile.locator('[data-testid$=".wrong"]')).toBeVisible();
  // A tile that was tried wrongly cannot be tapped again.
  await expect(wrongTile).toBeDisabled();
  const rightTile = await tileOf(pairs.find((p) => valid.includes(p.word!))!.pic!);
  await rightTile.click();
  await expect(rightTile.locator('[data-testid$=".right"]')).toBeVisible();

  // The listening and the reading exercise have the same shape, so one loop answers the first item
  // of both.
  for (const [n, body] of [
    [2, listen],
    [3, read],
  ] as const) {
    const entry = (body!.exercise_item as { answer: string }[])[0]!;
    await wrongThenRight(page, `${card(n)}.0.option`, (t) => t === entry.answer);
  }
  await expect(page.getByTestId(`${card(2)}.0.audio`)).toBeVisible();

  const firstGap = (gaps!.blocks as { question_items: { answer: string }[] }[])[0]!.question_items[0]!;
  await gapWrongThenRight(page, page.getByTestId(`${card(4)}.gap.0`), firstGap.answer);

  // Any word of the question's pool counts as right, so the check is membership and not equality.
  const question = (pools!.question_items as { words: string[] }[])[0]!;
  await wrongThenRight(page, `${card(5)}.0.option`, (t) => question.words.includes(t));
  expect(errors).toEqual([]);
});

test('every kind of grammar exercise, the typed table with the letter bar; В1 shows its grammar PDF', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'ru');
  const [sortable, choose, table, typed] = (await api(page, 'lesson/1/grammar/exercises')).map(
    (e) => e.exercise,
  ) as Body[];
  await openLesson(page, 'A1', 1);
  await page.getByTestId('lesson.tab.grammar').click();
  // The grammar text is a page inside a frame, so its body is looked at through the frame.
  await expect(page.frameLocator('[data-testid="section.grammar.page"]').locator('body')).not.toBeEmpty();
  await page.getByTestId('lesson.sub.2').click();
  const card = (n: number) => `section.grammarExercises.${n}`;

  const parts = sortable!.word_parts as { answer: string }[];
  await gapWrongThenRight(page, page.getByTestId(`${card(0)}.gap.0`), parts[0]!.answer);
  await wrongThenRight(page, `${card(1)}.option`, (t) => t === choose!.valid_word);
  const classes = (table!.exercise_items as { words: string[] }[])[0]!;
  await wrongThenRight(page, `${card(2)}.0.option`, (t) => classes.words.includes(t));

  // "сің": two of its letters come from the bar.
  const row = (typed!.answer as string[]).indexOf('сің');
  // The row's number is the place of its answer in the exercise's list.
  const field = page.getByTestId(`${card(3)}.typed.${row}`);
  await field.scrollIntoViewIfNeeded();
  await field.click();
  await page.keyboard.type('с');
  // The letters must land in the field being typed in, after what it holds: "с", then "сі", then
  // "сің".
  await page.getByTestId(`${card(3)}.letters.і`).click();
  await page.getByTestId(`${card(3)}.letters.ң`).click();
  await expect(field).toHaveValue('сің');
  await expect.poll(() => frame(field)).toBe(green);
  // A phone keyboard's blank after it is no mistake; another letter is.
  await field.press('End');
  await page.keyboard.type(' ');
  await expect.poll(() => frame(field)).toBe(green);
  await page.keyboard.type('ы');
  await expect.poll(() => frame(field)).toBe(red);
  // Compared here, so what the PDF part below may report is not counted.
  expect(errors).toEqual([]);

  // The wait begins before the lesson opens and is awaited after the tap; begun later, it could
  // miss the response.
  const pdf = page.waitForResponse((response) => response.url().endsWith('.pdf'));
  // The level's "В" is the Cyrillic letter. The test id is matched character by character, so a
  // Latin one would not do.
  await openLesson(page, 'В1', 1);
  await page.getByTestId('lesson.tab.grammar').click();
  const document = await pdf;
  expect([document.status(), document.headers()['content-type']]).toEqual([200, 'application/pdf']);
  await expect(page.getByTestId('section.grammar.page')).toHaveAttribute('src', /\.pdf$/);
});

test('the dialogs of A1 lesson 1: listened to, every kind of task answered, a written dialog sent once and kept', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await withLanguage(page, 'ru');
  await registerLearner(page);
  // No `goto` comes before this tap: the registration has to leave the page on home.
  await page.getByTestId('home.level.A1').click();
  await page.getByTestId('lessons.item.1').click();
  await page.getByTestId('lesson.tab.sounds').click();
  // Gathers the sent dialogs over the whole walk; their number is checked after the last section.
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/put-dialog')) posts.push(request.url());
  });

  const kinds: string[] = [];
  // The first section is no dialog, so dialog 1 is section 2: `lesson.sub.2`, the title "Урок 1.2"
  // and `audio/2` in the API.
  for (let dialog = 1; dialog <= 5; dialog++) {
    await page.getByTestId(`lesson.sub.${dialog + 1}`).click();
    // The title tells that the new section is drawn; the test ids below are the same in every
    // dialog section.
    await expect(page.getByTestId('lesson.description.title')).toHaveText(`Урок 1.${dialog + 1}`);
    const player = page.getByTestId('section.dialog.0.audio');
    if (dialog === 1) {
      await player.getByRole('button', { name: 'Слушать' }).click();
      // A slider that has left 0 shows that the recording really plays. One dialog is enough for
      // this.
      await expect
        .poll(() => player.getByRole('slider').inputValue().then(Number), { timeout: 8000 })
        .toBeGreaterThan(0);
      await player.getByRole('button', { name: 'Пауза' }).click();
    }
    const tasks = await api(page, `lesson/1/audio/${dialog + 1}/exercises`);
    await page.getByTestId('section.dialog.tasks').click();
    await expect(page.getByTestId('section.dialogTasks.0')).toBeVisible();
    for (const [n, task] of tasks.entries()) {
      const e = task.exercise as Body;
      const card = `section.dialogTasks.${n}`;
      kinds.push(String(task.type));
      if (task.type === 'sortable')
        await gapWrongThenRight(page, page.getByTestId(`${card}.gap.0`), e.valid_word);
      else if (task.type === 'dialog')
        await gapWrongThenRight(
          page,
          page.getByTestId(`${card}.gap.0`),
          (e.dialog as string).split('\r\n')[0]!,
        );
      else if (task.type === 'checkboxes')
        await wrongThenRight(page, `${card}.option`, (t) => (e.answer as string[]).includes(t));
      else if (task.type === 'form') {
        await page.getByTestId(`${card}.form`).fill('Сәлем, Дос! Қалың қалай?');
        // Two quick taps, of which only one may send: the single entry expected in `posts` depends
        // on it.
        await page.getByTestId(`${card}.send`).dblclick();
        await expect(page.getByTestId('toast')).toHaveText('Ваш диалог отправлен на проверку');
      } else await gapWrongThenRight(page, page.getByTestId(`${card}.gap.0`), (e.answers as string[])[0]!);
    }
  }
  // Equal sets work both ways: a kind that no longer occurs fails here, and so does one that is
  // new to the course.
  expect(new Set(kinds)).toEqual(new Set(['sortable', 'checkboxes', 'dialog', 'variants', 'form']));
  expect(posts).toHaveLength(1);

  // Section 4 is dialog 3, and the written dialog is its second task, hence the index 1.
  const formAgain = async () => {
    await page.getByTestId('lesson.sub.4').click();
    await page.getByTestId('section.dialog.tasks').click();
    await expect(page.getByTestId('section.dialogTasks.1.form')).toHaveValue('Сәлем, Дос! Қалың қалай?');
  };
  // Leaves for another section first, so the text has to survive the form being left.
  await page.getByTestId('lesson.sub.1').click();
  await formAgain();
  // A reload reopens the lesson where it was: the recordings' tab, on the fourth section.
  await page.reload();
  await expect(page.getByTestId('lesson.tab.sounds')).toHaveAttribute('aria-current', 'page');
  // After the reload the text can no longer come from the page's memory.
  await formAgain();
});

test('in English the exercises show their English bodies where the course has them', async ({ page }) => {
  await withLanguage(page, 'en');
  const [picture] = await api(page, 'lesson/1/word-exercises');
  // The English body stands beside `exercise` in the API's answer, and `Exercise` does not declare
  // it, hence the cast.
  const english = (picture as unknown as { translate_en: { words: string[] } }).translate_en.words;
  await openLesson(page, 'A1', 1);
  await page.getByTestId('lesson.sub.4').click();
  // Polled, because the option may hold another text, or not be drawn yet, just after the section
  // opens.
  await expect
    .poll(() => page.getByTestId('section.wordExercises.0.option.0').textContent())
    .toBe(english[0]!);
  await expect(page.getByTestId('section.wordExercises.0')).toContainText('Who is in the picture?');
  await page.getByTestId('lesson.tab.grammar').click();
  await page.getByTestId('lesson.sub.2').click();
  // An unanswered gap shows its prompt, which must be in English too.
  await expect(page.getByTestId('section.grammarExercises.0.gap.0')).toHaveText('Select an option:');
  await expect(page.getByTestId('section.grammarExercises.0')).toContainText('Men oquşy');
});
