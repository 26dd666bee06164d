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
  routeNames,
  takesArgument,
  type RouteArgs,
  type RouteName,
} from '../navigation/routes';
import { readSettings } from './settings';
import { viewerAddress } from '../components/controls/webPage';

const lesson = LessonModel.fromJson({
  id: 12, number: 3, title: 'Сәлем', short_content: '', title_en: 'Salem', short_content_en: '', pic: '',
  published: 1, known_title: '', known_link: '', active_sections: '{"all-words":1}', level: 'В1',
}); // prettier-ignore
const dictionary = UserDictionaryModel.fromJson({ id: 4, title: 'Менің сөздерім', words: [] });
const article = new InfoMaterialRouteArgs({ title: 'Useful', article: InfoMaterialModel.create({ id: 9 }) });

// A valid argument for each route that takes one.
const samples: Partial<{ [N in RouteName]: RouteArgs[N] }> = {
  info_material: article,
  info_material_audio: article,
  youtube: 'dQw4w9WgXcQ',
  dictionary_items: 17,
  training_start: 'sprint30seconds',
  training_watch: dictionary,
  training_pick_pairs: dictionary,
  training_select_word: dictionary,
  training_select_translation: dictionary,
  training_complete_word: dictionary,
  training_listen_write: dictionary,
  lessons: { level: 'В1', lesson: '3' },
  sound_translations: lesson,
  teacher_class: 5,
};

describe('the route table', () => {
  test('has the 32 routes of the app, the progress screen and the three teacher screens, and the arguments of those that take one survive the trip as JSON', () => {
    expect(routeNames).toHaveLength(36);
    expect(routeNames.filter(takesArgument).sort()).toEqual(Object.keys(samples).sort());
    for (const name of routeNames.filter(takesArgument)) {
      const arg = samples[name] as RouteArgs[typeof name];
      const params = JSON.parse(JSON.stringify(encodeRouteArg(name, arg)));
      const back = decodeRouteArg(name, params) as { toJson?: () => unknown } | null;
      expect(back?.toJson ? back.toJson() : back).toEqual(
        (arg as { toJson?: () => unknown }).toJson?.() ?? arg,
      );
    }
  });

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
    const state = getStateFromPath(path, linking.config);
    const route = state?.routes.at(-1);
    expect(route?.name).toBe(name === 'Home' ? '/' : name);
  });

  test('a record argument travels in the address and comes back; a broken one reads as none', () => {
    const state = {
      routes: [{ name: 'lessons', params: encodeRouteArg('lessons', { level: 'В1', lesson: '' }) }],
    };
    const path = getPathFromState(state as never, linking.config);
    expect(path).toMatch(/^\/lessons\?arg=/);
    const back = getStateFromPath(path, linking.config)?.routes.at(-1);
    expect(decodeRouteArg('lessons', back?.params as never)).toEqual({ level: 'В1', lesson: '' });

    const broken = getStateFromPath('/lessons?arg=%7Bnot-json', linking.config)?.routes.at(-1);
    expect(decodeRouteArg('lessons', broken?.params as never)).toBeNull();
  });
});

describe('small helpers', () => {
  test('getDateFromMillis: two-digit day and the month named in the interface language', () => {
    const millis = new Date(2025, 2, 5, 23, 30).getTime();
    initLanguage({ stored: 'en', device: null, persist: async () => {} });
    expect(AppDateUtils.getDateFromMillis(millis)).toBe('05 March');
    initLanguage({ stored: 'ru', device: null, persist: async () => {} });
    expect(AppDateUtils.getDateFromMillis(millis)).toBe('05 марта');
    expect(AppDateUtils.getDateFromMillis(new Date(2025, 10, 21).getTime())).toBe('21 ноября');
  });

  test('video addresses are made only of ids made of letters, digits, "_" and "-"', () => {
    expect(AppVideoUtils.getYoutubeThumbnailUrlFromVideoId('M7lc1UVf-VE')).toBe(
      'https://img.youtube.com/vi/M7lc1UVf-VE/0.jpg',
    );
    expect([393, 786].map(AppVideoUtils.boxHeight)).toEqual([204, 408]);
    expect(AppVideoUtils.embedUrl('a_b-C9')).toBe('https://www.youtube.com/embed/a_b-C9');
    for (const bad of ['', '../x', 'a b', 'a?autoplay=1', 'a/b', 'a#b', 'ä', 'a%2F', null, undefined]) {
      expect([AppVideoUtils.getYoutubeThumbnailUrlFromVideoId(bad), AppVideoUtils.embedUrl(bad)]).toEqual([
        null,
        null,
      ]);
    }
  });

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
    const custom = readSettings({
      EXPO_PUBLIC_API_URL: 'https://school.example/api',
      EXPO_PUBLIC_THUMBNAIL_URL: 'https://thumbs.example/',
    });
    expect([custom.backendBaseUrl, custom.thumbnailServiceUrl, custom.documentViewerUrl]).toEqual([
      'https://school.example/api/',
      'https://thumbs.example',
      'https://school.example/pdf-viewer/?file=',
    ]);
    expect(readSettings({ EXPO_PUBLIC_DOC_VIEWER_URL: 'https://viewer.example/?u=' }).documentViewerUrl).toBe(
      'https://viewer.example/?u=',
    );
  });
});
