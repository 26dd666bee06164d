import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { closeRoute } from './navigation';
import { decodeRouteArg, type RouteArgs, type RouteName, type RouteParams } from './routes';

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
