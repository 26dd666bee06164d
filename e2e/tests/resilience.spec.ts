/*
 * Checks how screens whose code is loaded separately behave when the network fails, by aborting
 * requests for the script files under `_expo/static`. One test blocks the log-in screen's code and
 * then lets it through; the other lets the background fetch begin and then cuts the scripts off.
 * In both, the routing has to be in place before the tap it is meant to affect.
 */
import { expect, test, withLanguage } from './fixtures.js';

test('a screen whose code cannot be fetched shows the toast, the home screen stays, and the next tap opens it', async ({
  page,
}) => {
  await withLanguage(page, 'en');
  // The route handler reads this variable on each request, so setting it to false later restores
  // the network without removing the route.
  let offline = true;
  // Registered before the first navigation, so an early background fetch of this code is aborted
  // as well as the one caused by the tap.
  await page.route('**/_expo/static/js/web/Login-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();

  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.login').click();
  await expect(page.getByTestId('toast')).toHaveText('Check network connectivity');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(0);

  offline = false;
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.login').click();
  await expect(page.getByTestId('login')).toBeVisible();
});

test('the other screens are fetched after the first frame, so they open without the network', async ({
  page,
}) => {
  await withLanguage(page, 'en');
  // The request for the lessons code serves as the sign that background fetching has started; it
  // is awaited only after the home screen is visible.
  const fetched = page.waitForRequest('**/_expo/static/js/web/Lessons-*.js');
  await page.goto('/');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  await fetched;
  // From here on no script under this path can be fetched, so the registration screen can open
  // only from code the page already has.
  await page.route('**/_expo/static/**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.reg').click();
  await expect(page.getByTestId('reg')).toBeVisible();
});
