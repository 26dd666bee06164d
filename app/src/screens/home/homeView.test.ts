/*
 * Checks the home screen's pure functions without rendering anything: which header and card a user
 * gets, where "Continue" leads, and which names the header shows. Users are built from JSON, so
 * the model's handling of absent fields is part of what is checked.
 */
import { UserModel } from '../../models/UserModel';
import { continueTarget, homeView, profileNameArgs } from './homeView';

/**
 * Fields left out matter: the cases below count on an absent `id`, `last_lesson_name` or
 * `firstname` reading as null.
 */
const user = (json: Record<string, unknown>) => UserModel.fromJson(json);

describe('what the home screen shows for the current user', () => {
  test.each([
    ['nobody', null, { guestHeader: true, testCard: false, continueCard: false }],
    ['the empty record of a failure', user({}), { guestHeader: true, testCard: false, continueCard: false }],
    ['a learner who has not taken the test, even with a last lesson', user({ id: 1, first_visit: 1, last_lesson_name: 'Level A1 - Lesson 2' }), { guestHeader: false, testCard: true, continueCard: false }],
    ['a learner with a last lesson', user({ id: 1, first_visit: 0, last_lesson_name: 'Level A1 - Lesson 2' }), { guestHeader: false, testCard: false, continueCard: true }],
    ['a learner without a last lesson', user({ id: 1, first_visit: 0 }), { guestHeader: false, testCard: false, continueCard: false }],
  ])('%s', (_, current, expected) => {
    const view = homeView(current);
    // The profile header is expected to be the opposite of the guest header, so the rows leave it
    // out.
    expect(view).toMatchObject({ ...expected, profileHeader: !expected.guestHeader });
    // The name comes only with its card: the learner who still has the test to take has a last
    // lesson, yet '' is expected.
    expect(view.lastLessonName).toBe(expected.continueCard ? 'Level A1 - Lesson 2' : '');
  });
}); // prettier-ignore

describe('"Continue" reads the last lesson\'s name', () => {
  // "Level A1/lesson/5" splits into two words and three "/"-parts, so the second word is the whole
  // 'A1/lesson/5' and the third part gives '5'. '/lesson/12/words/1' has enough parts but no
  // space, hence no second word and null.
  test.each([
    ['Level A1 - Lesson 3', { level: 'A1', lesson: '3' }],
    ['Уровень В2 - Урок 12', { level: 'В2', lesson: '12' }],
    // Three "/"-parts name the lesson in the third, before the word count is looked at.
    ['Level A2/x/7 - Lesson 3', { level: 'A2/x/7', lesson: '7 - Lesson 3' }],
    ['Level A1/lesson/5', { level: 'A1/lesson/5', lesson: '5' }],
    ['/lesson/12/words/1', null],
    ['Level С1 x', { level: 'С1', lesson: '' }],
    ['Level A1', { level: 'A1', lesson: '' }],
    ['Level', null],
    ['', null],
    [null, null],
  ])('%j', (name, expected) => {
    expect(continueTarget(name)).toEqual(expected);
  });
});

test('the profile header names the learner only when there is a first name', () => {
  expect(profileNameArgs(user({ id: 1, firstname: 'Айгүл', lastname: 'Серікова' }))).toEqual(['Айгүл', 'Серікова']);
  expect(profileNameArgs(user({ id: 1, firstname: 'Айгүл' }))).toEqual(['Айгүл', '']);
  expect(profileNameArgs(user({ id: 1, lastname: 'Серікова' }))).toBeNull();
}); // prettier-ignore
