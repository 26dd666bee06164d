import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { startServer, type TestServer } from './harness.js';

/**
 * A school behind one address: its pupils' right passwords must get through whatever one of them (or a
 * guesser on the same network) sends. The server trusts the loopback proxy, so each test picks its
 * addresses by "X-Forwarded-For". The limit is 3 wrong passwords per address and account.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer({ authLimit: 3, trustProxy: ['127.0.0.1', '::1'] });
});
afterAll(() => server.close());

let nextAddress = 1;
const address = () => `203.0.113.${nextAddress++}`;

type Pupil = { email: string; passwd: string; device: string };

/** A learner who signed up from an address of their own, with the device token their app then holds. */
async function pupil(): Promise<Pupil> {
  const email = `pupil${nextAddress}.${Date.now()}@school.kz`;
  const passwd = 'class of 2026';
  const answer = await server.call('POST', 'auth/signup', {
    headers: { 'X-Forwarded-For': address() },
    body: { firstname: 'Оқушы', lastname: 'Сынып', email, passwd, passwd_confirmation: passwd },
  });
  const device = answer.headers.get('velto-device') ?? '';
  expect(device).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return { email, passwd, device };
}

const signIn = (ip: string, email: string, passwd: string, device?: string) =>
  server.call('POST', 'auth/signin', {
    body: { email, passwd },
    headers: { 'X-Forwarded-For': ip, ...(device ? { 'Velto-Device': device } : {}) },
  });

describe('one school address', () => {
  test("a pupil's script of wrong passwords leaves the classmates signing in", async () => {
    const school = address();
    const [a, b, c] = [await pupil(), await pupil(), await pupil()];
    // Thirty wrong passwords on other accounts: far past one account's limit, inside the address's.
    for (let i = 0; i < 30; i++)
      expect((await signIn(school, `nobody${i}@school.kz`, 'wrong')).status).toBe(422);
    expect((await signIn(school, a.email, a.passwd)).status).toBe(200);
    expect((await signIn(school, b.email, b.passwd, b.device)).status).toBe(200);

    // Once the address is spent, a pupil without a known device waits like the guesser, and the
    // answer tells nothing of whether the password was right; a known device signs in as before.
    for (let i = 30; i < 60; i++) await signIn(school, `nobody${i}@school.kz`, 'wrong');
    const right = await signIn(school, c.email, c.passwd);
    const wrong = await signIn(school, c.email, 'not it');
    expect([right.status, right.text]).toEqual([429, wrong.text]);
    // The wait is counted down in seconds, so the two answers may straddle a second's turn.
    const [first, second] = [right, wrong].map((r) => Number(r.headers.get('retry-after')));
    expect(first).toBeGreaterThan(0);
    expect(Math.abs(first! - second!)).toBeLessThanOrEqual(1);
    expect((await signIn(school, c.email, c.passwd, c.device)).status).toBe(200);
    expect(right.headers.get('api-token')).toBeNull();
  });

  test("guesses on an account from its owner's own address do not refuse the owner's device", async () => {
    const owner = await pupil();
    const shared = address();
    for (let i = 0; i < 3; i++) expect((await signIn(shared, owner.email, 'guess')).status).toBe(422);
    expect((await signIn(shared, owner.email, owner.passwd)).status).toBe(429);
    const onDevice = await signIn(shared, owner.email, owner.passwd, owner.device);
    expect(onDevice.status).toBe(200);
    // The token is kept, not replaced, and a device is slowed by its own wrong passwords.
    expect(onDevice.headers.get('velto-device')).toBe(owner.device);
    for (let i = 0; i < 3; i++)
      expect((await signIn(shared, owner.email, 'typo', owner.device)).status).toBe(422);
    expect((await signIn(shared, owner.email, owner.passwd, owner.device)).status).toBe(429);
  });

  test('a device token counts only for its own account, and a made-up one as none', async () => {
    const [owner, other] = [await pupil(), await pupil()];
    const ip = address();
    for (let i = 0; i < 3; i++) await signIn(ip, owner.email, 'guess', other.device);
    expect((await signIn(ip, owner.email, owner.passwd, other.device)).status).toBe(429);
    expect((await signIn(ip, owner.email, owner.passwd, 'x'.repeat(43))).status).toBe(429);
    expect((await signIn(ip, owner.email, owner.passwd, owner.device)).status).toBe(200);
  });
});

describe('password resets asked by strangers', () => {
  const reset = (ip: string, email: string) =>
    server.call('POST', 'user/reset-password', { body: { email }, headers: { 'X-Forwarded-For': ip } });

  test("never refuse the owner's request nor take the mailed password away", async () => {
    const owner = await pupil();
    const home = address();
    expect((await reset(home, owner.email)).status).toBe(200);
    const mailed = /Temporary password: (\S+)/.exec(server.mail.at(-1)!.text)?.[1] ?? '';
    const mails = server.mail.length;
    for (let n = 0; n < 8; n++) {
      const stranger = address();
      for (let i = 0; i < 3; i++) expect((await reset(stranger, owner.email)).status).toBe(200);
    }
    expect(server.mail.length).toBe(mails);
    expect((await reset(home, owner.email)).status).toBe(200);
    expect((await signIn(home, owner.email, mailed)).status).toBe(200);
  });
});
