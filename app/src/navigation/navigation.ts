import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { encodeRouteArg, handOver, type RouteArgs, type RouteName, type RouteParams } from './routes';

export type StackParams = { [N in RouteName]: RouteParams | undefined };

export const navigationRef = createNavigationContainerRef<StackParams>();

type ArgOf<N extends RouteName> = RouteArgs[N] extends undefined ? [] : [arg: RouteArgs[N]];

/** The params of a route opened by the app, its whole record handed over beside them. */
function paramsOf<N extends RouteName>(name: N, arg: RouteArgs[N]): RouteParams {
  const params = encodeRouteArg(name, arg);
  handOver(name, arg, params);
  return params;
}

/**
 * Screens that someone waits on to close, by route key, with the container they were opened in, and
 * what each closed itself with. A waiter of a container that has gone is dropped, never resolved.
 */
type Waiter = { container: unknown; resolve: (result: unknown) => void };
const waiting = new Map<string, Waiter>();
const results = new Map<string, unknown>();

/** Given to the navigation container as its onStateChange, so every container of the process is heard. */
export function settleClosed(): void {
  if (waiting.size === 0) return;
  const open = new Set((navigationRef.getRootState()?.routes ?? []).map((route) => route.key));
  for (const [key, waiter] of [...waiting]) {
    const gone = waiter.container !== navigationRef.current;
    if (!gone && open.has(key)) continue;
    waiting.delete(key);
    const result = results.get(key);
    results.delete(key);
    if (!gone) waiter.resolve(result);
  }
}

/**
 * Opens a route on top of the current one with its argument. Resolves when that screen is closed, by
 * any means, with what it closed itself with (`closeRoute`), or undefined.
 */
export function openRoute<N extends RouteName>(name: N, ...arg: ArgOf<N>): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const before = new Set((navigationRef.getRootState()?.routes ?? []).map((route) => route.key));
  navigationRef.dispatch(StackActions.push(name, paramsOf(name, arg[0] as RouteArgs[N])));
  // The container applies an action to its state at once; the new route is the one not there before.
  const opened = navigationRef.getRootState()?.routes.find((route) => !before.has(route.key));
  if (!opened) return Promise.resolve(undefined);
  const container = navigationRef.current;
  return new Promise<unknown>((resolve) => waiting.set(opened.key, { container, resolve }));
}

/** Closes the screen of `routeKey`, handing `result` to whoever opened it. */
export function closeRoute(routeKey: string, result?: unknown): void {
  if (result !== undefined) results.set(routeKey, result);
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const index = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  if (state && index > 0 && index === state.routes.length - 1) navigationRef.dispatch(StackActions.pop());
  else results.delete(routeKey);
}

/** Replaces the current route (the language choice hands over to the home screen this way). */
export function replaceRoute<N extends RouteName>(name: N, ...arg: ArgOf<N>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, paramsOf(name, arg[0] as RouteArgs[N])));
}

/**
 * Closes the top `count` screens and opens `name` in their place, in one step: the vocabulary and
 * training screens take each other's place this way instead of piling up.
 */
export function replaceRoutes<N extends RouteName>(count: number, name: N, ...arg: ArgOf<N>): void {
  if (!navigationRef.isReady()) return;
  const params = paramsOf(name, arg[0] as RouteArgs[N]);
  const closing = closable(count);
  if (closing === 0) {
    navigationRef.dispatch(StackActions.push(name, params));
    return;
  }
  if (closing > 1) navigationRef.dispatch(StackActions.pop(closing - 1));
  navigationRef.dispatch(StackActions.replace(name, params));
}

/** Closes the top `count` screens. */
export function closeRoutes(count: number): void {
  const closing = navigationRef.isReady() ? closable(count) : 0;
  if (closing > 0) navigationRef.dispatch(StackActions.pop(closing));
}

/**
 * How many of the top `count` screens may close: never the home screen at the bottom, even when the
 * stack is shorter than the screen expects (a page opened from its address with less beneath it).
 */
function closable(count: number): number {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const above = routes[0]?.name === '/' ? routes.length - 1 : routes.length;
  return Math.max(0, Math.min(count, above));
}

/** Closes every screen above the home screen. */
export function backToHome(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}
