/*
 * Drives the profile screen as freshly registered learners, in two independent tests. The first
 * edits the names, city, education, gender and avatar, then follows the picture from file chooser
 * through upload request to the address it is shown from after a reload. The second tries a
 * password change with a wrong and then the right current password, and proves the result both
 * through the sign-in API and the log-in screen. Both start at `openProfile`, which needs a page
 * where the home menu can be tapped.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import { expect, LEARNER_PASSWORD, registerLearner, test, withLanguage } from './fixtures.js';

const avatar = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'avatar.jpg');

async function openProfile(page: Page) {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.profileLink').click();
  // The assertion retries until the name holds some text, so callers go on with a profile that has
  // been filled in, not just an opened screen.
  await expect(page.getByTestId('profile.name')).not.toHaveText('');
}

test('a learner edits the profile with a new avatar; after a reload it shows, served by our server', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'en');
  await registerLearner(page);
  await openProfile(page);
  await expect(page.getByTestId('profile.card.0')).toHaveText('Gender: Not specified');
  await page.getByRole('button', { name: 'Edit profile' }).click();

  // The wait is armed before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed and the test would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change avatar' }).click();
  await (await chooser).setFiles(avatar);
  await expect(page.getByTestId('editProfile.avatar.picked')).toBeVisible();
  await page.getByTestId('editProfile.firstname').fill('Жанар');
  await page.getByTestId('editProfile.lastname').fill('Әлиева');
  await page.getByTestId('editProfile.city').fill('Шымкент');
  await page.getByTestId('editProfile.study').fill('Университет');
  const female = page.getByTestId('editProfile.gender.2');
  await female.click();
  // Saving waits until the option reports itself checked, since the reload below expects "Gender:
  // Female" from this choice.
  await expect(female).toHaveAttribute('aria-checked', 'true');
  // Armed before Save for the same reason as the chooser: the request may leave as soon as the
  // button is tapped.
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/user/upload-avatar'));
  await page.getByRole('button', { name: 'Save' }).click();
  const sent = (await upload).postDataJSON() as { pic: string };
  // The space after the comma belongs to the expected prefix, so a plain `base64,` followed at
  // once by data fails here.
  expect(sent.pic.startsWith('data:image/jpeg;base64, ')).toBe(true);
  await expect(page.getByTestId('profile.name')).toHaveText('Жанар Әлиева');

  await page.reload();
  await expect(page.getByTestId('profile.name')).toHaveText('Жанар Әлиева');
  await expect(page.getByTestId('profile.card.0')).toHaveText('Gender: Female');
  await expect(page.getByTestId('profile.card.1')).toHaveText('City: Шымкент');
  await expect(page.getByTestId('profile.card.2')).toHaveText('Education: Университет');
  const picture = page.getByTestId('profile.avatar.picture.image').locator('img').first();
  const src = (await picture.getAttribute('src')) ?? '';
  // `new URL` without a base throws on a relative address, so this step also demands that `src` is
  // absolute.
  expect(new URL(src).pathname).toMatch(/^\/media\/avatars\//);
  const served = await page.request.get(src);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  // Scaled down on the device: the 640 × 480 picture arrives at most 300 × 300.
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, src);
  // The longer side sets the scale and the proportions stay: 640 becomes 300, a factor of 0.46875,
  // and 480 × 0.46875 is 225.
  expect(size).toEqual([300, 225]);
  expect(errors).toEqual([]);
});

test('a password change needs the current password; then the new one signs in and the old one does not', async ({
  page,
}) => {
  await withLanguage(page, 'ru');
  const { email } = await registerLearner(page);
  await openProfile(page);
  await page.getByTestId('profile.edit').click();
  await page.getByTestId('editProfile.currentPassword').fill('not-the-password');
  await page.getByTestId('editProfile.newPassword').fill('qazaq-2027');
  await page.getByTestId('editProfile.confirmPassword').fill('qazaq-2027');
  await page.getByTestId('editProfile.save').click();
  await expect(page.getByTestId('toast')).toHaveText('Неверно введен текущий пароль');
  await expect(page.getByTestId('editProfile')).toBeVisible();

  // Only the current password is typed again; the second save relies on the form having kept both
  // new-password fields after the refusal.
  await page.getByTestId('editProfile.currentPassword').fill(LEARNER_PASSWORD);
  await page.getByTestId('editProfile.save').click();
  await expect(page.getByTestId('profile.name')).toBeVisible();
  await expect(page.getByTestId('editProfile')).toHaveCount(0);

  // Asks the server directly, without the log-in screen, so the two checks below judge the
  // passwords alone.
  const signIn = (password: string) =>
    page.request.post('/api/auth/signin', { data: { email, passwd: password } });
  expect((await signIn(LEARNER_PASSWORD)).ok()).toBe(false);
  expect((await signIn('qazaq-2027')).ok()).toBe(true);

  await page.goto('/');
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.logout').click();
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.login').click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill('qazaq-2027');
  await page.getByTestId('login.password').press('Enter');
  await page.getByTestId('home.menu').click();
  // `registerLearner` was called without names, so this is the name it gives by default.
  await expect(page.getByTestId('home.drawer.name')).toHaveText('Айгүл Серікова');
});
