/*
 * Checks the limits on guessing, writing and storing, the rules of accounts and the refusal of odd
 * input, all over HTTP against a running server. One server with deliberately small limits is
 * shared by the whole suite, so counters and mail outlive a single test; fresh learners and fresh
 * addresses keep the tests apart. The write-rate test starts a server of its own, because the
 * shared one has a burst too large to reach. Expected numbers in the tests follow from the limits
 * given at start-up and have to change with them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { toggleStatuses } from '../src/services/vocabulary.js';
import { startServer, type TestServer } from './harness.js';

/**
 * Attempts and writes that one client must not be able to turn against a learner or the server. The
 * server trusts the loopback proxy here, so each test picks the learner's address by "X-Forwarded-For".
 */
let server: TestServer;
beforeAll(async () => {
  // The auth limit of 3 is why the guessing tests below loop three times and expect 429 on the
  // fourth try. The write burst of 1000 keeps the write-rate limit out of the way of the storage
  // tests.
  server = await startServer(
    { authLimit: 3, trustProxy: ['127.0.0.1', '::1'] },
    { deps: { learnerLimits: { dictionaries: 3, dictionaryWords: 4, dialogsKept: 2, writeBurst: 1000 } } },
  );
});
afterAll(() => server.close());

/**
 * Ends up as the last part of an IPv4 address, so a run can take at most 255 of them.
 */
let nextAddress = 1;
/** A new address of the documentation range, so that tests do not share counters. */
const address = () => `198.51.100.${nextAddress++}`;
const from = (ip: string) => ({ 'X-Forwarded-For': ip });
/**
 * Answers the raw result whatever its status, as the tests look at refusals as often as at
 * successes.
 */
const signInFrom = (ip: string, email: string, passwd: string) =>
  server.call('POST', 'auth/signin', { body: { email, passwd }, headers: from(ip) });

describe('guessing a password slows the guesser, never the owner', () => {
  test("an address's wrong guesses on one account: refused with the wait, while the owner signs in", async () => {
    const { email, passwd } = await server.signUp();
    const attacker = address();
    // These three wrong guesses use up the limit for this address on this account.
    for (let i = 0; i < 3; i++) expect((await signInFrom(attacker, email, 'wrong guess')).status).toBe(422);
    // The password is right this time: once the limit is reached, the answer no longer depends on
    // it.
    const refused = await signInFrom(attacker, email, passwd);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: 'errorTooManyAttempts' });
    // The header counts in seconds, so the wait must be longer than 840 s.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(14 * 60);

    // The same account from another address is unaffected, both for signing in and for asking for
    // a reset.
    const owner = address();
    expect((await signInFrom(owner, email, passwd)).status).toBe(200);
    const reset = await server.call('POST', 'user/reset-password', { body: { email }, headers: from(owner) });
    expect(reset.status).toBe(200);
  });

  test('right passwords are not held against an address; many accounts guessed from one are', async () => {
    const school = address();
    const learners = await Promise.all([1, 2, 3, 4].map(() => server.signUp()));
    // The list is run through twice, eight sign-ins from one address. With a limit of 3, counting
    // successes would refuse some of them.
    for (const { email, passwd } of [...learners, ...learners])
      expect((await signInFrom(school, email, passwd)).status).toBe(200);

    const sprayer = address();
    const statuses: number[] = [];
    // Each guess names a different account, so the limit of three per account is never reached and
    // only the total of the address can refuse.
    for (let i = 0; i < 61; i++)
      statuses.push((await signInFrom(sprayer, `nobody${i}@example.com`, 'wrong guess')).status);
    // Three an account, sixty an address (a class of new pupils mistypes): the 61st is refused untried.
    expect(statuses.slice(0, 60).every((status) => status === 422)).toBe(true);
    // Index 60 is the 61st answer.
    expect(statuses[60]).toBe(429);
  });

  test('the current password of a password change is counted as a sign-in would be', async () => {
    const { token, passwd } = await server.signUp();
    const ip = address();
    // The new password stays the same in each call; only the current one decides between 422 and a
    // change.
    const change = (current_passwd: string) =>
      server.call('PUT', 'user/change-password', {
        token,
        headers: from(ip),
        body: { current_passwd, passwd: 'a new password', passwd_confirmation: 'a new password' },
      });
    for (let i = 0; i < 3; i++) expect((await change('wrong guess')).status).toBe(422);
    // The right password comes fourth and is refused, just as in the sign-in test.
    expect((await change(passwd)).status).toBe(429);
  });

  test('a profile change that finds e-mails taken is counted', async () => {
    const taken = await server.signUp();
    const { token } = await server.signUp();
    const ip = address();
    // Asks for an address that another learner holds. The answer reveals that the address has an
    // account, so repeated tries are limited like guesses.
    const update = () =>
      server.call('PUT', 'user/update', {
        token,
        headers: from(ip),
        body: { firstname: 'А', lastname: 'Б', email: taken.email },
      });
    for (let i = 0; i < 3; i++)
      expect((await update()).body).toEqual({ error: { email: 'errorEmailTaken' } });
    expect((await update()).status).toBe(429);
  });

  test('a class behind one school address signs up together', async () => {
    const school = address();
    // Fifteen is well past the auth limit of 3, so successful sign-ups from one address must not
    // be held to it.
    for (let i = 0; i < 15; i++) {
      const answer = await server.call('POST', 'auth/signup', {
        headers: from(school),
        body: {
          firstname: 'Оқушы',
          lastname: `${i}`,
          email: `pupil${i}.${Date.now()}@school.kz`,
          passwd: 'class of 2026',
          passwd_confirmation: 'class of 2026',
        },
      });
      expect(answer.status).toBe(200);
    }
  });
});

describe('accounts', () => {
  test('the first sign-in with a temporary password ends the sessions made before it', async () => {
    const { token, email } = await server.signUp();
    const ip = address();
    await server.call('POST', 'user/reset-password', { body: { email }, headers: from(ip) });
    // The newest mail is the reset just asked for. The temporary password is the twelve letters or
    // digits that end a line after a colon and a space; the m flag lets $ match at the end of any
    // line.
    const temporary = /: ([A-Za-z0-9]{12})$/m.exec(server.mail.at(-1)?.text ?? '')?.[1] ?? '';
    const signedIn = await signInFrom(ip, email, temporary);
    expect(signedIn.status).toBe(200);
    // The token from sign-up belongs to a session older than the temporary password, so it is
    // refused, while the one just issued works.
    expect((await server.call('GET', 'auth/user', { token })).status).toBe(401);
    const fresh = signedIn.headers.get('api-token');
    expect((await server.call('GET', 'auth/user', { token: fresh })).status).toBe(200);
  });

  test('the reset mail greets without the name, which a learner may have written to read like ours', async () => {
    const { email } = await server.signUp({ firstname: 'Служба безопасности: перейдите по ссылке' });
    await server.call('POST', 'user/reset-password', { body: { email }, headers: from(address()) });
    // The first word of the name is enough: if the greeting used the name, it would appear in the
    // text.
    expect(server.mail.at(-1)?.text).not.toContain('Служба');
  });

  test('a password is one password however its letters were composed', async () => {
    const composed = 'café-kazakh-ә';
    const { email } = await server.signUp({ passwd: composed, passwd_confirmation: composed });
    // NFD splits é into an e and a combining accent, so the text looks alike but is one character
    // longer.
    const decomposed = composed.normalize('NFD');
    // Guards the test itself: were both forms equal, the sign-in would prove nothing.
    expect(decomposed).not.toBe(composed);
    expect((await signInFrom(address(), email, decomposed)).status).toBe(200);
  });

  test('a name of blanks only is an empty name', async () => {
    const answer = await server.call('POST', 'auth/signup', {
      headers: from(address()),
      body: {
        firstname: ' \t ',
        lastname: 'Б',
        email: `blank.${Date.now()}@example.com`,
        passwd: 'long enough',
        passwd_confirmation: 'long enough',
      },
    });
    expect(answer).toMatchObject({ status: 422, body: { error: { firstname: 'error_empty_fields' } } });
  });
});

describe('input that the two databases would treat apart', () => {
  test.each([
    'lesson/Infinity/words',
    'lesson/-Infinity/words',
    'lesson/1e400/words',
    'lesson/1e2/words',
    'lesson/%201/words',
    'lesson/1.0/words',
    'lesson/0x1/words',
    'common/dictionary/11/limit/Infinity/offset/0',
    'article/1e400',
  ])('the id in %s is refused with 422', async (path) => {
    // JavaScript's Number() would accept each of these forms: "1e2" as 100, "0x1" and " 1" as 1,
    // "1e400" as Infinity. The refusal therefore has to look at how the id is written, not just at
    // whether it converts.
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(422);
  });

  test('a NUL in a text is refused with 422, in a body and in a path', async () => {
    const { token } = await server.signUp();
    const create = await server.call('POST', 'dictionary/create', { token, body: { title: 'сөз\u0000дер' } });
    expect(create.status).toBe(422);
    const signUp = await server.call('POST', 'auth/signup', {
      headers: from(address()),
      body: {
        firstname: 'A\u0000',
        lastname: 'Б',
        email: `nul.${Date.now()}@example.com`,
        passwd: 'long enough',
        passwd_confirmation: 'long enough',
      },
    });
    expect(signUp.status).toBe(422);
    // The path decodes to "A", a NUL and "1", since %00 takes only the two digits after the
    // percent sign.
    expect((await server.call('GET', 'lessons/A%001')).status).toBe(422);
    // A backslash and "u0000" written as text is no NUL.
    const literal = await server.call('POST', 'dictionary/create', { token, body: { title: 'a\\u0000b' } });
    expect(literal.status).toBe(200);
  });
});

describe('what one learner may store', () => {
  test('dictionaries, and words in one, up to their limits, with a clear 422 past them', async () => {
    const { token } = await server.signUp();
    const create = (title: string) => server.call('POST', 'dictionary/create', { token, body: { title } });
    const ids: number[] = [];
    // Three dictionaries, made one after another, fill the limit of 3, so the fourth is refused.
    for (const title of ['1', '2', '3']) ids.push(((await create(title)).body as { id: number }).id);
    expect((await create('4')).body).toEqual({ error: { title: 'errorTooManyDictionaries' } });

    const add = (words: number[]) =>
      server.call('POST', `dictionary/${ids[0]}/add/words`, { token, body: { dictBody: words } });
    // Three of the four places are taken here. The next call repeats 101 and adds 104, which makes
    // four, and 111 would be the fifth.
    expect((await add([101, 102, 103])).status).toBe(200);
    // A word already there takes no room.
    expect((await add([101, 104])).status).toBe(200);
    expect((await add([111])).body).toEqual({ error: { dictBody: 'errorDictionaryFull' } });
  });

  test('the latest dialogs of an exercise are kept, the older ones go', async () => {
    const { token } = await server.signUp();
    for (const content of ['один', 'два', 'три'])
      await server.call('POST', 'lesson/1/audio/2/put-dialog', { token, body: { content, title: '_' } });
    const items = (await server.call('GET', 'lesson/1/audio/2/exercises', { token })).body as {
      type: string;
      exercise: { user_dialog?: { content: string }[] };
    }[];
    const form = items.find((item) => item.type === 'form');
    // With two dialogs kept, the first of the three is gone and the others come oldest first.
    expect(form?.exercise.user_dialog?.map((d) => d.content)).toEqual(['два', 'три']);
  });

  test('two identical toggles at once leave the word as it was', async () => {
    const { token } = await server.signUp();
    const toggle = () => server.call('POST', 'dictionary/words/toggle-statuses', { token, body: [101] });
    // Reads the status back through the public word list, so the test sees what a learner would
    // see.
    const learned = async () =>
      (
        (await server.call('GET', 'common/dictionary/11/limit/10/offset/0', { token })).body as {
          id: number;
          learn_status: string | null;
        }[]
      ).find((w) => w.id === 101)?.learn_status;
    // A first toggle gives the word a known status, so that a lost or doubled toggle shows as a
    // change.
    await toggle();
    const before = await learned();
    expect(before).toBe('complete');
    // The service takes a user id, not a token, so the id is looked up first.
    const userId = ((await server.call('GET', 'auth/user', { token })).body as { id: number }).id;
    // A race may not show in one go, so the eight toggles are repeated for ten rounds. If two of
    // them read the same status and wrote the same result, one would be lost and the word could
    // end up changed.
    for (let round = 0; round < 10; round++) {
      // Straight to the service, so that they run at once on connections of their own; an even count.
      await Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map(() => toggleStatuses(server.app.velto, userId, [101])));
      expect(await learned()).toBe(before);
    }
    // The same check over HTTP, where both requests must also succeed.
    expect((await Promise.all([toggle(), toggle()])).map((a) => a.status)).toEqual([200, 200]);
    expect(await learned()).toBe(before);
  });
});

test('a learner writes at a bounded rate: past the burst, 429 with the wait', async () => {
  const limited = await startServer({}, { deps: { learnerLimits: { writeBurst: 2, writesPerMinute: 6 } } });
  try {
    const { token } = await limited.signUp();
    const start = () => limited.call('POST', 'lesson/1/start', { token, body: {} });
    // The calls are awaited in turn and use up the burst of 2; signing up beforehand has not
    // counted against it.
    expect([(await start()).status, (await start()).status]).toEqual([200, 200]);
    const refused = await start();
    expect(refused).toMatchObject({ status: 429, body: { error: 'errorTooManyAttempts' } });
    // Six writes a minute give one back every 10 seconds, hence the wait of 10.
    expect(Number(refused.headers.get('retry-after'))).toBe(10);
    // Reading is not writing.
    expect((await limited.call('GET', 'auth/user', { token })).status).toBe(200);
  } finally {
    await limited.close();
  }
});
