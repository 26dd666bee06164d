/*
 * Tests the lesson list and the home screen's level row, mostly by starting the whole app against
 * a fake server. A test sets up the server first, starts the app with stored preferences, opens
 * the route and then checks what is drawn, what was sent and what was stored. The small helpers
 * read the request log, the current route and the stored user, so the checks cover effects beyond
 * the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { session } from '../../api/session';
import { LevelItem } from './LevelItem';
import { navigationRef } from '../../navigation/navigation';
import { initLanguage } from '../../i18n/language';
import { LessonsLevelModel } from '../../models/LessonsLevelModel';
import { UserModel } from '../../models/UserModel';
import {
  fakeServer,
  openInApp,
  startApp,
  toasts,
  type Answer,
  type SentRequest,
} from '../../../test/renderApp';

/**
 * The given fields are spread last and so win over the defaults: level: null replaces 'A1' here.
 */
const lesson = (id: number, number: number, fields: Record<string, unknown>) => ({
  id,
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
  ...fields,
});
// Two of three passed; the third lesson does not name its level.
const lessonsA1 = [
  lesson(101, 1, { is_passed: 1, is_started: 1 }),
  lesson(102, 2, { is_started: 1 }),
  lesson(103, 3, { is_passed: 1, level: null }),
];
const aigul = { id: 7, firstname: 'Айгүл', first_visit: 0 };
/**
 * The stored user is JSON text inside the preferences, which is why it is stringified.
 */
const signedIn = { locale: 'en', user_model: JSON.stringify(aigul) };

/**
 * Answers for the list and the user can be replaced by a test. The 'lesson/' prefix does not catch
 * 'lessons/A1', as the letter after "lesson" there is an s.
 */
function server(answers: { lessons?: Answer; user?: Answer } = {}) {
  return fakeServer((request) => {
    if (request.path === 'lessons/A1') return answers.lessons ?? { body: lessonsA1 };
    if (request.path === 'auth/user') return answers.user ?? { body: aigul };
    if (request.path === 'levels') return { body: [] };
    if (request.path.startsWith('lesson/')) return { body: { success: 'OK' } };
    return undefined;
  });
}
/**
 * Counts how often the list was loaded, which is how the tests notice a reload.
 */
const listRequests = (requests: SentRequest[]) => requests.filter((r) => r.path === 'lessons/A1').length;
const posts = (requests: SentRequest[]) => requests.filter((r) => r.method === 'POST');
const currentRoute = () => navigationRef.getCurrentRoute();
const goBack = () => act(async () => navigationRef.goBack());
/**
 * With no stored copy this gives an empty object, so a check on it fails with a readable
 * difference and not a parse error.
 */
const cachedUser = (disk: Map<string, string>) => JSON.parse(disk.get('user_model') ?? '{}');

test('a lesson named by the argument opens once; every return from a lesson reloads the list', async () => {
  const { requests } = server();
  const { disk } = await startApp({ prefs: signedIn });
  await openInApp('lessons', { level: 'A1', lesson: '2' });
  expect(await screen.findByTestId('lesson')).toBeTruthy();
  // The argument '2' is a lesson number, and the lesson opened for it has id 102.
  expect(currentRoute()?.params).toMatchObject({ arg: { id: 102, level: 'A1' } });
  // Opened for the learner, not by them: nothing recorded, nothing sent.
  expect(cachedUser(disk)).toMatchObject({ last_lesson: null, last_lesson_name: null });
  expect(posts(requests)).toEqual([]);

  await goBack();
  // One request came from opening the list and the second from returning to it.
  await waitFor(() => expect(listRequests(requests)).toBe(2));
  // Lets pending work settle first: if the reload opened the lesson again, the route check below
  // would otherwise run too early to see it.
  await act(async () => {});
  expect(currentRoute()?.name).toBe('lessons');
  // A reload of the page now shows the list, not the lesson again.
  expect(currentRoute()?.params).toEqual({ arg: { level: 'A1', lesson: '' } });

  await fireEvent.press(screen.getByTestId('lessons.item.1'));
  await screen.findByTestId('lesson');
  await goBack();
  // The return from a lesson the learner tapped makes the third load, so both ways of opening lead
  // to a reload.
  await waitFor(() => expect(listRequests(requests)).toBe(3));
  await act(async () => {});
  expect(currentRoute()?.name).toBe('lessons');
});

test("the rows in the server's order, and the header with the share passed", async () => {
  server();
  await startApp({ prefs: { locale: 'en' } });
  await openInApp('lessons', { level: 'A1', lesson: '' });
  // The row's texts run together without separators: "Lesson 1", "1 score" and "Topic 1".
  expect(await screen.findByTestId('lessons.item.1')).toHaveTextContent('Lesson 11 scoreTopic 1');
  expect(screen.getByTestId('lessons.item.2.status')).toHaveTextContent('In the process of studying');
  expect(screen.getByTestId('lessons.item.3.status')).toHaveTextContent('1 score');
  expect(screen.getByTestId('lessons.item.2.icon.progress_50')).toBeTruthy();
  // Two of three is 66.67 percent, so the share is cut down to 66 and not rounded to 67; the
  // picture chosen for it is the 75 one.
  expect(screen.getByTestId('lessons.percent')).toHaveTextContent('66% passed');
  expect(screen.getByTestId('lessons.icon.progress_75')).toBeTruthy();
  expect(screen.getByText('Level A1')).toBeTruthy();
  expect(screen.queryByTestId('loadingOverlay')).toBeNull();
});

test('a tap while signed in opens the lesson, records it as the last one and tells the server', async () => {
  const { requests } = server();
  const { disk } = await startApp({ prefs: signedIn });
  await openInApp('lessons', { level: 'A1', lesson: '' });
  // Lesson 3 has a null level, so the "Level A1" in the recorded name has to come from the list's
  // own argument.
  await fireEvent.press(await screen.findByTestId('lessons.item.3'));
  expect(await screen.findByTestId('lesson')).toBeTruthy();
  await waitFor(() => expect(posts(requests)).toHaveLength(1));
  const recorded = { last_lesson: '/lesson/103/words/1', last_lesson_name: 'Level A1 - Lesson 3' };
  // The body sent is the user with the two last-lesson fields added, not those fields alone.
  expect(posts(requests)[0]).toMatchObject({ path: 'lesson/103/start', body: { ...aigul, ...recorded } });
  expect(cachedUser(disk)).toMatchObject({ ...aigul, ...recorded });
  // The session in memory must change along with the stored copy.
  expect(session.get().user).toMatchObject(recorded);
});

// An id of 0 has to be treated like no user. In the guest case copy is undefined, so no user is
// stored at the start and the same comparison at the end proves that none was written.
test.each([
  ['a guest', undefined],
  ['a learner whose id is 0', JSON.stringify(UserModel.fromJson({ id: 0, firstname: 'Нөл' }).toJson())],
])('a tap by %s opens the lesson and records and sends nothing', async (_who, copy) => {
  const { requests } = server({ user: { body: { id: 0, firstname: 'Нөл' } } });
  const { disk } = await startApp({ prefs: { locale: 'en', ...(copy ? { user_model: copy } : {}) } });
  await openInApp('lessons', { level: 'A1', lesson: '' });
  await fireEvent.press(await screen.findByTestId('lessons.item.1'));
  expect(await screen.findByTestId('lesson')).toBeTruthy();
  // Gives a stray request or write time to happen before its absence is checked.
  await act(async () => {});
  expect(disk.get('user_model')).toBe(copy);
  expect(posts(requests)).toEqual([]);
});

test('a failed request shows no rows and 0 %', async () => {
  server({ lessons: { status: 503 } });
  await startApp({ prefs: { locale: 'en' } });
  // Names a lesson on purpose: with no list loaded there is nothing to open, so the route must
  // still be the list at the end.
  await openInApp('lessons', { level: 'A1', lesson: '1' });
  await waitFor(() => expect(toasts).toHaveLength(1));
  expect(screen.getByTestId('lessons.percent')).toHaveTextContent('0% passed');
  expect(screen.getByTestId('lessons.icon.progress_0')).toBeTruthy();
  expect(screen.queryByTestId('lessons.item.1')).toBeNull();
  expect(currentRoute()?.name).toBe('lessons');
  expect(screen.queryByTestId('loadingOverlay')).toBeNull();
});

// Progress 0 and null must read the same and show no icon. The last column is the end of the
// icon's test id, or null where there is none.
test.each([
  [0, 'Level not started', null],
  [null, 'Level not started', null],
  [40, '40% passed', 'progress_50'],
])('a level row with progress %p says %j', async (progress, text, icon) => {
  // The row is rendered without the app around it, so the language has to be set up by hand first.
  initLanguage({ stored: 'en', device: null, persist: async () => {} });
  await render(<LevelItem level={LessonsLevelModel.fromJson({ level: 'A1', progress })} onBack={() => {}} />);
  expect(screen.getByTestId('home.level.A1.status')).toHaveTextContent(text);
  // Matches by prefix to collect whichever icon is drawn, so a wrong picture fails as well as a
  // missing one.
  const icons = screen.queryAllByTestId(/^home\.level\.A1\.icon\./).map((icon) => icon.props.testID);
  expect(icons).toEqual(icon === null ? [] : [`home.level.A1.icon.${icon}`]);
  expect(screen.getByText('A1')).toBeTruthy();
});
