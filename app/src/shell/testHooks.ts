import { LoadingOverlay } from '../core/loadingOverlay';
import { navigationRef } from '../navigation/navigation';
import { routeNames, type RouteName } from '../navigation/routes';
import { StackActions } from '@react-navigation/native';

/**
 * Browser tests drive the app through a hook object that the test page defines before the bundle loads
 * (window.__VELTO_TEST_HOOKS__). Without it nothing is exposed.
 */
export function installTestHooks(): void {
  const hooks = (globalThis as { __VELTO_TEST_HOOKS__?: Record<string, unknown> }).__VELTO_TEST_HOOKS__;
  if (!hooks || typeof hooks !== 'object') return;
  hooks.showOverlay = LoadingOverlay.show;
  hooks.hideOverlay = LoadingOverlay.hide;
  hooks.routeNames = [...routeNames];
  hooks.open = (name: RouteName, argJson?: unknown) =>
    navigationRef.dispatch(StackActions.push(name, argJson === undefined ? {} : { arg: argJson }));
}
