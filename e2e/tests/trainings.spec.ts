/*
 * Plays five vocabulary trainings to their end dialogs in one browser test, as a new learner with
 * a Russian interface and a ten-word dictionary. The words the API returned are indexed by title
 * and by translation, and most games use these maps to work out the right answer from the text on
 * the screen. Each game runs through start, its own moves and finish, and finish reloads the home
 * page because the next start begins at the home menu. The .mp3 listener and the errors fixture
 * span the games, so their checks cover more than one step.
 */
import type { Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

type Word = { id: number; title: string; translation: string };

/** A new learner with a dictionary of the first ten words of the first category, made through the API. */
async function learnerWithDictionary(page: Page): Promise<Word[]> {
  await withLanguage(page, 'ru');
  const { authorization } = await registerLearner(page);
  // authorization is a function, called once here; both POST requests below share the resulting
  // header.
  const headers = { authorization: authorization() };
  const [first] = (await (await page.request.get('/api/common/dictionary-categories')).json()) as {
    categories: { id: number }[];
  }[];
  const category = first!.categories[0]!.id;
  const words = (await (
    await page.request.get(`/api/common/dictionary/${category}/limit/10/offset/0`)
  ).json()) as Word[];
  // The reply carries the new dictionary's id, which the next request needs in its path, so
  // creating must come before adding.
  const created = (await (
    await page.request.post('/api/dictionary/create', { headers, data: { title: 'Ойын' } })
  ).json()) as { id: number };
  await page.request.post(`/api/dictionary/${created.id}/add/words`, {
    headers,
    data: { dictBody: words.map((w) => w.id) },
  });
  return words;
}

/**
 * Needs a page that shows the home menu. The type is the tail of a training's test id, and the
 * dictionary picked is the first in the list, so the ten-word one has to stand there.
 */
async function start(page: Page, type: string) {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.nav_vocab').click();
  await page.getByTestId('dictionary.sectionBar.trainings').click();
  await page.getByTestId(`trainings.${type}`).click();
  await page.getByTestId('trainingStart.picker').click();
  await page.getByTestId('trainingStart.dictionary.0').click();
  await page.getByTestId('trainingStart.start').click();
}

async function finish(page: Page) {
  await expect(page.getByTestId('training.end')).toContainText('Вы завершили эту тренировку!');
  await page.getByTestId('training.end.menu').click();
  // The next start clicks home.menu first, so the page is put back where that button is.
  await page.goto('/');
}

const green = 'rgb(136, 195, 94)';
const red = 'rgb(222, 74, 49)';
/**
 * Reads the computed colour once, without retrying, which is why the constants above are in the
 * rgb() form that getComputedStyle returns.
 */
const fill = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((node) => getComputedStyle(node).backgroundColor);

test('the five games on a dictionary of ten words, each to its end with a wrong answer along the way', async ({
  page,
  errors,
}) => {
  test.setTimeout(120_000);
  const words = await learnerWithDictionary(page);
  // A Map keeps the last entry for a repeated key, so the ten words need distinct titles and
  // distinct translations for these lookups to find the right one.
  const byTitle = new Map(words.map((w) => [w.title, w]));
  const byTranslation = new Map(words.map((w) => [w.translation, w]));
  const recordings: string[] = [];
  // Attached before the first game so that no early request is missed. Keeping the pathname alone
  // makes the later prefix check independent of the host.
  page.on('request', (request) => {
    if (request.url().endsWith('.mp3')) recordings.push(new URL(request.url()).pathname);
  });

  await test.step('pick pairs, in rounds of six pairs', async () => {
    await start(page, 'completePair');
    const cards = page.locator('[data-testid^="training.card."]');
    await expect(cards).toHaveCount(12);
    await expect(page.getByTestId('training.counter')).toHaveText('0/10');
    let joined = 0;
    // Ten words make a round of six pairs and one of four, so 12 cards and then 8. The count check
    // waits for the new round before its texts are read.
    for (const size of [6, 4]) {
      await expect(cards).toHaveCount(2 * size);
      // One snapshot serves the whole round: position i is used as the card's number in its test
      // id, so cards must keep their numbers while pairs are being joined.
      const texts = await cards.allTextContents();
      const wordAt = (i: number) => byTitle.get(texts[i]!) ?? byTranslation.get(texts[i]!)!;
      const isWord = (i: number) => byTitle.has(texts[i]!);
      if (size === 6) {
        // A miss first: the word card, then another word's translation. Both end dark.
        const firstWord = texts.findIndex((_, i) => isWord(i));
        // The other card must be a translation of a different word; a second title, or the word's
        // own translation, would not be the miss wanted here.
        const other = texts.findIndex((_, i) => !isWord(i) && wordAt(i).id !== wordAt(firstWord).id);
        await page.getByTestId(`training.card.${firstWord}`).click();
        expect(await fill(page, `training.card.${firstWord}`)).toBe(green);
        await page.getByTestId(`training.card.${other}`).click();
        expect(await fill(page, `training.card.${firstWord}`)).not.toBe(green);
      }
      // Only title cards start a pair, so each pair is joined once: twelve cards give six joins,
      // eight give four.
      for (const [i] of texts.entries()) {
        if (!isWord(i)) continue;
        const partner = texts.findIndex((_, j) => j !== i && !isWord(j) && wordAt(j).id === wordAt(i).id);
        await page.getByTestId(`training.card.${i}`).click();
        await page.getByTestId(`training.card.${partner}`).click();
        joined++;
        // The count runs on across rounds, so the first pair of the second round gives 7/10. After
        // the tenth pair finish waits for the end dialog instead.
        if (joined < 10) await expect(page.getByTestId('training.counter')).toHaveText(`${joined}/10`);
      }
    }
    await finish(page);
  });

  // The two choice games mirror each other: one shows a translation and wants the title, the other
  // shows a title and wants the translation. The function turns the prompt into the right answer.
  for (const [type, prompt] of [
    ['selectWord', (text: string) => byTranslation.get(text)!.title],
    ['selectTranslation', (text: string) => byTitle.get(text)!.translation],
  ] as const) {
    await test.step(type, async () => {
      await start(page, type);
      await expect(page.getByTestId('training.counter')).toHaveText('1/10');
      for (let n = 0; n < 10; n++) {
        // textContent returns whatever is there at once, so this waits for the prompt to be filled
        // in first.
        await expect(page.getByTestId('training.prompt')).not.toBeEmpty();
        const answer = prompt((await page.getByTestId('training.prompt').textContent())!);
        const options = await page.locator('[data-testid^="training.option."]').allTextContents();
        // Only the first question gets a wrong answer. It turns red and locks, while the right
        // option of the same question must still take a click.
        if (n === 0) {
          const wrong = options.findIndex((o) => o !== answer);
          await page.getByTestId(`training.option.${wrong}`).click();
          expect(await fill(page, `training.option.${wrong}`)).toBe(red);
          await expect(page.getByTestId(`training.option.${wrong}`)).toBeDisabled();
        }
        await page.getByTestId(`training.option.${options.indexOf(answer)}`).click();
        expect(await fill(page, `training.option.${options.indexOf(answer)}`)).toBe(green);
        await page.getByTestId('training.next').click();
      }
      await finish(page);
    });
  }
  // Covers the recordings requested by the pair game and both choice games together; one with this
  // prefix is enough.
  expect(recordings.some((r) => r.startsWith('/media/course/audio/'))).toBe(true);

  await test.step('complete the word, with a wrong spelling, a shown letter and a shown word', async () => {
    await start(page, 'completeWord');
    for (let n = 0; n < 10; n++) {
      await expect(page.getByTestId('training.prompt')).not.toBeEmpty();
      const word = byTranslation.get((await page.getByTestId('training.prompt').textContent())!)!;
      // Splitting by grapheme keeps a letter and its combining mark together as one letter, where
      // splitting by code point would part them.
      const letters = [...new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(word.title)].map(
        (s) => s.segment,
      );
      // Read afresh on each call because picked tiles leave the pool; id and letter are taken in
      // the same pass so they belong together.
      const pool = async () =>
        page
          .locator('[data-testid^="training.pool."]')
          .evaluateAll((nodes) =>
            nodes.map((node) => ({ id: node.dataset.testid!, letter: node.textContent ?? '' })),
          );
      // The second word is given away whole: the pool must empty, and the round goes on without
      // any tile being clicked.
      if (n === 1) {
        await page.getByTestId('training.openWord').click();
        await expect(page.locator('[data-testid^="training.pool."]')).toHaveCount(0);
      } else {
        if (n === 0) {
          // All the letters in the pool's order: wrong unless the shuffle happened to spell it.
          for (let i = 0; i < letters.length; i++) await page.getByTestId((await pool())[0]!.id).click();
          const built = (await page.getByTestId('training.answer').textContent()) ?? '';
          if (built !== word.title.toLowerCase())
            await expect(page.getByTestId('toast')).toHaveText(
              'Вы неправильно ввели слово. Попробуйте еще раз.',
            );
          // Taking back the front letter moves the rest up, so clicking position 0 once per letter
          // empties the answer.
          for (let i = 0; i < letters.length; i++) await page.getByTestId('training.answer.0').click();
          await page.getByTestId('training.openLetter').click();
        }
        // The shown letter already fills the first place, so a five-letter first word leaves four
        // to pick. The name hides the outer start function inside this block.
        const start = n === 0 ? 1 : 0;
        for (const letter of letters.slice(start)) {
          // The pool is searched again for every letter, so a repeated letter finds the tile that
          // is still left. Tiles are in lower case whatever the title's case.
          const tile = (await pool()).find((t) => t.letter === letter.toLowerCase())!;
          await page.getByTestId(tile.id).click();
        }
        // A one-letter first word is completed by the shown letter alone, with no tile clicked, so
        // the toast is not expected then.
        if (n !== 0 || letters.length > 1)
          await expect(page.getByTestId('toast')).toHaveText(
            'Вы правильно ввели слово! Переходите к следующему.',
          );
        await expect(page.getByTestId('training.answer')).toHaveText(word.title.toLowerCase());
      }
      await page.getByTestId('training.next').click();
    }
    await finish(page);
  });

  await test.step('listen and write, with a miss that shows the spelling and a letter from the bar', async () => {
    await start(page, 'listenAndWrite');
    const bar = 'әғқңөұүһі';
    for (let n = 0; n < 10; n++) {
      const field = page.getByTestId('training.typed');
      // This word must not be among the ten, since a red frame is expected in every round.
      await field.fill('жоқ');
      await page.getByTestId('training.check').click();
      await expect(field).toHaveCSS('border-top-color', red);
      // The miss reveals the spelling, and that text is what gets typed next; the map only
      // confirms that it is one of the dictionary's titles.
      const spelling = (await page.getByTestId('training.correct').textContent())!;
      expect(byTitle.has(spelling)).toBe(true);
      await field.fill('');
      for (const letter of spelling) {
        if (bar.includes(letter)) await page.getByTestId(`training.typed.letters.${letter}`).click();
        else {
          // Puts the focus and the caret back at the end of the field, as the letter before may
          // have come from a click on the bar.
          await field.press('End');
          await page.keyboard.type(letter);
        }
      }
      await expect(field).toHaveValue(spelling);
      // Enter in the field checks as the button does.
      await field.press('Enter');
      await expect(field).toHaveCSS('border-top-color', green);
      await page.getByTestId('training.next').click();
    }
    await finish(page);
  });
  expect(errors).toEqual([]);
});
