import { Type } from 'typebox';

import { requireUser, type Velto } from '../context.js';
import { progressOverview, timeZoneOf } from '../services/learnerProgress.js';
import { reviewSummary, saveAnswers } from '../services/review.js';
import { OK, signedInOnly, signedInWrite, type Api } from './common.js';

// The entries are checked one by one by the service, which names the first fault it finds.
const AnswersBody = Type.Object({ answers: Type.Array(Type.Unknown()) });

const ProgressQuery = Type.Object({
  days: Type.Optional(Type.Integer({ minimum: 1, maximum: 366 })),
  tz: Type.Optional(Type.String({ maxLength: 64 })),
});

/** The trainings' answer log and the spaced review it schedules. */
export async function reviewRoutes(api: Api, velto: Velto): Promise<void> {
  api.post(
    '/trainings/answers',
    { onRequest: signedInWrite, schema: { body: AnswersBody } },
    async (request) => ({ ...OK, saved: await saveAnswers(velto, requireUser(request), request.body) }),
  );

  api.get('/review', { onRequest: signedInOnly }, async (request) =>
    reviewSummary(velto, requireUser(request)),
  );

  api.get('/progress', { onRequest: signedInOnly, schema: { querystring: ProgressQuery } }, async (request) =>
    progressOverview(velto, requireUser(request), request.query.days ?? 365, timeZoneOf(request.query.tz)),
  );
}
