/*
 * Registers the routes for classes, their tasks and the comments on learners' dialogs. Each one
 * has a sign-in hook and passes the id from requireUser to a service as the acting user, so no
 * route takes that identity from the path or body. Where a service returns something the app
 * needs, its result is the answer; removing a learner and commenting on a dialog answer OK after
 * the service finishes. Joining by code is the one action wrapped in an attempt counter.
 */
import { Type } from 'typebox';

import { counted } from '../auth/guards.js';
import { requireUser, type Velto } from '../context.js';
import {
  classResults,
  classResultsCsv,
  createClass,
  isWrongCode,
  joinClass,
  myClasses,
  myDialogReviews,
  removeLearner,
  renewCode,
  reviewDialog,
  setTask,
  teacherClasses,
  teacherInbox,
} from '../services/teaching.js';
import { Id, IdParams, OK, signedInOnly, signedInWrite, type Api } from './common.js';

const NameBody = Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }) });
const CodeBody = Type.Object({ code: Type.String({ minLength: 1, maxLength: 20 }) });
const LearnerBody = Type.Object({ user_id: Id });
/**
 * The lesson, category and word list are all optional here, so the schema accepts a body with none
 * or several of them; setTask receives the body whole. The due field is checked only for its
 * length.
 */
const TaskBody = Type.Object({
  lesson_id: Type.Optional(Id),
  category_id: Type.Optional(Id),
  word_ids: Type.Optional(Type.Array(Id, { maxItems: 2000 })),
  due: Type.String({ maxLength: 10 }),
});
/**
 * There is no minimum length, so an empty comment passes validation and reaches reviewDialog.
 */
const ReviewBody = Type.Object({ comment: Type.String({ maxLength: 10_000 }) });
const ReviewsQuery = Type.Object({ lesson_id: Type.Optional(Id) });

/**
 * Classes: a teacher's (every route checks the role and that the class is theirs: 403 otherwise) and a
 * learner's (joining by code, the class's tasks, the teachers' comments on their dialogs).
 */
export async function teachingRoutes(api: Api, velto: Velto): Promise<void> {
  api.get('/teacher/classes', { onRequest: signedInOnly }, async (request) =>
    teacherClasses(velto, requireUser(request)),
  );
  api.post('/teacher/classes', { onRequest: signedInWrite, schema: { body: NameBody } }, async (request) =>
    createClass(velto, requireUser(request), request.body.name),
  );
  api.get(
    '/teacher/classes/:id',
    { onRequest: signedInOnly, schema: { params: IdParams } },
    async (request) => classResults(velto, requireUser(request), request.params.id),
  );
  // Sent as a download and not as JSON; "no-store" keeps the learners' results out of browser and
  // proxy caches.
  api.get(
    '/teacher/classes/:id/results.csv',
    { onRequest: signedInOnly, schema: { params: IdParams } },
    async (request, reply) =>
      reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="velto-class.csv"')
        .header('Cache-Control', 'no-store')
        .send(await classResultsCsv(velto, requireUser(request), request.params.id)),
  );
  api.post(
    '/teacher/classes/:id/code',
    { onRequest: signedInWrite, schema: { params: IdParams } },
    async (request) => renewCode(velto, requireUser(request), request.params.id),
  );
  // The path's id is the class and user_id in the body is the learner to remove; the acting
  // teacher comes from the request.
  api.post(
    '/teacher/classes/:id/remove',
    { onRequest: signedInWrite, schema: { params: IdParams, body: LearnerBody } },
    async (request) => {
      await removeLearner(velto, requireUser(request), request.params.id, request.body.user_id);
      return OK;
    },
  );
  api.post(
    '/teacher/classes/:id/tasks',
    { onRequest: signedInWrite, schema: { params: IdParams, body: TaskBody } },
    async (request) => setTask(velto, requireUser(request), request.params.id, request.body),
  );
  api.get('/teacher/inbox', { onRequest: signedInOnly }, async (request) =>
    teacherInbox(velto, requireUser(request)),
  );
  // The id in this path is a dialog's, not a class's as in the routes above.
  api.post(
    '/teacher/dialogs/:id/review',
    { onRequest: signedInWrite, schema: { params: IdParams, body: ReviewBody } },
    async (request) => {
      await reviewDialog(velto, requireUser(request), request.params.id, request.body.comment);
      return OK;
    },
  );

  api.get('/classes', { onRequest: signedInOnly }, async (request) => myClasses(velto, requireUser(request)));
  api.post('/classes/join', { onRequest: signedInWrite, schema: { body: CodeBody } }, async (request) => {
    const userId = requireUser(request);
    // A code guessed is counted as a password would be: one learner cannot try them all.
    const keys = [{ key: `join:${userId}`, limit: velto.config.authLimit }];
    // The join is passed as a function so that counted can run it under the key's limit;
    // isWrongCode tells a wrong code from other failures.
    return counted(velto, keys, () => joinClass(velto, userId, request.body.code), isWrongCode);
  });
  // Without lesson_id in the query, undefined is passed on and the service gets no lesson to
  // narrow by.
  api.get(
    '/dialog-reviews',
    { onRequest: signedInOnly, schema: { querystring: ReviewsQuery } },
    async (request) => myDialogReviews(velto, requireUser(request), request.query.lesson_id),
  );
}
