/*
 * Tests the shell's parts together: first start and language choice, the loading overlay, the
 * toast and the start-up loop. Storage is an in-memory backend beneath the real preferences code,
 * so a test can read what the app stored. The overlay and the toast are rendered alone and driven
 * through their stores, inside act so that the redraw is done before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { initLanguage } from '../i18n/language';
import { openPreferencesOn, type KeyValueBackend, type Preferences } from '../platform/preferences';
import { LoadingOverlay } from '../core/loadingOverlay';
import { LoadingOverlayView } from './LoadingOverlayView';
import { startVelto } from './startup';
import { showToast } from '../core/toast';
import { ToastHost } from './ToastHost';
import { VeltoApp } from './VeltoApp';

function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getAllKeys: async () => [...data.keys()],
    // A key that was never set comes back paired with null, so each key asked for has an answer.
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/**
 * Follows the order a start needs: preferences are opened first, because the language is read from
 * them, and the app is rendered once the language is set. The backend is returned for checks on
 * stored values.
 */
async function startWith(initial: Record<string, string>, device: string | null = null) {
  const backend = memoryBackend(initial);
  const preferences: Preferences = await openPreferencesOn(backend);
  initLanguage({
    stored: preferences.getString('locale'),
    device,
    persist: (language) => preferences.setString('locale', language),
  });
  await render(<VeltoApp preferences={preferences} />);
  return backend;
}

describe('first start', () => {
  test('shows the language choice; English stores "locale" and opens the home screen in English', async () => {
    // Nothing is stored, so the device's ru-RU decides the language in which the choice itself is
    // shown.
    const backend = await startWith({}, 'ru-RU');
    expect(await screen.findByText('Выберите язык:')).toBeTruthy();
    expect(screen.getByText('Русский – Қазақша')).toBeTruthy();

    await fireEvent.press(screen.getByText('English – Latin (Qazaqsha)'));
    expect(await screen.findByText('Lessons')).toBeTruthy();
    expect(screen.queryByTestId('start')).toBeNull();
    // The choice reached storage by way of the persist callback and preferences.setString.
    expect(backend.data.get('locale')).toBe('en');
  });

  test('with a stored language the home screen comes at once, in that language', async () => {
    await startWith({ locale: 'ru' }, 'en-US');
    expect(await screen.findByText('Уроки')).toBeTruthy();
  });
});

describe('the loading overlay', () => {
  test('is drawn only while shown, and swallows the back button meanwhile', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    await render(<LoadingOverlayView />);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();

    await act(() => LoadingOverlay.show());
    expect(screen.getByTestId('loadingOverlay')).toHaveStyle({ backgroundColor: '#EEF3F7EE' });
    // One true in the list proves two things: a single listener was added, and it reports the
    // press as handled.
    expect(listeners.map((listener) => listener())).toEqual([true]);

    await act(() => LoadingOverlay.hide());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(listeners).toEqual([]);
    add.mockRestore();
  });
});

describe('the toast', () => {
  test('shows white text on black in the middle of the screen, then goes by itself; a newer one replaces it', async () => {
    // Fake timers must be in place before the toast is shown, or its timer would run on the real
    // clock.
    jest.useFakeTimers();
    await render(<ToastHost />);
    await act(() => showToast('first'));
    await act(() => showToast('Check network connectivity'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('Check network connectivity')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#000000' });
    // 1999 ms leave the toast up and one more takes it away, which pins its life at 2000 ms.
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });
});

describe('start-up', () => {
  test('a platform service that fails is logged with its name, and start-up goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    // The failing service stands first, so "fine" in the order list shows that the loop went on
    // after the failure.
    const result = await startVelto([
      { name: 'broken', register: async () => Promise.reject(new Error('no')) },
      { name: 'fine', register: async () => void order.push('fine') },
    ]);
    expect(order).toEqual(['fine']);
    expect(warn).toHaveBeenCalledWith('Velto: broken failed to start', expect.any(Error));
    expect(result.preferences).toBeDefined();
    warn.mockRestore();
  });
});
