/*
 * Drives the final check of a lesson through the whole app: the repeat test first, then the word
 * statistics. A shared fake server answers both, and a test may override single answers to bring
 * about a failure. The tests look at the texts on screen and at the exact POST requests sent, in
 * their order, because reporting once and saving the right words are what matters here. The
 * learner is signed in from stored preferences before the app starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LessonModel } from '../../../models/LessonModel';
import {
  fakeServer,
  openInApp,
  startApp,
  toasts,
  type Answer,
  type SentRequest,
} from '../../../../test/renderApp';

const lesson = LessonModel.fromJson({
  id: 40,
  number: 7,
  title: 'Сабақ',
  short_content: '',
  title_en: 'Lesson',
  short_content_en: '',
  pic: '',
  published: 1,
  known_title: '',
  known_link: '',
  active_sections: JSON.stringify({ 'all-exercise': 1, exercise: 1, 'exercise-stats': 1 }),
  level: 'A1',
});
const aigul = { id: 7, firstname: 'Айгүл', first_visit: 0 };
const signedIn = { locale: 'en', user_model: JSON.stringify(aigul) };
/**
 * Option 1, 'b', is the only right answer, so a tap on any other option counts as a mistake.
 */
const question = (title: string) => ({
  type: 'checkboxes',
  title,
  exercises: { words: ['a', 'b', 'c', 'd'], answers: ['b'] },
});
/**
 * Ids start at 1 while the rows on screen count from 0: row 1 is the word with id 2, row 3 the
 * word with id 4.
 */
const examWords = [1, 2, 3, 4, 5].map((id) => ({ id, title: `w${id}` }));

function server(answers: Record<string, Answer> = {}) {
  return fakeServer((request) => {
    // Overrides are looked up by method and path, such as "POST lesson/40/exam/1/put-progress",
    // and win over the default answers below.
    const answer = answers[`${request.method} ${request.path}`];
    if (answer) return answer;
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'auth/user') return { body: aigul };
    if (request.path === 'lesson/40/exam/1')
      return { body: [question('Q1'), question('Q2'), question('Q3')] };
    if (request.path === 'lesson/40/exam/2') return { body: examWords };
    if (request.path.endsWith('/put-progress')) return { body: { success: 'OK' } };
    if (request.path === 'dictionaries') return { body: [{ id: 3, title: 'Тамақ', words: [] }] };
    if (request.path === 'dictionary/create') return { body: { id: 9, title: 'Жаңа' } };
    if (request.path.endsWith('/add/words')) return { body: { success: 'OK' } };
    return { body: [] };
  });
}
// The answer log goes out on its own schedule (its own test is below), and the lesson's ticks with it.
const posts = (requests: SentRequest[]) =>
  requests
    .filter(
      (r) => r.method === 'POST' && r.path !== 'trainings/answers' && !r.path.endsWith('/sections-done'),
    )
    .map((r) => [r.path, r.body ?? null]);

/**
 * Without a number the check stays on the section it opens with, the repeat test; 2 leads to the
 * statistics.
 */
async function openCheck(sub?: number) {
  await openInApp('sound_translations', lesson);
  await fireEvent.press(await screen.findByTestId('lesson.tab.check'));
  if (sub) await fireEvent.press(await screen.findByTestId(`lesson.sub.${sub}`));
}

test('the repeat test is reported once, at its last answer, however often that question is tapped', async () => {
  const { requests } = server();
  await startApp({ prefs: signedIn });
  await openCheck();
  await fireEvent.press(await screen.findByTestId('section.examTest.0.option.1'));
  await fireEvent.press(screen.getByTestId('section.examTest.1.option.1'));
  // A burst on the last question: the taps come before the screen has redrawn.
  const options = [0, 1, 2, 3, 0].map((option) => screen.getByTestId(`section.examTest.2.option.${option}`));
  // All five presses go out inside one act. The first, option 0, is the final answer to the
  // question; the other four must change nothing, not even the tap on the right word. With two of
  // three right, the share is 66.67, shown as 66.
  await act(async () => {
    for (const option of options) void fireEvent.press(option);
  });
  expect(await screen.findByTestId('examTest.result.text')).toHaveTextContent('Success 66% correct answers');
  expect(screen.getByTestId('section.examTest.2.option.0')).toHaveProp('accessibilityLabel', 'a, Incorrect');
  // After a wrong answer the right word keeps its plain label: it is not pointed out to the
  // learner.
  expect(screen.getByTestId('section.examTest.2.option.1')).toHaveProp('accessibilityLabel', 'b');
  await fireEvent.press(screen.getByTestId('examTest.result.ok'));
  // An answered question tapped after the dialog is closed must neither send a second report nor
  // bring the dialog back.
  await fireEvent.press(screen.getByTestId('section.examTest.0.option.2'));
  await waitFor(() => expect(posts(requests)).toEqual([['lesson/40/exam/1/put-progress', null]]));
  expect(screen.queryByTestId('examTest.result')).toBeNull();
});

test('a failed report still shows the result', async () => {
  // Only the report fails; the questions still load. The result is shown without waiting for the
  // report, so a status of 500 must not hold it back.
  server({ 'POST lesson/40/exam/1/put-progress': { status: 500, body: {} } });
  await startApp({ prefs: signedIn });
  await openCheck();
  for (const q of [0, 1, 2])
    await fireEvent.press(await screen.findByTestId(`section.examTest.${q}.option.1`));
  expect(await screen.findByTestId('examTest.result.text')).toHaveTextContent('Success 100% correct answers');
});

test('statistics: the unticked words saved into an existing dictionary, then into a new one', async () => {
  const { requests } = server();
  await startApp({ prefs: signedIn });
  await openCheck(2);
  await fireEvent.press(await screen.findByTestId('section.examStat.1'));
  await fireEvent.press(screen.getByTestId('section.examStat.3'));
  expect(screen.getByTestId('section.examStat.1.ticked')).toBeTruthy();

  // The ticks outlive the first save, so both rounds start from rows 1 and 3: two of five words,
  // 40%. The words offered for saving are the unticked ones, ids 1, 3 and 5.
  for (const into of ['existing', 'new'] as const) {
    await fireEvent.press(screen.getByTestId('section.examStat.result'));
    expect(await screen.findByTestId('examStat.result.text')).toHaveTextContent(
      'You memorized 40% of new words',
    );
    await fireEvent.press(screen.getByTestId('examStat.result.ok'));
    await fireEvent.press(await screen.findByTestId('examStat.offer.save'));
    await fireEvent.press(await screen.findByTestId(into === 'existing' ? 'save.dictionary.0' : 'save.new'));
    if (into === 'new') {
      await fireEvent.changeText(await screen.findByTestId('save.name.field'), 'Жаңа');
      await fireEvent.press(screen.getByTestId('save.name.ok'));
    }
    await waitFor(() => expect(toasts.at(-1)).toBe('Words successfully added to the dictionary'));
  }
  // Progress is posted at each request for the result, before anything is saved. A new dictionary
  // has to be created first, as the id in the server's answer, 9, is part of the path the words
  // are then added to.
  expect(posts(requests)).toEqual([
    ['lesson/40/exam/2/put-progress', null],
    ['dictionary/3/add/words', { dictBody: [1, 3, 5] }],
    ['lesson/40/exam/2/put-progress', null],
    ['dictionary/create', { title: 'Жаңа' }],
    ['dictionary/9/add/words', { dictBody: [1, 3, 5] }],
  ]);
});

test('statistics with every word ticked: the result, and no offer to save nothing', async () => {
  const { requests } = server();
  await startApp({ prefs: signedIn });
  await openCheck(2);
  // Five of five ticked gives 100% and leaves no unticked word, so closing the result must end the
  // flow.
  for (const i of [0, 1, 2, 3, 4]) await fireEvent.press(await screen.findByTestId(`section.examStat.${i}`));
  await fireEvent.press(screen.getByTestId('section.examStat.result'));
  expect(await screen.findByTestId('examStat.result.text')).toHaveTextContent(
    'You memorized 100% of new words',
  );
  await fireEvent.press(screen.getByTestId('examStat.result.ok'));
  expect(screen.queryByTestId('examStat.offer')).toBeNull();
  expect(posts(requests)).toEqual([['lesson/40/exam/2/put-progress', null]]);
});

test("statistics: each word's tick goes to the answer log as the learner's verdict", async () => {
  const { requests } = server();
  await startApp({ prefs: signedIn });
  await openCheck(2);
  for (const i of [1, 3]) await fireEvent.press(await screen.findByTestId(`section.examStat.${i}`));
  await fireEvent.press(screen.getByTestId('section.examStat.result'));
  // The log is sent on its own schedule, so the test waits until the request turns up before
  // reading its body.
  await waitFor(() => expect(requests.some((r) => r.path === 'trainings/answers')).toBe(true));
  const sent = requests.find((r) => r.path === 'trainings/answers')?.body as {
    answers: { word_id: number; correct: boolean; training: string; hint: null }[];
  };
  // Rows 1 and 3 were ticked, so ids 2 and 4 go out as correct. The unticked words are sent too,
  // as not correct, rather than left out.
  expect(
    sent.answers.map(({ word_id, correct, training, hint }) => [word_id, correct, training, hint]),
  ).toEqual([
    [1, false, 'repeat', null],
    [2, true, 'repeat', null],
    [3, false, 'repeat', null],
    [4, true, 'repeat', null],
    [5, false, 'repeat', null],
  ]);
});
