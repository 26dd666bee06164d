import type { JsonValue } from '../models/json';
import { InfoMaterialModel } from '../models/InfoMaterialModel';
import { InfoMaterialRouteArgs } from '../models/InfoMaterialRouteArgs';
import { LessonModel } from '../models/LessonModel';
import { UserDictionaryModel } from '../models/UserDictionaryModel';
import { trainingTypes, type TrainingType } from '../models/TrainingType';

export { articlesCategories, type ArticlesCategory } from '../models/ArticlesCategory';
export { trainingTypes, type TrainingType };

/** What "lessons" is opened with: the level code, and the number of a lesson to open at once ("" for none). */
export type LessonRouteParams = { level: string; lesson: string };

/** Every route of the app with the argument its screen is opened with. */
export type RouteArgs = {
  '/': undefined;
  '/start_select_language': undefined;
  '/info_materials/articlesUseful': undefined;
  '/info_materials/articlesReading': undefined;
  '/info_materials/articlesWriting': undefined;
  '/info_materials/articlesSpeaking': undefined;
  '/info_materials/articlesListening': undefined;
  info_material: InfoMaterialRouteArgs;
  info_material_audio: InfoMaterialRouteArgs;
  velto_tube: undefined;
  youtube: string;
  login: undefined;
  reg: undefined;
  forgot: undefined;
  profile: undefined;
  edit_profile: undefined;
  dictionary: undefined;
  dictionary_items: number;
  trainings: undefined;
  my_dictionaries: undefined;
  training_start: TrainingType;
  training_10_words: undefined;
  training_sprint: undefined;
  training_watch: UserDictionaryModel;
  training_pick_pairs: UserDictionaryModel;
  training_select_word: UserDictionaryModel;
  training_select_translation: UserDictionaryModel;
  training_complete_word: UserDictionaryModel;
  training_listen_write: UserDictionaryModel;
  lessons: LessonRouteParams;
  sound_translations: LessonModel;
  test: undefined;
  progress: undefined;
  teacher_classes: undefined;
  teacher_class: number;
  teacher_inbox: undefined;
};
export type RouteName = keyof RouteArgs;
/** The routes that are opened without an argument. */
export type NoArgRoute = { [N in RouteName]: RouteArgs[N] extends undefined ? N : never }[RouteName];

/**
 * How a route's argument travels in the navigation state: as JSON, so the state stays serialisable and a
 * web address can carry it. `decode` throws on a value that is not a valid argument.
 */
type Codec<A> = { encode(arg: A): JsonValue; decode(json: unknown): A };

const none: Codec<undefined> = { encode: () => null, decode: () => undefined };
const text: Codec<string> = {
  encode: (arg) => arg,
  decode(json) {
    if (typeof json !== 'string') throw new TypeError('expected a text');
    return json;
  },
};
const integer: Codec<number> = {
  encode: (arg) => arg,
  decode(json) {
    const value = typeof json === 'string' && json.trim() !== '' ? Number(json) : json;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError('expected an integer');
    return value;
  },
};
/**
 * A record that travels as a reference: `encode` keeps its id and short texts only, so that an address
 * stays short whatever the record holds (a dictionary's words, an article's page); `decode` builds the
 * record back from them, with the rest of its fields empty. A screen opened by the app meets the whole
 * record again (see `handOver`); one opened from an address fetches what it needs by the id.
 */
const reference = <R>(encode: (arg: R) => JsonValue, decode: (json: unknown) => R): Codec<R> => ({
  encode,
  decode,
});
const id = (json: unknown): number => integer.decode((json as { id?: unknown } | null)?.id);
const shortText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const oneOf = <T extends string>(values: readonly T[]): Codec<T> => ({
  encode: (arg) => arg,
  decode(json) {
    if (!values.includes(json as T)) throw new TypeError('expected one of ' + values.join(', '));
    return json as T;
  },
});
const lessonRouteParams: Codec<LessonRouteParams> = {
  encode: (arg) => ({ level: arg.level, lesson: arg.lesson }),
  decode(json) {
    const value = json as Partial<LessonRouteParams> | null;
    if (typeof value?.level !== 'string' || typeof value.lesson !== 'string') {
      throw new TypeError('expected a level and a lesson');
    }
    return { level: value.level, lesson: value.lesson };
  },
};
const dictionary = reference<UserDictionaryModel>(
  (arg) => ({ id: arg.id, title: arg.title, title_en: arg.title_en }),
  (json) => {
    const value = json as { title?: unknown; title_en?: unknown };
    return UserDictionaryModel.create({
      id: id(json),
      title: shortText(value.title),
      title_en: shortText(value.title_en),
      words: null,
    });
  },
);
const infoMaterial = reference<InfoMaterialRouteArgs>(
  (arg) => ({ title: arg.title, id: arg.article.id }),
  (json) => {
    const title = shortText((json as { title?: unknown }).title);
    if (title === null) throw new TypeError('expected a title');
    return new InfoMaterialRouteArgs({ title, article: InfoMaterialModel.create({ id: id(json) }) });
  },
);
const lessonReference = reference<LessonModel>(
  (arg) => ({ level: arg.level, id: arg.id }),
  (json) => {
    const level = shortText((json as { level?: unknown }).level);
    if (level === null) throw new TypeError('expected a level');
    return LessonModel.reference(id(json), level);
  },
);

export const routeCodecs: { [N in RouteName]: Codec<RouteArgs[N]> } = {
  '/': none,
  '/start_select_language': none,
  '/info_materials/articlesUseful': none,
  '/info_materials/articlesReading': none,
  '/info_materials/articlesWriting': none,
  '/info_materials/articlesSpeaking': none,
  '/info_materials/articlesListening': none,
  info_material: infoMaterial,
  info_material_audio: infoMaterial,
  velto_tube: none,
  youtube: text,
  login: none,
  reg: none,
  forgot: none,
  profile: none,
  edit_profile: none,
  dictionary: none,
  dictionary_items: integer,
  trainings: none,
  my_dictionaries: none,
  training_start: oneOf(trainingTypes),
  // The two trainings that pick their own words ignore any argument they are given.
  training_10_words: none,
  training_sprint: none,
  training_watch: dictionary,
  training_pick_pairs: dictionary,
  training_select_word: dictionary,
  training_select_translation: dictionary,
  training_complete_word: dictionary,
  training_listen_write: dictionary,
  lessons: lessonRouteParams,
  sound_translations: lessonReference,
  test: none,
  progress: none,
  teacher_classes: none,
  teacher_class: integer,
  teacher_inbox: none,
};

export const routeNames = Object.keys(routeCodecs) as RouteName[];

/**
 * The navigation params of a route: its argument as JSON under "arg", and where the screen stands
 * inside itself under "at" (a lesson's tab and section), so that a reload reopens it there.
 */
export type RouteParams = { arg?: JsonValue; at?: string };

export const encodeRouteArg = <N extends RouteName>(name: N, arg: RouteArgs[N]): RouteParams =>
  routeCodecs[name] === none ? {} : { arg: routeCodecs[name].encode(arg) };

/**
 * The whole records that the app opened its latest screens with, by route and reference: a screen
 * opened in the app shows its record at once; one opened from an address finds none and fetches.
 */
const handed = new Map<string, unknown>();
const handedKept = 16;
const handedKey = (name: RouteName, params: RouteParams | undefined) =>
  `${name} ${JSON.stringify(params?.arg ?? null)}`;

/** Keeps the record a screen is opened with beside the reference its params carry. */
export function handOver<N extends RouteName>(name: N, arg: RouteArgs[N], params: RouteParams): void {
  if (routeCodecs[name] === none) return;
  const key = handedKey(name, params);
  handed.delete(key);
  handed.set(key, arg);
  for (const old of handed.keys()) {
    if (handed.size <= handedKept) break;
    handed.delete(old);
  }
}

/** The record handed over with these params, or the argument read from them (see `decodeRouteArg`). */
export const routeArgOf = <N extends RouteName>(
  name: N,
  params: RouteParams | undefined,
): RouteArgs[N] | null =>
  (handed.get(handedKey(name, params)) as RouteArgs[N] | undefined) ?? decodeRouteArg(name, params);

/** The route's argument, or null when it is missing or not valid (a hand-typed web address). */
export function decodeRouteArg<N extends RouteName>(
  name: N,
  params: RouteParams | undefined,
): RouteArgs[N] | null {
  try {
    return routeCodecs[name].decode(params?.arg) ?? null;
  } catch {
    return null;
  }
}

/** Whether a route is opened with an argument. */
export const takesArgument = (name: RouteName): boolean => routeCodecs[name] !== none;
