/*
 * Opens the login route in a started app, goes back, and checks that the `closed` promise is
 * fulfilled once pending work has been flushed.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from './navigation';
import { openInApp, startApp } from '../../test/renderApp';

test('probe', async () => {
  await startApp({ prefs: { locale: 'en' } });
  const { closed } = await openInApp('login');
  expect(await screen.findByTestId('placeholder.login')).toBeTruthy();
  let done = false;
  closed.then(() => (done = true));
  await act(async () => navigationRef.goBack());
  await act(async () => {});
  expect(done).toBe(true);
});
