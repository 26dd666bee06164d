/*
 * Opens two screens in the started app and closes one by going back and the other through
 * closeRoute, checking what each opener's promise resolves with.
 */
import { act, screen } from '@testing-library/react-native';

import { closeRoute, navigationRef } from './navigation';
import { openInApp, startApp } from '../../test/renderApp';

// Started twice: each start mounts a new navigation container, and closing must still be heard.
test.each([1, 2])(
  'an opened screen reports its closing, with the result it closed with (start %i)',
  async () => {
    await startApp({ prefs: { locale: 'en' } });
    const first = await openInApp('test');
    expect(await screen.findByTestId('test')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    await expect(first.closed).resolves.toBeUndefined();

    const second = await openInApp('profile');
    // Read while the profile screen is on top, because closeRoute pops a route only when its key
    // is the topmost one.
    const key = navigationRef.getCurrentRoute()?.key ?? '';
    await act(async () => closeRoute(key, 'saved'));
    await expect(second.closed).resolves.toBe('saved');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
  },
);
