/*
 * Drives the vocabulary screens and the sprint through the running app against a fake server.
 * Presses go in by testID, and the outcome is read from the requests sent, the toasts shown and
 * what is on the screen. The server helper supplies default answers that a test can override one
 * by one, and the sprint test at the end also replaces the timers to count running clocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import {
  fakeServer,
  openInApp,
  startApp,
  toasts,
  type Answer,
  type SentRequest,
} from '../../../test/renderApp';

/**
 * The same user is both stored in the preferences and returned by auth/user, so the app stays
 * signed in as one person.
 */
const aigul = { id: 7, firstname: 'Айгүл', first_visit: 0 };
const signedIn = { locale: 'en', user_model: JSON.stringify(aigul) };
/**
 * The third word arrives already checked, so its row starts picked before any tap.
 */
const words = [
  { id: 11, title: 'алма', title_en: 'alma', translation: 'яблоко', translation_en: 'apple', audio: 'a.mp3' },
  { id: 12, title: 'нан', title_en: 'nan', translation: 'хлеб', translation_en: 'bread', audio: 'n.mp3' },
  {
    id: 13,
    title: 'су',
    title_en: 'su',
    translation: 'вода',
    translation_en: 'water',
    audio: 's.mp3',
    isChecked: true,
  },
];

/**
 * Overrides are keyed by method and path, as in "POST dictionary/create", and win over the
 * defaults. A function is called anew for each request, which lets a test record the order or hold
 * an answer back.
 */
function server(answers: Record<string, Answer | (() => Promise<Answer>)> = {}) {
  return fakeServer(async (request) => {
    const answer = answers[`${request.method} ${request.path}`];
    if (answer) return typeof answer === 'function' ? answer() : answer;
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'auth/user') return { body: aigul };
    const page = /^common\/dictionary\/4\/limit\/(\d+)\/offset\/(\d+)$/.exec(request.path);
    // Cuts the page as offset to offset plus limit. A first page of 100 yields just these three
    // words, fewer than a full page, so the screen asks for no second one.
    if (page) return { body: words.slice(Number(page[2]), Number(page[2]) + Number(page[1])) };
    if (request.path === 'dictionaries') return { body: [{ id: 3, title: 'Тамақ', words_count: 2 }] };
    if (request.path.endsWith('/add/words')) return { body: { success: 'OK' } };
    return undefined;
  });
}
/**
 * Reduces the log to the path and body of what was posted, in sending order, so loading requests
 * do not disturb the comparisons.
 */
const posts = (requests: SentRequest[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

test('a long category shows its first rows from a first page, and the rest follows behind them', async () => {
  // Ids run from 100 to 349. The checked word is at position 180, outside the first 100 rows, so
  // it arrives with the second page, where its own index is 80.
  const many = Array.from({ length: 250 }, (_, i) => ({
    id: 100 + i,
    title: `сөз ${i}`,
    title_en: `soz ${i}`,
    translation: `слово ${i}`,
    translation_en: `word ${i}`,
    audio: null,
    isChecked: i === 180,
  }));
  const { requests } = fakeServer((request) => {
    const page = /^common\/dictionary\/9\/limit\/(\d+)\/offset\/(\d+)$/.exec(request.path);
    if (page) return { body: many.slice(Number(page[2]), Number(page[2]) + Number(page[1])) };
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'dictionaries') return { body: [{ id: 3, title: 'Тамақ', words_count: 2 }] };
    if (request.path.endsWith('/add/words')) return { body: { success: 'OK' } };
    return undefined;
  });
  await startApp({ prefs: signedIn });
  await openInApp('dictionary_items', 9);
  await screen.findByTestId('dictionaryItems.word.0');
  // The second request starts where the first page ended, with a limit large enough to take all
  // that remains.
  expect(requests.map((r) => r.path).filter((p) => p.startsWith('common/'))).toEqual([
    'common/dictionary/9/limit/100/offset/0',
    'common/dictionary/9/limit/1000000/offset/100',
  ]);
  // The word the server sent picked, from the second answer, is saved with its own id.
  await waitFor(() => expect(requests.filter((r) => r.path.endsWith('offset/100'))).toHaveLength(1));
  await fireEvent.press(screen.getByTestId('dictionaryItems.action'));
  await fireEvent.press(await screen.findByTestId('save.dictionary.0'));
  // Position 180 has id 280. Were the second page's index 80 not shifted by 100, row 80 would be
  // picked and id 180 sent.
  await waitFor(() => expect(posts(requests)).toEqual([['dictionary/3/add/words', { dictBody: [280] }]]));
});

/**
 * The picked positions go from {2} to {2, 0}, then {0}, then {0, 1}, which are ids 11 and 12. It
 * ends with the press that starts saving and does not wait for the dialog, so callers have to.
 */
async function pickTwo() {
  await openInApp('dictionary_items', 4);
  await fireEvent.press(await screen.findByTestId('dictionaryItems.word.0.toggle'));
  // The third word came picked; a tap drops it. The first one is picked now.
  await fireEvent.press(screen.getByTestId('dictionaryItems.word.2.toggle'));
  await fireEvent.press(screen.getByTestId('dictionaryItems.word.1.toggle'));
  await fireEvent.press(screen.getByTestId('dictionaryItems.action'));
}

test('saving picked words into an existing dictionary, then into a new one', async () => {
  // Only the creation is overridden; adding words to either dictionary gets the default success.
  const { requests } = server({ 'POST dictionary/create': { body: { id: 9, title: 'Жаңа' } } });
  await startApp({ prefs: signedIn });
  await pickTwo();
  expect(await screen.findByTestId('save.choose')).toHaveTextContent(/ТамақAdd to dictionary/);
  await fireEvent.press(screen.getByTestId('save.dictionary.0'));
  await waitFor(() => expect(toasts).toEqual(['Words successfully added to the dictionary']));
  expect(posts(requests)).toEqual([['dictionary/3/add/words', { dictBody: [11, 12] }]]);

  // Nothing is picked again here: the first save left the picks alone, so the same two words go to
  // the new dictionary.
  await fireEvent.press(screen.getByTestId('dictionaryItems.action'));
  await fireEvent.press(await screen.findByTestId('save.new'));
  // The name is still empty, so a message appears and the choice stays open.
  await fireEvent.press(screen.getByTestId('save.name.ok'));
  expect(toasts.at(-1)).toBe('Please enter a dictionary name');
  expect(screen.getByTestId('save.choose')).toBeTruthy();
  // The spaces and braces must reach the server unchanged.
  await fireEvent.changeText(screen.getByTestId('save.name.field'), ' {} ');
  await fireEvent.press(screen.getByTestId('save.name.ok'));
  // Three posts: the earlier addition, the creation and the addition to dictionary 9. The slice
  // below drops the first, which was checked already.
  await waitFor(() => expect(posts(requests)).toHaveLength(3));
  expect(posts(requests).slice(1)).toEqual([
    ['dictionary/create', { title: ' {} ' }],
    ['dictionary/9/add/words', { dictBody: [11, 12] }],
  ]);
  expect(screen.queryByTestId('save.choose')).toBeNull();
});

test('a creation that fails, or answers without an id, ends the flow after the transport has spoken', async () => {
  // The creation answers with a title but no id, so there is no dictionary to address the words
  // to.
  const { requests } = server({ 'POST dictionary/create': { body: { title: 'no id' } } });
  await startApp({ prefs: signedIn });
  await pickTwo();
  await fireEvent.press(await screen.findByTestId('save.new'));
  await fireEvent.changeText(screen.getByTestId('save.name.field'), 'Жаңа');
  await fireEvent.press(screen.getByTestId('save.name.ok'));
  await waitFor(() => expect(posts(requests)).toHaveLength(1));
  // Lets pending promises settle first, so that an addition following the creation would show up
  // in the next check.
  await act(async () => {});
  expect(posts(requests)).toEqual([['dictionary/create', { title: 'Жаңа' }]]);
  expect(toasts).toEqual([]);
});

test('nothing picked says so without asking the server; a guest is asked to log in first', async () => {
  const { requests } = server();
  await startApp({ prefs: signedIn });
  await openInApp('dictionary_items', 4);
  // The third word was the only one picked, so this tap leaves the selection empty.
  await fireEvent.press(await screen.findByTestId('dictionaryItems.word.2.toggle'));
  await fireEvent.press(screen.getByTestId('dictionaryItems.action'));
  expect(toasts).toEqual(['You have not selected any words']);
  // The empty selection is reported before the learner's dictionaries are requested.
  expect(requests.filter((r) => r.path === 'dictionaries')).toEqual([]);

  // Started without a stored user, the app has a guest. The third word is still picked here, so
  // the dialog comes from the login check and not from an empty selection.
  await startApp({ prefs: { locale: 'en' } });
  await openInApp('dictionary_items', 4);
  await fireEvent.press(await screen.findByTestId('dictionaryItems.action'));
  expect(await screen.findByTestId('dialog')).toBeTruthy();
});

test('my dictionaries: each fetched after the one before; a word changed is sent once and then not again', async () => {
  // Each dictionary's answer notes its id when its request arrives, which gives the order of
  // asking.
  const order: string[] = [];
  const { requests } = server({
    'GET dictionaries': {
      body: [
        { id: 3, title: 'Тамақ' },
        { id: 5, title: 'Үй' },
      ],
    },
    'GET dictionary/3': async () => {
      // Word 12 arrives learned and word 11 does not; word 11 is in both dictionaries.
      order.push('3');
      return {
        body: { id: 3, title: 'Тамақ', words: [words[0], { ...words[1], learn_status: 'complete' }] },
      };
    },
    'GET dictionary/5': async () => {
      order.push('5');
      return { body: { id: 5, title: 'Үй', words: [words[0]] } };
    },
    'POST dictionary/words/toggle-statuses': { body: { success: 'OK' } },
  });
  await startApp({ prefs: signedIn });
  await openInApp('my_dictionaries');
  // Row 1.0 is the first word of the second dictionary, which is id 11.
  await fireEvent.press(await screen.findByTestId('myDictionaries.word.1.0.toggle'));
  // The same word stands in both dictionaries: both rows show it learned.
  expect(screen.getByTestId('myDictionaries.word.0.0.ticked')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('myDictionaries.action'));
  await waitFor(() => expect(toasts).toEqual(['Word status successfully changed']));
  expect(order).toEqual(['3', '5']);
  // Word 11 is sent once although two rows show it, and word 12 is not sent because its status did
  // not change.
  expect(posts(requests)).toEqual([['dictionary/words/toggle-statuses', [11]]]);
  // After the successful answer nothing differs from the server, so a second press gives the
  // message and no request.
  await fireEvent.press(screen.getByTestId('myDictionaries.action'));
  expect(toasts.at(-1)).toBe('You have not selected any words');
  expect(posts(requests)).toHaveLength(1);
});

test("the sprint's clock starts only with its list, and a list that comes after the screen has closed starts none", async () => {
  // Installed before the app starts, so its timers run on the fake time that the test advances.
  jest.useFakeTimers();
  // Holds the one-second intervals now running; intervals of other lengths are ignored.
  const clocks = new Set<unknown>();
  // Taken before the spies are set, because the replacements call them and would otherwise call
  // themselves.
  const { setInterval: start, clearInterval: stop } = globalThis;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms: number) => {
    const id = start(run, ms);
    if (ms === 1000) clocks.add(id);
    return id;
  }) as typeof setInterval);
  // Deleting an id that was not recorded changes nothing, so other intervals pass straight
  // through.
  jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    clocks.delete(id);
    stop(id);
  });
  try {
    // Each sprint request puts its own resolver here, so calling release answers the latest held
    // request.
    let release: () => void = () => undefined;
    server({
      'GET dictionary/0/sprint': async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return {
          body: {
            id: 0,
            training_type: 'sprint',
            data: [{ id: 1, title: 'алма', translation: 'яблоко', is_correct: true }],
          },
        };
      },
    });
    await startApp({ prefs: signedIn });
    await openInApp('training_sprint');
    // Three seconds pass with the list held back, and the clock must still read 30.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('training.seconds')).toHaveTextContent('30');
    await act(async () => release());
    // Two seconds after the list has come, 30 has become 28, with a single interval running.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('training.seconds')).toHaveTextContent('28');
    expect(clocks.size).toBe(1);
    await act(async () => navigationRef.goBack());
    expect(clocks.size).toBe(0);

    // This opening holds a new request. The screen closes before the answer, so the late list must
    // not start a clock that nothing would stop.
    await openInApp('training_sprint');
    await act(async () => navigationRef.goBack());
    await act(async () => release());
    expect(clocks.size).toBe(0);
  } finally {
    // In finally, so that a failed expectation does not leave the spies or the fake timers to
    // later tests.
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});
