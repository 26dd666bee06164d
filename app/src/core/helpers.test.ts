/*
 * Checks the route table, the web addresses that open screens, and the small helpers for dates,
 * videos, documents and settings. The route tests send arguments through `encodeRouteArg` and
 * `decodeRouteArg`, and whole addresses through the app's `linking` config. The records built
 * first are large on purpose, so that a body or word list slipping into an address shows up by its
 * length. The interface language is shared state, so tests that need a certain one set it
 * themselves.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { initLanguage } from '../i18n/language';
import { InfoMaterialModel } from '../models/InfoMaterialModel';
import { InfoMaterialRouteArgs } from '../models/InfoMaterialRouteArgs';
import { LessonModel } from '../models/LessonModel';
import { UserDictionaryModel } from '../models/UserDictionaryModel';
import { AppDateUtils } from './AppDateUtils';
import { AppVideoUtils } from './AppVideoUtils';
import { linking } from '../shell/linking';
import {
  decodeRouteArg,
  encodeRouteArg,
  handOver,
  routeArgOf,
  routeNames,
  takesArgument,
  type RouteArgs,
  type RouteName,
} from '../navigation/routes';
import { readSettings } from './settings';
import { viewerAddress } from '../components/controls/webPage';

/**
 * The text of 2000 characters is far over the 80 that the route test allows, so an address that
 * carried it would fail.
 */
const lesson = LessonModel.fromJson({
  id: 12, number: 3, title: 'Сәлем', short_content: 'x'.repeat(2000), title_en: 'Salem', short_content_en: '',
  pic: '', published: 1, known_title: '', known_link: '', active_sections: '{"all-words":1}', level: 'В1',
}); // prettier-ignore
// A dictionary of 300 words and an article of 16 KB: what their addresses once carried whole.
const words = Array.from({ length: 300 }, (_, i) => ({ id: i, title: `сөз ${i}`, translate: `word ${i}` }));
const dictionary = UserDictionaryModel.fromJson({ id: 4, title: 'Менің сөздерім', title_en: null, words });
/**
 * 1200 copies of a 13-character paragraph make a body of 15,600 characters; only the title and the
 * id should travel.
 */
const article = new InfoMaterialRouteArgs({
  title: 'Useful',
  article: InfoMaterialModel.create({ id: 9, title: 'Наурыз', content: '<p>Сәлем!</p>'.repeat(1200) }),
});

// A valid argument for each route that takes one, and what its address keeps of it.
const samples: Partial<{ [N in RouteName]: [RouteArgs[N], unknown] }> = {
  info_material: [article, { title: 'Useful', article: { id: 9 } }],
  info_material_audio: [article, { title: 'Useful', article: { id: 9 } }],
  youtube: ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  dictionary_items: [17, 17],
  training_start: ['sprint30seconds', 'sprint30seconds'],
  training_watch: [dictionary, { id: 4, title: 'Менің сөздерім', words: null }],
  training_pick_pairs: [dictionary, { id: 4 }],
  training_select_word: [dictionary, { id: 4 }],
  training_select_translation: [dictionary, { id: 4 }],
  training_complete_word: [dictionary, { id: 4 }],
  training_listen_write: [dictionary, { id: 4 }],
  lessons: [
    { level: 'В1', lesson: '3' },
    { level: 'В1', lesson: '3' },
  ],
  sound_translations: [lesson, { id: 12, level: 'В1', active_sections: '' }],
  teacher_class: [5, 5],
};

describe('the route table', () => {
  test('has the 32 routes of the app, the progress screen and the three teacher screens; an argument travels as ids and short texts, and comes back', () => {
    expect(routeNames).toHaveLength(36);
    // Ties the samples to the table: a new route that takes an argument fails here until it gets a
    // sample.
    expect(routeNames.filter(takesArgument).sort()).toEqual(Object.keys(samples).sort());
    for (const name of routeNames.filter(takesArgument)) {
      const [arg, kept] = samples[name] as [RouteArgs[typeof name], unknown];
      // The trip through JSON leaves plain data, as an address would: no class instances and no
      // undefined fields.
      const params = JSON.parse(JSON.stringify(encodeRouteArg(name, arg)));
      expect(JSON.stringify(params).length).toBeLessThan(80);
      const back = decodeRouteArg(name, params) as { toJson?: () => unknown } | null;
      // Models are compared in their plain form; numbers, strings and simple objects as they are.
      const read = back?.toJson ? back.toJson() : back;
      // `toMatchObject` looks only at the fields named in the sample, so a model may have others
      // with default values.
      if (typeof kept === 'object') expect(read).toMatchObject(kept as object);
      else expect(read).toBe(kept);
    }
  });

  test('a screen opened by the app meets its whole record; one opened from an address, its reference', () => {
    const params = encodeRouteArg('training_watch', dictionary);
    // A copy rather than the same object, so that finding the record below cannot depend on object
    // identity.
    const fresh = { arg: JSON.parse(JSON.stringify(params.arg)) };
    // Nothing has been handed over yet, so only the reference comes back, without its words.
    expect(routeArgOf('training_watch', fresh)?.words).toBeNull();
    handOver('training_watch', dictionary, params);
    // After `handOver` the same reference gives the very object that was passed in, with its 300
    // words.
    expect(routeArgOf('training_watch', fresh)).toBe(dictionary);
    // Id 5 is not the record handed over, so what the address says is used instead.
    expect(routeArgOf('training_watch', { arg: { id: 5, title: 'Басқа' } })?.title).toBe('Басқа');
  });

  // The cases are an unknown training, a word and a fraction where a whole number belongs, a
  // missing `lesson`, an id that is no number, no parameters at all, and an object that was turned
  // into text without JSON.
  test.each([
    ['training_start', { arg: 'chess' }],
    ['dictionary_items', { arg: 'seven' }],
    ['dictionary_items', { arg: 1.5 }],
    ['lessons', { arg: { level: 'A1' } }],
    ['sound_translations', { arg: { id: 'x' } }],
    ['youtube', undefined],
    ['training_watch', { arg: '[object Object]' }],
  ] as const)('a bad argument for %s reads as none', (name, params) => {
    expect(decodeRouteArg(name, params)).toBeNull();
  });

  test.each([
    ['/', 'Home'],
    ['/login', 'login'],
    ['/info_materials/articlesSpeaking', '/info_materials/articlesSpeaking'],
    ['/youtube/abc_123', 'youtube'],
    ['/dictionary_items/17', 'dictionary_items'],
    ['/training_start/watch', 'training_start'],
  ])('the web address %s opens its route', (path, name) => {
    // This is the navigation library's own parser with the app's config, so only the match is
    // checked here; the screens beneath come from `linking.getStateFromPath`, tested next.
    const state = getStateFromPath(path, linking.config);
    const route = state?.routes.at(-1);
    expect(route?.name).toBe(name === 'Home' ? '/' : name);
  });

  // The two `info_material` addresses with different titles show how the list beneath is found:
  // "Читаем" leads to the reading articles, while "Elsewhere" matches no list and leaves only the
  // home screen.
  test.each([
    ['/training_watch?arg=%7B%22id%22%3A4%7D', ['/', 'trainings', 'training_start', 'training_watch']],
    ['/training_sprint', ['/', 'trainings', 'training_start', 'training_sprint']],
    [
      '/sound_translations?arg=%7B%22id%22%3A1%2C%22level%22%3A%22A1%22%7D&at=grammar.2',
      ['/', 'lessons', 'sound_translations'],
    ],
    [
      `/info_material?arg=${encodeURIComponent('{"title":"Читаем","id":3}')}`,
      ['/', '/info_materials/articlesReading', 'info_material'],
    ],
    ['/info_material?arg=%7B%22title%22%3A%22Elsewhere%22%2C%22id%22%3A3%7D', ['/', 'info_material']],
    ['/dictionary_items/17', ['/', 'dictionary', 'dictionary_items']],
    ['/teacher_class/5', ['/', 'teacher_classes', 'teacher_class']],
    ['/login', ['/', 'login']],
  ])('the address %s rebuilds the screens beneath it', (path, names) => {
    initLanguage({ stored: 'ru', device: null, persist: async () => {} });
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual(names);
    // The last route is the one in view; the others wait behind the back button.
    expect(state?.index).toBe(names.length - 1);
    const routes = state?.routes ?? [];
    // The address does not name the training, so the argument of the screen beneath has to follow
    // from the route: `training_sprint` gives `sprint30seconds` and `training_watch` gives
    // `watch`.
    if (names.includes('training_start'))
      expect(routes[2]?.params).toEqual({
        arg: names[3] === 'training_sprint' ? 'sprint30seconds' : 'watch',
      });
    if (names.includes('lessons')) {
      // The list beneath takes its level from the lesson in the address, and its `lesson` stays
      // empty. The place in the lesson, `at`, belongs to the top screen alone.
      expect(routes[1]?.params).toEqual({ arg: { level: 'A1', lesson: '' } });
      expect(routes[2]?.params).toMatchObject({ at: 'grammar.2' });
    }
  });

  test('a record argument travels in the address and comes back; a broken one reads as none', () => {
    const state = {
      routes: [{ name: 'lessons', params: encodeRouteArg('lessons', { level: 'В1', lesson: '' }) }],
    };
    // The object goes into the query as text, so the path itself stays `/lessons`.
    const path = getPathFromState(state as never, linking.config);
    expect(path).toMatch(/^\/lessons\?arg=/);
    const back = getStateFromPath(path, linking.config)?.routes.at(-1);
    expect(decodeRouteArg('lessons', back?.params as never)).toEqual({ level: 'В1', lesson: '' });

    // `%7B` is an opening brace, so the argument reads `{not-json`; it must give null rather than
    // throw.
    const broken = getStateFromPath('/lessons?arg=%7Bnot-json', linking.config)?.routes.at(-1);
    expect(decodeRouteArg('lessons', broken?.params as never)).toBeNull();
  });
});

describe('small helpers', () => {
  test('getDateFromMillis: two-digit day and the month named in the interface language', () => {
    // Months count from 0, so 2 is March. Half past eleven at night also catches a day read in UTC
    // wherever local time is behind it: there it would be the 6th.
    const millis = new Date(2025, 2, 5, 23, 30).getTime();
    initLanguage({ stored: 'en', device: null, persist: async () => {} });
    expect(AppDateUtils.getDateFromMillis(millis)).toBe('05 March');
    initLanguage({ stored: 'ru', device: null, persist: async () => {} });
    // Russian needs "марта" beside a day, not "март"; the formatter gives that form because it is
    // asked for the day as well.
    expect(AppDateUtils.getDateFromMillis(millis)).toBe('05 марта');
    expect(AppDateUtils.getDateFromMillis(new Date(2025, 10, 21).getTime())).toBe('21 ноября');
  });

  test('video addresses are made only of ids made of letters, digits, "_" and "-"', () => {
    expect(AppVideoUtils.getYoutubeThumbnailUrlFromVideoId('M7lc1UVf-VE')).toBe(
      'https://img.youtube.com/vi/M7lc1UVf-VE/0.jpg',
    );
    // 786 is twice 393, so the height doubles from 204 to 408.
    expect([393, 786].map(AppVideoUtils.boxHeight)).toEqual([204, 408]);
    expect(AppVideoUtils.embedUrl('a_b-C9')).toBe('https://www.youtube.com/embed/a_b-C9');
    // `a%2F` is refused for its percent sign, so an escaped slash gets in no more than a plain
    // one. Null and undefined fail the string check before the pattern is tried.
    for (const bad of ['', '../x', 'a b', 'a?autoplay=1', 'a/b', 'a#b', 'ä', 'a%2F', null, undefined]) {
      expect([AppVideoUtils.getYoutubeThumbnailUrlFromVideoId(bad), AppVideoUtils.embedUrl(bad)]).toEqual([
        null,
        null,
      ]);
    }
  });

  // The address with `..` fits the pattern, since it has `/media/course/` and ends in `.mp4`; only
  // the check of its path parts turns it down. The others marked false fail the pattern itself, by
  // scheme, folder, query or file type.
  test.each([
    ['http://127.0.0.1:8080/media/course/video/a1-01.mp4', true],
    ['https://school.kz/velto/media/course/video/feed-1.webm', true],
    ['http://localhost/media/course/video/../../api/x.mp4', false],
    ['javascript:alert(1)//media/course/x.mp4', false],
    ['https://elsewhere.com/film.mp4', false],
    ['https://school.kz/media/course/video/a.mp4?x=1', false],
    ['https://school.kz/media/course/pictures/a.svg', false],
    ['M7lc1UVf-VE', false],
    ['', false],
    [null, false],
  ])('only a video file of the course is played as a film: %s → %s', (address, played) => {
    expect(AppVideoUtils.courseFilmUrl(address)).toBe(played ? address : null);
  });

  test('a phone opens a PDF in the viewer page with its address as one encoded parameter', () => {
    // Left as they are, `&` would end the `file` parameter and `#page=2` would become the viewer's
    // own fragment.
    expect(viewerAddress('http://school.kz/media/a b&c.pdf#page=2')).toBe(
      'http://localhost:8080/pdf-viewer/?file=http%3A%2F%2Fschool.kz%2Fmedia%2Fa%20b%26c.pdf%23page%3D2',
    );
  });

  test('settings: defaults and build-time overrides', () => {
    expect(readSettings({})).toEqual({
      backendBaseUrl: 'http://localhost:8080/api/',
      thumbnailServiceUrl: 'https://img.youtube.com',
      videoEmbedUrl: 'https://www.youtube.com/embed',
      documentViewerUrl: 'http://localhost:8080/pdf-viewer/?file=',
    });
    // The API address gains the closing slash it lacks, and the thumbnail address loses its own,
    // because `/vi/` is added to it with one. With no viewer set, the viewer is looked for on the
    // API's server.
    const custom = readSettings({
      EXPO_PUBLIC_API_URL: 'https://school.example/api',
      EXPO_PUBLIC_THUMBNAIL_URL: 'https://thumbs.example/',
    });
    expect([custom.backendBaseUrl, custom.thumbnailServiceUrl, custom.documentViewerUrl]).toEqual([
      'https://school.example/api/',
      'https://thumbs.example',
      'https://school.example/pdf-viewer/?file=',
    ]);
    // A viewer address that is set wins over the one worked out from the API, and is used
    // unchanged.
    expect(readSettings({ EXPO_PUBLIC_DOC_VIEWER_URL: 'https://viewer.example/?u=' }).documentViewerUrl).toBe(
      'https://viewer.example/?u=',
    );
  });
});
