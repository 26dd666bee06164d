/*
 * Calls `findChromium` with made-up environments and launches nothing: two must throw, and the
 * third must pass over a missing folder on PATH.
 */
import { expect, test } from '@playwright/test';

import { findChromium } from '../chromium.mjs';

test('without a Chromium the browser tests stop with the package to install', () => {
  expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/Debian's package "chromium"/);
  expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chromium' })).toThrow(/"chromium"/);
  expect(findChromium({ PATH: `/nonexistent:${process.env.PATH}` })).toMatch(/chromium/);
});
