import { createHash, randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Selectable } from 'kysely';
import sharp, { type Metadata } from 'sharp';

import { decoyHash, hashPassword, PASSWORD_MAX, PASSWORD_MIN, verifyPassword } from '../auth/passwords.js';
import type { Json, JsonObject } from '../content/course.js';
import type { Velto } from '../context.js';
import type { UsersTable } from '../db/schema.js';
import { HttpError, invalid, refused, unauthorized } from '../http/errors.js';
import { passedLessons } from './lessonRecords.js';
import { withMediaLinks } from './mediaLinks.js';

export type UserRow = Selectable<UsersTable>;

export type SignUp = {
  firstname: string;
  lastname: string;
  email: string;
  passwd: string;
  passwd_confirmation: string;
};

export type ProfileChange = {
  firstname: string;
  lastname: string;
  email: string;
  city?: string | null;
  study?: string | null;
  gender?: number;
};

export type PasswordChange = { current_passwd: string; passwd: string; passwd_confirmation: string };

/** One address is one account, however the learner types its capitals. */
export const normalEmail = (email: string) => email.trim().toLowerCase();

// Keys of the app's catalogue, which shows them in the learner's language.
const EMAIL_TAKEN = 'errorEmailTaken';
const BAD_SIGN_IN = 'errorWrongCredentials';
// The catalogue's text names the limits, PASSWORD_MIN and PASSWORD_MAX.
const PASSWORD_LENGTH = 'errorPasswordLength';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;
// No 0/O, 1/l/I: the learner may have to type it from another screen.
const RESET_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const RESET_LENGTH = 12;

/** The account as the app reads it, keys in the app's order. The password fields are always null. */
export async function userJson(velto: Velto, user: UserRow): Promise<JsonObject> {
  const { publicUrl } = velto.config;
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    dayword_subscribe: user.dayword_subscribe,
    level: user.level,
    status: user.status,
    soc_network: null,
    soc_profile: null,
    soc_uid: null,
    // Stored as a path, so that a new PUBLIC_URL does not break the avatars already uploaded.
    pic: user.pic === null ? null : withMediaLinks<Json>(user.pic, publicUrl),
    gender: user.gender,
    email: user.email,
    city: user.city,
    study: user.study,
    passwd: null,
    passwd_confirmation: null,
    lesson_passed: await passedLessons(velto.db, user.id, publicUrl),
    first_visit: user.first_visit,
    last_lesson: user.last_lesson,
    last_lesson_name: user.last_lesson_name,
  };
}

export async function userById(velto: Velto, userId: number): Promise<UserRow> {
  const user = await velto.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  // A session outliving its account (removed by hand) signs nobody in.
  if (!user) throw unauthorized();
  return user;
}

const userByEmail = (velto: Velto, email: string) =>
  velto.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();

function checkNewPassword(passwd: string, confirmation: string): void {
  const length = [...passwd].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) throw invalid('passwd', PASSWORD_LENGTH);
  if (confirmation !== passwd) throw invalid('passwd_confirmation', 'error_conf_password');
}

/** Two requests for one address at once: the database's unique index decides, and the loser hears why. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function signUp(velto: Velto, fields: SignUp): Promise<UserRow> {
  checkNewPassword(fields.passwd, fields.passwd_confirmation);
  const email = normalEmail(fields.email);
  if (await userByEmail(velto, email)) throw invalid('email', EMAIL_TAKEN);
  const passwordHash = await hashPassword(fields.passwd);
  try {
    return await velto.db
      .insertInto('users')
      .values({
        email,
        password_hash: passwordHash,
        firstname: fields.firstname.trim(),
        lastname: fields.lastname.trim(),
        gender: 0,
        first_visit: 1,
        dayword_subscribe: 0,
        created: Date.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) throw invalid('email', EMAIL_TAKEN);
    throw error;
  }
}

/** A few characters of a temporary password's SHA-256: enough to find its row, far too few to guess it by. */
const lookupOf = (passwd: string) => createHash('sha256').update(passwd).digest('hex').slice(0, 4);

/**
 * The account's password, or a temporary one mailed within the hour. A temporary password that signs
 * in becomes the password and ends the account's other sessions (a thief's among them); the learner's
 * own password ends the temporary ones. Every refusal costs two hash checks, whether the address has an
 * account, a pending reset or neither, so that neither the answer nor its time tells them apart.
 */
export async function signIn(velto: Velto, emailText: string, passwd: string): Promise<UserRow> {
  const user = await userByEmail(velto, normalEmail(emailText));
  if (!user || [...passwd].length > PASSWORD_MAX) {
    const decoy = await decoyHash();
    await verifyPassword(decoy, passwd);
    await verifyPassword(decoy, passwd);
    throw refused(BAD_SIGN_IN);
  }
  if (await verifyPassword(user.password_hash, passwd)) {
    await velto.db.deleteFrom('temporary_passwords').where('user_id', '=', user.id).execute();
    return user;
  }

  const candidates = await velto.db
    .selectFrom('temporary_passwords')
    .select('password_hash')
    .where('user_id', '=', user.id)
    .where('expires', '>', Date.now())
    .where('lookup', 'in', [lookupOf(passwd), ''])
    .orderBy('id', 'desc')
    .limit(3)
    .execute();
  let temporary: string | null = null;
  for (const candidate of candidates)
    if (await verifyPassword(candidate.password_hash, passwd)) {
      temporary = candidate.password_hash;
      break;
    }
  if (candidates.length === 0) await verifyPassword(await decoyHash(), passwd);
  if (temporary === null) throw refused(BAD_SIGN_IN);
  const passwordHash = temporary;
  await velto.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('temporary_passwords').where('user_id', '=', user.id).execute();
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', user.id).execute();
  });
  await velto.sessions.endOthers(user.id, null);
  return { ...user, password_hash: passwordHash };
}

/** A sign-in refused for its e-mail or password (not for the form): counted against the address. */
export const isWrongSignIn = (error: unknown) =>
  error instanceof HttpError && error.body.error === BAD_SIGN_IN;
/** A password change refused for a wrong current password. */
export const isWrongPassword = (error: unknown) =>
  error instanceof HttpError && error.body.error === 'error_password';
/** A profile change refused because the new e-mail belongs to another account. */
export const isEmailTaken = (error: unknown) =>
  error instanceof HttpError &&
  typeof error.body.error === 'object' &&
  error.body.error.email === EMAIL_TAKEN;

export async function updateProfile(velto: Velto, userId: number, change: ProfileChange): Promise<void> {
  const email = normalEmail(change.email);
  const taken = await velto.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .where('id', '!=', userId)
    .executeTakeFirst();
  if (taken) throw invalid('email', EMAIL_TAKEN);
  const blankToNull = (text: string | null | undefined) =>
    text === undefined ? undefined : text === null || text.trim() === '' ? null : text.trim();
  try {
    await velto.db
      .updateTable('users')
      .set({
        firstname: change.firstname.trim(),
        lastname: change.lastname.trim(),
        email,
        city: blankToNull(change.city),
        study: blankToNull(change.study),
        gender: change.gender,
      })
      .where('id', '=', userId)
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw invalid('email', EMAIL_TAKEN);
    throw error;
  }
}

/** The new password needs the current one; a pending temporary password is dropped with it. */
export async function changePassword(velto: Velto, userId: number, change: PasswordChange): Promise<void> {
  const user = await userById(velto, userId);
  if (!(await verifyPassword(user.password_hash, change.current_passwd))) throw refused('error_password');
  checkNewPassword(change.passwd, change.passwd_confirmation);
  const passwordHash = await hashPassword(change.passwd);
  await velto.db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    await trx.deleteFrom('temporary_passwords').where('user_id', '=', userId).execute();
  });
}

export async function finishTest(velto: Velto, userId: number): Promise<void> {
  await velto.db.updateTable('users').set({ first_visit: 0 }).where('id', '=', userId).execute();
}

function temporaryPassword(): string {
  let text = '';
  for (let i = 0; i < RESET_LENGTH; i++) text += RESET_ALPHABET[randomInt(RESET_ALPHABET.length)];
  return text;
}

/** The mail greets without the learner's name: a name can be written to read like a message of ours. */
function resetMail(password: string): { subject: string; text: string } {
  return {
    subject: 'Velto: временный пароль / temporary password',
    text: [
      'Здравствуйте!',
      '',
      `Временный пароль: ${password}`,
      '',
      'Он действует один час. Войдите с ним, и он станет вашим паролем; сменить его можно в профиле.',
      'Прежний пароль работает, пока вы не вошли с временным. Если вы не просили пароль, ничего не делайте.',
      '',
      '---',
      '',
      'Hello!',
      '',
      `Temporary password: ${password}`,
      '',
      'It is valid for one hour. Sign in with it and it becomes your password; you can change it in your profile.',
      'Your old password works until you sign in with the temporary one. If you did not ask for it, do nothing.',
    ].join('\n'),
  };
}

/** At most one mail a few minutes per account, whoever asks: asking again is answered, not refused. */
export const RESET_MAIL_GAP_MS = 5 * 60 * 1000;

/**
 * Mails a temporary password to an existing account and does nothing visible for an unknown one: the
 * password is made and hashed either way, and the mail is not waited for, so neither the answer nor its
 * time tells whether the address has an account. A password mailed earlier stays valid: a request by
 * someone else cannot take from the learner the one in their mailbox, and asking again within a few
 * minutes sends nothing more (the mail may simply be on its way).
 */
export async function requestReset(velto: Velto, emailText: string, log: FastifyBaseLogger): Promise<void> {
  const password = temporaryPassword();
  const passwordHash = await hashPassword(password);
  const user = await userByEmail(velto, normalEmail(emailText));
  if (!user) return;
  const now = Date.now();
  const recent = await velto.db
    .selectFrom('temporary_passwords')
    .select('id')
    .where('user_id', '=', user.id)
    .where('created', '>', now - RESET_MAIL_GAP_MS)
    .executeTakeFirst();
  if (recent) return;
  await velto.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('temporary_passwords')
      .where('user_id', '=', user.id)
      .where('expires', '<=', now)
      .execute();
    await trx
      .insertInto('temporary_passwords')
      .values({
        user_id: user.id,
        lookup: lookupOf(password),
        password_hash: passwordHash,
        created: now,
        expires: now + RESET_LIFETIME_MS,
      })
      .execute();
  });
  velto.mailer.send({ to: user.email, ...resetMail(password) }).catch((error: unknown) => {
    // The error of a mail server may quote the recipient: only its code is logged.
    const code = (error as { code?: unknown } | null)?.code;
    log.error({ code: typeof code === 'string' ? code : undefined }, 'the password reset mail failed');
  });
}

// Avatars

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const AVATAR_MAX_BASE64 = Math.ceil(AVATAR_MAX_BYTES / 3) * 4;
/** The upload's body: the Base64 text of the largest picture, its prefix and the JSON around it. */
export const AVATAR_BODY_LIMIT = AVATAR_MAX_BASE64 + 64 * 1024;

const DATA_ADDRESS = /^data:image\/(?:jpeg|jpg|png);base64, ?/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Only names this server made are ever taken for avatars.
const AVATAR_NAME = /\/media\/avatars\/([0-9a-f]{32}\.(?:jpg|png))$/;

/** What the bytes are, by their signature: the declared type of a data address is not trusted. */
function pictureType(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return 'png';
  return null;
}

/** The longest side of an avatar, checked from the picture's header before its pixels are decoded. */
export const AVATAR_MAX_SIDE = 4096;
const PICTURE_TOO_LARGE = 'errorPictureTooLarge';
const NOT_A_PICTURE = 'The picture must be a JPEG or PNG file';

function decodeUpload(pic: string): { bytes: Buffer; type: 'jpg' | 'png' } {
  const prefix = DATA_ADDRESS.exec(pic);
  if (!prefix) throw invalid('pic', NOT_A_PICTURE);
  const base64 = pic.slice(prefix[0].length).replace(/\s+/g, '');
  if (base64.length > AVATAR_MAX_BASE64) throw invalid('pic', 'The picture must be at most 2 MB');
  if (!BASE64.test(base64)) throw invalid('pic', NOT_A_PICTURE);
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > AVATAR_MAX_BYTES) throw invalid('pic', 'The picture must be at most 2 MB');
  const type = pictureType(bytes);
  if (!type) throw invalid('pic', NOT_A_PICTURE);
  return { bytes, type };
}

/**
 * The upload drawn anew: its pixels decoded (off the event loop) and written as a fresh file of its own
 * type, so that what is stored is a picture and nothing else (no document or script that merely starts
 * like one, no location in its metadata). Its size is read from the header first: a small file can
 * declare a picture of billions of pixels, which is refused before it is decoded.
 */
async function redrawPicture(bytes: Buffer, type: 'jpg' | 'png'): Promise<Buffer> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw invalid('pic', NOT_A_PICTURE);
  }
  if (meta.format !== (type === 'png' ? 'png' : 'jpeg')) throw invalid('pic', NOT_A_PICTURE);
  if (!meta.width || !meta.height) throw invalid('pic', NOT_A_PICTURE);
  if (meta.width > AVATAR_MAX_SIDE || meta.height > AVATAR_MAX_SIDE) throw invalid('pic', PICTURE_TOO_LARGE);
  try {
    const image = sharp(bytes, { limitInputPixels: AVATAR_MAX_SIDE * AVATAR_MAX_SIDE, failOn: 'error' })
      // Turned as the camera meant it, since the orientation tag goes with the rest of the metadata.
      .rotate();
    return await (type === 'png' ? image.png() : image.jpeg({ quality: 88 })).toBuffer();
  } catch {
    throw invalid('pic', NOT_A_PICTURE);
  }
}

/**
 * Stores the picture under a new random name, points the account at it and removes the old one, in one
 * transaction. The pictures live in the database, so every server process of one database serves them.
 */
export async function setAvatar(velto: Velto, userId: number, pic: string): Promise<string> {
  const upload = decodeUpload(pic);
  const type = upload.type;
  const bytes = await redrawPicture(upload.bytes, type);
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  const link = `/media/avatars/${name}`;
  await velto.db.transaction().execute(async (trx) => {
    let read = trx.selectFrom('users').select('pic').where('id', '=', userId);
    // Two uploads at once must not both keep the same old picture and leave one new one behind.
    if (velto.dialect === 'postgres') read = read.forUpdate();
    const row = await read.executeTakeFirst();
    if (!row) throw unauthorized();
    await trx
      .insertInto('avatars')
      .values({
        name,
        user_id: userId,
        content_type: type === 'png' ? 'image/png' : 'image/jpeg',
        bytes,
        created: Date.now(),
      })
      .execute();
    await trx.updateTable('users').set({ pic: link }).where('id', '=', userId).execute();
    const oldName = row.pic === null ? undefined : AVATAR_NAME.exec(row.pic)?.[1];
    if (oldName) await trx.deleteFrom('avatars').where('name', '=', oldName).execute();
  });
  return withMediaLinks<Json>(link, velto.config.publicUrl) as string;
}

/** An avatar by its name, or null. */
export async function avatarFile(
  velto: Velto,
  name: string,
): Promise<{ contentType: string; etag: string; bytes: Buffer } | null> {
  if (!/^[0-9a-f]{32}\.(?:jpg|png)$/.test(name)) return null;
  const row = await velto.db
    .selectFrom('avatars')
    .select(['content_type', 'bytes'])
    .where('name', '=', name)
    .executeTakeFirst();
  // A name is never reused for other bytes, so it is its own validator.
  return row ? { contentType: row.content_type, etag: `"${name}"`, bytes: Buffer.from(row.bytes) } : null;
}

/**
 * Avatars of an earlier version were files in the data folder: those an account still shows move into
 * the database at start. The folder itself is left as it is.
 */
export async function importAvatarFolder(db: Velto['db'], dir: string): Promise<number> {
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  let moved = 0;
  for (const name of names) {
    const link = `/media/avatars/${name}`;
    if (!AVATAR_NAME.test(link)) continue;
    const owner = await db.selectFrom('users').select('id').where('pic', '=', link).executeTakeFirst();
    const known = await db.selectFrom('avatars').select('name').where('name', '=', name).executeTakeFirst();
    if (!owner || known) continue;
    const bytes = await fs.readFile(path.join(dir, name));
    const type = pictureType(bytes);
    if (!type) continue;
    await db
      .insertInto('avatars')
      .values({
        name,
        user_id: owner.id,
        content_type: type === 'png' ? 'image/png' : 'image/jpeg',
        bytes,
        created: Date.now(),
      })
      .execute();
    moved++;
  }
  return moved;
}
