import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { test as base, expect, type Page } from '@playwright/test';

type Hooks = {
  showOverlay(): void;
  hideOverlay(): void;
  open(name: string, arg?: unknown): void;
  routeNames: string[];
};

/** The video host's thumbnails and embedded player. */
const fixturesDir = path.dirname(fileURLToPath(import.meta.url));

export const videoHost = /^https:\/\/(img|www)\.youtube\.com\//;
const thumbnail =
  '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480" height="360" fill="#3E80CE"/></svg>';

/** A page whose app exposes its test hooks, and which records every console error and page error. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      // This machine cannot reach the video host: its thumbnails and its player page are stood in for.
      await page.route(videoHost, (route) =>
        route.request().resourceType() === 'image'
          ? route.fulfill({ contentType: 'image/svg+xml', body: thumbnail })
          : route.fulfill({
              contentType: 'text/html',
              body: '<!doctype html><title>player</title><p>player</p>',
            }),
      );
      await page.addInitScript(() => {
        (window as unknown as { __VELTO_TEST_HOOKS__: object }).__VELTO_TEST_HOOKS__ = {};
      });
      await use(errors);
    },
    { auto: true },
  ],
});

export { expect };

/** Calls one of the app's test hooks in the page. */
export async function hook<K extends keyof Hooks>(page: Page, name: K, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(
    () => 'open' in ((window as never as { __VELTO_TEST_HOOKS__: object }).__VELTO_TEST_HOOKS__ ?? {}),
  );
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __VELTO_TEST_HOOKS__: Record<string, unknown> })
        .__VELTO_TEST_HOOKS__;
      const value = hooks[n as string];
      return typeof value === 'function' ? value(...(a as unknown[])) : value;
    },
    [name, args] as const,
  );
}

/**
 * Stores a language as if it had been chosen before, so the page opens on the home screen. A language
 * chosen later in the page is kept across reloads.
 */
export async function withLanguage(page: Page, language: 'ru' | 'en'): Promise<void> {
  await page.addInitScript((l) => {
    // Frames of the page (a lesson's sandboxed text) have no storage of their own.
    if (window !== window.top) return;
    if (window.localStorage.getItem('locale') === null) window.localStorage.setItem('locale', l);
  }, language);
}

export const LEARNER_PASSWORD = 'kazakh-2026';

/**
 * A new learner registered through the registration screen, left on the home screen. Gives their e-mail
 * and the authorization header that the page's requests carry, for reading back through the API.
 */
export async function registerLearner(
  page: Page,
  { firstname = 'Айгүл', lastname = 'Серікова' }: { firstname?: string; lastname?: string } = {},
): Promise<{ email: string; authorization: () => string }> {
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header) authorization = header;
  });
  const email = `learner.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.kz`;
  await page.goto('/');
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.reg').click();
  await page.getByTestId('reg.firstname').fill(firstname);
  await page.getByTestId('reg.lastname').fill(lastname);
  await page.getByTestId('reg.email').fill(email);
  await page.getByTestId('reg.password').fill(LEARNER_PASSWORD);
  await page.getByTestId('reg.confirmation').fill(LEARNER_PASSWORD);
  await page.getByTestId('reg.submit').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => authorization).not.toBe('');
  return { email, authorization: () => authorization };
}

/** The operator's command (server/dist/ops/cli.js), on the journeys' own server data. */
export function operator(...args: string[]): void {
  execFileSync(
    process.execPath,
    [path.join(fixturesDir, '..', '..', 'server', 'dist', 'ops', 'cli.js'), ...args],
    {
      env: { ...process.env, VELTO_DATA_DIR: process.env.VELTO_E2E_DATA_DIR },
      stdio: 'pipe',
    },
  );
}
