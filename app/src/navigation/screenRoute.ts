import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { closeRoute } from './navigation';
import { decodeRouteArg, encodeRouteArg, type RouteArgs, type RouteName, type RouteParams } from './routes';

/** The argument the current screen was opened with, or null when it is missing or not valid. */
export function useRouteArg<N extends RouteName>(name: N): RouteArgs[N] | null {
  const route = useRoute();
  return decodeRouteArg(name, route.params as RouteParams | undefined);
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
    (arg: RouteArgs[N]) => navigation.setParams(encodeRouteArg(name, arg) as never),
    [navigation, name],
  );
}
