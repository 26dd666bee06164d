/*
 * Checks the texts of videos and articles in both interface languages, then articles that the app
 * builds itself. Such an article starts with empty lists where one read from JSON has null, and it
 * must survive being turned into JSON and back when it is passed as a route argument.
 */
import { InfoMaterialModel } from './InfoMaterialModel';
import { InfoMaterialRouteArgs } from './InfoMaterialRouteArgs';
import { article, inBothLanguages, routeArgs, video } from '../../test/recordSamples';
import { VeltoTubeModel } from './VeltoTubeModel';

describe('media texts in the interface language', () => {
  const full = VeltoTubeModel.fromJson(video);
  // An empty title and a null content cover both forms of missing English text.
  const noEnglish = VeltoTubeModel.fromJson({ ...video, title_en: '', content_en: null });
  // "videoId" is the one required key of a video, so this is the smallest record that can be read;
  // its titles are null and must come out as empty texts.
  const neither = VeltoTubeModel.fromJson({ videoId: 'dQw4w9WgXcQ' });
  const articleNoEnglish = InfoMaterialModel.fromJson({ ...article, title_en: '', content_en: null });

  it.each([
    ['VeltoTubeModel.getTitle', () => full.getTitle(), ['Salem', 'Сәлем']],
    ['VeltoTubeModel.getTitle with "title_en" empty', () => noEnglish.getTitle(), ['Сәлем', 'Сәлем']],
    [
      'VeltoTubeModel.getContent without "content_en"',
      () => noEnglish.getContent(),
      ['Первое видео', 'Первое видео'],
    ],
    ['VeltoTubeModel.getTitle with neither', () => neither.getTitle(), ['', '']],
    [
      'InfoMaterialModel.getTitle',
      () => InfoMaterialModel.fromJson(article).getTitle(),
      ['Nauryz', 'Наурыз'],
    ],
    [
      'InfoMaterialModel.getContent',
      () => InfoMaterialModel.fromJson(article).getContent(),
      ['<p>Nauryz</p>', '<p>Наурыз</p>'],
    ],
    [
      'InfoMaterialModel.getTitle with "title_en" empty',
      () => articleNoEnglish.getTitle(),
      ['Наурыз', 'Наурыз'],
    ],
    [
      'InfoMaterialModel.getContent without "content_en"',
      () => articleNoEnglish.getContent(),
      ['<p>Наурыз</p>', '<p>Наурыз</p>'],
    ],
    [
      'InfoMaterialModel.getContent with neither',
      () => InfoMaterialModel.fromJson({}).getContent(),
      ['', ''],
    ],
  ] as const)('%s', async (_, text, expected) => {
    expect(await inBothLanguages(text)).toEqual(expected);
  });
});

describe('an article built on the device', () => {
  it('has its three lists empty and every other field absent, where one read from JSON has no lists', () => {
    // Both content texts are given, so the one left unset among the content fields is neither of
    // them: the two content arrays get their empty lists from create.
    const page = InfoMaterialModel.create({ content: '<p>мәтін</p>', content_en: '<p>text</p>' });
    const written = page.toJson();
    expect(written).toMatchObject({
      audios: [],
      content_array: [],
      content_array_en: [],
      content: '<p>мәтін</p>',
    });
    // The pattern drops "audios" and every key that starts with "content", which are the lists and
    // the two texts given above. What is left was set by nobody and must be null.
    const others = Object.entries(written).filter(([key]) => !/^(audios|content.*)$/.test(key));
    expect(others.every(([, value]) => value === null)).toBe(true);
    // Arrays are compared in order, so this fixes the order of the written keys as well as their
    // names.
    expect(Object.keys(written)).toEqual(Object.keys(article));
    expect(InfoMaterialModel.fromJson({ content: '<p>мәтін</p>' }).audios).toBeNull();
  });

  it('travels as a route argument and comes back the same', () => {
    const args = new InfoMaterialRouteArgs({ title: 'Useful', article: InfoMaterialModel.create({ id: 9 }) });
    // Going through real JSON text strips the classes, so fromJson has to rebuild the article from
    // plain data, as the instance check below confirms.
    const back = InfoMaterialRouteArgs.fromJson(JSON.parse(JSON.stringify(args.toJson())));
    expect(back.toJson()).toEqual(args.toJson());
    expect(back.article).toBeInstanceOf(InfoMaterialModel);
    expect(InfoMaterialRouteArgs.fromJson(routeArgs).article.getTitle()).toBe('Наурыз');
  });
});
