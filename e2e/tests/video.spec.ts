/*
 * Checks films in the video feed and in a lesson, along with the lesson's reading and writing
 * exercises. Expected titles, addresses and answers are read from the API, except for the
 * hundred-video feed, which the test serves itself. A film counts as playing once its own time
 * moves, and an exercise answer is judged by the red or green of its background or frame. The
 * exercise steps share two helpers, one for choosing in a gap's dialog and one for typing with the
 * letter bar. Each test sets the language before it opens a page, because buttons and titles are
 * then looked up in that language.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, videoHost, withLanguage } from './fixtures.js';

const green = 'rgb(143, 204, 64)';
const red = 'rgb(255, 71, 51)';
/**
 * Both helpers read the colour once; where it may change a moment after the click, the callers
 * wrap them in expect.poll.
 */
const fill = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
const frame = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).borderTopColor);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
/**
 * The default type is a list, as most of these addresses return one; a caller that gets a single
 * object passes Body itself.
 */
const api = async <T = Body[]>(page: Page, path: string) =>
  (await (await page.request.get(`/api/${path}`)).json()) as T;
/**
 * Half a second more than the three seconds after which the controls hide, so controls still
 * visible after this wait are staying.
 */
const HIDE_WAIT = 3500;
type Video = { title: string; title_en: string; videoId: string; videoFile: string; poster: string };

/** Waits until the film on the screen plays from the address it was given, its time moving on. */
async function expectPlaying(page: Page, address: string) {
  // The src attribute would be right even for a film that never starts, so the check also waits
  // for more than half a second of playing time, allowing 15 seconds for loading.
  const film = page.getByTestId('youtube.film');
  await expect(film).toHaveAttribute('src', address);
  await expect
    .poll(() => film.evaluate((node: HTMLVideoElement) => node.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
}

test('the banner opens the feed; a film of our own plays from our server a range at a time; every way out returns', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'en');
  const videos = await api<Video[]>(page, 'videos');
  const ranges: string[] = [];
  // Collects the Range headers sent for the first film only, and is attached before the page opens
  // so that the first request is in the list.
  page.on('request', (request) => {
    const range = request.headers().range;
    if (request.url() === videos[0]!.videoFile && range !== undefined) ranges.push(range);
  });
  await page.goto('/');
  await page.getByTestId('home.videoBanner').click();
  const feed = page.getByTestId('veltoTube');
  await expect(feed.getByTestId('appBar.title')).toHaveText('VeltoTube');
  await expect(feed.getByText(videos[0]!.title_en)).toBeVisible();
  const box = await feed.getByTestId('veltoTube.video.0').boundingBox();
  // Precision 0 allows a difference of less than half a pixel. A card without a box gives
  // undefined here and fails too.
  expect(box?.height).toBeCloseTo(204, 0);
  // Every film of the feed is ours and shows its poster.
  for (const video of videos)
    expect(new URL(video.videoFile).pathname).toMatch(/^\/media\/course\/video\/.+\.mp4$/);
  await expect(feed.getByTestId('veltoTube.video.0.picture').locator('img')).toHaveAttribute(
    'src',
    videos[0]!.poster,
  );

  // Each way out is tried on a different film, so the address and title checks also show that the
  // player took up the new film and did not keep the last one.
  for (const [index, leave] of [
    [0, 'close'],
    [1, 'Escape'],
    [2, 'back'],
  ] as const) {
    const video = videos[index]!;
    await feed.getByRole('button', { name: video.title_en }).click();
    await expectPlaying(page, video.videoFile);
    await expect(page.getByTestId('youtube.film')).toHaveAttribute('title', video.title_en);
    // The first request must start at byte 0. The other films are not checked because the listener
    // above ignores them.
    if (index === 0) expect(ranges[0]).toMatch(/^bytes=0-/);
    if (leave === 'close') await page.getByRole('button', { name: 'Close' }).click();
    else if (leave === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await expect(page.getByTestId('youtube')).toHaveCount(0);
    await expect(feed).toBeVisible();
    // The path matters most after goBack, which must close the film and stay on the feed, not
    // leave it.
    expect(new URL(page.url()).pathname).toBe('/velto_tube');
  }
  expect(errors).toEqual([]);
});

test('a film has our own controls: position, a blue bar and time left; keys pause, seek and play; they hide while it plays', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'ru');
  const videos = await api<Video[]>(page, 'videos');
  await page.goto('/velto_tube');
  await page.getByRole('button', { name: videos[0]!.title }).click();
  await expectPlaying(page, videos[0]!.videoFile);
  const film = page.getByTestId('youtube.film');
  // Time and pause state come from the video element itself, so the drawn controls are checked
  // against it and not against each other.
  const time = () => film.evaluate((node: HTMLVideoElement) => node.currentTime);
  const paused = () => film.evaluate((node: HTMLVideoElement) => node.paused);

  // While it plays the controls hide after three seconds, leaving a thin progress line.
  await expect(page.getByTestId('youtube.film.controls.hidden')).toBeAttached({ timeout: 6000 });
  // The keyboard brings them back: Tab reaches the play button, Space pauses.
  for (let tab = 0; tab < 5; tab += 1) {
    // The number of stops before the play button is not fixed, so up to five are tried. If none
    // reaches it, the focus check below fails.
    await page.keyboard.press('Tab');
    if (
      (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === 'youtube.film.play'
    )
      break;
  }
  await expect(page.getByTestId('youtube.film.controls')).toBeVisible();
  // The button is named after what it will do: Пауза while the film plays, Смотреть once it is
  // paused.
  await expect(page.getByRole('button', { name: 'Пауза' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect.poll(paused).toBe(true);
  await expect(page.getByRole('button', { name: 'Смотреть' })).toBeVisible();
  // Paused, the controls stay; the position and the time left add up to the film's length.
  await page.waitForTimeout(HIDE_WAIT);
  await expect(page.getByTestId('youtube.film.controls')).toBeVisible();
  const length = await film.evaluate((node: HTMLVideoElement) => node.duration);
  // Gives minutes and two-digit seconds, rounded down: 75.9 becomes 1:15 and 5.2 becomes 0:05.
  const clock = (s: number) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;
  // Taken while the film is paused, so the value still holds for the two labels and for the arrow
  // keys below.
  const at = await time();
  await expect(page.getByTestId('youtube.film.position')).toHaveText(clock(at));
  // Each label is rounded down on its own, so the two may sum to a second less than the length: at
  // 10.7 of 90.5 seconds they read 0:10 and -1:19.
  await expect(page.getByTestId('youtube.film.remaining')).toHaveText(`-${clock(length - at)}`);

  // The bar is a slider: the arrow keys move five seconds.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('slider', { name: 'Позиция видео' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // Precision 0 accepts anything within half a second of the target.
  await expect.poll(time).toBeCloseTo(at + 5, 0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(time).toBeCloseTo(at, 0);
  // Its played part is blue, and a click on the bar seeks to that point.
  const played = page.getByTestId('youtube.film.bar').locator('div').nth(1);
  expect(await played.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(62, 128, 206)');
  const bar = (await page.getByTestId('youtube.film.bar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
  // Compared as a share of the length, so it holds for a film of any duration; precision 1 accepts
  // about 0.70 to 0.80.
  await expect.poll(async () => (await time()) / length).toBeCloseTo(0.75, 1);

  // Enter on the play button plays again.
  await page.getByRole('button', { name: 'Смотреть' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(paused).toBe(false);
  expect(errors).toEqual([]);
});

test('a feed of 100 hosted videos fetches only the pictures of the rows near the screen, and plays at the embed address', async ({
  page,
}) => {
  await withLanguage(page, 'ru');
  // These entries have no videoFile, and the test expects the embedded player for them. Ids are
  // padded to three digits: 1 gives video_001 and 100 gives video_100.
  const many = Array.from({ length: 100 }, (_, i) => ({
    id: i + 1,
    title: `Видео ${i + 1}`,
    title_en: '',
    videoId: `video_${String(i + 1).padStart(3, '0')}`,
  }));
  // Has to be in place before the page opens, or the feed would load the server's own list.
  await page.route('**/api/videos', (route) => route.fulfill({ json: many }));
  // A set, so a picture requested twice counts once.
  const pictures = new Set<string>();
  page.on('request', (request) => {
    if (videoHost.test(request.url()) && request.resourceType() === 'image') pictures.add(request.url());
  });
  await page.goto('/velto_tube');
  await expect(page.getByText('Видео 1', { exact: true })).toBeVisible();
  // The upper limit means little until late requests have had time to show up, hence the fixed
  // second.
  await page.waitForTimeout(1000);
  expect(pictures.size).toBeGreaterThan(0);
  expect(pictures.size).toBeLessThanOrEqual(10);
  expect(pictures).toContain('https://img.youtube.com/vi/video_001/0.jpg');
  expect(pictures).not.toContain('https://img.youtube.com/vi/video_100/0.jpg');

  // Names match by substring unless exact is set, and Видео 1 is also the beginning of Видео 10
  // and Видео 100.
  await page.getByRole('button', { name: 'Видео 1', exact: true }).click();
  const player = page.getByTestId('youtube.player');
  await expect(player).toHaveAttribute('src', 'https://www.youtube.com/embed/video_001');
  await expect(player).toHaveAttribute('title', 'Видео 1');
  expect(new URL(page.url()).pathname).toBe('/youtube/video_001');
});

async function openVideos(page: Page) {
  await page.goto('/');
  await page.getByTestId('home.level.A1').click();
  await page.getByTestId('lessons.item.1').click();
  await page.getByTestId('lesson.tab.videos').click();
}

/** Chooses in a gap's dialog a wrong choice, then the right one: the frame ends green. */
async function gapWrongThenRight(page: Page, slot: Locator, right: string) {
  // The cancel button shares the prefix of the choices; leaving it out keeps each position in the
  // list equal to the number in choice.N.
  const choices = page.locator('[data-testid^="choice."]:not([data-testid="choice.cancel"])');
  await slot.click();
  const listed = await choices.allTextContents();
  await page.getByTestId(`choice.${listed.findIndex((c) => c !== right)}`).click();
  await expect.poll(() => frame(slot)).toBe(red);
  await slot.click();
  // The same order at every opening.
  expect(await choices.allTextContents()).toEqual(listed);
  // The position comes from the first opening, so it is valid only because the order was just
  // found unchanged. A missing right answer would give -1 and a click on a choice that does not
  // exist.
  await page.getByTestId(`choice.${listed.indexOf(right)}`).click();
  await expect.poll(() => frame(slot)).toBe(green);
}

/** Types text into a field, writing each Kazakh letter with the letter bar above it. */
async function typeWithBar(page: Page, field: Locator, bar: string, text: string) {
  await field.fill('');
  for (const letter of text) {
    // count does not wait, so the bar must already be on the screen. A letter without a key there
    // is typed on the keyboard.
    const key = page.getByTestId(`${bar}.${letter}`);
    if ((await key.count()) > 0) {
      await field.focus();
      await key.click();
    } else {
      // Moves the caret to the end first, so a typed letter lands after one put in by the bar.
      await field.press('End');
      await field.pressSequentially(letter);
    }
  }
  await expect(field).toHaveValue(text);
}

test('the video section of A1 lesson 1: the dialog beside its translation, then reading and writing wrong and right', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'ru');
  const video = await api<Body>(page, 'lesson/1/video/1');
  await openVideos(page);
  // Drops blank lines, so two lines with an empty one between them give two entries, and the
  // dialog and its translation can be paired by index.
  const lines = (text: string) => text.split('\r\n').filter((line) => line !== '');
  const dialog = lines(video.dialog);
  const translation = lines(video.dialog_translate);
  for (const [i, line] of dialog.entries()) {
    // A translation with fewer lines than the dialog leaves the last lines alone in their pairs.
    await expect(page.getByTestId(`section.video.pair.${i}`)).toHaveText(`${line}${translation[i] ?? ''}`);
  }
  await page.getByRole('button', { name: video.title }).click();
  await expectPlaying(page, video.videoFile);
  await page.getByTestId('youtube.close').click();
  await expect(page.getByTestId('section.video')).toBeVisible();

  await test.step('reading: every gap of the three kinds, wrong and then right', async () => {
    const reading = await api(page, 'lesson/1/video/2');
    await page.getByTestId('lesson.sub.2').click();
    await expect(page.getByTestId('lesson.description.title')).toHaveText('Урок 1.2');
    for (const [card, item] of reading.entries()) {
      const e = item.exercises;
      // Type 1 keeps its answers under answers and the other kinds under words; either way
      // position i belongs to gap i of the card.
      const answers: string[] = item.type === 1 ? e.answers : e.words;
      for (const [i, answer] of answers.entries()) {
        const slot = page.getByTestId(`section.videoRead.${card}.gap.${i}`);
        await slot.scrollIntoViewIfNeeded();
        await gapWrongThenRight(page, slot, answer);
      }
    }
  });

  await test.step('writing: each of the five types, wrong and then right', async () => {
    const writing = await api(page, 'lesson/1/video/3');
    // Checked before the list is taken apart, because the five names below depend on this order of
    // types.
    expect(writing.map((item) => item.type)).toEqual([1, 2, 3, 4, 5]);
    const [pairs, dictation, picture, prompts, endings] = writing as Body[];
    await page.getByTestId('lesson.sub.3').click();
    await expect(page.getByTestId('lesson.description.title')).toHaveText('Урок 1.3');
    const card = (n: number) => `section.videoWrite.${n}`;

    const words: string[] = pairs!.exercises.words;
    // The words are one flat list with two per question: question 2 owns words 4 and 5. The right
    // one is whichever is among the answers, and 1 - rightAt is its neighbour.
    for (const k of pairs!.exercises.questions.keys()) {
      const pair = [2 * k, 2 * k + 1].map((p) => words[p]!);
      const rightAt = pair.findIndex((w) => pairs!.exercises.answers.includes(w));
      const right = page.getByTestId(`${card(0)}.${k}.option.${rightAt}`);
      const wrong = page.getByTestId(`${card(0)}.${k}.option.${1 - rightAt}`);
      await wrong.click();
      await right.click();
      // Read after both clicks, so the wrong option must stay red once the right one has turned
      // green.
      expect([await fill(wrong), await fill(right)]).toEqual([red, green]);
    }

    const heard = page.getByTestId(`${card(1)}.typed.0`);
    await heard.scrollIntoViewIfNeeded();
    // A blank after it is no mistake; Russian letters for Kazakh ones are, and are named.
    const content = dictation!.content as string;
    await heard.fill(`${content} `);
    await expect.poll(() => frame(heard)).toBe(green);
    const russian: Record<string, string> = {
      қ: 'к',
      ғ: 'г',
      ң: 'н',
      ө: 'о',
      ұ: 'у',
      ү: 'у',
      і: 'и',
      ә: 'а',
      һ: 'х',
    };
    // The first Kazakh letter found in the text is replaced wherever it occurs, so just one kind
    // of letter is wrong and the hint can name it: with қ it reads Почти: қ вместо к.
    const kazakh = [...content].find((letter) => letter in russian)!;
    await heard.fill(content.replaceAll(kazakh, russian[kazakh]!));
    await expect.poll(() => frame(heard)).toBe(red);
    await expect(page.getByTestId(`${card(1)}.typed.0.almost`)).toContainText(
      `Почти: ${kazakh} вместо ${russian[kazakh]}`,
    );
    await heard.fill('');
    await typeWithBar(page, heard, `${card(1)}.letters`, dictation!.content);
    await expect.poll(() => frame(heard)).toBe(green);

    const options: string[] = picture!.exercises.words;
    const valid = options.indexOf(picture!.exercises.valid_word);
    // Any option but the valid one will do: the first, or the second when the first is valid.
    const wrongPick = page.getByTestId(`${card(2)}.option.${valid === 0 ? 1 : 0}`);
    const rightPick = page.getByTestId(`${card(2)}.option.${valid}`);
    await wrongPick.scrollIntoViewIfNeeded();
    await wrongPick.click();
    await rightPick.click();
    expect([await fill(wrongPick), await fill(rightPick)]).toEqual([red, green]);

    for (const [k, answer] of (prompts!.exercises.answers as string[]).entries()) {
      const field = page.getByTestId(`${card(3)}.typed.${k}`);
      await field.scrollIntoViewIfNeeded();
      // The same letters in capitals must count as wrong here, so an answer needs at least one
      // letter that changes in upper case.
      await field.fill(answer.toUpperCase());
      await expect.poll(() => frame(field)).toBe(red);
      await typeWithBar(page, field, `${card(3)}.letters`, answer);
      await expect.poll(() => frame(field)).toBe(green);
    }

    for (const [k, question] of (endings!.exercises.questions as string[]).entries()) {
      // The expected ending stands between the first and second # of the question, with blanks
      // around it removed: a# b #c gives b.
      const ending = question.split('#')[1]!.trim();
      const field = page.getByTestId(`${card(4)}.typed.${k}`);
      await field.scrollIntoViewIfNeeded();
      // One extra letter makes any ending wrong, whatever it is.
      await field.fill(`${ending}ы`);
      await expect.poll(() => frame(field)).toBe(red);
      await typeWithBar(page, field, `${card(4)}.letters`, ending);
      await expect.poll(() => frame(field)).toBe(green);
    }
  });
  expect(errors).toEqual([]);
});
