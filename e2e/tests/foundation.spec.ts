/*
 * Checks what the screens rest on: the first language choice, the overlay that blocks clicks, the
 * opening of every route, and which scripts the first page loads. Where the interface offers no
 * way in, the tests go through the app's hooks, which show the overlay, list the route names and
 * push a route. The hooks exist only inside a loaded page, so a page is opened before each use.
 */
import { expect, hook, test, withLanguage } from './fixtures.js';
import { argOf, args, screenOf, signedIn } from './routeArgs.js';

/**
 * Written in the form in which the browser reports computed colours, since toHaveCSS compares with
 * that. It equals #3E80CE: 3E is 62, 80 is 128 and CE is 206.
 */
const BLUE = 'rgb(62, 128, 206)';

test.describe('on a device set to Russian', () => {
  // Sets the browser's language for this group alone. The test then picks English, so the
  // learner's choice has to win over the device's.
  test.use({ locale: 'ru-RU' });

  test('first start: the language choice, then the home screen in English, kept after a reload', async ({
    page,
    errors,
  }) => {
    await page.goto('/');
    const start = page.getByTestId('start');
    await expect(start.getByText('Выберите язык:')).toBeVisible();
    await expect(start.getByText('Русский – Қазақша')).toBeVisible();
    await expect(start).toHaveCSS('background-color', BLUE);

    await start.getByText('English – Latin (Qazaqsha)').click();
    await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Lessons');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBe('en');

    await page.reload();
    await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Lessons');
    await expect(page.getByTestId('start')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('while the loading overlay is shown, a click on the screen below does nothing', async ({ page }) => {
  await page.goto('/');
  const russian = page.getByTestId('start.ru');
  await expect(russian).toBeVisible();

  await hook(page, 'showOverlay');
  await expect(page.getByTestId('loadingOverlay')).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCSS('background-color', 'rgba(238, 243, 247, 0.93)');
  // Without force, Playwright would wait for the button to be uncovered and time out. The mouse
  // still clicks at that point, so the overlay on top receives it.
  await russian.click({ force: true });
  // Two frames drawn after the click: anything it set off would show by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByTestId('start')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBeNull();

  await hook(page, 'hideOverlay');
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  // The same click now works, which shows that the overlay was what stopped it before.
  await russian.click();
  await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Уроки');
});

test('every route opens when pushed with its argument, without an error in the console', async ({
  page,
  errors,
}) => {
  await withLanguage(page, 'en');
  const own = await signedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  const names = (await hook(page, 'routeNames')) as string[];
  // A fixed count makes an added or removed route fail here, so the loop cannot quietly cover
  // fewer routes.
  expect(names).toHaveLength(36);
  for (const name of names) {
    await hook(page, 'open', name, argOf(name, own));
    // Screens pile up as routes are pushed, and one test id may occur more than once; the last
    // match is the newest. The name is passed as the message, to tell which route failed.
    await expect(page.getByTestId(screenOf(name)).last(), name).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the routes without an argument open from their own web address', async ({ page, errors }) => {
  await withLanguage(page, 'ru');
  await signedIn(page);
  await page.goto('/');
  const names = ((await hook(page, 'routeNames')) as string[]).filter((name) => !(name in args));
  // With 36 routes in all, 22 without an argument leaves 14 that need one.
  expect(names).toHaveLength(22);
  for (const name of names) {
    // Gives every address exactly one leading slash: "/" and "/name" stay as they are, "name"
    // becomes "/name".
    const address = name === '/' ? '/' : name.startsWith('/') ? name : `/${name}`;
    await page.goto(address);
    await expect(page.getByTestId(screenOf(name)), address).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the first page loads the code of its first screen only: what later screens share comes with them', async ({
  page,
  errors,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await withLanguage(page, 'en');
  // Later screens' code is fetched after the first frame: held back here, the home screen draws alone.
  await page.route(/\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)/, () => undefined);
  await page.goto('/');
  await expect(page.getByTestId('home.level.A1')).toBeVisible();
  // Proves that later code really was requested while the home screen was drawn. If nothing had
  // been held back, the check above would say nothing about what the first screen needs.
  await expect
    .poll(() => scripts.filter((s) => !/\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(s)).length)
    .toBeGreaterThan(0);
  const page2 = await page.request.get('/');
  // Looks at the served HTML itself, where a script tag for the shared code would make the first
  // page load it.
  expect(await page2.text()).not.toMatch(/<script[^>]+__common/);
  expect(errors).toEqual([]);
});
