/* global window, document, requestAnimationFrame -- the functions handed to page.evaluate run in the page. */
// A screen's first opening against its second, in Chromium: the level list, a lesson and its mosaic
// tab, each opened from the screen before it, once on a fresh page (after the page has fetched the
// later screens' code, as it does after its first frame) and once more over it. The second opening's
// code, fonts and answers are warm; the first should not wait much longer.
import { chromium } from '@playwright/test';

import { findChromium } from '../../e2e/chromium.mjs';

const RUNS = Number(process.env.BENCH_SCREEN_RUNS || 5);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The time from a tap on the `nth` element `tap` names (or a hook's opening) until the `nth` element
 * `shown` names is drawn, on the page's own clock. The tap is a real one, the same for both openings.
 */
async function timeOpening(page, { tap, open, shown, nth }) {
  const start = await page.evaluate(() => performance.now());
  if (open) await page.evaluate((opening) => window.__VELTO_TEST_HOOKS__.open(...opening), open);
  else await page.getByTestId(tap).nth(nth).click();
  return page.evaluate(
    ([shownId, n, from]) =>
      new Promise((resolve, reject) => {
        const seen = () => {
          const drawn = document.querySelectorAll(`[data-testid="${shownId}"]`)[n];
          if (drawn && drawn.getBoundingClientRect().height > 0) resolve(performance.now() - from);
          else if (performance.now() - from > 20_000) reject(new Error(`${shownId} #${n} never drawn`));
          else requestAnimationFrame(seen);
        };
        seen();
      }),
    [shown, nth, start],
  );
}

const SCREENS = [
  {
    name: 'the level list (A1)',
    open: ['lessons', { level: 'A1', lesson: '' }],
    shown: 'lessons.item.1',
  },
  { name: 'a lesson (A1, 1)', tap: 'lessons.item.1', shown: 'lesson.tab.mosaic' },
  { name: "the lesson's mosaic tab", tap: 'lesson.tab.mosaic', shown: 'section.mosaic' },
];

/** One page: each screen opened in turn, then each again over the first ones. */
async function openScreens(browser, base) {
  const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
  try {
    await page.addInitScript(() => {
      window.__VELTO_TEST_HOOKS__ = {};
      if (window === window.top) window.localStorage.setItem('locale', 'en');
    });
    await page.goto(`${base}/`);
    await page.waitForFunction(() => 'open' in window.__VELTO_TEST_HOOKS__);
    // The later screens' code, which the app fetches a moment after its first frame.
    await page.waitForFunction(
      () =>
        ['/Lessons-', '/Lesson-', '/Mosaic-'].every((name) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes(name)),
        ),
      null,
      { timeout: 30_000 },
    );
    await page.waitForLoadState('networkidle');
    const times = { first: [], second: [] };
    for (const [nth, which] of [
      [0, 'first'],
      [1, 'second'],
    ])
      for (const screen of SCREENS) {
        times[which].push(await timeOpening(page, { ...screen, nth }));
        // What the screen loads after it is drawn, before the next tap.
        await page.waitForLoadState('networkidle');
      }
    return times;
  } finally {
    await page.close();
  }
}

export async function screenRows(base) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // One page to warm the server's kept answers, as a server that has served anyone has them.
    await openScreens(browser, base);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openScreens(browser, base));
    return SCREENS.map((screen, at) => {
      const first = runs.map((run) => run.first[at]);
      const second = runs.map((run) => run.second[at]);
      const [a, b] = [median(first), median(second)];
      return {
        measure: `${screen.name}, first opening in a page, ms (runs ${Math.round(Math.min(...first))}–${Math.round(Math.max(...first))})`,
        velto: Math.round(a),
        baseline: `${Math.round(b)} its second opening`,
        ratio: +(a / Math.max(b, 1)).toFixed(2),
        goal: '≤ 2',
      };
    });
  } finally {
    await browser.close();
  }
}
