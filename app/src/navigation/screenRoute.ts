import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { closeRoute } from './navigation';
import {
  encodeRouteArg,
  handOver,
  routeArgOf,
  type RouteArgs,
  type RouteName,
  type RouteParams,
} from './routes';

/**
 * The argument the current screen was opened with, or null when it is missing or not valid. A record
 * comes whole when the app opened the screen, and as its reference (see `routeCodecs`) from an address.
 */
export function useRouteArg<N extends RouteName>(name: N): RouteArgs[N] | null {
  const route = useRoute();
  return routeArgOf(name, route.params as RouteParams | undefined);
}

/** Closes the current screen, handing its opener `result` (see `openRoute`). */
export function useCloseRoute(): (result?: unknown) => void {
  const { key } = useRoute();
  return useCallback((result?: unknown) => closeRoute(key, result), [key]);
}

/**
 * Rewrites the current screen's argument in place, so that a reload of the page (whose address carries
 * the argument) opens the screen as it is now rather than as it was opened.
 */
export function useReplaceRouteArg<N extends RouteName>(name: N): (arg: RouteArgs[N]) => void {
  const navigation = useNavigation();
  return useCallback(
    (arg: RouteArgs[N]) => {
      const params = encodeRouteArg(name, arg);
      handOver(name, arg, params);
      navigation.setParams(params as never);
    },
    [navigation, name],
  );
}

/**
 * Where the current screen stands inside itself ("at" in its params, so in its web address too), and
 * a setter that rewrites it in place.
 */
export function useRoutePlace(): [place: string | null, setPlace: (place: string) => void] {
  const route = useRoute();
  const navigation = useNavigation();
  const at = (route.params as RouteParams | undefined)?.at;
  const setPlace = useCallback((place: string) => navigation.setParams({ at: place } as never), [navigation]);
  return [typeof at === 'string' ? at : null, setPlace];
}
