/*
 * Covers how a session starts, ends and fails to start in the browser. Accounts are created
 * through the API by `learner`, so each test begins signed out on the page and goes through the
 * log-in form itself. `signInOnThisPage` only submits the form; `expectSignedInHome` then waits
 * for the outcome. The remaining tests end a session from a second browser context and check the
 * messages for a wrong password and a malformed address.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, withLanguage } from './fixtures.js';

/**
 * Time plus a random number below a million keeps accounts apart even when tests run in parallel
 * or against a database that already holds earlier ones.
 */
const uniqueEmail = () => `session.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.kz`;
const PASSWORD = 'kazakh-2026';

/** A learner made through the API, as if on another device. */
async function learner(request: APIRequestContext, email = uniqueEmail()) {
  const answer = await request.post('/api/auth/signup', {
    data: {
      firstname: 'Дәулет',
      lastname: 'Ахметов',
      email,
      passwd: PASSWORD,
      passwd_confirmation: PASSWORD,
    },
  });
  expect(answer.ok()).toBe(true);
  return { email, token: answer.headers()['api-token'] ?? '' };
}

/**
 * Returns as soon as Enter is pressed, without waiting for an answer, which is what lets the Back
 * test act while the request is still open.
 */
async function signInOnThisPage(page: Page, email: string) {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.password').press('Enter');
}

/** The home screen with the learner in the drawer and the levels listed, reached with no further tap. */
async function expectSignedInHome(page: Page) {
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  await page.getByTestId('home.menu').click();
  await expect(page.getByTestId('home.drawer.name')).toHaveText('Дәулет Ахметов');
}

test.describe('signing in from any address', () => {
  for (const way of ['typed in the address bar', 'after a reload of the log-in screen']) {
    test(`"/login" ${way}: the home screen follows with the learner`, async ({ page, errors }) => {
      const { email } = await learner(page.request);
      await withLanguage(page, 'en');
      await page.goto('/login');
      // The reload variant makes the log-in screen the page's starting point a second time;
      // everything after it is shared by both variants.
      if (way.startsWith('after')) await page.reload();
      await expect(page).toHaveTitle('Login – Velto');
      await signInOnThisPage(page, email);
      await expectSignedInHome(page);
      await expect(page).toHaveTitle('Lessons – Velto');
      expect(errors).toEqual([]);
    });
  }

  test('browser Back while the sign-in is on its way still shows the learner', async ({ page }) => {
    const { email } = await learner(page.request);
    await withLanguage(page, 'en');
    await page.goto('/');
    await expect(page.getByTestId('home.level.A1')).toBeVisible();
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below is registered. The empty function just gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/signin', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('home.menu').click();
    await page.getByTestId('home.drawer.login').click();
    const sent = page.waitForRequest('**/api/auth/signin');
    await signInOnThisPage(page, email);
    // Going back before the request has left would test something else, so the order is fixed:
    // request sent, Back, then the held answer released.
    await sent;
    await page.goBack();
    release();
    await expectSignedInHome(page);
  });
});

test('a session ended elsewhere leads back to the log-in button, with its own message', async ({
  page,
  browser,
}) => {
  const { email } = await learner(page.request);
  await withLanguage(page, 'en');
  await page.goto('/login');
  await signInOnThisPage(page, email);
  await expectSignedInHome(page);
  await page.keyboard.press('Escape');

  // The learner changes the password on another device: every other session ends there.
  const other = await browser.newContext({ baseURL: page.url() });
  const signedIn = await other.request.post('/api/auth/signin', { data: { email, passwd: PASSWORD } });
  const changed = await other.request.put('/api/user/change-password', {
    headers: { Authorization: `bearer ${signedIn.headers()['api-token']}` },
    data: { current_passwd: PASSWORD, passwd: 'kazakh-2027', passwd_confirmation: 'kazakh-2027' },
  });
  expect(changed.ok()).toBe(true);
  await other.close();

  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.nav_lessons').click();
  await expect(page.getByTestId('toast')).toHaveText('You must be logged in for this operation');
  await page.getByTestId('home.menu').click();
  await expect(page.getByTestId('home.drawer.login')).toBeVisible();
  // The token and the stored user must both be gone; `getItem` gives null for a missing key. A
  // leftover user could show a learner who is no longer signed in.
  expect(await page.evaluate(() => window.localStorage.getItem('velto.secure.user_token'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('user_model'))).toBeNull();
});

test('a Russian learner with a wrong password reads the message in Russian', async ({ page }) => {
  const { email } = await learner(page.request);
  await withLanguage(page, 'ru');
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill('not-the-password');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Неверный email или пароль');
});

test('blanks typed around an address are kept, so the address is refused on the device', async ({ page }) => {
  await withLanguage(page, 'en');
  await page.goto('/login');
  // Collects sign-in requests from before the form is filled, so that an empty list at the end
  // shows the refusal came from the page.
  const signins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/signin')) signins.push(request.url());
  });
  await page.getByTestId('login.email').fill(' aigul@example.kz ');
  await expect(page.getByTestId('login.email')).toHaveValue(' aigul@example.kz ');
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Incorrect E-Mail Address');
  // Read after the toast has appeared, when the submit has been dealt with; checked earlier, the
  // list could be empty merely because nothing had happened yet.
  expect(signins).toEqual([]);
});
