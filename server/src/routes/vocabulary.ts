import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, sendJsonText, type Velto } from '../context.js';
import { invalid } from '../http/errors.js';
import { trainingList, trainingTypes } from '../services/trainings.js';
import {
  addWords,
  categoryTreeText,
  categoryWordsText,
  createDictionary,
  IDS_PER_REQUEST,
  toggleStatuses,
  userDictionaries,
  userDictionary,
} from '../services/vocabulary.js';

const id = { type: 'integer', minimum: 0, maximum: 2147483647 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id } } as const;
const pageParams = {
  type: 'object',
  required: ['id', 'limit', 'offset'],
  properties: { id, limit: id, offset: id },
} as const;
const idList = { type: 'array', maxItems: IDS_PER_REQUEST, items: id } as const;

const createBody = {
  type: 'object',
  required: ['title'],
  // The name's own rules (trimmed, at most 100 characters) are checked by the service.
  properties: { title: { type: 'string', maxLength: 1000 } },
} as const;
const addBody = { type: 'object', required: ['dictBody'], properties: { dictBody: idList } } as const;

const OK = { success: 'OK' } as const;

/** A guest is turned away before the body is read. */
const signedInOnly = async (request: FastifyRequest) => void requireUser(request);

/**
 * The schema's validator turns 5 into [5], "7" into 7 and true into 1; a list of word ids is taken only
 * as the app sends it, an array of JSON numbers.
 */
const numbersOnly = (field: string, pick: (body: unknown) => unknown) => async (request: FastifyRequest) => {
  const list = pick(request.body);
  if (list === undefined) return;
  if (!Array.isArray(list)) throw invalid(field, 'must be an array of word ids');
  if (!list.every((item) => typeof item === 'number')) throw invalid(field, 'word ids must be integers');
};

export async function vocabularyRoutes(api: FastifyInstance, velto: Velto): Promise<void> {
  api.get('/common/dictionary-categories', async (_request, reply) =>
    sendJsonText(reply, await categoryTreeText(velto)),
  );

  api.get(
    '/common/dictionary/:id/limit/:limit/offset/:offset',
    { schema: { params: pageParams } },
    async (request, reply) => {
      const {
        id: categoryId,
        limit,
        offset,
      } = request.params as { id: number; limit: number; offset: number };
      return sendJsonText(reply, await categoryWordsText(velto, categoryId, limit, offset, request.userId));
    },
  );

  api.get('/dictionaries', { onRequest: signedInOnly }, async (request) =>
    userDictionaries(velto, requireUser(request)),
  );

  api.get('/dictionary/:id', { onRequest: signedInOnly, schema: { params: idParams } }, async (request) =>
    userDictionary(velto, requireUser(request), (request.params as { id: number }).id),
  );

  api.post('/dictionary/create', { onRequest: signedInOnly, schema: { body: createBody } }, async (request) =>
    createDictionary(velto, requireUser(request), (request.body as { title: string }).title),
  );

  api.post(
    '/dictionary/:id/add/words',
    {
      onRequest: signedInOnly,
      preValidation: numbersOnly('dictBody', (body) =>
        body !== null && typeof body === 'object' ? (body as { dictBody?: unknown }).dictBody : undefined,
      ),
      schema: { params: idParams, body: addBody },
    },
    async (request) => {
      const { dictBody } = request.body as { dictBody: number[] };
      await addWords(velto, requireUser(request), (request.params as { id: number }).id, dictBody);
      return OK;
    },
  );

  api.post(
    '/dictionary/words/toggle-statuses',
    {
      onRequest: signedInOnly,
      preValidation: numbersOnly('body', (body) => body ?? null),
      schema: { body: idList },
    },
    async (request) => {
      await toggleStatuses(velto, requireUser(request), request.body as number[]);
      return OK;
    },
  );

  // One route per training: an unknown kind is a path that does not exist.
  for (const type of trainingTypes) {
    api.get(`/dictionary/:id/${type}`, { schema: { params: idParams } }, async (request) =>
      trainingList(velto, type, (request.params as { id: number }).id, request.userId),
    );
  }
}
