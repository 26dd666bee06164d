/*
 * Takes a guest through the first screens: choosing a language, registering, opening a lesson,
 * resuming it, logging out and in, resetting a password, and starting without a server. The small
 * helpers drive the drawer and the registration form, and collect requests so that a test can also
 * prove that none was sent. In the long registration test the steps share one page and one
 * account, and each starts on the screen, and with the form contents, that the step before it
 * left.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test, withLanguage } from './fixtures.js';

/**
 * The В and С of the last four names are Cyrillic letters, while the A of the first two is Latin.
 * The names are built into test ids, so retyping them all in Latin would make the locators find
 * nothing.
 */
const demoLevels = ['A1', 'A2', 'В1', 'В2', 'С1', 'С2'];
/**
 * The time plus a random number below a million keeps addresses apart between repeated and
 * parallel runs, which could otherwise try to register the same learner twice.
 */
const uniqueEmail = () => `learner.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.kz`;

/**
 * Returns a live array that goes on filling after the call. Requests sent before the listener was
 * attached are not in it, so call this ahead of the action being counted.
 */
const apiCalls = (page: Page, path: string): Request[] => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Comparing the pathname alone ignores any query string, and the exact match leaves out longer
    // paths that merely begin the same way.
    if (new URL(request.url()).pathname === `/api/${path}`) seen.push(request);
  });
  return seen;
};

/**
 * Works only from the home screen with the drawer closed. It hands back the drawer's locator after
 * it has become visible, so callers can chain straight into an entry.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('home.menu').click();
  const drawer = page.getByTestId('home.drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Expects a guest on the home screen, and returns once the home screen is visible again.
 */
async function register(page: Page, email: string, password = 'kazakh-2026') {
  await (await openDrawer(page)).getByTestId('home.drawer.reg').click();
  await page.getByTestId('reg.firstname').fill('Айгүл');
  await page.getByTestId('reg.lastname').fill('Серікова');
  await page.getByTestId('reg.email').fill(email);
  await page.getByTestId('reg.password').fill(password);
  await page.getByTestId('reg.confirmation').fill(password);
  await page.getByTestId('reg.submit').click();
  await expect(page.getByTestId('home')).toBeVisible();
}

// No language is stored beforehand, which is why the start screen with its language buttons
// appears here.
test('first start: English, then the demo levels under "Select level:", none started', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await page.getByTestId('start.en').click();
  const home = page.getByTestId('home');
  await expect(home.getByText('Select level:')).toBeVisible();
  for (const level of demoLevels) {
    await expect(page.getByTestId(`home.level.${level}.status`)).toHaveText('Level not started');
  }
  expect(errors).toEqual([]);
});

test('registration, a level, a lesson, the continue card, log-out and log-in again', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByText('Select level:')).toBeVisible();
  // Attached before the first submit, so the refused attempt would be counted too if it reached
  // the server.
  const signups = apiCalls(page, 'auth/signup');
  const email = uniqueEmail();

  await test.step('an invalid e-mail is refused on the device', async () => {
    await (await openDrawer(page)).getByTestId('home.drawer.reg').click();
    await page.getByTestId('reg.firstname').fill('Айгүл');
    await page.getByTestId('reg.lastname').fill('Серікова');
    await page.getByTestId('reg.email').fill('aigul@example');
    await page.getByTestId('reg.password').fill('kazakh-2026');
    await page.getByTestId('reg.confirmation').fill('kazakh-2026');
    await page.getByTestId('reg.submit').click();
    await expect(page.getByTestId('toast')).toHaveText('Incorrect E-Mail Address');
    // Checked after the toast, when the form has already dealt with the submit; an earlier check
    // would pass whatever happened next.
    expect(signups).toHaveLength(0);
  });

  await test.step('a valid one registers: the profile header and the placement test', async () => {
    // The other fields still hold what the refused attempt typed, so replacing the address is
    // enough. The count of one below covers both submits.
    await page.getByTestId('reg.email').fill(email);
    await page.getByTestId('reg.submit').click();
    await expect(page.getByTestId('home')).toBeVisible();
    expect(signups).toHaveLength(1);
    await expect(page.getByTestId('home.testCard')).toBeVisible();
    await expect(page.getByTestId('home.continueCard')).toHaveCount(0);
    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('home.drawer.name')).toHaveText('Айгүл Серікова');
    await expect(drawer.getByText('My profile')).toBeVisible();
    // The point is measured from the backdrop's own top left corner, so the backdrop must be more
    // than 370 pixels wide.
    await page.getByTestId('home.drawer.backdrop').click({ position: { x: 370, y: 400 } });
  });

  await test.step('level A1, then lesson 1, then back', async () => {
    await page.getByTestId('home.level.A1').click();
    await expect(page.getByTestId('lessons').getByText('Level A1')).toBeVisible();
    await expect(page.getByTestId('lessons.percent')).toHaveText('0% passed');
    await page.getByTestId('lessons.item.1').click();
    await expect(page.getByTestId('lesson')).toBeVisible();
    // Uses the browser's history instead of the app's back button: one step back from the lesson
    // must give the list, and a second one the home screen.
    await page.goBack();
    await expect(page.getByTestId('lessons')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home.testCard')).toBeVisible();
  });

  await test.step('once the placement test is done, the home screen offers the last lesson', async () => {
    // Marks the test as finished directly through the API, using the token the app has stored, so
    // the journey need not answer the placement test.
    const token = await page.evaluate(() => window.localStorage.getItem('velto.secure.user_token'));
    const finished = await page.request.put('/api/user/finishtest', {
      headers: { Authorization: `bearer ${token}` },
      data: { finish: '1' },
    });
    expect(finished.ok()).toBe(true);
    // The change was made outside the app's own screens, so the home screen is opened again from
    // the drawer before the new card is expected.
    await (await openDrawer(page)).getByTestId('home.drawer.nav_lessons').click();
    await expect(page.getByText('You stopped learning in a lesson:')).toBeVisible();
    await expect(page.getByTestId('home.continueCard.name')).toHaveText('Level A1 - Lesson 1');
    await expect(page.getByTestId('home.testCard')).toHaveCount(0);
  });

  await test.step('"Continue" opens the A1 list and lesson 1 at once, only once, also after a reload', async () => {
    await page.getByTestId('home.continueCard.continue').click();
    await expect(page.getByTestId('lesson')).toBeVisible();
    // A single step back must land on the A1 list, which shows that "Continue" put the list
    // beneath the lesson.
    await page.goBack();
    await expect(page.getByTestId('lessons').getByText('Level A1')).toBeVisible();
    // Once opened, the address no longer asks for the lesson: a reload shows the list.
    await expect(page).toHaveURL(/lesson%22%3A%22%22/);
    await page.reload();
    // The list and the vanished overlay are awaited first. The absence of the lesson would hold at
    // once on a page still loading, and so prove nothing.
    await expect(page.getByTestId('lessons.item.1')).toBeVisible();
    await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
    await expect(page.getByTestId('lesson')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('home.continueCard')).toBeVisible();
  });

  await test.step('log-out forgets the token and the record', async () => {
    await (await openDrawer(page)).getByTestId('home.drawer.logout').click();
    await expect(page.getByTestId('home.continueCard')).toHaveCount(0);
    // Read after the card has gone from the screen, because evaluate looks once and does not retry
    // as the locator checks do.
    expect(await page.evaluate(() => window.localStorage.getItem('velto.secure.user_token'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('user_model'))).toBeNull();
    // Leaves the drawer open, and the next step relies on that when it clicks the log-in entry
    // directly.
    await expect((await openDrawer(page)).getByTestId('home.drawer.guest')).toBeVisible();
  });

  await test.step("a wrong password shows the server's message and keeps the form", async () => {
    await page.getByTestId('home.drawer.login').click();
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill('not-the-password');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('toast')).toHaveText('Wrong email or password');
    await expect(page.getByTestId('login.email')).toHaveValue(email);
    await expect(page.getByTestId('login.password')).toHaveValue('not-the-password');
  });

  await test.step('the right one signs in again', async () => {
    // Only the password is typed again, since the form has kept the address.
    await page.getByTestId('login.password').fill('kazakh-2026');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect((await openDrawer(page)).getByTestId('home.drawer.name')).toHaveText('Айгүл Серікова');
  });
  // The refused password is the one failed request; the browser reports its status by itself.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
  ]);
});

test('a password reset confirms and returns to the log-in screen', async ({ page, errors }) => {
  await withLanguage(page, 'en');
  await page.goto('/');
  const email = uniqueEmail();
  await register(page, email);
  await (await openDrawer(page)).getByTestId('home.drawer.logout').click();
  // The drawer is opened a second time because its entries differ between a learner and a guest:
  // log-out first, then log-in.
  await (await openDrawer(page)).getByTestId('home.drawer.login').click();
  await page.getByTestId('login.forgot').click();
  await page.getByTestId('forgot.email').fill(email);
  await page.getByTestId('forgot.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Password sent to your email');
  await expect(page.getByTestId('login')).toBeVisible();
  // The log-in screen being visible does not by itself show that the reset screen was closed, so
  // its absence is checked separately.
  await expect(page.getByTestId('forgot')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the drawer switches the language at once, and a reload keeps it', async ({ page, errors }) => {
  await withLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByText('Select level:')).toBeVisible();
  const drawer = await openDrawer(page);
  await drawer.getByTestId('home.drawer.language').click();
  await page.getByTestId('home.drawer.language.ru').click();
  await expect(page.getByText('Выберите уровень:')).toBeVisible();
  await expect(drawer.getByText('Язык приложения:')).toBeVisible();
  // The script from withLanguage runs again on reload, but it writes only when no language is
  // stored. It finds "ru" there and leaves it, so Russian text here shows that the drawer's choice
  // was saved.
  await page.reload();
  await expect(page.getByText('Выберите уровень:')).toBeVisible();
  expect(errors).toEqual([]);
});

// The errors list is not asked for here, as the browser logs each refused request to the console
// as an error.
test('with the server out of reach the home screen shows one toast and no levels', async ({ page }) => {
  await withLanguage(page, 'en');
  // Set up before the page opens, as is the listener below, so that the very first API request is
  // already refused and recorded.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('toast')).toHaveText('Check network connectivity');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  await expect(page.getByText('Select level:')).toHaveCount(0);
  await expect(page.getByTestId('home.level.A1')).toHaveCount(0);
  // A guest's home screen asks for the levels alone: one failed request, one toast, gone by itself.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 4000 });
  // Compared after the toast has come and gone, which leaves time for a repeated or additional
  // request to show up in the list.
  expect(failed).toEqual(['/api/levels']);
});
