import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { tr } from '../i18n/tr';
import type { InfoMaterialRouteArgs } from '../models/InfoMaterialRouteArgs';
import type { LessonModel } from '../models/LessonModel';
import {
  articlesCategories,
  decodeRouteArg,
  encodeRouteArg,
  routeNames,
  takesArgument,
  trainingTypes,
  type RouteName,
  type RouteParams,
} from '../navigation/routes';
import { collections } from '../screens/articles/articles';
import { trainingKinds } from '../screens/trainings/trainingKinds';

type StackParams = { [N in RouteName]: RouteParams | undefined };

// Scalar arguments read well in the address itself; records travel as JSON in "?arg=".
const inPath: Partial<Record<RouteName, true>> = {
  youtube: true,
  dictionary_items: true,
  training_start: true,
  teacher_class: true,
};

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

function pathOf(name: RouteName): string {
  const base = name.startsWith('/') ? name.slice(1) : name;
  return inPath[name] ? `${base}/:arg` : base;
}

const screens = Object.fromEntries(
  routeNames.map((name) => {
    if (inPath[name] || !takesArgument(name)) return [name, { path: pathOf(name) }];
    const json = { stringify: { arg: (v: unknown) => JSON.stringify(v) }, parse: { arg: parseJson } };
    return [name, { path: pathOf(name), ...json }];
  }),
) as PathConfigMap<StackParams>;

type Entry = { name: RouteName; params?: RouteParams };

/**
 * The screens that stand beneath a screen when the app opens it, as far as its argument tells: the
 * list it is opened from, and that list's own. A page opened from its address gets them back, so Back
 * leads where it led before the reload.
 */
export function screensBeneath(name: RouteName, params: RouteParams | undefined): Entry[] {
  const trainingType = trainingTypes.find((type) => trainingKinds[type].route === name);
  if (trainingType) {
    return [
      { name: 'trainings' },
      { name: 'training_start', params: encodeRouteArg('training_start', trainingType) },
    ];
  }
  switch (name) {
    case 'training_start':
      return [{ name: 'trainings' }];
    case 'dictionary_items':
    case 'my_dictionaries':
      return [{ name: 'dictionary' }];
    case 'edit_profile':
    case 'progress':
      return [{ name: 'profile' }];
    case 'teacher_class':
    case 'teacher_inbox':
      return [{ name: 'teacher_classes' }];
    case 'youtube':
      return [{ name: 'velto_tube' }];
    case 'forgot':
      return [{ name: 'login' }];
    case 'sound_translations': {
      const lesson: LessonModel | null = decodeRouteArg(name, params);
      return lesson?.level
        ? [{ name: 'lessons', params: encodeRouteArg('lessons', { level: lesson.level, lesson: '' }) }]
        : [];
    }
    case 'info_material':
    case 'info_material_audio': {
      const args: InfoMaterialRouteArgs | null = decodeRouteArg(name, params);
      const category = articlesCategories.find((c) => tr(collections[c].title) === args?.title);
      return category ? [{ name: collections[category].route }] : [];
    }
    default:
      return [];
  }
}

/** Web addresses of the routes: "/" is the home screen, "/login", "/youtube/<id>", "/lessons?arg=…". */
export const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  // A deep link opens above the home screen and the screens it is opened from, so Back leads to them.
  config: { initialRouteName: '/', screens },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes.at(-1);
    if (!state || !top || state.routes.length !== 2 || state.routes[0]?.name !== '/') return state;
    const name = top.name as RouteName;
    const beneath = screensBeneath(name, top.params as RouteParams | undefined);
    const routes = [state.routes[0], ...beneath, top];
    return { ...state, routes, index: routes.length - 1 } as typeof state;
  },
};
