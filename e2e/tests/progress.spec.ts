/*
 * Builds a study history for a new learner by posting four answers to the API, two dated yesterday
 * and two today, and checks what the progress screen makes of them. The same history is then
 * expected in the CSV download, and finally the account is deleted and its sign-in refused. The
 * steps depend on each other: the counts, the CSV rows and the word titles all come from the four
 * words fetched at the start, and deletion has to come last.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';

import { expect, LEARNER_PASSWORD, registerLearner, test, withLanguage } from './fixtures.js';

/**
 * Reads the local calendar day, where `toISOString` would give the UTC one and could name the
 * neighbouring day around midnight. `getMonth` counts from 0, so 5 March 2027 gives 2 + 1, padded
 * to "2027-03-05".
 */
const localDate = (moment: Date) =>
  `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;

test('a learner who studied on two days sees both, the words known and the week; downloads their data; deletes the account', async ({
  page,
  errors,
}) => {
  test.setTimeout(60_000);
  await withLanguage(page, 'en');
  const { email, authorization } = await registerLearner(page);
  const headers = { authorization: authorization() };
  const [category] = (await (await page.request.get('/api/common/dictionary-categories')).json()) as {
    id: number;
    categories: { id: number }[];
  }[];
  // Takes the first subcategory's id, or the category's own id when it has no subcategories. Four
  // words are asked for because the answers below use indexes 0 to 3.
  const words = (await (
    await page.request.get(
      `/api/common/dictionary/${category!.categories[0]?.id ?? category!.id}/limit/4/offset/0`,
    )
  ).json()) as { id: number; title: string }[];
  // Yesterday's answers as the app would have sent them then, and today's through the app itself.
  const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
  // Every answer gets its own random id, so no two of the four can be taken for the same one.
  const answer = (word: number, at: Date, correct = true) => ({
    id: randomUUID(),
    word_id: word,
    training: 'sprint',
    correct,
    hint: null,
    answered_at: at.toISOString(),
  });
  const sent = await page.request.post('/api/trainings/answers', {
    headers,
    data: { answers: [answer(words[0]!.id, yesterday), answer(words[1]!.id, yesterday)] },
  });
  expect(await sent.json()).toEqual({ success: 'OK', saved: 2 });
  await page.request.post('/api/trainings/answers', {
    headers,
    data: { answers: [answer(words[2]!.id, new Date()), answer(words[3]!.id, new Date(), false)] },
  });

  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.progressTitle').click();
  await expect(page.getByTestId('progress.summary')).toHaveText('2 days with study in the last year');
  await expect(page.getByTestId(`progress.day.${localDate(yesterday)}`)).toBeAttached();
  await expect(page.getByTestId(`progress.day.${localDate(new Date())}`)).toBeAttached();
  // Three of the four answers were right and the last was wrong, hence 3 known and 1 learning.
  await expect(page.getByTestId('progress.known')).toHaveText('Known: 3');
  await expect(page.getByTestId('progress.learning')).toHaveText('Learning: 1');
  // Turns Sunday-based `getDay` into days since Monday: Monday (1 + 6) % 7 = 0, Sunday (0 + 6) % 7
  // = 6. On a Monday yesterday belongs to the week before, so just one study day counts; on other
  // days both do.
  const monday = (new Date().getDay() + 6) % 7;
  await expect(page.getByTestId('progress.week')).toHaveText(`${monday === 0 ? 1 : 2} of 4 days`);
  await page.getByTestId('progress.goal.more').click();
  await expect(page.getByTestId('progress.week')).toHaveText(`${monday === 0 ? 1 : 2} of 5 days`);
  // Phones remind; a browser cannot once the page is closed, so it offers nothing.
  await expect(page.getByTestId('progress.reminder')).toHaveCount(0);

  await page.goto('/');
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.profileLink').click();
  const download = page.waitForEvent('download');
  await page.getByTestId('profile.download').click();
  const file = await (await download).path();
  const csv = fs.readFileSync(file, 'utf8');
  expect(csv.startsWith('\uFEFF"kind","time","training","word"')).toBe(true);
  // One header line and four answers. `trim` removes the final line break, which would otherwise
  // add an empty sixth element.
  expect(csv.trim().split('\r\n')).toHaveLength(5);
  expect(csv).toContain(`"answer","${yesterday.toISOString()}","sprint","${words[0]!.title}"`);

  await page.getByTestId('profile.delete').click();
  // A wrong password must leave both the account and the dialog in place, so that the second try
  // needs no reopening.
  await page.getByTestId('profile.delete.password').fill('not my password');
  await page.getByTestId('profile.delete.confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('Invalid current password');
  await expect(page.getByTestId('profile.delete.dialog')).toBeVisible();
  await page.getByTestId('profile.delete.password').fill(LEARNER_PASSWORD);
  await page.getByTestId('profile.delete.confirm').click();
  await expect(page.getByTestId('home')).toBeVisible();
  const signIn = await page.request.post('/api/auth/signin', { data: { email, passwd: LEARNER_PASSWORD } });
  expect(signIn.status()).toBe(422);
  // The wrong password's 422 is the one failed request the browser reports.
  expect(errors.filter((error) => !error.includes('422'))).toEqual([]);
});
