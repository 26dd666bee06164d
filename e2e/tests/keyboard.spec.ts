/*
 * Works the app by keyboard and by accessible names, as someone without a mouse or with a screen
 * reader would. Focus is followed through the test id of the focused element, and elements are
 * looked up by role and name where the name itself is under test. The drawer test is one chain, in
 * which each key press starts from the focus that the previous one left.
 */
import type { Page } from '@playwright/test';

import { expect, test, withLanguage } from './fixtures.js';

/**
 * Falls back to the tag name, such as BODY, when the focused element has no test id, so a failed
 * comparison still tells where the focus was.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/**
 * Presses Tab before it looks, so an element that already has the focus is found only after going
 * round to it again. Gives up with an error after 30 presses by default, instead of looping for
 * ever.
 */
async function tabTo(page: Page, testId: string, most = 30) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

test('the drawer with the keyboard alone: into it, round inside it, out with Escape', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  await expect(page.getByTestId('home.menu')).toHaveAccessibleName('Open navigation drawer');

  await tabTo(page, 'home.menu');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  // Opening must move the focus into the dialog, here to the log-in entry, as nobody is signed in.
  expect(await focusedTestId(page)).toBe('home.drawer.login');

  // Tab goes round inside the dialog, never to the screen behind it.
  const visited = new Set<string>();
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    const id = String(await focusedTestId(page));
    expect(
      await drawer.evaluate(
        (node, active) => node.contains(active),
        await page.evaluateHandle(() => document.activeElement),
      ),
    ).toBe(true);
    visited.add(id);
  }
  // The focus began on this entry and the set is filled only after a Tab, so finding it here means
  // the focus came round to it again.
  expect(visited).toContain('home.drawer.login');
  expect(visited).toContain('home.drawer.language');
  // Going backwards must stay inside the dialog as well.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await drawer.evaluate((node) => node.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  // Closing gives the focus back to the button that opened the drawer; the Space press below
  // depends on it.
  expect(await focusedTestId(page)).toBe('home.menu');

  // Space opens it as Enter does, and an entry is chosen with Space.
  await page.keyboard.press(' ');
  await expect(drawer).toBeVisible();
  await tabTo(page, 'home.drawer.nav_vocab');
  await page.keyboard.press(' ');
  await expect(page.getByTestId('dictionary')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a click beside the drawer, also beside the app on a wide screen, closes it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await withLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  for (const where of [
    { x: 700, y: 400 },
    { x: 40, y: 400 },
  ]) {
    await page.getByTestId('home.menu').click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    // Clicks at window coordinates, on whatever lies there, with no locator that would wait for or
    // pick a target.
    await page.mouse.click(where.x, where.y);
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    // The click must only close the drawer; had it also reached a level behind it, the lessons
    // list would have opened.
    await expect(page.getByTestId('lessons')).toHaveCount(0);
  }
});

test('the names a screen reader hears are in the interface language', async ({ page }) => {
  await withLanguage(page, 'ru');
  await page.goto('/');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  // The page's language attribute tells a screen reader which pronunciation to use, so it has to
  // follow the stored language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page).toHaveTitle('Уроки – Velto');
  await page.getByTestId('home.menu').click();
  await expect(page.getByRole('dialog', { name: 'Меню' })).toBeVisible();
  await page.getByTestId('home.drawer.login').click();
  await expect(page.getByTestId('appBar.back')).toHaveAccessibleName('Назад');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Пароль' })).toBeVisible();
});

test('a word row is a checkbox: Space ticks it, its name tells the tick only while ticked', async ({
  page,
}) => {
  await withLanguage(page, 'ru');
  await page.goto('/');
  await expect(page.getByTestId('home.menu')).toHaveAccessibleName('Открыть меню');
  const groups = (await (await page.request.get('/api/common/dictionary-categories')).json()) as {
    categories: { id: number }[];
  }[];
  // The id comes from the API, so the test does not depend on fixed ids, but the first group must
  // hold at least one category.
  await page.goto(`/dictionary_items/${groups[0]!.categories[0]!.id}`);
  const row = page.getByTestId('dictionaryItems.word.0.toggle');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await expect(row).not.toHaveAccessibleName(/выбрано/);
  await row.focus();
  await page.keyboard.press(' ');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // The state is exposed twice, as the checked attribute and as a suffix of the name, and both
  // must change together.
  await expect(row).toHaveAccessibleName(/, выбрано$/);
  await page.keyboard.press(' ');
  await expect(row).toHaveAttribute('aria-checked', 'false');
});
