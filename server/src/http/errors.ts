import type { FastifySchemaValidationError } from 'fastify';

/**
 * An e-mail address as the app accepts it: no blank, one "@", a domain with a dot, letters of any
 * script (the schema's own "email" format would refuse пользователь@пример.kz, which the app sends).
 */
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@.]+(\\.[^\\s@.]+)+$';

/** A text with at least one character that is not a blank: a name of blanks only is an empty one. */
export const NOT_BLANK = '\\S';

export const emailSchema = { type: 'string', minLength: 1, maxLength: 254, pattern: EMAIL_PATTERN } as const;

/** An answer other than 2xx with its JSON body; the error handler sends it as it is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: { error: string | Record<string, string> },
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : Object.values(body.error).join('; '));
    this.name = 'HttpError';
  }
}

/** 422 with one message for one field: the app shows the first message of the object. */
export const invalid = (field: string, message: string) =>
  new HttpError(422, { error: { [field]: message } });

/** 422 with one message for the whole request. */
export const refused = (message: string) => new HttpError(422, { error: message });

export const notFound = () => new HttpError(404, { error: 'Not found' });

export const unauthorized = () => new HttpError(401, { error: 'errorBadToken' });

/** 429, with the wait in whole seconds in "Retry-After", which the app turns into minutes. */
export const tooManyAttempts = (waitMs: number) =>
  new HttpError(
    429,
    { error: 'errorTooManyAttempts' },
    { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
  );

/**
 * The schema's complaints as one field → message object. The app shows the first message, so the
 * messages the app's catalogue knows come first: an empty or missing field, then a bad e-mail.
 */
export function validationError(errors: FastifySchemaValidationError[]): HttpError {
  const messages: Record<string, string> = {};
  for (const error of errors) {
    const params = error.params as Record<string, unknown>;
    const field =
      typeof params.missingProperty === 'string'
        ? params.missingProperty
        : error.instancePath.replace(/^\//, '').replaceAll('/', '.') || 'body';
    if (messages[field] !== undefined) continue;
    messages[field] = messageOf(error);
  }
  return new HttpError(422, { error: messages });
}

/** The app shows these messages in the learner's language: they are keys of its catalogue. */
function messageOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required' || (error.keyword === 'minLength' && error.params.limit === 1))
    return 'error_empty_fields';
  if (error.keyword === 'pattern' && error.params.pattern === EMAIL_PATTERN) return 'error_invalid_email';
  if (error.keyword === 'pattern' && error.params.pattern === NOT_BLANK) return 'error_empty_fields';
  if (error.keyword === 'maxLength') return 'errorFieldTooLong';
  return error.message ?? 'is not valid';
}
