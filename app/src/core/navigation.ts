import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { encodeRouteArg, type RouteArgs, type RouteName, type RouteParams } from './routes';

export type StackParams = { [N in RouteName]: RouteParams | undefined };

export const navigationRef = createNavigationContainerRef<StackParams>();

type ArgOf<N extends RouteName> = RouteArgs[N] extends undefined ? [] : [arg: RouteArgs[N]];

/** Opens a route on top of the current one with its argument. */
export function openRoute<N extends RouteName>(name: N, ...arg: ArgOf<N>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, encodeRouteArg(name, arg[0] as RouteArgs[N])));
}

/** Replaces the current route (the language choice hands over to the home screen this way). */
export function replaceRoute<N extends RouteName>(name: N, ...arg: ArgOf<N>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, encodeRouteArg(name, arg[0] as RouteArgs[N])));
}
