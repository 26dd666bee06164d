/*
 * Plays one exercise of each kind and then the vocabulary trainings in a browser, and checks on
 * the page what each key press did. The helpers at the top carry both tests: `press` moves the
 * focus through `tabTo` and then sends a key, while `bodies` and `option` turn answers read from
 * the API into locators. Expected answers are looked up in the served data, so the tests follow
 * the course content. The second test fills a dictionary over the API before it starts a training,
 * because its answers are looked up among those ten words.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

/**
 * Everything here is done with the keyboard alone: Tab until the control has the focus, then Enter or
 * Space. A control that Tab never reaches fails the run.
 */
async function tabTo(page: Page, target: Locator, limit = 500): Promise<void> {
  await target.waitFor();
  // The focus is checked before each Tab, so a target that already has it costs no press. The
  // limit ends the loop when the focus goes round without meeting the target.
  for (let i = 0; i < limit; i++) {
    // `contains` also accepts focus on a descendant, so a test id on a wrapper works; the key then
    // goes to the inner element that holds the focus.
    if (
      await target.evaluate(
        (node) => node === document.activeElement || node.contains(document.activeElement),
      )
    )
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reaches ${target.toString()}`);
}

/**
 * The key goes to whatever has the focus, not to the target as such, so it depends on `tabTo`
 * having returned without throwing. Callers vary the key so that both Enter and Space are tried.
 */
async function press(page: Page, target: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/**
 * Written in the `rgb()` form because `getComputedStyle` reports opaque colours that way and the
 * tests compare plain strings.
 */
const green = 'rgb(143, 204, 64)';
/**
 * `fill` and `frame` read the style once, without retrying. A colour that may change a moment
 * after the key press has to be read inside `expect.poll`.
 */
const fill = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
const frame = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).borderTopColor);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
/**
 * Unwraps the `exercise` of each entry and keeps the order, so a position in this list is also the
 * number used in the card's test id.
 */
const bodies = async (page: Page, path: string) =>
  ((await (await page.request.get(`/api/${path}`)).json()) as { exercise: Body }[]).map((e) => e.exercise);

/** The option of a grid whose text is `text`. */
async function option(page: Page, grid: string, text: string): Promise<Locator> {
  // `allTextContents` does not wait and would give an empty list before the grid is drawn.
  await page.getByTestId(`${grid}.0`).waitFor();
  const texts = await page.locator(`[data-testid^="${grid}."]`).allTextContents();
  // The position in the list becomes the number in the test id. A text that is not there gives -1,
  // an id no option has, and the run then fails while waiting for it.
  return page.getByTestId(`${grid}.${texts.indexOf(text)}`);
}

test('one exercise of each kind, answered with the keyboard alone', async ({ page, errors }) => {
  test.setTimeout(120_000);
  await withLanguage(page, 'ru');
  await registerLearner(page);
  // The names are taken by position and `card(n)` uses the same positions: `picture` is card 0 and
  // `pools` is card 5.
  const [picture, tiles, listen, read, gaps, pools] = await bodies(page, 'lesson/1/word-exercises');
  await press(page, page.getByTestId('home.level.A1'));
  await press(page, page.getByTestId('lessons.item.1'), 'Space');
  await press(page, page.getByTestId('lesson.sub.4'));
  const card = (n: number) => `section.wordExercises.${n}`;

  const right = await option(page, `${card(0)}.option`, picture!.valid_word);
  await press(page, right, 'Space');
  expect(await fill(right)).toBe(green);

  const pairs = tiles!.questions_img as string[][];
  await page.getByTestId(`${card(1)}.tile.0`).waitFor();
  const srcs = await page
    .locator(`[data-testid^="${card(1)}.tile."]`)
    .evaluateAll((nodes) => nodes.map((n) => n.querySelector('img')?.src ?? ''));
  // Each pair holds a word and the address of its picture. The pair whose word is among the valid
  // ones gives the address, and the tile showing that address is the one to press. The `src`
  // property is the resolved, absolute address, so the data has to match it in that form.
  const tile = page.getByTestId(
    `${card(1)}.tile.${srcs.indexOf(pairs.find(([w]) => tiles!.valid_words.includes(w))![1]!)}`,
  );
  await press(page, tile);
  await expect(tile.locator('[data-testid$=".right"]')).toBeVisible();

  for (const [n, body] of [
    [2, listen],
    [3, read],
  ] as const) {
    const entry = await option(page, `${card(n)}.0.option`, body!.exercise_item[0].answer);
    await press(page, entry, n === 2 ? 'Enter' : 'Space');
    expect(await fill(entry)).toBe(green);
  }

  // A gap: its slot opens the choices, one is taken with the keyboard.
  const slot = page.getByTestId(`${card(4)}.gap.0`);
  await press(page, slot);
  const answer = gaps!.blocks[0].question_items[0].answer as string;
  await page.getByTestId('choice.0').waitFor();
  // The cancel button shares the `choice.` prefix; counted in, it could shift the positions from
  // which the choice's number is taken.
  const choices = await page
    .locator('[data-testid^="choice."]:not([data-testid="choice.cancel"])')
    .allTextContents();
  await press(page, page.getByTestId(`choice.${choices.indexOf(answer)}`), 'Space');
  await expect.poll(() => frame(slot)).toBe(green);

  const pool = await option(page, `${card(5)}.0.option`, pools!.question_items[0].words[0]);
  await press(page, pool);
  expect(await fill(pool)).toBe(green);

  // A typed answer, with the letter bar.
  const typed = (await bodies(page, 'lesson/1/grammar/exercises'))[3]!;
  await press(page, page.getByTestId('lesson.tab.grammar'));
  await press(page, page.getByTestId('lesson.sub.2'), 'Space');
  // The position of the answer among the answers is also the number of its field.
  const row = (typed.answer as string[]).indexOf('сің');
  const field = page.getByTestId(`section.grammarExercises.3.typed.${row}`);
  await tabTo(page, field);
  // Only the first letter is typed; the bar adds the other two, so с, і and ң make up сің.
  await page.keyboard.type('с');
  // The bar's keys write into the field typed in, though Tab passes the card's other fields on the way.
  await press(page, page.getByTestId('section.grammarExercises.3.letters.і'), 'Space');
  await press(page, page.getByTestId('section.grammarExercises.3.letters.ң'));
  await expect(field).toHaveValue('сің');
  // No check button is pressed: the frame turns green once the whole answer stands in the field.
  await expect.poll(() => frame(field)).toBe(green);
  expect(errors).toEqual([]);
});

/** A learner with a dictionary of ten words, each training started from the trainings' list. */
async function startTraining(page: Page, type: string) {
  // Starting from the home page makes each call independent of the screen the last training ended
  // on.
  await page.goto('/');
  await press(page, page.getByTestId('home.menu'));
  await press(page, page.getByTestId('home.drawer.nav_vocab'));
  await press(page, page.getByTestId('dictionary.sectionBar.trainings'), 'Space');
  await press(page, page.getByTestId(`trainings.${type}`));
  const picker = page.getByTestId('trainingStart.picker');
  // The picker may be absent. `count` then gives 0 instead of failing, and the start button is
  // pressed directly.
  if ((await picker.count()) > 0) {
    await press(page, picker);
    await press(page, page.getByTestId('trainingStart.dictionary.0'), 'Space');
  }
  await press(page, page.getByTestId('trainingStart.start'));
}

test('every training, played with the keyboard alone', async ({ page, errors }) => {
  test.setTimeout(180_000);
  await withLanguage(page, 'ru');
  const { authorization } = await registerLearner(page);
  const headers = { authorization: authorization() };
  const [first] = (await (await page.request.get('/api/common/dictionary-categories')).json()) as {
    categories: { id: number }[];
  }[];
  type Word = { id: number; title: string; translation: string };
  const words = (await (
    await page.request.get(`/api/common/dictionary/${first!.categories[0]!.id}/limit/10/offset/0`)
  ).json()) as Word[];
  const made = (await (
    await page.request.post('/api/dictionary/create', { headers, data: { title: 'Ойын' } })
  ).json()) as { id: number };
  await page.request.post(`/api/dictionary/${made.id}/add/words`, {
    headers,
    data: { dictBody: words.map((w) => w.id) },
  });
  // Two lookups over the same ten words, one for each direction a training may ask in. Should two
  // words share a title or translation, the later one replaces the earlier in that map.
  const byTitle = new Map(words.map((w) => [w.title, w]));
  const byTranslation = new Map(words.map((w) => [w.translation, w]));
  const next = page.getByTestId('training.next');

  for (const type of ['random10Words', 'watch']) {
    await startTraining(page, type);
    await expect(page.getByTestId('training.counter')).toHaveText(/^1\//);
    await press(page, next);
    await expect(page.getByTestId('training.counter')).toHaveText(/^2\//);
  }

  await startTraining(page, 'sprint30seconds');
  await expect(page.getByTestId('training.word')).not.toBeEmpty();
  // The word is read only after it is known to be filled in; an empty `before` would let the first
  // word pass for a change.
  const before = await page.getByTestId('training.word').textContent();
  await press(page, page.getByTestId('training.sprint.answer.right'), 'Space');
  await expect(page.getByTestId('training.word')).not.toHaveText(before!);

  await startTraining(page, 'completePair');
  const cards = page.locator('[data-testid^="training.card."]');
  await expect(cards.first()).toBeVisible();
  const texts = await cards.allTextContents();
  const word = texts.findIndex((t) => byTitle.has(t));
  // The partner is matched by word id: the first card whose text is a translation belonging to the
  // word picked above.
  const partner = texts.findIndex((t) => byTranslation.get(t)?.id === byTitle.get(texts[word]!)!.id);
  await press(page, page.getByTestId(`training.card.${word}`));
  await press(page, page.getByTestId(`training.card.${partner}`), 'Space');
  await expect(page.getByTestId('training.counter')).toHaveText(/^1\//);

  // `selectWord` prompts with a translation and wants the title; `selectTranslation` goes the
  // other way.
  for (const [type, answerOf] of [
    ['selectWord', (text: string) => byTranslation.get(text)!.title],
    ['selectTranslation', (text: string) => byTitle.get(text)!.translation],
  ] as const) {
    await startTraining(page, type);
    await expect(page.getByTestId('training.prompt')).not.toBeEmpty();
    const answer = answerOf((await page.getByTestId('training.prompt').textContent())!);
    await page.getByTestId('training.option.0').waitFor();
    const options = await page.locator('[data-testid^="training.option."]').allTextContents();
    const right = page.getByTestId(`training.option.${options.indexOf(answer)}`);
    await press(page, right, 'Space');
    expect(await fill(right)).toBe('rgb(136, 195, 94)');
  }

  await startTraining(page, 'completeWord');
  await expect(page.getByTestId('training.prompt')).not.toBeEmpty();
  const spelt = byTranslation
    .get((await page.getByTestId('training.prompt').textContent())!)!
    .title.toLowerCase();
  // Splitting by grapheme keeps a letter and its combining marks together, where spreading the
  // string would cut it into code points.
  for (const letter of [...new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(spelt)].map(
    (s) => s.segment,
  )) {
    // Read again for each letter, so the tile comes from those on the page now and not from a list
    // made before the earlier presses.
    const pool = await page
      .locator('[data-testid^="training.pool."]')
      .evaluateAll((nodes) => nodes.map((n) => ({ id: n.dataset.testid!, letter: n.textContent ?? '' })));
    await press(page, page.getByTestId(pool.find((t) => t.letter === letter)!.id));
  }
  await expect(page.getByTestId('training.answer')).toHaveText(spelt);

  // Listen and write: Enter checks; the letter bar's keys write where the field's cursor is.
  await startTraining(page, 'listenAndWrite');
  const field = page.getByTestId('training.typed');
  await tabTo(page, field);
  // The test does not know which word is played, so it hands in a guess and then reads the
  // spelling that the check reveals.
  await page.keyboard.type('жоқ');
  await page.keyboard.press('Enter');
  const spelling = (await page.getByTestId('training.correct').textContent())!;
  await tabTo(page, field);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  for (const letter of spelling) {
    const key = page.getByTestId(`training.typed.letters.${letter}`);
    // Letters the bar offers are entered from it, and the rest are typed.
    if ((await key.count()) > 0) await press(page, key, 'Space');
    else {
      await tabTo(page, field);
      // Tabbing into a text field selects its content, and typing would replace the letters
      // already there. End drops the selection and puts the cursor last.
      await page.keyboard.press('End');
      await page.keyboard.type(letter);
    }
  }
  await expect(field).toHaveValue(spelling);
  await press(page, page.getByTestId('training.check'), 'Space');
  await expect(field).toHaveCSS('border-top-color', 'rgb(136, 195, 94)');
  expect(errors).toEqual([]);
});
