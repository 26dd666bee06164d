import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import { requireUser } from '../context.js';
import { tooManyAttempts } from '../http/errors.js';

/** The API's Fastify instance: request bodies and parameters are typed by their schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The answer of a write that took place. */
export const OK = { success: 'OK' } as const;

/**
 * A guest is turned away before the body is read or checked: a request nobody may send is answered
 * 401, never 422 for what it carries (nor is an upload parsed for nobody).
 */
export const signedInOnly = async (request: FastifyRequest) => void requireUser(request);

/** A learner's write: signed in, and within the learner's rate of writes (else 429 with the wait). */
export const signedInWrite = async (request: FastifyRequest) => {
  const { velto } = request.server;
  const wait = velto.writes.take(requireUser(request));
  if (wait > 0) {
    velto.counters.writeRefused();
    throw tooManyAttempts(wait);
  }
};

/** A row id in a path: a plain integer that fits the databases' integer column. */
export const Id = Type.Integer({ minimum: 0, maximum: 2147483647 });
export const IdParams = Type.Object({ id: Id });

/** A text that may also be null (TypeBox's union would be checked as anyOf; this keeps one JSON type list). */
export const NullableText = (options: { maxLength: number }) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });

/** An optional field of a body, as a schema of its own kind. */
export const Optional = <T extends TSchema>(schema: T) => Type.Optional(schema);
