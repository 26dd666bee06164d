/*
 * Drives the log-in, registration and password-reset screens inside the running app against a fake
 * server. Each test sets up `server` first, then opens a screen, fills its fields by test ID and
 * submits. It then checks three outcomes: the POST requests sent, the toasts shown, and whether
 * the screen closed and with what result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoadingOverlay } from '../../core/loadingOverlay';
import { navigationRef } from '../../navigation/navigation';
import { UserModel } from '../../models/UserModel';
import {
  fakeServer,
  openInApp,
  startApp,
  toasts,
  type Answer,
  type SentRequest,
} from '../../../test/renderApp';

const aigul = { id: 7, firstname: 'Айгүл', lastname: 'Серікова', email: 'aigul@example.kz' };
const mismatch = { status: 422, body: { error: { passwd_confirmation: 'The passwords do not match' } } };

/** The home screen underneath asks for its levels and, once signed in, for the user. */
function server(answer: (request: SentRequest) => Answer | Promise<Answer> | undefined) {
  // The app's own background requests are answered here, so a test's `answer` deals only with the
  // form it is about.
  const { requests } = fakeServer((request) => {
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'auth/user') return { body: aigul };
    return answer(request);
  });
  // A function, so the list is read when the test asks for it. Keeping only POSTs leaves out
  // requests the app makes by itself, which lets tests compare the whole list.
  return () => requests.filter((r) => r.method === 'POST').map(({ path, body }) => ({ path, body }));
}

async function open(route: 'login' | 'reg' | 'forgot') {
  // The expected toasts and messages are English, so the locale is fixed.
  await startApp({ prefs: { locale: 'en' } });
  const { closed } = await openInApp(route);
  await screen.findByTestId(route);
  const state = { closed: false, result: undefined as unknown };
  // Not awaited, because many tests expect the screen to stay open and the promise would never
  // settle. The same object is updated later, so `state.closed` can be checked at any point.
  void closed.then((result) => Object.assign(state, { closed: true, result }));
  return state;
}

async function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields))
    await fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Presses the button and waits until the request it sent, if any, has been answered. */
async function submit(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  // When the form refuses its input and sends nothing, the overlay is not up and this passes at
  // once.
  await waitFor(() => expect(LoadingOverlay.isShown()).toBe(false));
}

const login = { 'login.email': 'aigul@example.kz', 'login.password': ' kazakh 2026 ' };
const reg = {
  'reg.firstname': 'Айгүл',
  'reg.lastname': 'Серікова',
  'reg.email': 'aigul@example.kz',
  'reg.password': 'kazakh-2026',
};

// The rows also fix the order of the checks: a registration without its confirmation is told about
// the empty field, and a bad address is reported even though the confirmation differs from the
// password. The address with a trailing space shows that it is not trimmed before the check.
test.each([
  ['login', {}, 'Please fill in all fields'],
  ['login', { 'login.email': 'aigul@example.kz' }, 'Please fill in all fields'],
  ['login', { ...login, 'login.email': 'aigul@example' }, 'Incorrect E-Mail Address'],
  ['login', { ...login, 'login.email': 'aigul@example.kz ' }, 'Incorrect E-Mail Address'],
  ['reg', reg, 'Please fill in all fields'],
  ['reg', { ...reg, 'reg.email': 'aigul', 'reg.confirmation': 'x' }, 'Incorrect E-Mail Address'],
  ['forgot', { 'forgot.email': 'aigul@' }, 'Incorrect E-Mail Address'],
] as const)('%s with %j says %j and sends nothing', async (route, fields, toast) => {
  const posts = server(() => undefined);
  const state = await open(route);
  await fill(fields);
  await submit(`${route}.submit`);
  // Comparing the whole list proves that exactly one toast appeared.
  expect(toasts).toEqual([toast]);
  expect(posts()).toEqual([]);
  expect(state.closed).toBe(false);
});

test('a log-in covers the screen while it runs, sends the texts as typed and closes with the user', async () => {
  // The answer is held back until the test releases it, so the overlay can be seen while the
  // request is still running. The promise's executor runs at once, so `answer` is set before it is
  // used.
  let answer!: () => void;
  const held = new Promise<Answer>((resolve) => {
    answer = () => resolve({ body: aigul, headers: { 'API-Token': 'tok-7' } });
  });
  const posts = server((r) => (r.path === 'auth/signin' ? held : undefined));
  const state = await open('login');
  await fill(login);
  await fireEvent.press(screen.getByTestId('login.submit'));
  expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
  await act(async () => answer());
  await waitFor(() => expect(LoadingOverlay.isShown()).toBe(false));
  expect(state.closed).toBe(true);
  expect(state.result).toBeInstanceOf(UserModel);
  expect((state.result as UserModel).id).toBe(7);
  // The spaces around the password must reach the server: trimming them would change the password.
  expect(posts()).toEqual([
    { path: 'auth/signin', body: { email: 'aigul@example.kz', passwd: ' kazakh 2026 ' } },
  ]);
  expect(screen.queryByTestId('login')).toBeNull();
  expect(screen.queryByTestId('loadingOverlay')).toBeNull();
});

test.each([
  ['login', ['login.email', 'login.password'], 'auth/signin'],
  ['reg', ['reg.firstname', 'reg.lastname', 'reg.email', 'reg.password', 'reg.confirmation'], 'auth/signup'],
  ['forgot', ['forgot.email'], 'user/reset-password'],
] as const)(
  '%s: Enter moves to the next field, and in the last one sends the form',
  async (route, ids, path) => {
    const posts = server(() => undefined);
    await open(route);
    await fill(
      route === 'login'
        ? login
        : route === 'reg'
          ? { ...reg, 'reg.confirmation': 'kazakh-2026' }
          : { 'forgot.email': 'aigul@example.kz' },
    );
    // The key label follows the position: log-in gives next, go, while the reset form with its
    // single field gives just go.
    expect(ids.map((id) => screen.getByTestId(id).props.returnKeyType)).toEqual(
      ids.map((_, i) => (i === ids.length - 1 ? 'go' : 'next')),
    );
    // The reset form's only field is also its last, so it has no earlier field from which Enter
    // must send nothing.
    if (ids.length > 1) {
      await fireEvent(screen.getByTestId(ids[0]), 'submitEditing');
      expect(posts()).toEqual([]);
    }
    await fireEvent(screen.getByTestId(ids[ids.length - 1] ?? ''), 'submitEditing');
    // Only the path matters here; the bodies are checked in the tests of each form.
    await waitFor(() => expect(posts().map((p) => p.path)).toEqual([path]));
  },
);

// Both rows get the same error body, so the status alone decides: 422 shows a message, 401 shows
// none. The toast is readable text, not the error code from the body.
test.each([
  [401, [] as string[]],
  [422, ['Wrong email or password']],
])('a log-in answered %s keeps the screen and its texts, toasts %j', async (status, shown) => {
  server((r) =>
    r.path === 'auth/signin' ? { status, body: { error: 'errorWrongCredentials' } } : undefined,
  );
  const state = await open('login');
  await fill(login);
  await submit('login.submit');
  expect(toasts).toEqual(shown);
  expect(state.closed).toBe(false);
  expect(screen.getByTestId('login.email')).toHaveDisplayValue('aigul@example.kz');
  expect(screen.getByTestId('login.password')).toHaveDisplayValue(' kazakh 2026 ');
});

// The form does not compare the two passwords itself: the differing confirmation is sent too, and
// the server's 422 supplies the toast and keeps the screen open.
test.each([
  ['the same', 'kazakh-2026', { body: aigul }, true, []],
  ['another', 'kazakh-2027', mismatch, false, ['The passwords do not match']],
])(
  'a registration with %s confirmation sends all five fields',
  async (_, confirmation, answer, closes, shown) => {
    const posts = server((r) => (r.path === 'auth/signup' ? answer : undefined));
    const state = await open('reg');
    await fill({ ...reg, 'reg.confirmation': confirmation });
    await submit('reg.submit');
    expect(posts()).toEqual([
      {
        path: 'auth/signup',
        body: {
          firstname: 'Айгүл',
          lastname: 'Серікова',
          email: 'aigul@example.kz',
          passwd: 'kazakh-2026',
          passwd_confirmation: confirmation,
        },
      },
    ]);
    expect(toasts).toEqual(shown);
    expect(state.closed).toBe(closes);
    if (closes) expect((state.result as UserModel).id).toBe(7);
    else expect(screen.getByTestId('reg.confirmation')).toHaveDisplayValue(confirmation);
  },
);

// Both answers carry the same message with the default status, so the `success` field decides: OK
// toasts it and returns to the log-in, while NO shows nothing and stays.
test.each([
  [
    { body: { success: 'OK', message: 'Password sent to your email' } },
    'login',
    ['Password sent to your email'],
  ],
  [{ body: { success: 'NO', message: 'Password sent to your email' } }, 'forgot', []],
])('a reset answered %j leaves %s on top', async (answer, top, shown) => {
  const posts = server((r) => (r.path === 'user/reset-password' ? answer : undefined));
  // Opened from the log-in, as the first row expects to land back there.
  const opener = await open('login');
  await fireEvent.press(screen.getByTestId('login.forgot'));
  await screen.findByTestId('forgot');
  await fill({ 'forgot.email': 'aigul@example.kz' });
  await submit('forgot.submit');
  expect(posts()).toEqual([{ path: 'user/reset-password', body: { email: 'aigul@example.kz' } }]);
  expect(toasts).toEqual(shown);
  expect(navigationRef.getCurrentRoute()?.name).toBe(top);
  // Closing the reset screen must not close the log-in beneath it, whose result is still awaited.
  expect(opener.closed).toBe(false);
});
