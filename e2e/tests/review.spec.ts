/*
 * Plays a sprint with three deliberate mistakes and follows those three words to the places where
 * they must reappear. The sprint's own response supplies the words and the right judgements, the
 * home card and the review API must both count three, and the ten-word training must begin with
 * the same ids.
 */
import { expect, registerLearner, test, withLanguage } from './fixtures.js';

type SprintWord = { id: number; title: string; is_correct: boolean };

test('words answered wrong in the sprint are counted on the home card and come back first in the ten words', async ({
  page,
  errors,
}) => {
  test.setTimeout(90_000);
  await withLanguage(page, 'ru');
  const { authorization } = await registerLearner(page);
  await expect(page.getByTestId('home.reviewCard')).toHaveCount(0);

  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.nav_vocab').click();
  await page.getByTestId('dictionary.sectionBar.trainings').click();
  // Armed before the training is opened, because the list may be requested at either of the two
  // taps that follow.
  const list = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/0/sprint'));
  await page.getByTestId('trainings.sprint30seconds').click();
  await page.getByTestId('trainingStart.start').click();
  const words = ((await (await list).json()) as { data: SprintWord[] }).data;
  // With at least six words, three are judged wrongly and three or more rightly, so the count of 3
  // can't simply be the length of the list.
  expect(words.length).toBeGreaterThan(5);
  await expect(page.getByTestId('training.word')).not.toBeEmpty();

  // The first three judged wrongly on purpose, the rest rightly, to the end of the list.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/trainings/answers') && r.ok());
  for (const [i, word] of words.entries()) {
    // Waits for this word to be on screen before answering, otherwise a fast click could judge the
    // previous one.
    await expect(page.getByTestId('training.word')).toHaveText(word.title);
    // For a word with `is_correct` true, index 0 gives false and taps "wrong", while index 3 gives
    // true and taps "right".
    const answer = i < 3 ? !word.is_correct : word.is_correct;
    await page.getByTestId(`training.sprint.answer.${answer ? 'right' : 'wrong'}`).click();
    // Guards the run against the clock: the list has to be finished before the seconds reach 0.
    await expect(page.getByTestId('training.seconds')).not.toHaveText('0');
  }
  await expect(page.getByTestId('training.end')).toBeVisible();
  // The saved count equals the list length, so one request has to carry the answers to all the
  // words.
  expect(await (await saved).json()).toEqual({ success: 'OK', saved: words.length });
  const wrong = words.slice(0, 3).map((word) => word.id);

  await page.goto('/');
  await expect(page.getByTestId('home.reviewCard.count')).toHaveText('Повторите слова: 3');
  const review = await page.request.get('/api/review', { headers: { authorization: authorization() } });
  expect(await review.json()).toMatchObject({ due: 3 });

  const ten = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/0/10_words'));
  await page.getByTestId('home.reviewCard.continue').click();
  const shown = ((await (await ten).json()) as { data: SprintWord[] }).data;
  // `toEqual` compares order too: the mistakes must come first and in the order they were made.
  expect(shown.slice(0, 3).map((word) => word.id)).toEqual(wrong);
  await expect(page.getByTestId('training.word')).toHaveText(shown[0]!.title);
  expect(errors).toEqual([]);
});
