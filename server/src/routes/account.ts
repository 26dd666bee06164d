import { Type } from 'typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, type Velto } from '../context.js';
import { emailSchema, tooManyAttempts } from '../http/errors.js';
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
  type UserRow,
} from '../services/accounts.js';
import { NullableText, OK, signedInOnly, type Api } from './common.js';

const Name = Type.String({ minLength: 1, maxLength: 100 });
const Email = Type.String(emailSchema);
// The length rule of a new password is checked by the handler, which names it in its message.
const Password = Type.String({ minLength: 1, maxLength: 4096 });

const SignUpBody = Type.Object({
  firstname: Name,
  lastname: Name,
  email: Email,
  passwd: Password,
  passwd_confirmation: Password,
});

const SignInBody = Type.Object({ email: Email, passwd: Password });

const ResetBody = Type.Object({ email: Email });

const ProfileBody = Type.Object({
  firstname: Name,
  lastname: Name,
  email: Email,
  city: Type.Optional(NullableText({ maxLength: 200 })),
  study: Type.Optional(NullableText({ maxLength: 200 })),
  gender: Type.Optional(Type.Integer({ enum: [0, 1, 2] })),
});

const AvatarBody = Type.Object({ pic: Type.String({ minLength: 1, maxLength: AVATAR_BODY_LIMIT }) });

const PasswordBody = Type.Object({
  // An empty current password is a wrong one: the learner hears "error_password", not "fill in all fields".
  current_passwd: Type.String({ maxLength: 4096 }),
  passwd: Password,
  passwd_confirmation: Password,
});

const FinishBody = Type.Object({ finish: Type.Literal('1') });

export async function accountRoutes(api: Api, velto: Velto): Promise<void> {
  /** Sign-in, sign-up and reset attempts are counted per address and per e-mail. */
  const countAttempt = (request: FastifyRequest, emailText: string) => {
    const waitMs = velto.authLimiter.wait([`ip:${request.ip}`, `email:${normalEmail(emailText)}`]);
    if (waitMs > 0) throw tooManyAttempts(waitMs);
  };

  /** A new session for the account: its token travels in the "API-Token" header, the record in the body. */
  const signedIn = async (reply: FastifyReply, user: UserRow) => {
    const token = await velto.sessions.create(user.id);
    return reply.header('API-Token', token).send(await userJson(velto, user));
  };

  api.post('/auth/signup', { schema: { body: SignUpBody } }, async (request, reply) => {
    countAttempt(request, request.body.email);
    return signedIn(reply, await signUp(velto, request.body));
  });

  api.post('/auth/signin', { schema: { body: SignInBody } }, async (request, reply) => {
    const { email, passwd } = request.body;
    countAttempt(request, email);
    return signedIn(reply, await signIn(velto, email, passwd));
  });

  /** Log-out: this token signs nobody in any more, on every process. */
  api.post('/auth/signout', { onRequest: signedInOnly }, async (request) => {
    await velto.sessions.end(request.token ?? '');
    return OK;
  });

  api.get('/auth/user', { onRequest: signedInOnly }, async (request) =>
    userJson(velto, await userById(velto, requireUser(request))),
  );

  api.put('/user/update', { onRequest: signedInOnly, schema: { body: ProfileBody } }, async (request) => {
    await updateProfile(velto, requireUser(request), request.body);
    return OK;
  });

  api.post(
    '/user/upload-avatar',
    { onRequest: signedInOnly, schema: { body: AvatarBody }, bodyLimit: AVATAR_BODY_LIMIT },
    async (request) => {
      const link = await setAvatar(velto, requireUser(request), request.body.pic);
      return { ...OK, link };
    },
  );

  api.put(
    '/user/change-password',
    { onRequest: signedInOnly, schema: { body: PasswordBody } },
    async (request) => {
      const userId = requireUser(request);
      await changePassword(velto, userId, request.body);
      await velto.sessions.endOthers(userId, request.token);
      return OK;
    },
  );

  api.post('/user/reset-password', { schema: { body: ResetBody } }, async (request) => {
    countAttempt(request, request.body.email);
    await requestReset(velto, request.body.email, request.log);
    return { ...OK, message: 'dialog_pass_sended' };
  });

  api.put('/user/finishtest', { onRequest: signedInOnly, schema: { body: FinishBody } }, async (request) => {
    await finishTest(velto, requireUser(request));
    return OK;
  });
}
