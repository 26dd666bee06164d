import { showToast } from '../core/toast';
import { trMessage } from '../i18n/tr';
import { LessonModel } from '../models/LessonModel';
import { LessonsLevelModel } from '../models/LessonsLevelModel';
import { TestQuestionModel } from '../models/TestQuestionModel';
import type { JsonObject } from '../models/json';
import { UserModel } from '../models/UserModel';
import { ApiTransport, type Extras } from './ApiTransport';
import { decodeObject, getList, getOne, isSuccess } from './decode';
import { decimal, segment } from './paths';
import { session } from './session';

/**
 * Sign-in and registration share their ending: a record with an id becomes the current user and its
 * cached copy, so every screen that follows the session sees the learner at once. A failure (the
 * empty record, recognised by its null "id") leaves the session as it was and caches nothing.
 */
async function signedIn(answer: Promise<JsonObject>): Promise<UserModel> {
  const user = decodeObject(await answer, UserModel);
  await session.setUser(user);
  return user;
}

/** The device's own token for an account comes with every successful sign-in and sign-up. */
const DEVICE_HEADER = 'Velto-Device';

async function withDevice(email: string, enter: (extras: Extras) => Promise<JsonObject>): Promise<UserModel> {
  const held = await session.deviceToken(email);
  let device: string | null = null;
  const user = await signedIn(
    enter({
      headers: held === null ? {} : { [DEVICE_HEADER]: held },
      received: (header) => {
        device = header(DEVICE_HEADER);
      },
    }),
  );
  if (device !== null && user.id !== null) await session.keepDeviceToken(user.email ?? email, device);
  return user;
}

export async function login(email: string, passwd: string): Promise<UserModel> {
  return withDevice(email, (extras) =>
    ApiTransport._post('auth/signin', 'object', { params: { email, passwd }, ...extras }),
  );
}

export async function reg(
  firstname: string,
  lastname: string,
  email: string,
  passwd: string,
  passwd_confirmation: string,
): Promise<UserModel> {
  return withDevice(email, (extras) =>
    ApiTransport._post('auth/signup', 'object', {
      params: { firstname, lastname, email, passwd, passwd_confirmation },
      ...extras,
    }),
  );
}

/** On success the server's "message" (a catalogue key or a text of its own) is shown as a toast. */
export async function resetPassword(email: string): Promise<boolean> {
  const answer = await ApiTransport._post('user/reset-password', 'object', { params: { email } });
  if (!isSuccess(answer)) return false;
  if (typeof answer.message === 'string' && answer.message !== '') showToast(trMessage(answer.message));
  return true;
}

/** Ends this sign-in on the server too, so the token cannot be used again. */
export async function signOut(): Promise<boolean> {
  return isSuccess(await ApiTransport._post('auth/signout', 'object'));
}

export async function getUser(): Promise<UserModel> {
  return getOne('auth/user', UserModel);
}

/** Empty city and study are sent as null, a missing gender as 0 ("not specified"). */
export async function updateUser(
  firstname: string,
  lastname: string,
  email: string,
  city?: string | null,
  study?: string | null,
  gender?: number | null,
): Promise<boolean> {
  const answer = await ApiTransport._put('user/update', 'object', {
    firstname,
    lastname,
    email,
    city: city || null,
    study: study || null,
    gender: gender ?? 0,
  });
  return answer.success === 'OK' || answer.success === true;
}

/** `pic` is a data address of the picture; the answer is its new address, or "" when it was not taken. */
export async function updateUserPhoto(pic: string): Promise<string> {
  const answer = await ApiTransport._post('user/upload-avatar', 'object', { params: { pic } });
  return isSuccess(answer) && typeof answer.link === 'string' ? answer.link : '';
}

/** The server checks the current password before it takes the new one. */
export async function changeUserPass(
  current_passwd: string,
  passwd: string,
  passwd_confirmation: string,
): Promise<boolean> {
  return isSuccess(
    await ApiTransport._put('user/change-password', 'object', {
      current_passwd,
      passwd,
      passwd_confirmation,
    }),
  );
}

export async function getLevels(): Promise<LessonsLevelModel[]> {
  return getList('levels', LessonsLevelModel);
}

/** `level` is a level code as the server spells it ("A1" Latin, "В1" Cyrillic). */
export async function getLessonsByLevel(level: string): Promise<LessonModel[]> {
  return getList(`lessons/${segment(level)}`, LessonModel);
}

/** Tells the server the learner's last lesson: `user` already holds "last_lesson" and "last_lesson_name". */
export async function startLesson(lessonId: number, user: UserModel): Promise<void> {
  await ApiTransport._post(`lesson/${decimal(lessonId)}/start`, 'object', { params: user, queued: true });
}

/** `language` is the interface language, "ru" or "en". */
export async function getTestQuestions(language: string): Promise<TestQuestionModel[]> {
  return getList(`test-levels/${segment(language)}`, TestQuestionModel);
}

export async function finishTest(): Promise<boolean> {
  return isSuccess(await ApiTransport._put('user/finishtest', 'object', { finish: '1' }, { queued: true }));
}
