/*
 * Class, lesson-task and dialog-review requests pass through here: arguments become a path, query
 * or body for ApiTransport, and the answer becomes a model, a list, a boolean or a text. Ids that
 * go into a path or query pass through decimal first, so a URL holds plain digits. Writes report
 * their outcome by what they return, judged from the answer's content, so a caller has to look at
 * the result. No state is kept between calls.
 */
import {
  ClassResultsModel,
  DialogReviewModel,
  InboxDialogModel,
  MyClassesModel,
  TeacherClassModel,
} from '../models/ClassModels';
import { ApiTransport } from './ApiTransport';
import { decodeList, decodeObject, getList, getOne, isSuccess } from './decode';
import { decimal } from './paths';

/** The account's classes: read in the background of the home screen, so a failure shows no toast. */
export async function getMyClasses(): Promise<MyClassesModel> {
  return decodeObject(await ApiTransport._get('classes', 'object', { quiet: true }), MyClassesModel);
}

/** Joins a class by its code; the class's name, or "" when it was not joined (the toast says why). */
export async function joinClass(code: string): Promise<string> {
  const answer = await ApiTransport._post('classes/join', 'object', { params: { code } });
  // A failed request answers with an empty object, so it has no name and ends as "" like a refused
  // code.
  return typeof answer.name === 'string' ? answer.name : '';
}

export async function getDialogReviews(lessonId: number): Promise<DialogReviewModel[]> {
  // decimal drops a fraction and turns a non-finite id into 0: 12.7 asks for lesson_id=12, NaN for
  // lesson_id=0.
  return getList(`dialog-reviews?lesson_id=${decimal(lessonId)}`, DialogReviewModel);
}

export const getTeacherClasses = (): Promise<TeacherClassModel[]> =>
  getList('teacher/classes', TeacherClassModel);

export async function createClass(name: string): Promise<TeacherClassModel> {
  return decodeObject(
    await ApiTransport._post('teacher/classes', 'object', { params: { name } }),
    TeacherClassModel,
  );
}

export const getClassResults = (id: number): Promise<ClassResultsModel> =>
  getOne(`teacher/classes/${decimal(id)}`, ClassResultsModel);

export const getClassCsv = (id: number): Promise<string | null> =>
  ApiTransport._getText(`teacher/classes/${decimal(id)}/results.csv`);

export async function renewClassCode(id: number): Promise<string> {
  const answer = await ApiTransport._post(`teacher/classes/${decimal(id)}/code`, 'object');
  // The empty text means that no new code arrived, so it must not replace a code already on
  // display.
  return typeof answer.code === 'string' ? answer.code : '';
}

export async function removeFromClass(id: number, userId: number): Promise<boolean> {
  return isSuccess(
    await ApiTransport._post(`teacher/classes/${decimal(id)}/remove`, 'object', {
      params: { user_id: userId },
    }),
  );
}

/** Sets a lesson of the course for the class, due on a day ("YYYY-MM-DD"). */
export async function setClassLesson(id: number, lessonId: number, due: string): Promise<boolean> {
  const answer = await ApiTransport._post(`teacher/classes/${decimal(id)}/tasks`, 'object', {
    params: { lesson_id: lessonId, due },
  });
  // Success is read from a numeric id in the answer, not through isSuccess; the empty object of a
  // failed request gives false.
  return typeof answer.id === 'number';
}

export async function getTeacherInbox(): Promise<InboxDialogModel[]> {
  return decodeList(await ApiTransport._get('teacher/inbox', 'list'), InboxDialogModel);
}

export async function reviewDialog(id: number, comment: string): Promise<boolean> {
  return isSuccess(
    await ApiTransport._post(`teacher/dialogs/${decimal(id)}/review`, 'object', { params: { comment } }),
  );
}
