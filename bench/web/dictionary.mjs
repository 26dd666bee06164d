/* global window, document, requestAnimationFrame -- the functions handed to page.evaluate run in the page. */
// A long dictionary against a short one, in Chromium: the words of a 5,000-word category and of a
// 50-word one opened on the same page, side by side. A virtualized list draws the same rows for both
// and shows its first row about as soon.
import path from 'node:path';

import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';

import { findChromium } from '../../e2e/chromium.mjs';

const RUNS = Number(process.env.BENCH_DICTIONARY_RUNS || 5);
const SIZES = { long: [9101, 5000], short: [9102, 50] };

/** Two categories written straight into the server's SQLite file; the server reads them when asked. */
function addCategories(dataDir) {
  const db = new Database(path.join(dataDir, 'velto.sqlite'));
  db.pragma('busy_timeout = 5000');
  const word = db.prepare(
    'insert into words (id, category_id, position, title, title_en, translation, translation_en, audio) values (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const [id, size] of Object.values(SIZES)) {
      db.prepare(
        'insert into dictionary_categories (id, parent_id, position, title, title_en) values (?, null, ?, ?, ?)',
      ).run(id, id, `Бенч ${size}`, `Bench ${size}`);
      for (let i = 0; i < size; i++)
        word.run(id * 10_000 + i, id, i, `сөз ${i}`, `söz ${i}`, `слово ${i}`, `word ${i}`, '');
    }
  })();
  db.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Opens a category's words from the home screen; the time to its first row, and the rows drawn. */
async function openCategory(browser, base, id) {
  const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
  await page.addInitScript(() => {
    window.__VELTO_TEST_HOOKS__ = {};
    if (window === window.top) window.localStorage.setItem('locale', 'en');
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => 'open' in window.__VELTO_TEST_HOOKS__);
  // The screen's code is fetched once before the clock starts, as the app does after its first frame.
  await page.waitForLoadState('networkidle');
  // The time from opening the screen until the `nth` screen of words has its first row drawn.
  const open = (nth) =>
    page.evaluate(
      ([categoryId, n]) =>
        new Promise((resolve) => {
          const start = performance.now();
          window.__VELTO_TEST_HOOKS__.open('dictionary_items', categoryId);
          const seen = () => {
            const row = document.querySelectorAll('[data-testid="dictionaryItems.word.0"]')[n];
            if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
            else requestAnimationFrame(seen);
          };
          seen();
        }),
      [id, nth],
    );
  const ms = await open(0);
  await page.waitForTimeout(300);
  const rows = await page.locator('[data-testid^="dictionaryItems.word."][data-testid$=".toggle"]').count();
  // The same screen opened again over it: its code, its fonts and the server's answer are all warm.
  const warm = await open(1);
  await page.close();
  return { ms, rows, warm };
}

export async function dictionaryRows(base, dataDir) {
  addCategories(dataDir);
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
    const runs = { long: [], short: [] };
    await openCategory(browser, base, SIZES.long[0]);
    await openCategory(browser, base, SIZES.short[0]);
    for (let i = 0; i < RUNS; i++)
      for (const which of ['long', 'short'])
        runs[which].push(await openCategory(browser, base, SIZES[which][0]));
    const long = Math.round(median(runs.long.map((r) => r.ms)));
    const short = Math.round(median(runs.short.map((r) => r.ms)));
    const longWarm = Math.round(median(runs.long.map((r) => r.warm)));
    const shortWarm = Math.round(median(runs.short.map((r) => r.warm)));
    const longRows = median(runs.long.map((r) => r.rows));
    const shortRows = median(runs.short.map((r) => r.rows));
    return [
      {
        measure: `words of a ${SIZES.long[1]}-word category, rows drawn`,
        velto: longRows,
        baseline: `${shortRows} for ${SIZES.short[1]} words`,
        ratio: +(longRows / shortRows).toFixed(2),
        goal: 'the same rows',
      },
      {
        measure: `words of a ${SIZES.long[1]}-word category, first row, first opening, ms`,
        velto: long,
        baseline: `${short} for ${SIZES.short[1]} words`,
        ratio: +(long / short).toFixed(2),
        goal: '≤ 1.5',
      },
      {
        measure: `words of a ${SIZES.long[1]}-word category, first row, warm opening, ms`,
        velto: longWarm,
        baseline: `${shortWarm} for ${SIZES.short[1]} words`,
        ratio: +(longWarm / Math.max(shortWarm, 1)).toFixed(2),
        goal: '≤ 1.2',
      },
    ];
  } finally {
    await browser.close();
  }
}
