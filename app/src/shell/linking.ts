import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { routeNames, takesArgument, type RouteName, type RouteParams } from '../navigation/routes';

type StackParams = { [N in RouteName]: RouteParams | undefined };

// Scalar arguments read well in the address itself; records travel as JSON in "?arg=".
const inPath: Partial<Record<RouteName, true>> = {
  youtube: true,
  dictionary_items: true,
  training_start: true,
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

/** Web addresses of the routes: "/" is the home screen, "/login", "/youtube/<id>", "/lessons?arg=…". */
export const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  // A deep link opens above the home screen, so its back arrow leads home.
  config: { initialRouteName: '/', screens },
};
