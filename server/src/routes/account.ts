/*
 * Serves the account side of the API, from sign-up to deletion. A request meets its sign-in hook
 * first, where the route has one, then the body schema, then a handler that leaves the work to the
 * services. Sign-up and sign-in end in one shared step that opens the session. Where attempts have
 * to be limited, the service call runs inside `counted`, under keys chosen from the caller's IP,
 * account or device.
 */
import { Type } from 'typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, type Velto } from '../context.js';
import { DEVICE_HEADER } from '../auth/devices.js';
import { attemptKeys, counted } from '../auth/guards.js';
import { emailSchema, NOT_BLANK } from '../http/errors.js';
import {
  AVATAR_BODY_LIMIT,
  changePassword,
  finishTest,
  isEmailTaken,
  isWrongPassword,
  isWrongSignIn,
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
import { deleteAccount, exportLearnerCsv } from '../services/learnerData.js';
import { NullableText, OK, signedInOnly, signedInWrite, type Api } from './common.js';

const Name = Type.String({ minLength: 1, maxLength: 100, pattern: NOT_BLANK });
const Email = Type.String(emailSchema);
// The length rule of a new password is checked by the handler, which names it in its message.
const Password = Type.String({ minLength: 1, maxLength: 4096 });

/**
 * The schema checks the two passwords one by one and does not compare them; both go on to `signUp`
 * with the rest of the body.
 */
const SignUpBody = Type.Object({
  firstname: Name,
  lastname: Name,
  email: Email,
  passwd: Password,
  passwd_confirmation: Password,
});

const SignInBody = Type.Object({ email: Email, passwd: Password });

const ResetBody = Type.Object({ email: Email });

/**
 * City and study may be left out or sent as null, and either way the body passes.
 */
const ProfileBody = Type.Object({
  firstname: Name,
  lastname: Name,
  email: Email,
  city: Type.Optional(NullableText({ maxLength: 200 })),
  study: Type.Optional(NullableText({ maxLength: 200 })),
  gender: Type.Optional(Type.Integer({ enum: [0, 1, 2] })),
});

/**
 * The same limit caps the text here and the whole body on the route, so the JSON around the
 * picture uses up a little of it.
 */
const AvatarBody = Type.Object({ pic: Type.String({ minLength: 1, maxLength: AVATAR_BODY_LIMIT }) });

const PasswordBody = Type.Object({
  // An empty current password is a wrong one: the learner hears "error_password", not "fill in all fields".
  current_passwd: Type.String({ maxLength: 4096 }),
  passwd: Password,
  passwd_confirmation: Password,
});

/**
 * The handler never reads this body; the schema alone decides whether the request counts as a
 * finish.
 */
const FinishBody = Type.Object({ finish: Type.Literal('1') });

/**
 * With no minimum length, an empty password gets past the schema and is judged by `deleteAccount`.
 */
const DeleteBody = Type.Object({ passwd: Type.String({ maxLength: 4096 }) });

/**
 * Node gives header names in lower case, so the lookup must use that form. A header that is absent
 * or not a single string counts as no device.
 */
const deviceOf = (request: FastifyRequest): string | undefined => {
  const value = request.headers[DEVICE_HEADER.toLowerCase()];
  return typeof value === 'string' ? value.trim() : undefined;
};

export async function accountRoutes(api: Api, velto: Velto): Promise<void> {
  /**
   * A new session for the account: its token travels in the "API-Token" header, the record in the body,
   * and the device's own token for the account in "Velto-Device".
   */
  const signedIn = async (request: FastifyRequest, reply: FastifyReply, user: UserRow) => {
    const token = await velto.sessions.create(user.id);
    const device = await velto.devices.signedIn(user.id, deviceOf(request));
    return reply
      .header('API-Token', token)
      .header(DEVICE_HEADER, device)
      .send(await userJson(velto, user));
  };

  // Attempts are keyed by IP alone, and the new account is signed in by the same answer.
  api.post('/auth/signup', { schema: { body: SignUpBody } }, async (request, reply) => {
    const user = await counted(velto, attemptKeys.signUp(velto, request.ip), () =>
      signUp(velto, request.body),
    );
    return signedIn(request, reply, user);
  });

  api.post('/auth/signin', { schema: { body: SignInBody } }, async (request, reply) => {
    const { email, passwd } = request.body;
    // The normalised address is used for both the device lookup and the attempt keys, so different
    // spellings of one address share a count.
    const account = normalEmail(email);
    const device = await velto.devices.keyFor(deviceOf(request), account);
    // A device already known for this account is counted under its own key. Other callers'
    // attempts on the account are counted by IP and address, apart from it.
    const keys =
      device === null ? attemptKeys.password(velto, request.ip, account) : attemptKeys.device(velto, device);
    const user = await counted(velto, keys, () => signIn(velto, email, passwd), isWrongSignIn);
    return signedIn(request, reply, user);
  });

  /** Log-out: this token signs nobody in any more, on every process. */
  api.post('/auth/signout', { onRequest: signedInOnly }, async (request) => {
    await velto.sessions.end(request.token ?? '');
    return OK;
  });

  api.get('/auth/user', { onRequest: signedInOnly }, async (request) =>
    userJson(velto, await userById(velto, requireUser(request))),
  );

  // The hook discards the user id it finds, so the handler asks `requireUser` for it again. An
  // answer that an e-mail is taken tells the caller an account exists, which is why those failures
  // are counted per IP and learner.
  api.put('/user/update', { onRequest: signedInWrite, schema: { body: ProfileBody } }, async (request) => {
    const userId = requireUser(request);
    const keys = attemptKeys.takenEmail(velto, request.ip, userId);
    await counted(velto, keys, () => updateProfile(velto, userId, request.body), isEmailTaken);
    return OK;
  });

  // The hook runs before the body is read, so a guest or a learner over the write rate is refused
  // without the upload being parsed. `bodyLimit` replaces the server's general limit for this
  // route only.
  api.post(
    '/user/upload-avatar',
    { onRequest: signedInWrite, schema: { body: AvatarBody }, bodyLimit: AVATAR_BODY_LIMIT },
    async (request) => {
      const link = await setAvatar(velto, requireUser(request), request.body.pic);
      return { ...OK, link };
    },
  );

  api.put(
    '/user/change-password',
    { onRequest: signedInWrite, schema: { body: PasswordBody } },
    async (request) => {
      const userId = requireUser(request);
      // A guess of the current password counts as a sign-in's would, on this account.
      const keys = attemptKeys.password(velto, request.ip, `user:${userId}`);
      // Learner 7 is counted here as `user:7`, while sign-in uses the e-mail, so the two do not
      // share an account key.
      await counted(velto, keys, () => changePassword(velto, userId, request.body), isWrongPassword);
      // This must follow the change: a wrong current password throws out of `counted`, and the
      // learner's other sessions then stay open.
      await velto.sessions.endOthers(userId, request.token);
      return OK;
    },
  );

  api.post('/user/reset-password', { schema: { body: ResetBody } }, async (request) => {
    const keys = attemptKeys.reset(velto, request.ip, normalEmail(request.body.email));
    await counted(velto, keys, () => requestReset(velto, request.body.email, request.log));
    // What `requestReset` returns is not looked at, so every call that completes gets this same
    // answer.
    return { ...OK, message: 'dialog_pass_sended' };
  });

  /** The learner's own data as a CSV file. */
  api.get('/user/export', { onRequest: signedInOnly }, async (request, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="velto-my-data.csv"')
      .header('Cache-Control', 'no-store')
      .send(await exportLearnerCsv(velto, requireUser(request))),
  );

  /** The account and all of its data, gone; the password is counted as a sign-in's would be. */
  api.post('/user/delete', { onRequest: signedInWrite, schema: { body: DeleteBody } }, async (request) => {
    const userId = requireUser(request);
    // These are the same keys as for a password change, so wrong guesses on the two routes add up
    // together.
    const keys = attemptKeys.password(velto, request.ip, `user:${userId}`);
    await counted(velto, keys, () => deleteAccount(velto, userId, request.body.passwd), isWrongPassword);
    return OK;
  });

  api.put('/user/finishtest', { onRequest: signedInWrite, schema: { body: FinishBody } }, async (request) => {
    await finishTest(velto, requireUser(request));
    return OK;
  });
}
