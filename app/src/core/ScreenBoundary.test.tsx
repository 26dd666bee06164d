/*
 * Checks what happens when a screen's code cannot be fetched, with `ScreenBoundary` and
 * `lazyScreen` working together. A fake loader fails or succeeds by a switch and counts its calls,
 * so the tests can tell a new fetch from a remembered failure.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { recordToasts } from '../../test/apiSupport';
import { initLanguage } from '../i18n/language';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

const toasts = recordToasts();

/** A screen whose code arrives only while `online` is true, counting the fetches. */
function flakyScreen() {
  // One object shared with the test: setting `online` on it later changes what the next fetch
  // does.
  const state = { online: false, fetches: 0 };
  const loaded = () => <Text>loaded</Text>;
  const screen = lazyScreen(async () => {
    state.fetches++;
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: loaded };
  });
  return { state, screen };
}

const drawn = (Screen: ComponentType, onFail: () => void) =>
  render(
    <ScreenBoundary onFail={onFail}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenBoundary>,
  );

beforeEach(() => {
  initLanguage({ stored: 'en', device: null, persist: async () => {} });
  // Emptied in place, because the recorder goes on adding to this same array.
  toasts.length = 0;
  // React logs errors that a boundary catches; this keeps the expected ones out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen whose code cannot be fetched shows the one toast and closes; the next opening fetches again', async () => {
  const { state, screen: flaky } = flakyScreen();
  const onFail = jest.fn();
  const first = await drawn(flaky.component, onFail);
  await waitFor(() => expect(onFail).toHaveBeenCalledTimes(1));
  expect(toasts).toEqual(['Check network connectivity']);
  // A boundary never leaves its failed state, so opening the screen again needs a new one.
  await first.unmount();

  state.online = true;
  await drawn(flaky.component, onFail);
  expect(await screen.findByText('loaded')).toBeTruthy();
  expect([state.fetches, onFail.mock.calls.length, toasts.length]).toEqual([2, 1, 1]);
});

test('a background fetch that fails is tried again when the screen is opened', async () => {
  const { state, screen: flaky } = flakyScreen();
  // The failed fetch must not reject here, nor show a toast: nobody has opened the screen yet.
  await flaky.preload();
  state.online = true;
  await drawn(flaky.component, () => {});
  expect(await screen.findByText('loaded')).toBeTruthy();
  expect(state.fetches).toBe(2);
  expect(toasts).toEqual([]);
});
