/*
 * Registers the routes for the shared word categories, the learners' own dictionaries and the
 * trainings built on a dictionary. Category reads and trainings need no sign-in; the dictionary
 * routes do. The two writes that take lists of word ids first pass through numbersOnly, which must
 * see the raw body before the schema's validator converts it. After that the handlers only forward
 * checked values to the services.
 */
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';

import { requireUser, sendJsonText, type Velto } from '../context.js';
import { SCRIPT_HEADER, scriptOf } from '../content/script.js';
import { invalid } from '../http/errors.js';
import { trainingList, trainingTypes } from '../services/trainings.js';
import {
  addWords,
  categoryTreeText,
  categoryWordsText,
  createDictionary,
  IDS_PER_REQUEST,
  toggleStatuses,
  userDictionariesAnswer,
  userDictionary,
} from '../services/vocabulary.js';
import { Id, IdParams, OK, signedInOnly, signedInWrite, type Api } from './common.js';

const PageParams = Type.Object({ id: Id, limit: Id, offset: Id });
/**
 * Caps the list for both adding words and toggling statuses at the limit the vocabulary service
 * sets.
 */
const IdList = Type.Array(Id, { maxItems: IDS_PER_REQUEST });

// The name's own rules (trimmed, at most 100 characters) are checked by the service.
const CreateBody = Type.Object({ title: Type.String({ maxLength: 1000 }) });
const AddBody = Type.Object({ dictBody: IdList });

/**
 * The schema's validator turns 5 into [5], "7" into 7 and true into 1; a list of word ids is taken only
 * as the app sends it, an array of JSON numbers.
 */
const numbersOnly = (field: string, pick: (body: unknown) => unknown) => async (request: FastifyRequest) => {
  const list = pick(request.body);
  // An absent list is left to the schema, which runs next and requires it. Anything else is judged
  // here: 5 fails as not being an array, and [5, "7"] fails on its second item.
  if (list === undefined) return;
  if (!Array.isArray(list)) throw invalid(field, 'must be an array of word ids');
  if (!list.every((item) => typeof item === 'number')) throw invalid(field, 'word ids must be integers');
};

export async function vocabularyRoutes(api: Api, velto: Velto): Promise<void> {
  api.get('/common/dictionary-categories', async (_request, reply) =>
    sendJsonText(reply, await categoryTreeText(velto)),
  );

  api.get(
    '/common/dictionary/:id/limit/:limit/offset/:offset',
    { schema: { params: PageParams } },
    async (request, reply) => {
      const { id: categoryId, limit, offset } = request.params;
      return sendJsonText(reply, await categoryWordsText(velto, categoryId, limit, offset, request.userId));
    },
  );

  // The service's answer object writes the reply itself, so it is given both request and reply;
  // the script is read from a request header.
  api.get('/dictionaries', { onRequest: signedInOnly }, async (request, reply) =>
    (
      await userDictionariesAnswer(velto, requireUser(request), scriptOf(request.headers[SCRIPT_HEADER]))
    ).send(request, reply),
  );

  api.get('/dictionary/:id', { onRequest: signedInOnly, schema: { params: IdParams } }, async (request) =>
    userDictionary(velto, requireUser(request), request.params.id),
  );

  api.post(
    '/dictionary/create',
    { onRequest: signedInWrite, schema: { body: CreateBody } },
    async (request) => createDictionary(velto, requireUser(request), request.body.title),
  );

  // Fastify runs preValidation before it applies the schema, which is what lets the check see
  // uncoerced values. A body that is not an object yields undefined and is left to the schema.
  api.post(
    '/dictionary/:id/add/words',
    {
      onRequest: signedInWrite,
      preValidation: numbersOnly('dictBody', (body) =>
        body !== null && typeof body === 'object' ? (body as { dictBody?: unknown }).dictBody : undefined,
      ),
      schema: { params: IdParams, body: AddBody },
    },
    async (request) => {
      await addWords(velto, requireUser(request), request.params.id, request.body.dictBody);
      return OK;
    },
  );

  // The whole body is the list here. A missing body is turned into null because numbersOnly skips
  // undefined; null is refused as not being an array.
  api.post(
    '/dictionary/words/toggle-statuses',
    {
      onRequest: signedInWrite,
      preValidation: numbersOnly('body', (body) => body ?? null),
      schema: { body: IdList },
    },
    async (request) => {
      await toggleStatuses(velto, requireUser(request), request.body);
      return OK;
    },
  );

  // One route per training: an unknown kind is a path that does not exist.
  for (const type of trainingTypes) {
    // The loop's type is fixed in each handler, so trainingList never receives a kind taken from
    // the URL.
    api.get(`/dictionary/:id/${type}`, { schema: { params: IdParams } }, async (request) =>
      trainingList(velto, type, request.params.id, request.userId),
    );
  }
}
