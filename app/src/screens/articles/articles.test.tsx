/*
 * Covers the collections from two sides: the helpers that map routes and titles are called
 * directly, then the whole app runs against a scripted server and goes from a list to an opened
 * article. The last test reads the row's text, the route reached and the page drawn there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { initLanguage } from '../../i18n/language';
import { tr } from '../../i18n/tr';
import { navigationRef } from '../../navigation/navigation';
import { fakeServer, openInApp, startApp } from '../../../test/renderApp';
import { categoryOfRoute, isAudioCollection } from './articles';

// The same title can differ by language: "Говорим" counts in Russian, but not in English, where
// `tr` gives the English titles.
test.each([
  ['ru', 'Говорим', true],
  ['ru', 'Слушаем', true],
  ['ru', 'Читаем', false],
  ['en', 'Listening', true],
  ['en', 'Говорим', false],
  ['en', 'Useful', false],
] as const)('in %s the collection %j opens its articles with a recording: %p', (language, title, audio) => {
  initLanguage({ stored: language, device: null, persist: async () => {} });
  expect(isAudioCollection(title, tr)).toBe(audio);
});

test('the route names the collection', () => {
  expect(categoryOfRoute('/info_materials/articlesWriting')).toBe('articlesWriting');
  expect(categoryOfRoute('info_material')).toBeNull();
});

/**
 * Date.UTC counts months from 0, so 2 is March. All the articles share this `created`, so the date
 * cannot be what puts Article 3 first.
 */
const article = (id: number) => ({
  id,
  title: `Мақала ${id}`,
  title_en: `Article ${id}`,
  pic: 'a.svg',
  created: Date.UTC(2026, 2, 5, 12),
});

test.each([
  ['/info_materials/articlesReading', 2, 'info_material', '05 March'],
  ['/info_materials/articlesListening', 3, 'info_material_audio', null],
] as const)('%s (collection %i) lists newest first and opens %s', async (route, number, opened, date) => {
  // The list is sent as 1, 2, 3, and the test expects row 0 to be Article 3 and row 2 to be
  // Article 1.
  fakeServer((request) => {
    if (request.path === 'levels') return { body: [] };
    if (request.path === `articles/${number}`) return { body: [article(1), article(2), article(3)] };
    if (request.path === 'article/3')
      return { body: { ...article(3), content: '<p>Мәтін</p>', audios: ['x.mp3', 'y.mp3'] } };
    return { body: [] };
  });
  await startApp({ prefs: { locale: 'en' } });
  await openInApp(route);
  const first = await screen.findByTestId('infoMaterials.article.0');
  // Title and date are joined with no gap: for Reading the expected text is "Article 305 March".
  expect(first).toHaveTextContent(date === null ? 'Article 3' : `Article 3${date}`);
  expect(screen.getByTestId('infoMaterials.article.2')).toHaveTextContent(/^Article 1/);
  await fireEvent.press(first);
  expect(navigationRef.getCurrentRoute()?.name).toBe(opened);
  expect(
    await screen.findByTestId(opened === 'info_material' ? 'infoMaterial.page' : 'infoMaterialAudio.page'),
  ).toBeTruthy();
});
