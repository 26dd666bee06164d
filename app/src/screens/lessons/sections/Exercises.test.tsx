/*
 * Runs the app against a fake server and drives two lesson sections by taps: the word exercise
 * cards, then the second dialog with its tasks. Each test sets the server's answers first, then
 * starts the app, then opens a lesson, so the answers are in place before a screen asks for them.
 * Paths without a branch of their own are answered with an empty list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LessonModel } from '../../../models/LessonModel';
import { fakeServer, openInApp, startApp, toasts } from '../../../../test/renderApp';

/**
 * The active sections travel as a JSON string inside the record, so the map is stringified here.
 * Each test switches on just the sections it opens.
 */
const lesson = (sections: Record<string, number>) =>
  LessonModel.fromJson({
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
    active_sections: JSON.stringify(sections),
    level: 'A1',
  });

/**
 * The right word is 'b', so option 1 is the correct tap and options 0, 2 and 3 are wrong. The
 * number only tells the titles apart.
 */
const options = (n: number) => ({
  type: 1,
  title: `Т${n}`,
  pic: 'p.svg',
  exercise: { words: ['a', 'b', 'c', 'd'], valid_word: 'b' },
});

test('word exercises: an answer stays through redraws caused by other cards and the choice dialog', async () => {
  fakeServer((request) => {
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'lesson/40/word-exercises')
      return {
        body: [
          options(1),
          {
            type: 5,
            title: 'Т2',
            exercise: { blocks: [{ words: ['x', 'y'], question_items: [{ question: 'q', answer: 'y' }] }] },
          },
          options(3),
        ],
      };
    return { body: [] };
  });
  await startApp({ prefs: { locale: 'ru' } });
  await openInApp('sound_translations', lesson({ 'all-words': 1, wordexercise: 1 }));
  const first = await screen.findByTestId('section.wordExercises.0.option.0');
  await fireEvent.press(first);
  // Answering the third card updates the list while the first is already answered; the first must
  // still show its wrong 'a' afterwards.
  await fireEvent.press(screen.getByTestId('section.wordExercises.2.option.1'));
  expect(screen.getByTestId('section.wordExercises.0.option.0')).toHaveProp(
    'accessibilityLabel',
    'a, Неверно',
  );
  expect(screen.getByTestId('section.wordExercises.2.option.1')).toHaveProp('accessibilityLabel', 'b, Верно');

  // Until a word is chosen, the gap is labelled with the prompt. Choice 0 is 'x' while the answer
  // is 'y', so the gap must then read as incorrect.
  const slot = screen.getByTestId('section.wordExercises.1.gap.0');
  expect(slot).toHaveProp('accessibilityLabel', 'Выберите вариант:');
  await fireEvent.press(slot);
  expect(screen.getByTestId('choice')).toHaveTextContent(/xyОТМЕНА/);
  await fireEvent.press(screen.getByTestId('choice.0'));
  expect(screen.queryByTestId('choice')).toBeNull();
  expect(screen.getByTestId('section.wordExercises.1.gap.0')).toHaveProp('accessibilityLabel', 'x, Неверно');
  // Opening the choice again and cancelling must leave the earlier answer as it was, not empty the
  // gap.
  await fireEvent.press(screen.getByTestId('section.wordExercises.1.gap.0'));
  await fireEvent.press(screen.getByTestId('choice.cancel'));
  expect(screen.getByTestId('section.wordExercises.1.gap.0')).toHaveProp('accessibilityLabel', 'x, Неверно');
  expect(screen.getByTestId('section.wordExercises.0.option.0')).toHaveProp(
    'accessibilityLabel',
    'a, Неверно',
  );
});

test('dialog 2 of lesson 40 works on set 3; its written dialog is sent once however often it is tapped', async () => {
  // Holds the resolver of the latest dialog request; each new request replaces it. The empty
  // function keeps it callable before the first one arrives.
  let release: () => void = () => undefined;
  const { requests } = fakeServer(async (request) => {
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'lesson/40/audio/3')
      return { body: [{ id: 1, title: 'Диалог', content: '<p>А</p>\n<p>Б</p>', pronounce: 'd.mp3' }] };
    if (request.path === 'lesson/40/audio/3/exercises')
      return {
        body: [
          {
            type: 'form',
            title: 'Жазыңыз',
            pic: 'f.svg',
            exercise: { dialog: 'Сәлемдесіңіз', user_dialog: [{ id: 1, content: 'ескі' }] },
          },
        ],
      };
    // The answer hangs until the test calls release, so the second tap on "send" lands while the
    // first request is still under way.
    if (request.path === 'lesson/40/audio/3/put-dialog') {
      await new Promise<void>((resolve) => (release = resolve));
      return { body: { success: 'OK' } };
    }
    return { body: [] };
  });
  await startApp({ prefs: { locale: 'ru' } });
  await openInApp('sound_translations', lesson({ 'all-audio': 1, dialog2: 1, 'dialog2-btn': 1 }));
  await fireEvent.press(await screen.findByTestId('lesson.tab.sounds'));
  expect(await screen.findByText('Диалог')).toBeTruthy();
  expect(screen.getByTestId('lesson.description')).toHaveTextContent(/^Урок 7\.3/);
  expect(screen.getByText('А')).toBeTruthy();
  expect(screen.getByText('Б')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('section.dialog.tasks'));
  const field = await screen.findByTestId('section.dialogTasks.0.form');
  // The field starts with the dialog the learner had sent before, taken from user_dialog.
  expect(field).toHaveProp('value', 'ескі');
  await fireEvent.changeText(field, 'жаңа диалог');
  await fireEvent.press(screen.getByTestId('section.dialogTasks.0.send'));
  await fireEvent.press(screen.getByTestId('section.dialogTasks.0.send'));
  await act(async () => release());
  await waitFor(() => expect(toasts).toEqual(['Ваш диалог отправлен на проверку']));
  const sent = requests.filter((r) => r.method === 'POST');
  expect(sent).toEqual([
    expect.objectContaining({
      path: 'lesson/40/audio/3/put-dialog',
      body: { content: 'жаңа диалог', title: '_' },
    }),
  ]);
  // Once answered, it may be sent again.
  await fireEvent.press(screen.getByTestId('section.dialogTasks.0.send'));
  // The first request is already settled, so release now belongs to the second one, and the count
  // of POSTs goes from one to two.
  await act(async () => release());
  await waitFor(() => expect(requests.filter((r) => r.method === 'POST')).toHaveLength(2));
});
