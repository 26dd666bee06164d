/*
 * Opens lessons in the whole app against a fake server and checks what the lesson screen shows,
 * requests and releases. The fixtures describe one lesson with id 5, and `server` answers its
 * section requests unless a test overrides a path. Tests start the app first, then open the lesson
 * by route and move through it by pressing tabs, section buttons or "Next". Sound players are
 * recorded in the static list `FakeSoundPlayer.made`, which is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LessonModel } from '../../models/LessonModel';
import { navigationRef } from '../../navigation/navigation';
import { FakeSoundPlayer } from '../../../test/fakeSoundPlayer';
import { fakeServer, openInApp, startApp, toasts, type Answer } from '../../../test/renderApp';

/**
 * A lesson with number 3 and level A1 unless `fields` says otherwise. Its sections are written
 * with a slash before each quote, so {"word":1} becomes {/"word/":1}; tests that pass their own
 * sections use plain JSON, so both spellings have to be readable.
 */
const lesson = (fields: Record<string, unknown> = {}) =>
  LessonModel.fromJson({
    id: 5,
    number: 3,
    title: 'Сабақ',
    short_content: '',
    title_en: 'Lesson',
    short_content_en: '',
    pic: '',
    published: 1,
    known_title: '',
    known_link: '',
    active_sections: JSON.stringify({
      'all-words': 1,
      'all-games': 1,
      word: 1,
      card: 1,
      photo: 1,
    }).replaceAll('"', '/"'),
    level: 'A1',
    ...fields,
  });

/**
 * The "(en)" ending shows which translation was picked, as `translate` and `translate_en` would
 * otherwise read the same.
 */
const word = (id: number, title: string, translate: string) => ({
  id,
  title,
  title_en: '',
  translate,
  translate_en: `${translate} (en)`,
});
/**
 * The second group has a recording but no words, so both its title and its sound file can be
 * checked for absence.
 */
const groups = [
  {
    id: 1,
    title: 'Сәлем',
    title_en: 'Hello',
    pronounce: 'http://velto.test/media/g1.mp3',
    words: [word(1, 'сәлем', 'привет')],
  },
  { id: 2, title: 'Бос', title_en: 'Empty', pronounce: 'http://velto.test/media/g2.mp3', words: [] },
  {
    id: 3,
    title: 'Сау бол',
    title_en: 'Bye',
    pronounce: 'http://velto.test/media/g3.mp3',
    words: [word(2, 'сау бол', 'пока')],
  },
];
/**
 * The title carries markup and a script element, to show that a title comes out as text with its
 * tags removed.
 */
const wordText = (n: string) => ({
  title: `<b>Мәтін</b> ${n}<script>alert(1)</script>`,
  title_en: '',
  content: `<p>мәтін ${n}</p>`,
  content_en: '',
});

/**
 * The slash in the prefix matters: it leaves out 'levels' and the level's list at 'lessons/A1'.
 */
const lessonPaths = (requests: { path: string }[]) =>
  requests.map((r) => r.path).filter((path) => path.startsWith('lesson/'));

/**
 * Overrides are looked up first, so a test can replace any default. An override may be a function,
 * which lets a test hold its answer back. The `wordtexts` prefix also covers 'lesson/5/wordtexts2'
 * and the other parts, which get an empty record.
 */
function server(answers: Record<string, Answer | (() => Promise<Answer>)> = {}) {
  return fakeServer(async (request) => {
    const answer = answers[request.path];
    if (answer) return typeof answer === 'function' ? answer() : answer;
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'lesson/5/words') return { body: groups };
    if (request.path.startsWith('lesson/5/wordtexts')) return { body: {} };
    if (request.path === 'lesson/5/word-cards')
      return { body: [word(1, 'сәлем', 'привет'), word(2, 'сау бол', 'пока')] };
    if (request.path === 'lesson/5/photos')
      return { body: [{ title: 'дос / друг', title_en: '', pic: 'p.svg' }] };
    return undefined;
  });
}

// The list is static and would otherwise carry players over from one test to the next.
beforeEach(() => {
  FakeSoundPlayer.made = [];
});

test('the words tab: its groups with their recordings, empty groups left out; the strip moves between sections', async () => {
  const { requests } = server();
  await startApp({ prefs: { locale: 'en' } });
  await openInApp('sound_translations', lesson());
  expect(await screen.findByText('Hello')).toBeTruthy();
  expect(screen.getByTestId('appBar.title')).toHaveTextContent('Level A1');
  // Number 3 and the first section give "3.1"; the heading and the description are separate texts
  // that the matcher joins without a space.
  expect(screen.getByTestId('lesson.description')).toHaveTextContent(
    'Lesson 3.1Listen the pronunciation of new words and see their translation',
  );
  expect(screen.queryByText('Empty')).toBeNull();
  expect(screen.getByText('привет (en)')).toBeTruthy();
  // Only the tabs the lesson offers, the current one disabled.
  expect(screen.queryByTestId('lesson.tab.grammar')).toBeNull();
  expect(screen.getByTestId('lesson.tab.words')).toBeDisabled();
  // The second recorded call of each player is its load. Two players for three groups show that
  // the empty one gets none.
  expect(FakeSoundPlayer.made.map((player) => player.calls[1])).toEqual([
    'load http://velto.test/media/g1.mp3',
    'load http://velto.test/media/g3.mp3',
  ]);
  expect(lessonPaths(requests)).toEqual(['lesson/5/words', 'lesson/5/wordtexts']);

  // The next section replaces this one, whose players are released.
  await fireEvent.press(screen.getByTestId('lesson.sub.2'));
  await screen.findByTestId('section.cards.0');
  expect(FakeSoundPlayer.made.every((player) => player.released)).toBe(true);
  expect(screen.getByTestId('lesson.sub.2')).toBeSelected();
  // The translation of card 1 is checked after its second press, while card 0, never pressed, has
  // to stay without one.
  await fireEvent.press(screen.getByTestId('section.cards.1'));
  await fireEvent.press(screen.getByTestId('section.cards.1'));
  expect(screen.getByTestId('section.cards.1.translation')).toHaveTextContent('пока (en)');
  expect(screen.getByTestId('section.cards.0.translation')).toHaveTextContent('');
});

test('both word requests go out together; a lesson without groups shows its word text as a page', async () => {
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // come in; the empty function only gives the variable a value to start with.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const { requests } = server({
    'lesson/5/words': async () => {
      await held;
      return { body: [] };
    },
    'lesson/5/wordtexts': { body: wordText('1') },
  });
  await startApp({ prefs: { locale: 'ru' } });
  // The escape takes exactly four hex digits, so this is the Cyrillic letter В followed by "1",
  // not a Latin B.
  await openInApp('sound_translations', lesson({ level: '\u04121', number: 10 }));
  // The words answer is still held here, so the second path can only be present if its request did
  // not wait for the first.
  await waitFor(() => expect(lessonPaths(requests)).toEqual(['lesson/5/words', 'lesson/5/wordtexts']));
  await act(async () => release());
  const page = await screen.findByTestId('section.words.text');
  expect(page).toBeTruthy();
  expect(screen.getByTestId('lesson.description')).toHaveTextContent(
    'Урок 10.1Выучите новые слова и просмотрите их перевод',
  );
});

test('a С2 lesson opens on its first word-text part, its title as plain text; another part starts afresh', async () => {
  // There is no `word` entry, so the first part on offer is `wordtextpart2`, and the usual words
  // tab must be missing.
  const sections = JSON.stringify({ 'all-words': 1, wordtextpart2: 1, wordtextpart4: 1 });
  const { requests } = server({
    'lesson/5/wordtexts2': { body: wordText('2') },
    'lesson/5/wordtexts4': { body: wordText('4') },
  });
  await startApp({ prefs: { locale: 'en' } });
  await openInApp('sound_translations', lesson({ level: '\u04212', active_sections: sections }));
  expect(await screen.findByTestId('section.wordtext.title')).toHaveTextContent('Мәтін 2alert(1)');
  expect(screen.queryByTestId('lesson.tab.words')).toBeNull();
  expect(screen.queryByTestId('lesson.sub.1')).toBeNull();
  await fireEvent.press(screen.getByTestId('lesson.tab.words4'));
  await waitFor(() =>
    expect(screen.getByTestId('section.wordtext.title')).toHaveTextContent('Мәтін 4alert(1)'),
  );
  // One request for each part opened: part 4 is not loaded ahead, and part 2 is not asked for
  // again.
  expect(lessonPaths(requests)).toEqual(['lesson/5/wordtexts2', 'lesson/5/wordtexts4']);
});

test('sections that cannot be read leave the title bar over an empty lesson', async () => {
  server();
  await startApp({ prefs: { locale: 'en' } });
  // The JSON breaks off after the colon and cannot be parsed. The title is still expected, since
  // it needs only the level.
  await openInApp('sound_translations', lesson({ active_sections: '{"word":' }));
  expect(await screen.findByTestId('lesson')).toBeTruthy();
  expect(screen.getByTestId('appBar.title')).toHaveTextContent('Level A1');
  expect(screen.getByTestId('lesson.content').children).toHaveLength(0);
  expect(screen.queryByTestId('lesson.tab.words')).toBeNull();
});

test('a failed section request shows one toast and the section with what it has', async () => {
  server({ 'lesson/5/photos': { status: 503 } });
  await startApp({ prefs: { locale: 'en' } });
  await openInApp('sound_translations', lesson());
  await screen.findByText('Hello');
  await fireEvent.press(screen.getByTestId('lesson.sub.3'));
  // Exactly one toast is expected for the one failed request, and the section's heading appears
  // without any photo.
  await waitFor(() => expect(toasts).toHaveLength(1));
  expect(screen.getByTestId('section.photos')).toHaveTextContent(/Lesson 3\.3/);
  expect(screen.queryByTestId('section.photos.0')).toBeNull();
});

test('the mosaic: the clock starts with the cards, stops at a win and when the section is left', async () => {
  // Fake timers go in before the app starts, so the game's clock runs on them and moves only when
  // the test advances it.
  jest.useFakeTimers();
  // The one-second clocks now running.
  const clocks = new Set<unknown>();
  // These are already the fake timer functions. The spies pass each call on to them and only keep
  // count of the ids.
  const { setInterval: start, clearInterval: stop } = globalThis;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms: number) => {
    const id = start(run, ms);
    // Other intervals are left out, so that `clocks.size` speaks of one-second clocks alone.
    if (ms === 1000) clocks.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    clocks.delete(id);
    stop(id);
  });
  try {
    server({
      'lesson/5/game-mozaika/1': {
        body: [
          { id: 0, title: 'дос', title_en: '', pic: 'friend.svg' },
          { id: -1, title: 'үй', title_en: '', pic: 'home.svg' },
        ],
      },
    });
    await startApp({ prefs: { locale: 'ru' } });
    await openInApp('sound_translations', lesson());
    await fireEvent.press(await screen.findByTestId('lesson.tab.mosaic'));
    await screen.findByTestId('section.mosaic.card.3');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('section.mosaic.time')).toHaveTextContent('3 сек');
    expect(clocks.size).toBe(1);
    // Two pairs make four cards, numbered 0 to 3 in an order the test does not assume: words are
    // found by their label, pictures by the start of theirs.
    const cards = [0, 1, 2, 3].map((i) => screen.getByTestId(`section.mosaic.card.${i}`));
    const named = (label: string) => cards.findIndex((card) => card.props.accessibilityLabel === label);
    const pictures = cards
      .map((_, i) => i)
      .filter((i) => cards[i]?.props.accessibilityLabel.startsWith('Картинка'));
    // Match each word with each picture until it sticks: ids 0 and -1 play like any other.
    for (const title of ['дос', 'үй']) {
      for (const picture of pictures) {
        // A picture still picked after its pair was pressed has been matched, so it is skipped for
        // the next word. If the first word fits only the second picture, that takes two tries, and
        // the other word needs one more.
        if (screen.queryByTestId(`section.mosaic.card.${picture}.picked`)) continue;
        await fireEvent.press(cards[named(title)]!);
        await fireEvent.press(cards[picture]!);
        if (screen.queryByTestId(`section.mosaic.card.${picture}.picked`)) break;
      }
    }
    expect(await screen.findByTestId('section.mosaic.won')).toHaveTextContent(
      'Вы выиграли!СЫГРАТЬ ЕЩЕ РАЗОК',
    );
    // The reading at the win has to be unchanged five seconds later, which shows that the clock
    // has stopped and not merely that the dialog is open.
    const spent = screen.getByTestId('section.mosaic.time').props.children;
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('section.mosaic.time').props.children).toBe(spent);
    await fireEvent.press(screen.getByTestId('section.mosaic.dialog.ok'));
    expect(screen.queryByTestId('section.mosaic.won')).toBeNull();

    await fireEvent.press(screen.getByTestId('section.mosaic.again'));
    await screen.findByTestId('section.mosaic.card.0');
    // A new game starts its count of moves from zero.
    expect(screen.getByTestId('section.mosaic.moves')).toHaveTextContent('0/40');
    // Leaving the section takes its clock with it.
    await fireEvent.press(screen.getByTestId('lesson.tab.words'));
    await screen.findByText('Сәлем');
    // Neither the won game nor the new one may leave a one-second clock behind.
    expect(clocks.size).toBe(0);
  } finally {
    // The spies are undone first: restoring puts the fake functions back, and `useRealTimers` then
    // replaces those. The other way round, the fake ones would end up in place of the real. As
    // `finally`, this also runs when a check fails, so later tests are not affected.
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});

/**
 * Queries skip elements hidden from accessibility by default, so a check that a tick is absent
 * could pass while the tick is there.
 */
const hidden = { includeHiddenElements: true };

test('a lesson named by its id is fetched; "Next" walks its sections, ticking the read ones, and the address follows', async () => {
  // The lesson is opened by id and level only, so its data has to come from the level's list. The
  // server reports `words.2` as done from the start.
  const { requests } = server({
    'lessons/A1': { body: [lesson().toJson()] },
    'lesson/5/sections-done': { body: { sections: ['words.2'] } },
  });
  // The stored user and the token together start the app with a learner signed in.
  const user = { id: 7, firstname: 'Айгүл', first_visit: 0 };
  await startApp({ prefs: { locale: 'ru', user_model: JSON.stringify(user) }, token: 'tok' });
  await openInApp('sound_translations', LessonModel.reference(5, 'A1'));
  expect(await screen.findByText('Сәлем')).toBeTruthy();
  expect(await screen.findByTestId('lesson.sub.2.done', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('lesson.sub.2').props.accessibilityLabel).toMatch(/, пройдено$/);
  expect(screen.queryByTestId('lesson.sub.1.done', hidden)).toBeNull();

  await fireEvent.press(screen.getByTestId('lesson.next'));
  await screen.findByTestId('section.cards.0');
  // Moving on with "Next" ticks the section being left, and the route's `at` names the one now
  // shown.
  expect(screen.getByTestId('lesson.sub.1.done', hidden)).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ at: 'words.2' });
  // Two presses lead from `words.2` through the third section to the mosaic.
  await fireEvent.press(screen.getByTestId('lesson.next'));
  await fireEvent.press(await screen.findByTestId('lesson.next'));
  // The mosaic is the last section: it is finished by winning it, and nothing follows.
  await screen.findByTestId('section.mosaic');
  expect(screen.queryByTestId('lesson.next')).toBeNull();
  expect(screen.getByTestId('lesson.tab.words.done', hidden)).toBeTruthy();
  expect(screen.queryByTestId('lesson.tab.mosaic.done', hidden)).toBeNull();
  // `words.2` is not reported, as the server already had it, and the mosaic is not either, since
  // it was opened but not won.
  const told = requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
  expect(told).toEqual([
    ['lesson/5/sections-done', { section: 'words.1' }],
    ['lesson/5/sections-done', { section: 'words.3' }],
  ]);
});
