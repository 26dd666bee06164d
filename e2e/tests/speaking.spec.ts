/*
 * Tests recording in a lesson with two browsers of its own, one that grants the microphone and one
 * that refuses it. A WAV file is synthesised while the module loads and is handed to Chromium as
 * the microphone's input. `openWords` then brings a new context to the first word group of lesson
 * 1, where each test works the recorder. Because these contexts are made by hand, each test closes
 * its own.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../chromium.mjs';
import { expect, test } from './fixtures.js';

/**
 * The learner's voice beside the model's, with Chromium's fake microphone playing a recording that
 * espeak-ng makes here, as a learner would say the lesson's first words.
 */
const voice = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-voice-')), 'salem.wav');
// Runs before any test, as the launch flags need the finished file. `execFileSync` throws if
// `espeak-ng` is absent or fails, and then no test in this module can run. The options pick the
// Kazakh voice, 130 words a minute and a WAV file as output.
execFileSync('espeak-ng', ['-v', 'kk', '-s', '130', '-w', voice, 'Сәлеметсіз бе! Сәлем!']);

const flags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${voice}`,
];
/**
 * Command-line flags are fixed when a browser starts, so granting and refusing need two separate
 * processes.
 */
let allowing: Browser;
let refusing: Browser;
test.beforeAll(async () => {
  allowing = await chromium.launch({
    executablePath: findChromium(),
    args: [...flags, '--use-fake-ui-for-media-stream'],
  });
  // Without the fake prompt a headless browser answers every request for the microphone with no.
  refusing = await chromium.launch({ executablePath: findChromium(), args: flags });
});
test.afterAll(async () => {
  await allowing.close();
  await refusing.close();
});

async function openWords(browser: Browser, baseURL: string, language: 'ru' | 'en') {
  const context = await browser.newContext({ baseURL, viewport: { width: 393, height: 852 } });
  // Init scripts run before the page's own scripts on every load. The language is set only in the
  // top window and only if none is stored, so a choice made later in the page would survive a
  // reload.
  await context.addInitScript((l) => {
    if (window === window.top && window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', l);
  }, language);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('home.level.A1').click();
  await page.getByTestId('lessons.item.1').click();
  await expect(page.getByTestId('section.words.group.0')).toBeVisible();
  return page;
}

for (const [language, texts] of [
  ['ru', { record: 'Записать', stop: 'Стоп', mine: 'Моя запись' }],
  ['en', { record: 'Record', stop: 'Stop', mine: 'My recording' }],
] as const) {
  test(`${language}: a learner records a word group, plays it back and sees both voices`, async ({
    baseURL,
  }) => {
    const page = await openWords(allowing, baseURL!, language);
    const speak = page.getByTestId('section.words.group.0.speak');
    const record = speak.getByTestId('section.words.group.0.speak.record');
    await expect(record).toHaveAccessibleName(texts.record);
    await record.click();
    await expect(record).toHaveAccessibleName(texts.stop);
    // Lets the recording pass one second before it is stopped. Both "1.2" and "1,2" match, since
    // the decimal mark may differ between the two languages.
    await expect(page.getByTestId('section.words.group.0.speak.seconds')).toHaveText(/^1[.,]\d/, {
      timeout: 5000,
    });
    // Stopped from the keyboard, although it was started by a click, so both ways of working the
    // button are exercised.
    await record.press('Enter');
    await expect(record).toHaveAccessibleName(texts.record);
    const mine = page.getByTestId('section.words.group.0.speak.mine');
    await expect(mine).toHaveAccessibleName(new RegExp(texts.mine));
    await expect(page.getByTestId('section.words.group.0.speak.compare.learner')).toBeAttached();
    // The model's curve gets ten seconds, longer than the learner's, which has only the default
    // wait.
    await expect(page.getByTestId('section.words.group.0.speak.compare.model')).toBeAttached({
      timeout: 10_000,
    });
    // `d` holds the drawing commands of an SVG path; more than 100 characters means a curve with
    // many points and not an empty or token shape. A missing attribute counts as length 0 and
    // fails.
    const wave = await page.getByTestId('section.words.group.0.speak.compare.learner').getAttribute('d');
    expect(wave?.length ?? 0).toBeGreaterThan(100);
    // The recording plays from the page itself, and is never sent to the server.
    const sent: string[] = [];
    // Registered just before playback, so it gathers requests other than GET from that moment on.
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(request.url());
    });
    await mine.click();
    // The button's name changes to "Pause" in either language, which is how the test knows the
    // recording is playing.
    await expect(page.getByTestId('section.words.group.0.speak.mine')).toHaveAccessibleName(/^(Пауза|Pause)/);
    expect(sent).toEqual([]);
    await page.context().close();
  });
}

test('a refused microphone says so, and the lesson goes on', async ({ baseURL }) => {
  const page = await openWords(refusing, baseURL!, 'en');
  await page.getByTestId('section.words.group.0.speak.record').click();
  await expect(page.getByTestId('section.words.group.0.speak.refused')).toHaveText(
    'No access to the microphone. Allow it in the settings of the browser or the phone.',
  );
  // The model's audio control must remain after the refusal, so the learner can still listen.
  await expect(page.getByTestId('section.words.group.0.audio')).toBeVisible();
  await page.context().close();
});
