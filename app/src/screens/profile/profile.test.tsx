import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initLanguage } from '../../i18n/language';
import { tr } from '../../i18n/tr';
import { UserModel } from '../../models/UserModel';
import { navigationRef } from '../../navigation/navigation';
import { fakeServer, openInApp, startApp, toasts, type SentRequest } from '../../../test/renderApp';
import {
  checkProfileForm,
  formOf,
  genderKey,
  saveProfile,
  formAfterSave,
  valueOrNotSpecified,
  type ProfileForm,
  type SaveIo,
} from './profileRules';

// Replaces the device's picture chooser, which a test cannot operate. Jest lifts this call above
// the imports, so the app's modules get the replacement when they load.
jest.mock('../../platform/avatarPicker', () => ({
  pickAvatar: async () => ({ uri: 'file:///avatar.jpg', base64: 'AAAA' }),
}));

/**
 * The education is empty on purpose, to exercise "not specified", and gender 2 lets a later test
 * switch to 1 and see the change.
 */
const aigul = {
  id: 7,
  firstname: 'Айгүл',
  lastname: 'Серікова',
  email: 'a@example.kz',
  city: 'Алматы',
  study: '',
  gender: 2,
};
/**
 * A form that passes the check as it stands: names and e-mail filled, passwords empty, no picture.
 * The given fields are spread last and so replace the learner's own.
 */
const filled = (fields: Partial<ProfileForm> = {}): ProfileForm => ({
  ...formOf(UserModel.fromJson(aigul)),
  ...fields,
});

// The last row pins the fallback: a number other than 0 and 1, here 5, is named like 2.
test.each([
  [0, 'profileTvNotSpecified'],
  [null, 'profileTvNotSpecified'],
  [1, 'profileTvGenderM'],
  [2, 'profileTvGenderF'],
  [5, 'profileTvGenderF'],
])('gender %p is named %s', (gender, key) => expect(genderKey(gender)).toBe(key));

test('an absent or empty city or education is not specified', () => {
  // The real tr is used below, so the language has to be set first; persist does nothing, which
  // keeps the choice out of storage.
  initLanguage({ stored: 'en', device: null, persist: async () => {} });
  expect([null, '', 'Алматы'].map((text) => valueOrNotSpecified(text, tr))).toEqual([
    'Not specified',
    'Not specified',
    'Алматы',
  ]);
});

// Each row changes a few fields of a valid form, so the expected key can come only from those
// fields. Null means the form may be sent.
test.each([
  ['a field left empty', { lastname: '' }, 'error_empty_fields'],
  ['an e-mail that is not one', { email: 'a@' }, 'error_invalid_email'],
  [
    'new passwords that differ',
    { currentPassword: 'old', newPassword: 'n1', confirmPassword: 'n2' },
    'error_conf_password',
  ],
  // Either new-password field filled asks for both, alike, whatever the current one.
  ['one new password only', { newPassword: 'n1' }, 'error_conf_password'],
  ['a confirmation only', { currentPassword: 'old', confirmPassword: 'n1' }, 'error_conf_password'],
  ['a current password only: nothing to change', { currentPassword: 'old' }, null],
  ['both new passwords, alike', { currentPassword: 'old', newPassword: 'n1', confirmPassword: 'n1' }, null],
] as const)('the form is checked before anything is sent: %s', (_, fields, problem) => {
  // With newPassword "n1" alone, the confirmation is still empty, the two differ, and the password
  // error is returned.
  expect(checkProfileForm(filled(fields))).toBe(problem);
});

/** A fake server side that records the steps and answers as told. */
function fakeIo(answers: { password?: boolean; photo?: string; user?: boolean } = {}) {
  // Each fake call pushes its name and arguments here before answering, so a refused step is
  // recorded too. The answers use ??, which keeps a given false or empty text as a refusal and
  // falls back to success only when none was given.
  const steps: string[] = [];
  let current: UserModel | null = UserModel.fromJson(aigul);
  const io: SaveIo = {
    changeUserPass: async (c, p, f) => (steps.push(`password ${c} ${p} ${f}`), answers.password ?? true),
    updateUserPhoto: async (pic) => (steps.push(`photo ${pic}`), answers.photo ?? 'http://x/avatar.jpg'),
    updateUser: async (f, l, e, c, s, g) => (
      steps.push(`user ${f} ${l} ${e} ${c} ${s} ${g}`),
      answers.user ?? true
    ),
    // Reads the variable at the time of the call, so the profile step builds on the user that the
    // picture step has just stored.
    currentUser: () => current,
    setUser: async (user) => {
      current = user;
    },
  };
  // The user is given as a function because setUser replaces the variable; a plain value would
  // stay the starting learner.
  return { io, steps, user: () => current };
}
/**
 * The same object is expected back when a picture is still to be sent.
 */
const picture = { uri: 'file:///p.jpg', base64: 'QUJD' };
/**
 * Alike and both filled, so the password step takes part in the save.
 */
const changing = { currentPassword: 'old', newPassword: 'new-pass', confirmPassword: 'new-pass' };

// Columns: what the server answers, the steps reached, whether all was saved, the picture left to
// send, and whether the password changed. In the last row the picture is already taken, so null is
// left although the save failed.
test.each([
  ['everything', {}, ['password', 'photo', 'user'], true, null, true],
  ['a refused password stops at once', { password: false }, ['password'], false, picture, false],
  [
    'a refused picture stops and stays to be sent',
    { photo: '' },
    ['password', 'photo'],
    false,
    picture,
    true,
  ],
  ['a refused profile', { user: false }, ['password', 'photo', 'user'], false, null, true],
] as const)('saving, in order: %s', async (_, answers, steps, saved, left, passwordChanged) => {
  const fake = fakeIo(answers);
  const form = filled({ ...changing, picked: picture, city: 'Астана' });
  const result = await saveProfile(form, fake.io);
  // Only the first word of each record is compared, which is the step's name; the arguments are
  // checked in the next test.
  expect(fake.steps.map((s) => s.split(' ')[0])).toEqual(steps);
  expect(result).toEqual({ saved, picked: left, passwordChanged });
  // The city is stored by the last step alone, so a save stopped anywhere before that leaves the
  // old one.
  expect(fake.user()?.city).toBe(saved ? 'Астана' : 'Алматы');
  // Saving again from the form left open: a changed password is not sent a second time.
  const again = fakeIo();
  // The second server accepts everything. After a refused picture the passwords are blank, so its
  // first step is "photo"; after a refused password they are kept, and it is "password" again.
  await saveProfile(formAfterSave(form, result), again.io);
  expect(again.steps[0]?.startsWith('password')).toBe(!passwordChanged);
});

// Compares the full arguments: the password order is current, new, confirmation, and the picture
// text has a space after the comma.
test('the picture goes as a JPEG data text; without passwords or a picture only the profile is sent', async () => {
  const fake = fakeIo();
  await saveProfile(filled({ ...changing, picked: picture }), fake.io);
  expect(fake.steps.slice(0, 2)).toEqual([
    'password old new-pass new-pass',
    'photo data:image/jpeg;base64, QUJD',
  ]);
  // The link the server returned is stored as the learner's picture, not the local file's address.
  expect(fake.user()?.pic).toBe('http://x/avatar.jpg');
  const plain = fakeIo();
  await saveProfile(filled(), plain.io);
  // The two spaces before the 2 are the empty education between city and gender.
  expect(plain.steps).toEqual(['user Айгүл Серікова a@example.kz Алматы  2']);
});

/**
 * Has a title in each of two languages, so the row shows which one the chosen locale picks.
 */
const passed = {
  id: 1,
  number: 3,
  level: 'A1',
  title: 'Сәлем',
  title_en: 'Hello',
  short_content: '',
  short_content_en: '',
  pic: '',
  published: 1,
  known_title: '',
  known_link: '',
  active_sections: '{}',
};
/**
 * Leaves out reads, whose number and order don't matter here, and keeps the writes in the order
 * they were sent.
 */
const put = (requests: SentRequest[]) =>
  requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path]);

test('the profile shows the learner; editing saves password, picture and profile, then the profile shows them', async () => {
  // The fake server reads this variable at each upload, so assigning to it later turns the refusal
  // into a success midway through the test.
  let photo: { status?: number; body: unknown } = { status: 422, body: { error: 'bad' } };
  const { requests } = fakeServer((request) => {
    if (request.path === 'levels') return { body: [] };
    if (request.path === 'auth/user')
      return {
        body: {
          ...aigul,
          lesson_passed: [passed],
        },
      };
    if (request.path === 'user/change-password') return { body: { success: 'OK' } };
    if (request.path === 'user/upload-avatar') return photo;
    if (request.path === 'user/update') return { body: { success: 'OK' } };
    return { body: [] };
  });
  // The learner is put in the preferences as stored JSON, so the app starts with a user.
  await startApp({ prefs: { locale: 'en', user_model: JSON.stringify(aigul) } });
  await openInApp('profile');
  // The pill and the title are separate texts that the matcher joins without a space, hence
  // "3Hello".
  expect(await screen.findByTestId('profile.passed.0')).toHaveTextContent('A1; Lesson: 3Hello');
  expect(screen.getByTestId('profile.card.0')).toHaveTextContent('Gender: Female');
  expect(screen.getByTestId('profile.card.2')).toHaveTextContent('Education: Not specified');

  await fireEvent.press(screen.getByTestId('profile.edit'));
  await fireEvent.press(await screen.findByTestId('editProfile.avatar'));
  await screen.findByTestId('editProfile.avatar.picked');
  await fireEvent.press(screen.getByTestId('editProfile.gender.1'));
  expect(screen.getByTestId('editProfile.gender.1')).toBeChecked();
  expect(screen.getByTestId('editProfile.gender.2')).not.toBeChecked();
  await fireEvent.changeText(screen.getByTestId('editProfile.city'), 'Астана');
  await fireEvent.changeText(screen.getByTestId('editProfile.currentPassword'), 'kazakh-2026');
  await fireEvent.changeText(screen.getByTestId('editProfile.newPassword'), 'qazaq-2027');
  await fireEvent.changeText(screen.getByTestId('editProfile.confirmPassword'), 'qazaq-2027');
  await fireEvent.press(screen.getByTestId('editProfile.save'));
  // The picture was refused: the form stays, and the next tick sends it again.
  await waitFor(() =>
    expect(put(requests)).toEqual([
      ['PUT', 'user/change-password'],
      ['POST', 'user/upload-avatar'],
    ]),
  );
  // Still on the form after the refused picture, which is what makes the second press of save
  // possible.
  expect(navigationRef.getCurrentRoute()?.name).toBe('edit_profile');
  photo = { body: { success: 'OK', link: 'http://velto.test/avatar/7.jpg' } };
  await fireEvent.press(screen.getByTestId('editProfile.save'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('profile'));
  // The password changed at the first save: the second sends the picture and the profile only.
  expect(put(requests).slice(2)).toEqual([
    ['POST', 'user/upload-avatar'],
    ['PUT', 'user/update'],
  ]);
  // The fake server goes on answering auth/user with gender 2 and the old city, so the new values
  // can come only from the user the save stored.
  expect(screen.getByTestId('profile.card.0')).toHaveTextContent('Gender: Male');
  expect(screen.getByTestId('profile.card.1')).toHaveTextContent('City: Астана');
  // Only the refusal of the picture was said; nothing claimed a save that did not happen.
  expect(toasts).toEqual(['bad']);
  // Lets promise work that is still pending settle inside act before the test ends.
  await act(async () => undefined);
});

test('a failed reload of the profile keeps the learner, so a later save cannot blank the form', async () => {
  fakeServer((request) => {
    if (request.path === 'levels') return { body: [] };
    // Only the user's own record fails; the other requests succeed, so the toast awaited below
    // comes from this one.
    if (request.path === 'auth/user') return { status: 500, body: {} };
    return { body: [] };
  });
  await startApp({ prefs: { locale: 'en', user_model: JSON.stringify(aigul) } });
  await openInApp('profile');
  // Waiting for the toast makes sure the failure has been handled. Checked earlier, the name would
  // be right whether or not the failure wiped it.
  await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
  expect(screen.getByTestId('profile.name')).toHaveTextContent('Айгүл Серікова');
  expect(screen.getByTestId('profile.card.1')).toHaveTextContent('City: Алматы');
  await fireEvent.press(screen.getByTestId('profile.edit'));
  // The form is filled from the learner in the session; a lost learner would show here as an empty
  // city.
  expect(await screen.findByTestId('editProfile.city')).toHaveProp('value', 'Алматы');
});
