/*
 * Takes the level test with a set number of right answers and follows the learner from the score
 * to the lessons of the level given. The questions come from the API in the page's language, and
 * their order there must be the order on screen.
 */
import { expect, registerLearner, test, withLanguage } from './fixtures.js';

type Question = { name: string; correct_variant: number };

// The В of В1 and the С of С1 are Cyrillic, unlike the Latin letters of the result beside them.
for (const [language, right, letter, level, heading] of [
  ['ru', 3, 'A', 'A1', 'Уровень A1'],
  ['en', 12, 'B', 'В1', 'Level В1'],
  ['ru', 20, 'C', 'С1', 'Уровень С1'],
] as const) {
  test(`${right} right answers (${language}): level ${letter}, the lessons of ${level}, and no test card any more`, async ({
    page,
    errors,
  }) => {
    await withLanguage(page, language);
    const questions = (await (await page.request.get(`/api/test-levels/${language}`)).json()) as Question[];
    expect(questions.length).toBeGreaterThanOrEqual(right);
    await registerLearner(page, { firstname: 'Дәулет', lastname: 'Ахметов' });
    await expect(page.getByTestId('home.testCard')).toBeVisible();
    await page.getByTestId('home.testCard.start').click();
    // The test's long title fits the phone's width: it wraps rather than being cut.
    const title = page.getByTestId('test').getByTestId('appBar.title');
    await expect(title).toBeVisible();
    expect(
      await title.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
      ),
    ).toBe(true);
    // Set up before the first answer, so the request cannot slip by before anyone waits for it.
    const finished = page.waitForRequest((r) => r.url().endsWith('/api/user/finishtest'));
    for (const [i, question] of questions.entries()) {
      await expect(page.getByTestId('test.question')).toHaveText(question.name);
      // Past the right answers, even positions get a wrong answer and odd ones none. With 3 right,
      // question 3 is skipped and question 4 answered wrongly. The remainder turns variant 4 into
      // 1 and 2 into 3, never the right one.
      if (i < right) await page.getByTestId(`test.answer.${question.correct_variant}`).click();
      else if (i % 2 === 0)
        await page.getByTestId(`test.answer.${(question.correct_variant % 4) + 1}`).click();
      await page.getByTestId('test.next').click();
    }
    await finished;
    await expect(page.getByTestId('test.score')).toHaveText(`${right}/${questions.length}`);
    await expect(page.getByTestId('test.level')).toHaveText(letter);
    await page.getByTestId('test.toLessons').click();
    await expect(page.getByTestId('lessons').getByTestId('appBar.title')).toHaveText(heading);
    await page.getByTestId('lessons').getByTestId('appBar.back').click();
    await expect(page.getByTestId('home.level.A1')).toBeVisible();
    await expect(page.getByTestId('home.testCard')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('home.level.A1')).toBeVisible();
    await expect(page.getByTestId('home.testCard')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
