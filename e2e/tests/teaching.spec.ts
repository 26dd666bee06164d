/*
 * Follows one class task from both sides, with a teacher and two learners signed in at the same
 * time in separate browser contexts. The teacher's class code lets the learners join, the task is
 * then set, and only one learner completes it, so each view can be checked for telling the two
 * apart. The dialog she sends travels to the teacher's inbox and the comment travels back to her
 * lesson. Pages are loaded again after another person has acted, because the checks look at newly
 * fetched state.
 */
import fs from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { expect, operator, registerLearner, test, withLanguage } from './fixtures.js';

/**
 * Gives the UTC date as YYYY-MM-DD: the first ten characters of "2027-03-05T08:00:00.000Z" are
 * "2027-03-05". The due field and the text on the learner's card both use this form.
 */
const tomorrow = () => {
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  return day.toISOString().slice(0, 10);
};

/**
 * Each learner gets a context, and with it separate storage, so that signing one in does not sign
 * another out. The account's fields are returned beside the page, which gives access to
 * `authorization` later.
 */
async function learnerPage(browser: Browser, baseURL: string, firstname: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 393, height: 852 } });
  const page = await context.newPage();
  await withLanguage(page, 'ru');
  const account = await registerLearner(page, { firstname, lastname: 'Оқушы' });
  return { page, ...account };
}

/**
 * Starts from a fresh load of the home screen, so it works wherever the page was and with the
 * drawer open or closed.
 */
async function openDrawer(page: Page, entry: string) {
  await page.goto('/');
  await page.getByTestId('home.menu').click();
  await page.getByTestId(`home.drawer.${entry}`).click();
}

test('a teacher sets a lesson for a class; one learner passes it and writes a dialog; the teacher comments; the CSV', async ({
  browser,
  baseURL,
  errors,
}) => {
  test.setTimeout(120_000);
  // The teacher, at a desk: a wide window.
  const desk = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const teacher = await desk.newPage();
  await withLanguage(teacher, 'ru');
  const { email } = await registerLearner(teacher, { firstname: 'Мұғалім', lastname: 'Апай' });
  // The role is added after registration, since it is given by email, and before the drawer is
  // opened, since the next step needs the teacher's entry.
  operator('teacher', 'add', email);
  await openDrawer(teacher, 'teacherClasses');
  await teacher.getByTestId('teacherClasses.name').fill('7 Ә');
  await teacher.getByTestId('teacherClasses.create').click();
  // Strips the Russian label to leave the bare code; the check below would fail if any of the
  // label remained.
  const code = ((await teacher.getByTestId('teacherClasses.class.0.code').textContent()) ?? '').replace(
    'Код: ',
    '',
  );
  expect(code).toMatch(/^[A-Z]{6}$/);

  const aigul = await learnerPage(browser, baseURL!, 'Айгүл');
  const dana = await learnerPage(browser, baseURL!, 'Дана');
  for (const learner of [aigul, dana]) {
    await openDrawer(learner.page, 'profileLink');
    await learner.page.getByTestId('profile.join').click();
    // Typed in lower case on purpose: the code was shown in capitals, and joining must not depend
    // on case.
    await learner.page.getByTestId('profile.join.code').fill(code.toLowerCase());
    await learner.page.getByTestId('profile.join.confirm').click();
    await expect(learner.page.getByTestId('toast')).toHaveText('Вы в классе: 7 Ә');
    await expect(learner.page.getByTestId('profile.classes')).toHaveText('Классы: 7 Ә');
  }

  await teacher.getByTestId('teacherClasses.class.0').click();
  await teacher.getByTestId('teacherClass.lesson.1').click();
  await teacher.getByTestId('teacherClass.due').fill(tomorrow());
  await teacher.getByTestId('teacherClass.set').click();
  // A dash stands for a task not yet done. Seeing it here, before anyone has worked, makes the
  // later change meaningful.
  await expect(teacher.getByTestId('teacherClass.learner.0.task.0')).toContainText('—');

  // Aigul passes lesson 1 and writes the dialog of its fourth recording set.
  const headers = { authorization: aigul.authorization() };
  // The two exams of lesson 1 are recorded through the API with her token, which spares the test
  // from answering their questions.
  for (const exam of [1, 2])
    await aigul.page.request.post(`/api/lesson/1/exam/${exam}/put-progress`, { headers });
  await aigul.page.goto('/');
  await aigul.page.getByTestId('home.level.A1').click();
  await aigul.page.getByTestId('lessons.item.1').click();
  await aigul.page.getByTestId('lesson.tab.sounds').click();
  await aigul.page.getByTestId('lesson.sub.4').click();
  await aigul.page.getByTestId('section.dialog.tasks').click();
  await aigul.page.getByTestId('section.dialogTasks.1.form').fill('Сәлем, Дана! Қалың қалай?');
  await aigul.page.getByTestId('section.dialogTasks.1.send').click();
  await expect(aigul.page.getByTestId('toast')).toHaveText('Ваш диалог отправлен на проверку');
  await aigul.page.goto('/');
  await expect(aigul.page.getByTestId('home.classTasks.0')).toContainText(`до ${tomorrow()} · выполнено`);
  await dana.page.goto('/');
  await expect(dana.page.getByTestId('home.classTasks.0')).not.toContainText('выполнено');

  // The teacher sees who did it, reads the dialog and answers it.
  await teacher.reload();
  // Matches the first task's cell for every learner by the start and end of the test id, whatever
  // the index in between.
  const rows = teacher.locator('[data-testid^="teacherClass.learner."][data-testid$=".task.0"]');
  await expect(rows).toHaveCount(2);
  const texts = await rows.allTextContents();
  // Counts the cells and ignores their order: with two learners, exactly one must be done and the
  // other must still show the dash.
  expect(texts.filter((text) => text.includes('выполнено'))).toHaveLength(1);
  expect(texts.filter((text) => text.endsWith('—'))).toHaveLength(1);
  const download = teacher.waitForEvent('download');
  await teacher.getByTestId('teacherClass.csv').click();
  const text = fs.readFileSync(await (await download).path(), 'utf8');
  expect(text.startsWith('\uFEFF"learner","lessons passed"')).toBe(true);
  // The first character is the byte order mark checked above; dropping it leaves plain quoted
  // lines. Three lines are one header and two learners.
  const csv = text.slice(1).trim().split('\r\n');
  expect(csv).toHaveLength(3);
  // The learner's line must end in a quoted date. If no line starts with her name, `find` gives
  // undefined and the match fails as well.
  expect(csv.find((line) => line.startsWith('"Айгүл Оқушы"'))).toMatch(/"\d{4}-\d{2}-\d{2}"$/);

  await teacher.goto('/');
  await openDrawer(teacher, 'teacherClasses');
  await teacher.getByTestId('teacherClasses.inbox').click();
  await expect(teacher.getByTestId('teacherInbox.0.content')).toHaveText('Сәлем, Дана! Қалың қалай?');
  await teacher.getByTestId('teacherInbox.0.comment').fill('Жақсы! «Қалайсың?» деп те айтуға болады.');
  await teacher.getByTestId('teacherInbox.0.reviewed').click();
  // Case is ignored because the button's text may be rendered in capitals or not; the wording and
  // the tick still have to match.
  await expect(teacher.getByTestId('teacherInbox.0.reviewed')).toHaveText('✓ ПРОВЕРЕНО', {
    ignoreCase: true,
  });

  // Aigul is told, and reads the comment under the task.
  await aigul.page.goto('/');
  await aigul.page.getByTestId('home.menu').click();
  await expect(aigul.page.getByTestId('home.drawer.newComments')).toHaveText('Новые комментарии учителя: 1');
  await aigul.page.goto('/');
  // Takes the same path by which she wrote the dialog, as the comment is expected beside that
  // task.
  await aigul.page.getByTestId('home.level.A1').click();
  await aigul.page.getByTestId('lessons.item.1').click();
  await aigul.page.getByTestId('lesson.tab.sounds').click();
  await aigul.page.getByTestId('lesson.sub.4').click();
  await aigul.page.getByTestId('section.dialog.tasks').click();
  await expect(aigul.page.getByTestId('section.dialogTasks.comments')).toHaveText(
    'Комментарий учителя: Жақсы! «Қалайсың?» деп те айтуға болады.',
  );
  expect(errors).toEqual([]);
});
