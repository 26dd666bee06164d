/*
 * Compares what the article collections show with what the articles API lists, in both languages.
 * For each collection it opens at most one HTML article and one PDF from the menu, checks how each
 * is framed, and starts a recording where there is one. The page's requests are gathered along the
 * way, since they are the proof that a recording was fetched. Two shorter tests cover the site's
 * icon and the server's PDF viewer page.
 */
import { expect, test, withLanguage } from './fixtures.js';

/**
 * The fields read here from the API's answer. A null `pdf` means that the article has an HTML body
 * instead.
 */
type Article = { id: number; title: string; title_en: string; pdf: string | null; audios: string[] | null };

/**
 * `number` is what the articles API takes, the two names are the menu's labels, and `audio` tells
 * which article screen to expect.
 */
const collections = [
  { route: 'articlesSpeaking', number: 1, ru: 'Говорим', en: 'Speaking', audio: true },
  { route: 'articlesReading', number: 2, ru: 'Читаем', en: 'Reading', audio: false },
  { route: 'articlesListening', number: 3, ru: 'Слушаем', en: 'Listening', audio: true },
  { route: 'articlesWriting', number: 4, ru: 'Пишем', en: 'Writing', audio: false },
  { route: 'articlesUseful', number: 5, ru: 'Полезное', en: 'Useful', audio: false },
] as const;

for (const language of ['ru', 'en'] as const) {
  test(`every collection from the menu (${language}): an HTML article, a PDF one, one whose recording plays`, async ({
    page,
    errors,
  }) => {
    await withLanguage(page, language);
    const recordings: string[] = [];
    // Set before the first page opens, so that no request is missed. Only the path is kept, which
    // leaves the host out of the comparison below.
    page.on('request', (request) => {
      if (request.url().endsWith('.mp3')) recordings.push(new URL(request.url()).pathname);
    });
    for (const collection of collections) {
      // The screen lists the articles in the opposite order to the API: its row 0 is the API's
      // last entry.
      const listed = (
        (await (await page.request.get(`/api/articles/${collection.number}`)).json()) as Article[]
      ).reverse();
      // An article with an empty English title is expected under its main one, in English too.
      const title = (a: Article) => (language === 'en' && a.title_en ? a.title_en : a.title);
      await page.goto('/');
      await page.getByTestId('home.menu').click();
      await page.getByRole('button', { name: collection[language], exact: true }).click();
      const list = page.getByTestId('infoMaterials');
      await expect(list.getByTestId('appBar.title')).toHaveText(collection[language]);
      await expect(list.getByTestId('infoMaterials.article.0')).toContainText(title(listed[0]!));

      const pdfAt = listed.findIndex((a) => a.pdf);
      const htmlAt = listed.findIndex((a) => !a.pdf);
      // `findIndex` gives -1 for a kind the collection lacks, and the filter drops it: with HTML
      // at 0 and no PDF, only article 0 is opened.
      for (const at of [htmlAt, pdfAt].filter((i) => i >= 0)) {
        const article = listed[at]!;
        await list.getByRole('button', { name: title(article) }).click();
        const screen = page.getByTestId(collection.audio ? 'infoMaterialAudio' : 'infoMaterial');
        await expect(screen.getByTestId('appBar.title')).toHaveText(collection[language]);
        const view = screen.locator(
          `[data-testid="${collection.audio ? 'infoMaterialAudio' : 'infoMaterial'}.page"]`,
        );
        if (article.pdf) {
          // The browser's own viewer shows the document, from our server.
          const src = (await view.getAttribute('src')) ?? '';
          // `new URL` without a base throws on a relative address, so both must be absolute. Only
          // their paths are compared, as the hosts may differ.
          expect(new URL(src).pathname).toBe(new URL(article.pdf).pathname);
          expect((await page.request.get(src)).headers()['content-type']).toBe('application/pdf');
        } else {
          // The body runs in a sandboxed frame: no script, no origin of ours.
          await expect(view).toHaveAttribute('sandbox', '');
          // A length well above that of an empty shell shows that the frame was given a real body.
          expect(((await view.getAttribute('srcdoc')) ?? '').length).toBeGreaterThan(100);
          // Set in Montserrat from our server, not in the browser's serif.
          const frame = page.frameLocator(
            `[data-testid="${collection.audio ? 'infoMaterialAudio' : 'infoMaterial'}.page"]`,
          );
          // The font may load after the frame is drawn. Until then the function yields false and
          // not the family, so the poll goes on.
          await expect
            .poll(() =>
              frame
                .locator('body')
                .evaluate(
                  () =>
                    document.fonts.check("16px 'Montserrat'") && getComputedStyle(document.body).fontFamily,
                ),
            )
            .toMatch(/^Montserrat/);
        }
        // Playing is judged by the request for the file, which may follow the tap a moment later.
        if (collection.audio && article.audios?.[0]) {
          await screen.getByRole('button', { name: language === 'en' ? 'Play' : 'Слушать' }).click();
          await expect.poll(() => recordings).toContain(new URL(article.audios[0]).pathname);
        }
        // Back on the list, where the next article's row is looked for.
        await screen.getByTestId('appBar.back').click();
      }
    }
    expect(errors).toEqual([]);
  });
}

test('the site has an icon of its own', async ({ page }) => {
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // The first bytes are checked as well as the header, so another file sent under the icon's
  // content type would fail.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test('the viewer page of our server draws a course PDF, and refuses a document from elsewhere', async ({
  page,
  errors,
}) => {
  await page.goto(`/pdf-viewer/?file=${encodeURIComponent('/media/course/docs/alphabet.pdf')}`);
  // Waits until the viewer has written a page count that does not begin with 0. The canvases are
  // then counted once, without waiting, so this has to come first.
  await expect(page.locator('body')).toHaveAttribute('data-pages', /^[1-9]/);
  expect(await page.locator('canvas').count()).toBe(
    Number(await page.locator('body').getAttribute('data-pages')),
  );
  await page.goto(`/pdf-viewer/?file=${encodeURIComponent('https://elsewhere.example/a.pdf')}`);
  await expect(page.locator('p')).toContainText('This document cannot be shown here.');
  expect(errors).toEqual([]);
});
