/*
 * Checks which addresses the article view agrees to load. Each case renders it with a material,
 * takes the load callback off the rendered element and puts addresses to it in order, comparing
 * the answers.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '../../core/settings';
import { InfoMaterialModel } from '../../models/InfoMaterialModel';
import { AppWebView } from './AppWebView';

/**
 * One render serves the whole list, so the same callback answers every address.
 */
const allows = async (material: InfoMaterialModel, urls: string[]) => {
  await render(<AppWebView material={material} testID="page" />);
  const decide = screen.getByTestId('page').props.onShouldStartLoadWithRequest as (r: {
    url: string;
  }) => boolean;
  return urls.map((url) => decide({ url }));
};

test.each([
  // A platform that never reports the page's own load: the first link tapped is still refused.
  ['a link as the first load reported', ['https://example.com/'], [false]],
  [
    'the page itself, then links',
    [settings.backendBaseUrl, 'https://example.com/', settings.backendBaseUrl + 'x'],
    [true, false, false],
  ],
  ['a blank page', ['about:blank', 'javascript:alert(1)'], [true, false]],
])('an article page lets through its own load only: %s', async (_, urls, expected) => {
  // The article's body holds the very link that the first two cases expect to be refused.
  expect(
    await allows(InfoMaterialModel.create({ id: 1, content: '<a href="https://example.com/">x</a>' }), urls),
  ).toEqual(expected);
});

test('a document page lets through the viewer of that document only', async () => {
  const pdf = 'http://velto.test/media/course/docs/a.pdf';
  const viewer = settings.documentViewerUrl + encodeURIComponent(pdf);
  // The last address only adds "&x" to the accepted one: matching by prefix would let it through
  // and fail here.
  expect(
    await allows(InfoMaterialModel.create({ id: 1, pdf }), ['https://example.com/', viewer, viewer + '&x']),
  ).toEqual([false, true, false]);
});
