/*
 * Checks that the script chosen for Kazakh and the language of the interface are independent, by
 * running one scenario for each of the four combinations. `chooseScript` makes the choice in the
 * drawer and reloads, then a lesson and a dictionary are opened to see which alphabet and which
 * `lang` attribute each text carries.
 */
import type { Page } from '@playwright/test';

import { expect, test, withLanguage } from './fixtures.js';

/** Chooses the script in the drawer, as a learner would, and closes the drawer again. */
async function chooseScript(page: Page, script: 'cyrl' | 'latn') {
  await page.getByTestId('home.menu').click();
  const option = page.getByTestId(`home.drawer.script.${script}`);
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  // Loads the app afresh, so what the tests see afterwards is the stored choice and not just the
  // state of the open page.
  await page.goto('/');
}

/**
 * One word in both spellings: the test looks for the chosen one and expects the other to be
 * absent.
 */
const lessonWord = { cyrl: 'сәлем', latn: 'sälem' };
/**
 * Covers the Unicode Cyrillic block, which includes Kazakh letters such as ә (U+04D9). One match
 * anywhere in the text is enough.
 */
const cyrillic = /[\u0400-\u04FF]/;

for (const language of ['ru', 'en'] as const)
  for (const script of ['cyrl', 'latn'] as const)
    test(`${language} interface, Kazakh in ${script === 'cyrl' ? 'Cyrillic' : 'Latin'}: a lesson and a dictionary`, async ({
      page,
      errors,
    }) => {
      await withLanguage(page, language);
      await page.goto('/');
      await chooseScript(page, script);
      // The document's language follows the interface alone; the script shows only on the Kazakh
      // text, through `lang` below.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const lang = script === 'cyrl' ? 'kk' : 'kk-Latn';

      await page.getByTestId('home.level.A1').click();
      await page.getByTestId('lessons.item.1').click();
      const words = page.getByTestId('section.words.group.0');
      const word = words.getByText(lessonWord[script], { exact: true });
      await expect(word).toBeVisible();
      await expect(word).toHaveAttribute('lang', lang);
      // Only Kazakh changes: the other script is nowhere, the translations are the interface's.
      await expect(
        words.getByText(lessonWord[script === 'cyrl' ? 'latn' : 'cyrl'], { exact: true }),
      ).toHaveCount(0);

      await page.goto('/');
      await page.getByTestId('home.menu').click();
      await page.getByTestId('home.drawer.nav_vocab').click();
      await page.locator('[data-testid^="dictionary.category."]').first().click();
      const row = page.getByTestId('dictionaryItems.word.0.toggle');
      // The row reads as Kazakh, " - ", translation. For Russian with Latin script the expected
      // pair is [false, true]; for English with Cyrillic it is [true, false].
      const [kazakh, translated] = (await row.innerText()).split(' - ');
      expect([cyrillic.test(kazakh!), cyrillic.test(translated!)]).toEqual([
        script === 'cyrl',
        language === 'ru',
      ]);
      // The element marked as Kazakh must hold exactly the first half, so the translation stays
      // outside the mark.
      await expect(row.locator(`[lang="${lang}"]`)).toHaveText(kazakh!);
      expect(errors).toEqual([]);
    });
