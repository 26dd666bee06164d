/*
 * Runs the whole app against a scripted server and follows the home screen through start, sign-in,
 * sign-out, its cards, its drawer and its dialog. A test first sets the server's answers, then
 * starts the app with stored preferences and perhaps a token, because the app sends requests as
 * soon as it is up. After that it presses or navigates and compares the screen, the recorded
 * requests and the stored values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '../../api/Api';

import { session } from '../../api/session';
import { navigationRef } from '../../navigation/navigation';
import { UserModel } from '../../models/UserModel';
import {
  fakeServer,
  scriptsSent,
  startApp,
  toasts,
  type Answer,
  type SentRequest,
} from '../../../test/renderApp';
import { Home } from './Home';

/**
 * A2 has a null progress, so the list is also tried with a level that has no figure.
 */
const levels = [
  { level: 'A1', progress: 50 },
  { level: 'A2', progress: null },
];
/**
 * The last lesson's name does more than fill the card: "Continue" has to reach level A1 and lesson
 * number 2 from it.
 */
const aigul = {
  id: 7,
  firstname: 'Айгүл',
  lastname: 'Серікова',
  first_visit: 0,
  last_lesson_name: 'Level A1 - Lesson 2',
};
/**
 * The learner is stored as JSON text, apart from the token. Tests that pass no token therefore
 * still start with a known learner.
 */
const signedIn = { locale: 'en', user_model: JSON.stringify(aigul) };
/**
 * The id is 100 plus the number, so lesson 2 has id 102 and a test can tell whether a lesson was
 * passed on by its id or its number.
 */
const lessonJson = (number: number) => ({
  id: 100 + number,
  number,
  title: `Сабақ ${number}`,
  short_content: '',
  title_en: `Topic ${number}`,
  short_content_en: '',
  pic: '',
  published: 1,
  known_title: '',
  known_link: '',
  active_sections: '{}',
  level: 'A1',
});

/** The demo's answers: the levels, and the user when asked. */
function server(overrides: (request: SentRequest) => Answer | undefined = () => undefined) {
  // A test's own answer is tried first; when it gives undefined the defaults below apply, so an
  // override names just the paths it changes. A path that neither knows is left to fakeServer.
  return fakeServer((request) => {
    const own = overrides(request);
    if (own) return own;
    if (request.path === 'levels') return { body: levels };
    if (request.path === 'auth/user') return { body: aigul };
    return undefined;
  });
}

/**
 * Gives back the drawer itself so that callers can search inside it and not match the same text
 * elsewhere on the screen. The home screen must be on top, since its menu button is pressed.
 */
const openDrawer = async () => {
  await fireEvent.press(screen.getByTestId('home.menu'));
  return screen.getByTestId('home.drawer');
};
/**
 * A function and not a value, because the route has to be read again after each navigation.
 */
const currentRoute = () => navigationRef.getCurrentRoute();

describe('after the first frame', () => {
  test('the stored token is adopted before the first request, then the user and the levels are loaded', async () => {
    const { requests } = server();
    await startApp({ prefs: signedIn, token: 'tok-1' });
    expect(await screen.findByText('Select level:')).toBeTruthy();
    // The whole list is compared, so an extra request or a changed order fails too. The heading
    // awaited above shows after the levels have come, when both requests have been made.
    expect(requests.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['GET', 'auth/user', 'bearer tok-1'],
      ['GET', 'levels', 'bearer tok-1'],
    ]);
    expect(screen.getByTestId('home.level.A1')).toBeTruthy();
    expect(screen.getByTestId('home.level.A2')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  test('a guest is not asked for; a failed level request leaves the list without its heading', async () => {
    // Every path fails here, yet the list of requests still has to be the levels alone: without a
    // stored learner there is nobody to ask about.
    const { requests } = server(() => ({ status: 503 }));
    await startApp({ prefs: { locale: 'en' } });
    expect(
      await screen.findByText('Sorry, the service is temporarily unavailable. Please try again later.'),
    ).toBeTruthy();
    expect(requests.map((r) => r.path)).toEqual(['levels']);
    expect(screen.queryByText('Select level:')).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  test('a user request that fails keeps the signed-in learner and the last lesson', async () => {
    // Only the user request fails; the levels fall through to the default answer, so the rest of
    // the screen can still fill.
    server((r) => (r.path === 'auth/user' ? { status: 503 } : undefined));
    const { disk } = await startApp({ prefs: signedIn, token: 'tok-1' });
    expect(await screen.findByText('Select level:')).toBeTruthy();
    // The server gave no record, so this name can come only from the stored one.
    expect(screen.getByTestId('home.continueCard.name')).toHaveTextContent('Level A1 - Lesson 2');
    expect(JSON.parse(disk.get('user_model') ?? '{}').id).toBe(7);
    within(await openDrawer()).getByText('Айгүл Серікова');
    // The full list is compared: the failure is told once, and the levels add no message of their
    // own.
    expect(toasts).toEqual(['Sorry, the service is temporarily unavailable. Please try again later.']);
  });

  test('a dead token ends the session: "errorBadToken", token and record gone, the guest header', async () => {
    // A 401 is treated unlike the 503 above: the learner is dropped instead of kept.
    const { requests } = server((r) => (r.path === 'auth/user' ? { status: 401 } : undefined));
    const { secrets, disk } = await startApp({ prefs: signedIn, token: 'expired' });
    expect(await screen.findByText('Select level:')).toBeTruthy();
    expect(toasts).toEqual(['You must be logged in for this operation']);
    expect([secrets.has('user_token'), disk.has('user_model')]).toEqual([false, false]);
    // The order matters: the levels go out after the token is dropped, so their authorization is
    // null and not "bearer expired".
    expect(requests.map((r) => [r.path, r.authorization])).toEqual([
      ['auth/user', 'bearer expired'],
      ['levels', null],
    ]);
    within(await openDrawer()).getByTestId('home.drawer.guest');
    expect(screen.queryByTestId('home.continueCard')).toBeNull();
  });

  test('an empty record left by a failed sign-in is dropped: nobody is asked for', async () => {
    const { requests } = server();
    // A model built from an empty object and written back gives a record that exists on disk but
    // names no learner. The start has to look at its content, not just at its presence.
    const { disk } = await startApp({
      prefs: { locale: 'en', user_model: JSON.stringify(UserModel.fromJson({}).toJson()) },
    });
    expect(await screen.findByText('Select level:')).toBeTruthy();
    expect(requests.map((r) => r.path)).toEqual(['levels']);
    expect(disk.has('user_model')).toBe(false);
    within(await openDrawer()).getByTestId('home.drawer.guest');
  });

  test('a sign-in on a screen above shows the learner and reloads the levels, without asking for the user', async () => {
    // The new token comes in a response header and not in the body; the levels request that
    // follows must already carry "bearer tok-9".
    const { requests } = server((r) =>
      r.path === 'auth/signin' ? { body: aigul, headers: { 'API-Token': 'tok-9' } } : undefined,
    );
    await startApp({ prefs: { locale: 'en' } });
    await screen.findByText('Select level:');
    // Calls the API directly, without the log-in screen, so home has to notice the change of
    // learner by itself. The `void` drops the returned record, leaving the act callback with no
    // result.
    await act(async () => void (await Api.login('aigul@example.kz', 'secret-pass')));
    // The reload starts after the sign-in has finished, hence the waiting. The first "levels" is
    // from the start as a guest, the second from the sign-in, and "auth/user" must not appear
    // between them.
    await waitFor(() => expect(requests.map((r) => r.path)).toEqual(['levels', 'auth/signin', 'levels']));
    expect(requests[2]?.authorization).toBe('bearer tok-9');
    expect(await screen.findByTestId('home.continueCard.name')).toHaveTextContent('Level A1 - Lesson 2');
    within(await openDrawer()).getByText('Айгүл Серікова');
  });
});

describe('the cards', () => {
  test('"Continue" opens the last lesson\'s level with its lesson; back home, the card names the lesson started since', async () => {
    const { requests } = server((r) => {
      if (r.path === 'lessons/A1') return { body: [lessonJson(2), lessonJson(3)] };
      // The slash keeps the two cases apart: "lessons/A1" does not start with "lesson/", so this
      // answers requests about a single lesson.
      if (r.path.startsWith('lesson/')) return { body: { success: 'OK' } };
      return undefined;
    });
    await startApp({ prefs: signedIn });
    await fireEvent.press(await screen.findByText('CONTINUE'));
    // One press fetches the level's lessons once, although it leads through the list to a lesson.
    expect(requests.filter((r) => r.path === 'lessons/A1')).toHaveLength(1);
    expect(await screen.findByTestId('lesson')).toBeTruthy();
    // "Level A1 - Lesson 2" has become the lesson numbered 2, whose id is 102.
    expect(currentRoute()?.params).toMatchObject({ arg: { id: 102, level: 'A1' } });
    // One step back lands on the level's list, which "Continue" left beneath the lesson; lesson 3
    // is then started from there.
    await act(async () => navigationRef.goBack());
    await fireEvent.press(await screen.findByTestId('lessons.item.3'));
    await screen.findByTestId('lesson');
    await act(async () => navigationRef.goBack());
    // The second step back, from the list to home.
    await act(async () => navigationRef.goBack());
    // The server's record still names Lesson 2, so the new name has to come from the app's own
    // note of the lesson opened.
    expect(await screen.findByTestId('home.continueCard.name')).toHaveTextContent('Level A1 - Lesson 3');
  });

  test("back from a level's lessons, the levels are fetched again: a lesson passed there raises its level", async () => {
    // The answer reads this variable when the request comes, so changing it later alters the next
    // fetch and not the one already shown.
    let progress = 0;
    const { requests } = server((r) => {
      if (r.path === 'levels') return { body: [{ level: 'A1', progress }] };
      if (r.path === 'lessons/A1') return { body: [lessonJson(2)] };
      return undefined;
    });
    await startApp({ prefs: signedIn });
    await fireEvent.press(await screen.findByTestId('home.level.A1'));
    await screen.findByTestId('lessons');
    // Set while the lessons are on top, so 25% can reach the screen only through a fetch made
    // after this point.
    progress = 25;
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('25% passed')).toBeTruthy();
    // One request from the start and one from the return; a third would mean that the return is
    // handled twice.
    expect(requests.filter((r) => r.path === 'levels')).toHaveLength(2);
  });

  test("back on top from a screen home did not open (a reloaded page's), the levels are fetched again", async () => {
    let progress = 50;
    const { requests } = server((r) => {
      if (r.path === 'levels') return { body: [{ level: 'A1', progress }] };
      if (r.path === 'lessons/A1') return { body: [lessonJson(2)] };
      return undefined;
    });
    await startApp({ prefs: signedIn });
    expect(await screen.findByText('50% passed')).toBeTruthy();
    // Goes through the navigation ref and not through a press on home, so home has no opening of
    // its own to wait on and must react to being on top again.
    await act(async () => navigationRef.navigate('lessons', { arg: { level: 'A1', lesson: '' } }));
    await screen.findByTestId('lessons');
    progress = 75;
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('75% passed')).toBeTruthy();
    expect(requests.filter((r) => r.path === 'levels')).toHaveLength(2);
  });

  test('the test card opens the placement test; a new learner sees no continue card', async () => {
    // The server's 1 replaces the stored 0. The last lesson's name is still in the record, so it
    // is `first_visit` that hides the continue card.
    server((r) => (r.path === 'auth/user' ? { body: { ...aigul, first_visit: 1 } } : undefined));
    await startApp({ prefs: signedIn });
    expect(
      await screen.findByText('To find out your level of the Kazakh language take the test'),
    ).toBeTruthy();
    expect(screen.queryByTestId('home.continueCard')).toBeNull();
    await fireEvent.press(screen.getByTestId('home.testCard.start'));
    expect(currentRoute()?.name).toBe('test');
  });
});

describe('the drawer', () => {
  // The start makes two requests, the user and the levels, so `slice(2)` below leaves just what
  // the log-out causes. The sign-out still carries the old token, and the levels after it carry
  // none: the token may be forgotten only once the sign-out request has been given it.
  test('log-out forgets the token and the cached record and reloads the levels without asking for the user', async () => {
    const { requests } = server();
    const { secrets, disk } = await startApp({ prefs: signedIn, token: 'tok-1' });
    await screen.findByText('Select level:');
    await fireEvent.press(within(await openDrawer()).getByTestId('home.drawer.logout'));
    await screen.findByTestId('home.level.A1');
    // Three places must agree that nobody is signed in: the secret store, the disk and the session
    // in memory. A record left on disk would bring the learner back at the next start.
    expect(secrets.has('user_token')).toBe(false);
    expect(disk.has('user_model')).toBe(false);
    expect(session.get().user).toBeNull();
    // The server ends the sign-in; the levels come again for a guest, with no user request.
    expect(requests.slice(2).map((r) => [r.path, r.authorization])).toEqual([
      ['auth/signout', 'bearer tok-1'],
      ['levels', null],
    ]);
    expect(screen.queryByTestId('home.drawer')).toBeNull();
    expect(screen.queryByTestId('home.continueCard')).toBeNull();
    within(await openDrawer()).getByTestId('home.drawer.guest');
  });

  test('the profile header draws the avatar from "pic" through the picture cache, and opens the profile', async () => {
    server((r) =>
      r.path === 'auth/user'
        ? { body: { ...aigul, pic: 'http://velto.test/media/avatars/a.jpg' } }
        : undefined,
    );
    await startApp({ prefs: signedIn });
    await screen.findByText('Select level:');
    const drawer = await openDrawer();
    // Waits with `find`, as the picture is not there at once when the drawer opens.
    expect(await within(drawer).findByTestId('home.drawer.avatar')).toBeTruthy();
    await fireEvent.press(within(drawer).getByText('My profile'));
    expect(currentRoute()?.name).toBe('profile');
    expect(screen.queryByTestId('home.drawer')).toBeNull();
  });

  test('each entry opens its route and closes the drawer', async () => {
    server();
    await startApp({ prefs: { locale: 'en' } });
    await screen.findByText('Select level:');
    // Pairs of an entry's English title and the route it must open; the locale is fixed to "en" so
    // that the titles match.
    const routes: [string, string][] = [
      ['Vocabulary and training', 'dictionary'],
      ['Speaking', '/info_materials/articlesSpeaking'],
      ['Reading', '/info_materials/articlesReading'],
      ['Listening', '/info_materials/articlesListening'],
      ['Writing', '/info_materials/articlesWriting'],
      ['Watch', 'velto_tube'],
      ['Useful', '/info_materials/articlesUseful'],
      ['Login', 'login'],
      ['Registration', 'reg'],
    ];
    for (const [title, route] of routes) {
      await fireEvent.press(within(await openDrawer()).getByText(title));
      expect(currentRoute()?.name).toBe(route);
      // Back to home before the next round, because openDrawer presses home's menu button.
      await act(async () => navigationRef.goBack());
      // Checked on home itself: a drawer left open beneath the opened screen would show up here.
      expect(screen.queryByTestId('home.drawer')).toBeNull();
    }
  });

  test('the language drop-down switches the whole screen to Russian and stores it', async () => {
    server();
    const { disk } = await startApp({ prefs: { locale: 'en' } });
    await screen.findByText('Select level:');
    await fireEvent.press(within(await openDrawer()).getByTestId('home.drawer.language'));
    await fireEvent.press(screen.getByTestId('home.drawer.language.ru'));
    // The heading lies outside the drawer and the label after it belongs to the drawer, so both
    // parts must have been drawn anew in Russian.
    expect(await screen.findByText('Выберите уровень:')).toBeTruthy();
    expect(screen.getByText('Язык приложения:')).toBeTruthy();
    expect(disk.get('locale')).toBe('ru');
  });

  test("Kazakh's script goes with the interface until chosen, then stays, is sent and is kept", async () => {
    server();
    const { disk } = await startApp({ prefs: { locale: 'en' } });
    await screen.findByText('Select level:');
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Kazakh:')).toBeTruthy();
    // Looks the option up again at each call, so that `checked` reads the state after the latest
    // press.
    const option = (script: string) => screen.getByTestId(`home.drawer.script.${script}`);
    const checked = (script: string) => option(script).props.accessibilityState?.checked;
    // Nothing is stored for the script yet, so the English interface decides: Latin is on, and the
    // latest request has said "latn" as well.
    expect([checked('cyrl'), checked('latn')]).toEqual([false, true]);
    expect(scriptsSent.at(-1)).toBe('latn');
    await fireEvent.press(option('cyrl'));
    expect(checked('cyrl')).toBe(true);
    expect(disk.get('kazakh_script')).toBe('cyrl');
    // The interface changes; the script chosen stays, and every request says it.
    await fireEvent.press(within(drawer).getByTestId('home.drawer.language'));
    // Russian comes after the choice of Cyrillic, so the checks that follow cover the chosen
    // script through a change of language.
    await fireEvent.press(screen.getByTestId('home.drawer.language.ru'));
    expect(await screen.findByText('Казахский:')).toBeTruthy();
    expect(checked('cyrl')).toBe(true);
    // Emptied in place so that the comparison below sees just what the one getLevels call sends.
    scriptsSent.length = 0;
    await act(async () => void (await Api.getLevels()));
    expect(scriptsSent).toEqual(['cyrl']);
  });
});

test('checkLogin asks a learner whose id is 0 to log in, and OK closes the dialog', async () => {
  server();
  await startApp({ prefs: { locale: 'en' } });
  // An id of 0 is not null, yet checkLogin must still take it for nobody signed in.
  await act(() => session.setUser(UserModel.fromJson({ id: 0 })));
  // Starts as true, so the false expected below proves that checkLogin has run and answered.
  let answer = true;
  // The call also opens a dialog, so it runs inside `act` to let the screen update before it is
  // searched.
  await act(async () => {
    answer = Home.checkLogin();
  });
  expect(answer).toBe(false);
  expect(screen.getByText('For this action you need to log in.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('dialog.ok'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  // With an id of 3 the same call answers true.
  await act(() => session.setUser(UserModel.fromJson({ id: 3 })));
  expect(Home.checkLogin()).toBe(true);
});

describe('words to review', () => {
  // Builds an override for `server`: it answers the "review" path with the given count and leaves
  // the other paths to the defaults.
  const due = (count: number) => (request: SentRequest) =>
    request.path === 'review'
      ? { body: { due: count, learning: count, next_due_at: null, dictionaries: [] } }
      : undefined;

  test('a learner with words due sees the card, which opens the ten words', async () => {
    server(due(3));
    await startApp({ prefs: signedIn, token: 'tok-1' });
    expect(await screen.findByTestId('home.reviewCard.count')).toHaveTextContent('Words to review: 3');
    await fireEvent.press(screen.getByTestId('home.reviewCard.continue'));
    // Waited for, since the route may change some time after the press has been handled.
    await waitFor(() => expect(currentRoute()?.name).toBe('training_10_words'));
  });

  // The two halves try one condition at a time: first a learner with 0 words due, then a guest
  // while the server would report 5. The app is started anew for the second half.
  test('nothing due, or a guest: no card', async () => {
    server(due(0));
    await startApp({ prefs: signedIn, token: 'tok-1' });
    await screen.findByText('Select level:');
    expect(screen.queryByTestId('home.reviewCard')).toBeNull();
    server(due(5));
    await startApp({ prefs: { locale: 'en' } });
    await screen.findByText('Select level:');
    expect(screen.queryByTestId('home.reviewCard')).toBeNull();
  });
});

test('the sign-in-needed dialog offers the log-in screen, and OK just closes it', async () => {
  server();
  await startApp({ prefs: { locale: 'ru' } });
  await screen.findByTestId('home');
  // The menu button is named in the interface language too.
  expect(screen.getByTestId('home.menu').props.accessibilityLabel).toBe('Открыть меню');
  await act(async () => void Home.checkLogin());
  // The dialog's message and its two buttons are read as one text without gaps, so the action and
  // "OK" follow the last word directly.
  expect(screen.getByTestId('dialog')).toHaveTextContent(
    'Для этого действия Вам необходимо авторизоватьсяВойтиOK',
  );
  await fireEvent.press(screen.getByTestId('dialog.action'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  // The action does two things: it closes the dialog and opens the log-in screen.
  expect(currentRoute()?.name).toBe('login');
  await act(async () => navigationRef.goBack());
  await act(async () => void Home.checkLogin());
  await fireEvent.press(screen.getByTestId('dialog.ok'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  // "/" is home's own route, so "OK" has closed the dialog without going anywhere.
  expect(currentRoute()?.name).toBe('/');
});
