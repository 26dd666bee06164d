/*
 * Renders the audio controls and drives them through the fake sound player, taken from
 * `FakeSoundPlayer.made` after rendering. Its recorded calls show what a control asked for, while
 * `ready`, `advance` and `finish` play the part of the sound itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { initLanguage } from '../../i18n/language';
import { FakeSoundPlayer } from '../../../test/fakeSoundPlayer';
import { AppAudioPlayer, AppAudioPlayerSvgButton } from './AppAudioPlayer';

beforeEach(() => {
  // Emptied before each test, so that the first entry is the player of the control just rendered.
  FakeSoundPlayer.made = [];
  // Fixes the language to English, since the labels are compared with 'Pause' and 'Play'.
  initLanguage({ stored: 'en', device: null, persist: async () => {} });
});

test('an address that arrives after the player was made still drives its icon and slider', async () => {
  const view = await render(<AppAudioPlayer testID="p" />);
  const [player] = FakeSoundPlayer.made;
  expect(player?.calls).toEqual([]);
  // The same player object has to receive the new address; nothing was loaded while there was
  // none.
  await view.rerender(<AppAudioPlayer url="late.mp3" testID="p" />);
  expect(player?.calls).toEqual(['stop', 'load late.mp3']);
  await act(async () => {
    player?.ready(90);
    await player?.play();
    player?.advance(12.4);
  });
  expect(screen.getByTestId('p.play').props.accessibilityLabel).toBe('Pause');
  expect(screen.getByTestId('p.slider').props.value).toBe(12);
  expect(screen.getByTestId('p.slider').props.maximumValue).toBe(90);
  // Reaching the end pauses and rewinds to 0, so the next tap starts from the beginning.
  await act(async () => player?.finish());
  expect(screen.getByTestId('p.play').props.accessibilityLabel).toBe('Play');
  expect(player?.calls.slice(-2)).toEqual(['pause', 'seek 0']);
  await view.unmount();
  expect(player?.released).toBe(true);
});

test('going to the background pauses a playing control', async () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // Has to be in place before rendering, so that the control's subscription lands in `listeners`
  // and the test can announce the background state itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  await render(<AppAudioPlayerSvgButton url="word.mp3" testID="s" />);
  await fireEvent.press(screen.getByTestId('s'));
  const [player] = FakeSoundPlayer.made;
  expect(player?.playing).toBe(true);
  await act(async () => listeners.forEach((listener) => listener('background')));
  expect(player?.playing).toBe(false);
  jest.restoreAllMocks();
});
