import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, hook, test, withLanguage } from './fixtures.js';
import { argOf, screenOf, signedIn } from './routeArgs.js';

/**
 * The colours of the app's fixed design (white on its blue, its greys) fall short of 4.5:1 in places;
 * they are the design's own and are listed in the notes with their ratios, not hidden here. Every other
 * rule counts.
 */
const designColours = ['color-contrast'];

type Found = { where: string; rule: string; impact: string; targets: string[] };

/** The serious and critical faults axe finds on the page as it stands. */
async function faults(page: Page, where: string): Promise<Found[]> {
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0, { timeout: 15_000 });
  // The frames are our own inert pages (a text, the video host's player): nothing in them runs axe.
  // Legacy mode runs axe in the page alone: the newer mode opens a blank page of its own for each
  // check, which the browser now and then never finishes opening under a full run's load.
  const { violations } = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ iframes: false })
    .disableRules(designColours)
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ where, rule: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

for (const language of ['ru', 'en'] as const)
  test(`every route and every section of a lesson in ${language}: no serious or critical accessibility fault`, async ({
    page,
    errors,
  }) => {
    test.setTimeout(240_000);
    await withLanguage(page, language);
    const own = await signedIn(page);
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    const found: Found[] = [];
    for (const name of (await hook(page, 'routeNames')) as string[]) {
      await hook(page, 'open', name, argOf(name, own));
      await expect(page.getByTestId(screenOf(name)).last(), name).toBeVisible();
      found.push(...(await faults(page, name)));
    }

    // A lesson's sections one after another, as "Next" leads: the exercises of each kind.
    await page.goto('/');
    await page.getByTestId('home.level.A1').click();
    await page.getByTestId('lessons.item.1').click();
    const visited = new Set<string>();
    for (let section = 0; section < 25; section++) {
      const place = new URL(page.url()).search;
      visited.add(place);
      found.push(...(await faults(page, `lesson 1 ${place}`)));
      // The last section has no "Next"; every other shows it once drawn.
      const next = page.getByTestId('lesson.next');
      const more = await next
        .waitFor({ timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (!more) break;
      await next.click();
      await expect.poll(() => new URL(page.url()).search).not.toBe(place);
    }
    expect(visited.size).toBeGreaterThan(10);
    expect(found).toEqual([]);
    // axe tries our text frames too, and their sandbox refuses it, as it refuses every script.
    expect(errors.filter((e) => !e.startsWith("Blocked script execution in 'about:srcdoc'"))).toEqual([]);
  });
