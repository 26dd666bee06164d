/*
 * Plays one learner through both parts of the lesson 1 check in the browser, then reads the result
 * back from the lessons list, the home level, the profile and the API. The questions and words are
 * fetched from the API first, so the right answers and expected percentages are computed from the
 * served data. The order matters: the second part follows the first, and the level can only be
 * compared with its old text if that was read before the lesson was opened.
 */
import type { Page } from '@playwright/test';

import { expect, registerLearner, test, withLanguage } from './fixtures.js';

type Question = { exercises: { words: string[]; answers: string[] } };
type Word = { id: number; title: string };

/**
 * Has to be called before the action that triggers the report, and awaited after it; a wait begun
 * later could miss a response that had already arrived. A response with an error status does not
 * match, so the await then times out.
 */
const reported = (page: Page, set: 1 | 2) =>
  page.waitForResponse((r) => r.url().endsWith(`/api/lesson/1/exam/${set}/put-progress`) && r.ok());

test('a learner passes the final check of A1 lesson 1: the row turns passed, the level rises, the unticked words are saved', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'ru');
  const { authorization } = await registerLearner(page);
  const questions = (await (await page.request.get('/api/lesson/1/exam/1')).json()) as Question[];
  const words = (await (await page.request.get('/api/lesson/1/exam/2')).json()) as Word[];
  const levelStatus = page.getByTestId('home.level.A1.status');
  // Kept to show at the end that the status really changed.
  const before = await levelStatus.textContent();

  await page.getByTestId('home.level.A1').click();
  await page.getByTestId('lessons.item.1').click();
  await page.getByTestId('lesson.tab.check').click();

  await test.step('the repeat test: one wrong answer, the rest right; one report', async () => {
    const report = reported(page, 1);
    for (const [q, { exercises }] of questions.entries()) {
      const rightAt = exercises.words.indexOf(exercises.answers[0]!);
      // Only question 0 is answered wrongly, by taking the option after the right one. The
      // remainder keeps the index within four options: a right answer at 3 gives (3 + 1) % 4 = 0.
      const at = q === 0 ? (rightAt + 1) % 4 : rightAt;
      const option = page.getByTestId(`section.examTest.${q}.option.${at}`);
      await option.scrollIntoViewIfNeeded();
      await option.click();
      // The match is case-sensitive, so "Верно$" does not accept "Неверно", whose "верно" is lower
      // case.
      await expect(option).toHaveAccessibleName(new RegExp(q === 0 ? 'Неверно$' : 'Верно$'));
    }
    await report;
    // The fraction is cut off, not rounded: one miss in 6 questions gives 83.33, shown as 83.
    const percent = Math.trunc(((questions.length - 1) / questions.length) * 100);
    await expect(page.getByTestId('examTest.result.text')).toHaveText(
      `Успешность ${percent}% правильных ответов`,
    );
    await page.getByTestId('examTest.result.ok').click();
  });

  const unticked = words.slice(-3);
  await test.step('the statistics: all but three ticked, then the three saved into a new dictionary', async () => {
    await page.getByTestId('lesson.sub.2').click();
    // Rows are addressed by position, so keys() supplies the indexes; with 10 words, rows 0 to 6
    // are ticked.
    for (const i of words.slice(0, -3).keys()) {
      const row = page.getByTestId(`section.examStat.${i}`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await expect(row).toHaveAttribute('aria-checked', 'true');
    }
    const report = reported(page, 2);
    await page.getByTestId('section.examStat.result').click();
    await report;
    const percent = Math.trunc(((words.length - 3) / words.length) * 100);
    await expect(page.getByTestId('examStat.result.text')).toHaveText(`Вы запомнили ${percent}% новых слов`);
    await page.getByTestId('examStat.result.ok').click();
    await page.getByTestId('examStat.offer.save').click();
    await page.getByTestId('save.new').click();
    await page.getByTestId('save.name.field').fill('Қайталау');
    await page.getByTestId('save.name.ok').click();
    await expect(page.getByText('Слова успешно добавлены в словарь')).toBeVisible();
  });

  const dictionaries = (await (
    await page.request.get('/api/dictionaries', { headers: { authorization: authorization() } })
  ).json()) as { title: string; words: { id: number }[] }[];
  const saved = dictionaries.find((d) => d.title === 'Қайталау');
  // Both sides are sorted alike, so stored order does not matter. If the dictionary is missing,
  // the left side is undefined and the check fails.
  expect(saved?.words.map((w) => w.id).sort()).toEqual(unticked.map((w) => w.id).sort());

  await page.getByTestId('lesson').getByTestId('appBar.back').click();
  await expect(page.getByTestId('lessons.item.1.status')).toHaveText('1 балл');
  await expect(page.getByTestId('lessons.percent')).toHaveText('25% пройдено');
  await page.getByTestId('lessons').getByTestId('appBar.back').click();
  await expect(levelStatus).not.toHaveText(before ?? '');
  await expect(levelStatus).toContainText('25%');

  // The profile lists the lesson among those passed.
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.profileLink').click();
  await expect(page.getByTestId('profile.passed.0')).toContainText('A1; Урок: 1');
  await expect(page.getByTestId('profile.passed.1')).toHaveCount(0);
  expect(errors).toEqual([]);
});
