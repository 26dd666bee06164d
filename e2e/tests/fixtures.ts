import { test as base, expect, type Page } from '@playwright/test';

type Hooks = {
  showOverlay(): void;
  hideOverlay(): void;
  open(name: string, arg?: unknown): void;
  routeNames: string[];
};

/** A page whose app exposes its test hooks, and which records every console error and page error. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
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
