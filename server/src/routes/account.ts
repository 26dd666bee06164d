import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, type Velto } from '../context.js';
import { emailSchema, HttpError } from '../http/errors.js';
import {
  AVATAR_BODY_LIMIT,
  changePassword,
  finishTest,
  normalEmail,
  requestReset,
  setAvatar,
  signIn,
  signUp,
  updateProfile,
  userById,
  userJson,
  type PasswordChange,
  type ProfileChange,
  type SignUp,
  type UserRow,
} from '../services/accounts.js';

const name = { type: 'string', minLength: 1, maxLength: 100 } as const;
const email = emailSchema;
// The length rule of a new password is checked by the handler, which names it in its message.
const password = { type: 'string', minLength: 1, maxLength: 4096 } as const;
const optionalText = { type: ['string', 'null'], maxLength: 200 } as const;

const signUpBody = {
  type: 'object',
  required: ['firstname', 'lastname', 'email', 'passwd', 'passwd_confirmation'],
  properties: { firstname: name, lastname: name, email, passwd: password, passwd_confirmation: password },
} as const;

const signInBody = {
  type: 'object',
  required: ['email', 'passwd'],
  properties: { email, passwd: password },
} as const;

const resetBody = { type: 'object', required: ['email'], properties: { email } } as const;

const profileBody = {
  type: 'object',
  required: ['firstname', 'lastname', 'email'],
  properties: {
    firstname: name,
    lastname: name,
    email,
    city: optionalText,
    study: optionalText,
    gender: { type: 'integer', enum: [0, 1, 2] },
  },
} as const;

const avatarBody = {
  type: 'object',
  required: ['pic'],
  properties: { pic: { type: 'string', minLength: 1, maxLength: AVATAR_BODY_LIMIT } },
} as const;

const passwordBody = {
  type: 'object',
  required: ['current_passwd', 'passwd', 'passwd_confirmation'],
  // An empty current password is a wrong one: the learner hears "error_password", not "fill in all fields".
  properties: {
    current_passwd: { type: 'string', maxLength: 4096 },
    passwd: password,
    passwd_confirmation: password,
  },
} as const;

const finishBody = {
  type: 'object',
  required: ['finish'],
  properties: { finish: { type: 'string', enum: ['1'] } },
} as const;

const OK = { success: 'OK' } as const;

/** A guest is turned away before the body is read, so an upload is not parsed for nobody. */
const signedInOnly = async (request: FastifyRequest) => void requireUser(request);

export async function accountRoutes(api: FastifyInstance, velto: Velto): Promise<void> {
  /** Sign-in, sign-up and reset attempts are counted per address and per e-mail. */
  const countAttempt = (request: FastifyRequest, emailText: string) => {
    if (!velto.authLimiter.allow([`ip:${request.ip}`, `email:${normalEmail(emailText)}`]))
      throw new HttpError(429, { error: 'Too many attempts, try again later' });
  };

  /** A new session for the account: its token travels in the "API-Token" header, the record in the body. */
  const signedIn = async (reply: FastifyReply, user: UserRow) => {
    const token = await velto.sessions.create(user.id);
    return reply.header('API-Token', token).send(await userJson(velto, user));
  };

  api.post('/auth/signup', { schema: { body: signUpBody } }, async (request, reply) => {
    const body = request.body as SignUp;
    countAttempt(request, body.email);
    return signedIn(reply, await signUp(velto, body));
  });

  api.post('/auth/signin', { schema: { body: signInBody } }, async (request, reply) => {
    const body = request.body as { email: string; passwd: string };
    countAttempt(request, body.email);
    return signedIn(reply, await signIn(velto, body.email, body.passwd));
  });

  api.get('/auth/user', { onRequest: signedInOnly }, async (request) =>
    userJson(velto, await userById(velto, requireUser(request))),
  );

  api.put('/user/update', { onRequest: signedInOnly, schema: { body: profileBody } }, async (request) => {
    await updateProfile(velto, requireUser(request), request.body as ProfileChange);
    return OK;
  });

  api.post(
    '/user/upload-avatar',
    { onRequest: signedInOnly, schema: { body: avatarBody }, bodyLimit: AVATAR_BODY_LIMIT },
    async (request) => {
      const link = await setAvatar(velto, requireUser(request), (request.body as { pic: string }).pic);
      return { ...OK, link };
    },
  );

  api.put(
    '/user/change-password',
    { onRequest: signedInOnly, schema: { body: passwordBody } },
    async (request) => {
      const userId = requireUser(request);
      await changePassword(velto, userId, request.body as PasswordChange);
      await velto.sessions.endOthers(userId, request.token);
      return OK;
    },
  );

  api.post('/user/reset-password', { schema: { body: resetBody } }, async (request) => {
    const body = request.body as { email: string };
    countAttempt(request, body.email);
    await requestReset(velto, body.email, request.log);
    return { ...OK, message: 'dialog_pass_sended' };
  });

  api.put('/user/finishtest', { onRequest: signedInOnly, schema: { body: finishBody } }, async (request) => {
    await finishTest(velto, requireUser(request));
    return OK;
  });
}
