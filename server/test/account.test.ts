/*
 * Drives the account paths of a running server over HTTP and checks what the learner's app would
 * see: statuses, bodies, the api-token header, served pictures and sent mail. One server, with its
 * database and mail list, starts before the tests and is shared by them, so a test that needs a
 * learner signs up its own. Where a rule hangs on time or on rows that requests do not set
 * directly, a test writes to the database through `server.app.velto` and then asks again. The
 * tests count on running one after another: some read the newest mail, and one expires the whole
 * session table.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { Sessions } from '../src/auth/sessions.js';
import { RESET_LIFETIME_MS, RESET_MAIL_GAP_MS } from '../src/services/accounts.js';
import { startServer, type TestServer } from './harness.js';
import { claimingSize, picture, sizeOf } from './pictures.js';

/**
 * The order matters as much as the names: the sign-up test compares this array with `Object.keys`
 * of the parsed answer, so swapping 'city' and 'study' in the answer would fail it.
 */
const USER_KEYS = [
  'id',
  'firstname',
  'lastname',
  'dayword_subscribe',
  'level',
  'status',
  'soc_network',
  'soc_profile',
  'soc_uid',
  'pic',
  'gender',
  'email',
  'city',
  'study',
  'passwd',
  'passwd_confirmation',
  'lesson_passed',
  'first_visit',
  'last_lesson',
  'last_lesson_name',
];

/**
 * The label says image/jpeg whatever the bytes are, so a PNG sent through here can only be
 * recognised by its content. `blank` is what stands after the comma: a space by default, and '' in
 * the avatar test that covers the form without one.
 */
const dataAddress = (bytes: Buffer, blank = ' ') =>
  `data:image/jpeg;base64,${blank}${bytes.toString('base64')}`;

/**
 * Assigned only in `beforeAll`, after the `describe` bodies and `test.each` tables have been
 * evaluated. Those may therefore define functions that use `server`, but must not call it
 * themselves.
 */
let server: TestServer;
beforeAll(async () => {
  // Every request comes from one address: the attempt limit has its own server below.
  server = await startServer({ authLimit: 100_000 });
});
afterAll(() => server.close());

/**
 * Gives back the whole answer, not just a token: callers read the status for a refusal and the
 * api-token header for a new session.
 */
const signIn = (email: string, passwd: string) =>
  server.call('POST', 'auth/signin', { body: { email, passwd } });

describe('sign-up and sign-in', () => {
  test('sign-up answers the record in the app’s key order and a token that signs the learner in', async () => {
    const answer = await server.call('POST', 'auth/signup', {
      body: {
        firstname: 'Айгүл',
        lastname: 'Серікова',
        email: 'Aigul.S@Example.COM',
        passwd: 'жаңа құпия сөз',
        passwd_confirmation: 'жаңа құпия сөз',
      },
    });
    expect(answer.status).toBe(200);
    const user = answer.body as Record<string, unknown>;
    // JSON keeps the order in which keys were written, so this checks the sequence as well as the
    // set of keys.
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({
      firstname: 'Айгүл',
      email: 'aigul.s@example.com',
      first_visit: 1,
      gender: 0,
      pic: null,
      passwd: null,
      passwd_confirmation: null,
      lesson_passed: [],
    });
    // An encoded Argon2 hash carries its algorithm's name in its text, so searching the raw answer
    // finds a leaked hash under whatever key it might sit.
    expect(answer.text).not.toContain('argon2');
    const token = answer.headers.get('api-token') ?? '';
    // 32 bytes in URL-safe Base64 without padding make 43 characters: 256 bits at 6 a character is
    // 42.67, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const me = await server.call('GET', 'auth/user', { token });
    expect(me.status).toBe(200);
    // Compares raw text, not parsed objects, so sign-up and the later read must agree on key order
    // and formatting too.
    expect(me.text).toBe(answer.text);
  });

  test('the record lists the passed lessons in course order', async () => {
    const { token, user } = await server.signUp();
    const userId = user.id as number;
    // The rows go in as lessons 3, 2, 1, and lesson 1 has the later `passed` value (3 against 2).
    // Neither insertion order nor order of passing gives the expected [1, 3]; only course order
    // does. Lesson 2 has its test done but `passed` is null, so it must be left out.
    await server.app.velto.db
      .insertInto('lesson_progress')
      .values([
        { user_id: userId, lesson_id: 3, started: 1, test_done: 1, stats_done: 1, passed: 2 },
        { user_id: userId, lesson_id: 2, started: 1, test_done: 1, stats_done: 0, passed: null },
        { user_id: userId, lesson_id: 1, started: 1, test_done: 1, stats_done: 1, passed: 3 },
      ])
      .execute();
    const me = (await server.call('GET', 'auth/user', { token })).body as { lesson_passed: { id: number }[] };
    expect(me.lesson_passed.map((lesson) => lesson.id)).toEqual([1, 3]);
    // The row has `started: 1`, yet the record shows `is_started: 0`: a passed lesson is no longer
    // reported as started.
    expect(me.lesson_passed[0]).toMatchObject({ is_passed: 1, is_started: 0, level: 'A1' });
  });

  test('sign-in: the right password, in any letter case of the address, gets a new session', async () => {
    const { email, passwd, user } = await server.signUp();
    const answer = await signIn(email.toUpperCase(), passwd);
    expect(answer.status).toBe(200);
    expect((answer.body as { id: number }).id).toBe(user.id);
    expect(answer.headers.get('api-token')).toBeTruthy();
  });

  test('an address in Cyrillic letters is an address', async () => {
    // Both the name and the domain are outside ASCII, so an address check limited to Latin letters
    // would refuse this sign-up. The clock value in the name keeps the address from repeating one
    // used earlier.
    const { email, passwd } = await server.signUp({ email: `ерлан${Date.now()}@пример.қаз` });
    expect((await signIn(email, passwd)).status).toBe(200);
  });

  test('a wrong password and an unknown address answer alike', async () => {
    const { email } = await server.signUp();
    // One address exists and the other does not. Status, body and the absent token must match, or
    // the answer would tell a caller which addresses have accounts.
    const answers = await Promise.all([
      signIn(email, 'not the password'),
      signIn('nobody@example.com', 'not the password'),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ error: 'errorWrongCredentials' });
      expect(answer.headers.get('api-token')).toBeNull();
    }
  });

  // A body that passes the checks as it stands. Each row of the table below spreads it and spoils
  // one thing, so the error can be put down to that. The password length rows change the
  // confirmation as well; otherwise the mismatch would be a second error in the same body.
  const good = {
    firstname: 'Ерлан',
    lastname: 'Ахметов',
    email: 'erlan@example.com',
    passwd: 'long enough',
    passwd_confirmation: 'long enough',
  };
  // The length rows sit one step outside the limits: 7 characters where 8 are needed, 129 where
  // 128 are allowed, and a name of 101 letters.
  test.each([
    ['a missing field', { ...good, lastname: undefined }, 'lastname', 'error_empty_fields'],
    ['an empty field', { ...good, firstname: '' }, 'firstname', 'error_empty_fields'],
    ['an address without a domain dot', { ...good, email: 'erlan@example' }, 'email', 'error_invalid_email'],
    ['a blank after the address', { ...good, email: 'erlan@example.com ' }, 'email', 'error_invalid_email'],
    [
      'a blank inside the address',
      { ...good, email: 'erlan ahmet@example.com' },
      'email',
      'error_invalid_email',
    ],
    ['an empty domain label', { ...good, email: 'erlan@example..com' }, 'email', 'error_invalid_email'],
    [
      'a mismatched confirmation',
      { ...good, passwd_confirmation: 'long enougH' },
      'passwd_confirmation',
      'error_conf_password',
    ],
    [
      'a short password',
      { ...good, passwd: '1234567', passwd_confirmation: '1234567' },
      'passwd',
      'errorPasswordLength',
    ],
    [
      'a long password',
      { ...good, passwd: 'x'.repeat(129), passwd_confirmation: 'x'.repeat(129) },
      'passwd',
      'errorPasswordLength',
    ],
    ['a 101-letter name', { ...good, firstname: 'Ә'.repeat(101) }, 'firstname', 'errorFieldTooLong'],
  ])('sign-up with %s answers 422 for that field', async (_, body, field, message) => {
    const answer = await server.call('POST', 'auth/signup', { body });
    expect(answer.status).toBe(422);
    const error = (answer.body as { error: Record<string, string> }).error;
    // Only the first key is compared, so the answer may name further fields after it, but the
    // spoiled one has to lead.
    expect(Object.keys(error)[0]).toBe(field);
    expect(error[field]).toMatch(message);
    expect(answer.headers.get('api-token')).toBeNull();
  });

  test('an address taken in another letter case is refused, by sign-up and by a profile change', async () => {
    const first = await server.signUp();
    const taken = await server.call('POST', 'auth/signup', {
      body: { ...good, email: first.email.toUpperCase() },
    });
    expect(taken.status).toBe(422);
    // The wording is left open, but `toEqual` allows no key besides `email`, so the refusal must
    // be about the address alone.
    expect(taken.body).toEqual({ error: { email: expect.any(String) } });

    const second = await server.signUp();
    const update = await server.call('PUT', 'user/update', {
      token: second.token,
      body: { firstname: 'A', lastname: 'B', email: first.email, city: null, study: null, gender: 0 },
    });
    expect(update.status).toBe(422);
    expect(update.body).toEqual({ error: { email: expect.any(String) } });
  });
});

describe('tokens', () => {
  test.each(['none', 'forged', 'expired'])('%s token: 401 on every account path', async (kind) => {
    const { token } = await server.signUp();
    // There is no `where` here: every session in the table expires, those of earlier tests
    // included. That does no harm because the tests after this one sign up again for their tokens.
    if (kind === 'expired')
      await server.app.velto.db
        .updateTable('sessions')
        .set({ expires: Date.now() - 1000 })
        .execute();
    // The forged token keeps the length and alphabet of a real one, so a check of its shape alone
    // would let it through; it has to be looked up.
    const sent = kind === 'none' ? null : kind === 'forged' ? `${token.slice(0, -2)}xx` : token;
    // Several bodies are empty, which would fail validation for a signed-in learner. A 422 here
    // would show that the body was examined before the token. The calls are already under way when
    // the array is built, and their order does not matter since none of them has a valid session.
    const calls = [
      server.call('GET', 'auth/user', { token: sent }),
      server.call('PUT', 'user/update', { token: sent, body: {} }),
      server.call('POST', 'user/upload-avatar', { token: sent, body: {} }),
      server.call('PUT', 'user/change-password', { token: sent, body: {} }),
      server.call('PUT', 'user/finishtest', { token: sent, body: { finish: '1' } }),
      server.call('POST', 'auth/signout', { token: sent }),
      // Writes of progress: a guest hears 401, never a complaint about a body nobody may send.
      server.call('POST', 'lesson/1/start', { token: sent, body: { last_lesson: 5 } }),
      server.call('POST', 'lesson/1/audio/2/put-dialog', { token: sent, body: {} }),
      server.call('POST', 'lesson/1/exam/1/put-progress', { token: sent }),
    ];
    for (const answer of await Promise.all(calls)) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: 'errorBadToken' });
    }
  });
});

describe('sign-out', () => {
  test('ends that session only: its token signs nobody in, another device stays signed in', async () => {
    const { token, email, passwd } = await server.signUp();
    // A second sign-in by the same learner stands for the other device: two sessions, one user.
    const other = (await signIn(email, passwd)).headers.get('api-token') ?? '';
    expect(await server.call('POST', 'auth/signout', { token })).toMatchObject({
      status: 200,
      body: { success: 'OK' },
    });
    expect((await server.call('GET', 'auth/user', { token })).status).toBe(401);
    expect((await server.call('GET', 'auth/user', { token: other })).status).toBe(200);
  });
});

describe('a session changed in the database itself', () => {
  test.each(['removed', 'expired'])('%s by an operator signs nobody in within seconds', async (change) => {
    const { token, user } = await server.signUp();
    // This read makes the server look the session up, so it may be remembered when the row is then
    // changed behind its back.
    expect((await server.call('GET', 'auth/user', { token })).status).toBe(200);
    const { db, sessions } = server.app.velto;
    const userId = user.id as number;
    if (change === 'removed') await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
    else
      await db
        .updateTable('sessions')
        .set({ expires: Date.now() - 1 })
        .where('user_id', '=', userId)
        .execute();
    // Passing a time just beyond `REMEMBER_MS` replaces waiting: a remembered lookup has run out
    // by then, and the answer must come from the changed table.
    expect(await sessions.userOf(token, Date.now() + Sessions.REMEMBER_MS + 1)).toBeNull();
  });
});

describe('messages', () => {
  // The catalogues are read as source text, and a key counts as present when it appears after two
  // spaces and before a colon. Filtering for the absent keys makes a failure print their names.
  // The list is kept by hand, so a new message for the app has to be added to it.
  test("every message the server answers for the app to show is a key of the app's catalogue", () => {
    const tables = ['ru', 'en'].map((language) =>
      fs.readFileSync(path.join(import.meta.dirname, `../../app/src/i18n/${language}.ts`), 'utf8'),
    );
    const keys = [
      'errorWrongCredentials',
      'errorEmailTaken',
      'errorPasswordLength',
      'errorFieldTooLong',
      'errorTooManyAttempts',
      'errorTooManyDictionaries',
      'errorDictionaryFull',
      'errorBadToken',
      'errorPictureTooLarge',
      'errorApi500_503',
      'error_empty_fields',
      'error_invalid_email',
      'error_conf_password',
      'error_password',
      'dialog_pass_sended',
    ];
    for (const table of tables) expect(keys.filter((key) => !table.includes(`  ${key}: `))).toEqual([]);
  });
});

describe('profile', () => {
  test('an update is what the record then shows; empty city and study are kept as null', async () => {
    const { token } = await server.signUp();
    const update = (body: object) => server.call('PUT', 'user/update', { token, body });
    const changed = await update({
      firstname: 'Дана',
      lastname: 'Омарова',
      email: 'Dana.O@example.com',
      city: 'Алматы',
      study: 'КазНУ',
      gender: 2,
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toEqual({ success: 'OK' });
    // City and study held values after the first update, so the nulls read below prove that they
    // were cleared. One is sent as '' and the other as null to show that both end up the same. The
    // address is the learner's own, which must not count as taken.
    await update({
      firstname: 'Дана',
      lastname: 'Омарова',
      email: 'dana.o@example.com',
      city: '',
      study: null,
      gender: 2,
    });
    const me = (await server.call('GET', 'auth/user', { token })).body;
    expect(me).toMatchObject({
      firstname: 'Дана',
      lastname: 'Омарова',
      email: 'dana.o@example.com',
      city: null,
      study: null,
      gender: 2,
    });
    expect(
      (await update({ firstname: 'Дана', lastname: 'Омарова', email: 'dana.o@example.com', gender: 3 }))
        .status,
    ).toBe(422);
  });

  test('finishing the level test clears first_visit', async () => {
    const { token } = await server.signUp();
    // The refused value goes first: '2' must answer 422, and only '1' moves `first_visit` from the
    // 1 given at sign-up to 0.
    expect((await server.call('PUT', 'user/finishtest', { token, body: { finish: '2' } })).status).toBe(422);
    const answer = await server.call('PUT', 'user/finishtest', { token, body: { finish: '1' } });
    expect(answer.body).toEqual({ success: 'OK' });
    expect((await server.call('GET', 'auth/user', { token })).body).toMatchObject({ first_visit: 0 });
  });
});

describe('avatar', () => {
  /** The picture as the server serves it at its link, or null when it answers 404. */
  const served = async (link: string) => {
    const response = await fetch(link);
    return response.status === 404 ? null : Buffer.from(await response.arrayBuffer());
  };

  test('a PNG and then a JPEG: each drawn anew and stored under a new name, the old one removed', async () => {
    const { token } = await server.signUp();
    const upload = (pic: string) => server.call('POST', 'user/upload-avatar', { token, body: { pic } });

    // The PNG travels under an image/jpeg label, yet its link must end in .png: the type comes
    // from the bytes, not from what the sender claims.
    const first = await upload(dataAddress(await picture('png', 3, 2)));
    expect(first.status).toBe(200);
    const firstLink = (first.body as { link: string }).link;
    expect(first.body).toEqual({
      success: 'OK',
      link: expect.stringMatching(/\/media\/avatars\/[0-9a-f]{32}\.png$/),
    });
    expect(firstLink.startsWith(`${server.base}/media/avatars/`)).toBe(true);
    // Unequal sides, here 3 by 2, would reveal a swapped width and height.
    expect(await sizeOf((await served(firstLink))!)).toEqual({ format: 'png', width: 3, height: 2 });
    expect((await server.call('GET', 'auth/user', { token })).body).toMatchObject({ pic: firstLink });

    const second = await upload(dataAddress(await picture('jpeg', 5, 4), ''));
    const secondLink = (second.body as { link: string }).link;
    expect(secondLink).toMatch(/\.jpg$/);
    expect(await sizeOf((await served(secondLink))!)).toEqual({ format: 'jpeg', width: 5, height: 4 });
    // The same link served a picture a few lines above, so null now means that the second upload
    // removed the file.
    expect(await served(firstLink)).toBeNull();
    expect((await server.call('GET', 'auth/user', { token })).body).toMatchObject({ pic: secondLink });
  });

  test('what is stored is the picture alone: a document riding behind a JPEG is not kept', async () => {
    const { token } = await server.signUp();
    const document = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
    // JPEG readers stop at the end-of-image marker, so the appended document would go unnoticed if
    // the upload were stored byte for byte. Drawing the picture anew is what drops it.
    const pic = dataAddress(Buffer.concat([await picture('jpeg', 4, 4), document]));
    const answer = await server.call('POST', 'user/upload-avatar', { token, body: { pic } });
    expect(answer.status).toBe(200);
    const stored = (await served((answer.body as { link: string }).link))!;
    expect(stored.includes('%PDF')).toBe(false);
    expect(await sizeOf(stored)).toMatchObject({ format: 'jpeg', width: 4, height: 4 });
  });

  // The first two would be enormous once decoded: 60000 × 60000 is 3.6 billion pixels, about 14.4
  // GB at four bytes each. The third has only 40970 pixels, so it shows that a side is limited by
  // itself, not just the area.
  test.each([
    ['a PNG of 60000 × 60000', 'png', 60000, 60000],
    ['a JPEG of 65500 × 65500', 'jpeg', 65500, 65500],
    ['a PNG one pixel too wide', 'png', 4097, 10],
  ] as const)('%s is refused from its header, before it is decoded', async (_, type, width, height) => {
    const { token } = await server.signUp();
    const pic = dataAddress(await claimingSize(type, width, height));
    const answer = await server.call('POST', 'user/upload-avatar', { token, body: { pic } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ error: { pic: 'errorPictureTooLarge' } });
  });

  // The last row starts with JPEG marker bytes and is 2 MiB plus 4 bytes long, just past the size
  // limit. The rows fail for different reasons, so the shared check asks only for some text under
  // `pic`.
  test.each([
    ['a GIF', dataAddress(Buffer.from('GIF89a\x01\x00\x01\x00'))],
    ['text', dataAddress(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
    ['a picture that is not a data address', `https://example.com/a.png`],
    ['broken Base64', 'data:image/png;base64, iVBORw0KGgo*!'],
    ['a PDF that starts like a JPEG', dataAddress(Buffer.from('\xff\xd8\xff\xe0%PDF-1.4 trailer', 'latin1'))],
    ['a PNG signature and nothing after it', dataAddress(Buffer.from('89504e470d0a1a0a', 'hex'))],
    [
      'a JPEG over 2 MB',
      dataAddress(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024)])),
    ],
  ])('%s is refused and nothing is stored', async (_, pic) => {
    const { token } = await server.signUp();
    const answer = await server.call('POST', 'user/upload-avatar', { token, body: { pic } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ error: { pic: expect.any(String) } });
    // A refusal must also leave the learner's record untouched, which the answer to the upload
    // alone would not show.
    expect((await server.call('GET', 'auth/user', { token })).body).toMatchObject({ pic: null });
  });

  test('a body far over the picture limit is not read', async () => {
    const { token } = await server.signUp();
    // 4 MiB becomes 5592408 characters of Base64, against 2796208 for the picture just over 2 MB
    // above. That one is read and answered 422 with a field error; this one is cut off by the
    // limit on the body itself, hence 413.
    const pic = dataAddress(Buffer.alloc(4 * 1024 * 1024, 0xff));
    const answer = await server.call('POST', 'user/upload-avatar', { token, body: { pic } });
    expect(answer.status).toBe(413);
  });
});

describe('password change', () => {
  test('needs the right current password and a confirmed new one of 8 to 128 characters', async () => {
    const { token, email, passwd } = await server.signUp();
    const change = (body: object) => server.call('PUT', 'user/change-password', { token, body });
    // A wrong or empty current password answers with a plain string, while a fault in the new one
    // answers with an object naming its field. The last two cases send the right current password
    // so that the check of the new one is reached.
    const cases: [object, unknown][] = [
      [
        { current_passwd: 'wrong one', passwd: 'new password', passwd_confirmation: 'new password' },
        { error: 'error_password' },
      ],
      [
        { current_passwd: '', passwd: 'new password', passwd_confirmation: 'new password' },
        { error: 'error_password' },
      ],
      [
        { current_passwd: passwd, passwd: 'short', passwd_confirmation: 'short' },
        { error: { passwd: 'errorPasswordLength' } },
      ],
      [
        { current_passwd: passwd, passwd: 'new password', passwd_confirmation: 'other' },
        { error: { passwd_confirmation: 'error_conf_password' } },
      ],
    ];
    for (const [body, error] of cases) {
      const answer = await change(body);
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual(error);
    }
    // After four refusals the original password must still work, so none of them changed anything.
    expect((await signIn(email, passwd)).status).toBe(200);
  });

  test('a change ends the other sessions and keeps this one; only the new password signs in', async () => {
    const { token: other, email, passwd, user } = await server.signUp();
    const userId = user.id as number;
    // The session from sign-up plays the other device and this newer one makes the change, so the
    // one kept is the one that sent the request, not the oldest.
    const current = (await signIn(email, passwd)).headers.get('api-token')!;
    const answer = await server.call('PUT', 'user/change-password', {
      token: current,
      body: { current_passwd: passwd, passwd: 'a brand new one', passwd_confirmation: 'a brand new one' },
    });
    expect(answer.body).toEqual({ success: 'OK' });
    expect((await server.call('GET', 'auth/user', { token: other })).status).toBe(401);
    expect((await server.call('GET', 'auth/user', { token: current })).status).toBe(200);
    // Read from the table, past what the server remembers of recent lookups.
    const later = Date.now() + Sessions.REMEMBER_MS + 1;
    expect(await server.app.velto.sessions.userOf(current, later)).toBe(userId);
    expect(await server.app.velto.sessions.userOf(other, later)).toBeNull();
    expect((await signIn(email, passwd)).status).toBe(422);
    expect((await signIn(email, 'a brand new one')).status).toBe(200);
  });
});

describe('password reset', () => {
  const reset = (email: string) => server.call('POST', 'user/reset-password', { body: { email } });
  // Relies on the English label in the mail. Without a match it gives '', which then fails the
  // check of the password's form instead of throwing here.
  const temporaryOf = (text: string) => /Temporary password: (\S+)/.exec(text)?.[1] ?? '';

  test('known and unknown addresses get the same answer; only the known one gets mail', async () => {
    const { email } = await server.signUp();
    // The mail list also holds what earlier tests caused, so only the mails after this count are
    // examined.
    const before = server.mail.length;
    const known = await reset(email.toUpperCase());
    const unknown = await reset('no.such.learner@example.com');
    expect(known.status).toBe(200);
    expect(known.text).toBe(unknown.text);
    expect(known.body).toEqual({ success: 'OK', message: 'dialog_pass_sended' });
    const sent = server.mail.slice(before);
    // One entry for two requests: the unknown address got nothing. The request was in capitals,
    // but the mail goes to the address as registered.
    expect(sent.map((mail) => mail.to)).toEqual([email]);
    expect(sent[0]!.text).toContain('Временный пароль');
    expect(temporaryOf(sent[0]!.text)).toMatch(/^[A-Za-z0-9]{12}$/);
  });

  test('the temporary password signs in and becomes the password; the own password ends it instead', async () => {
    const { email, passwd, user } = await server.signUp();
    await reset(email);
    const temporary = temporaryOf(server.mail.at(-1)!.text);
    const withTemporary = await signIn(email, temporary);
    expect(withTemporary.status).toBe(200);
    expect((withTemporary.body as { id: number }).id).toBe(user.id);
    // Signing in with the temporary password replaced the old one for good. The temporary one
    // works again on the next line although nothing is pending any more, because it is now the
    // password itself.
    expect((await signIn(email, passwd)).status).toBe(422);
    expect((await signIn(email, temporary)).status).toBe(200);
    expect(await pending(user.id as number)).toEqual([]);

    // The learner remembered their password after all: the mailed one signs in no more.
    const other = await server.signUp();
    await reset(other.email);
    const unused = temporaryOf(server.mail.at(-1)!.text);
    // The order is the point: the own password is used first, and that sign-in cancels the mailed
    // one before it is tried.
    expect((await signIn(other.email, other.passwd)).status).toBe(200);
    expect((await signIn(other.email, unused)).status).toBe(422);
  });

  test('asking again keeps the mailed password valid, mails again only minutes later; an hour ends it', async () => {
    const { email, passwd, user } = await server.signUp();
    const userId = user.id as number;
    // Picks this learner's mails out of the shared list, oldest first.
    const mails = () => server.mail.filter((mail) => mail.to === email).map((mail) => temporaryOf(mail.text));
    await reset(email);
    const again = await reset(email);
    expect(again.body).toEqual({ success: 'OK', message: 'dialog_pass_sended' });
    expect(mails()).toHaveLength(1);

    const { db } = server.app.velto;
    // Moves `created` and `expires` back by the same amount, which ages the learner's pending rows
    // as if that time had passed and leaves their lifetime unchanged.
    const back = (ms: number) =>
      db
        .updateTable('temporary_passwords')
        .set((eb) => ({ created: eb('created', '-', ms), expires: eb('expires', '-', ms) }))
        .where('user_id', '=', userId)
        .execute();
    // One second past the gap, so the next request may send mail again; the request made straight
    // after the first could not.
    await back(RESET_MAIL_GAP_MS + 1000);
    await reset(email);
    const [older, newer] = mails();
    expect(newer).not.toBe(older);
    expect(await pending(userId)).toHaveLength(2);
    // The older of two pending passwords still works after a newer one was mailed, and by this
    // sign-in it becomes the learner's password.
    expect((await signIn(email, older!)).status).toBe(200);

    await signIn(email, older!);
    await back(RESET_MAIL_GAP_MS + 1000);
    await reset(email);
    // Ages the newest mailed password by its whole lifetime, so it is refused below. The sign-up
    // password is refused too, since the older mailed one took its place, and that one outlives
    // the hour because it is no longer temporary.
    await back(RESET_LIFETIME_MS);
    expect((await signIn(email, mails().at(-1)!)).status).toBe(422);
    expect((await signIn(email, passwd)).status).toBe(422);
    expect((await signIn(email, older!)).status).toBe(200);
  });
});

/** The temporary passwords waiting for a learner. */
const pending = (userId: number) =>
  server.app.velto.db.selectFrom('temporary_passwords').selectAll().where('user_id', '=', userId).execute();
