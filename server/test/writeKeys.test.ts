/*
 * Sends the same keyed write to two servers over the same data and checks that it takes effect
 * once, whichever server receives it. The write toggles a word's learned status, so a repeat that
 * was applied again would undo the first and show up when the word list is read back. Each test
 * signs up its own learners, so words learned in one test don't affect the next, though the
 * servers are started once for them all.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { startServer, type TestServer } from './harness.js';

/** Writes sent with an Idempotency-Key, as the app's queue sends them again after a lost answer. */
let first: TestServer;
let second: TestServer;
beforeAll(async () => {
  first = await startServer();
  second = await startServer({}, { sameDataAs: first });
});
afterAll(async () => {
  // Closed before first, since it was started on the data of first.
  await second.close();
  await first.close();
});

const TOGGLE = 'dictionary/words/toggle-statuses';

/**
 * Reads the state back through the API. The large limit is meant to bring the whole dictionary in
 * one answer, so an empty result means no word is complete rather than a word on a later page.
 */
async function learned(server: TestServer, token: string): Promise<number[]> {
  const answer = await server.call('GET', 'common/dictionary/11/limit/1000000/offset/0', { token });
  return (answer.body as { id: number; learn_status: string }[])
    .filter((word) => word.learn_status === 'complete')
    .map((word) => word.id);
}

const keyed = (key: string) => ({ 'Idempotency-Key': key });

describe('a write sent again with its key', () => {
  test('is applied once, on either process, and answered as the first time', async () => {
    const { token } = await first.signUp();
    const headers = keyed('0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0');
    const sent = await first.call('POST', TOGGLE, { token, body: [101], headers });
    expect(sent.status).toBe(200);
    expect(sent.headers.get('idempotent-replayed')).toBeNull();
    // Going back to first after second shows that a replay doesn't use up the stored answer.
    for (const server of [first, second, first]) {
      const again = await server.call('POST', TOGGLE, { token, body: [101], headers });
      expect(again.status).toBe(200);
      expect(again.text).toBe(sent.text);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
    }
    // One application leaves [101]; a second would have toggled it back to [].
    expect(await learned(first, token)).toEqual([101]);
    // A new key is a new write: the word toggles back.
    await first.call('POST', TOGGLE, { token, body: [101], headers: keyed('another-key-0001') });
    expect(await learned(second, token)).toEqual([]);
  });

  test('sent twice at once is still applied once', async () => {
    const { token } = await first.signUp();
    const headers = keyed('at-once-0000-0001');
    const answers = await Promise.all(
      [first, second, first, second].map((server) =>
        server.call('POST', TOGGLE, { token, body: [102], headers }),
      ),
    );
    // The sendings that met the first one being applied are told to wait; none applies it again.
    for (const answer of answers) expect([200, 409]).toContain(answer.status);
    // Four answers of 409 would pass the loop above, so at least one sending must have succeeded.
    expect(answers.some((answer) => answer.status === 200)).toBe(true);
    expect(await learned(first, token)).toEqual([102]);
  });

  test('is per learner, names one request, and keeps no failed write', async () => {
    const a = await first.signUp();
    const b = await first.signUp();
    const headers = keyed('shared-key-0000-0001');
    await first.call('POST', TOGGLE, { token: a.token, body: [103], headers });
    await first.call('POST', TOGGLE, { token: b.token, body: [103], headers });
    expect(await learned(first, a.token)).toEqual([103]);
    // Had b's sending been taken for a replay of a's, this list would be empty.
    expect(await learned(first, b.token)).toEqual([103]);

    const elsewhere = await first.call('POST', 'lesson/1/sections-done', {
      token: a.token,
      body: { section: 'words.1' },
      headers,
    });
    // Same learner and same key, but another path and body: a conflict, not a replay of the
    // toggle's answer.
    expect(elsewhere.status).toBe(422);

    // A write the server refuses keeps its answer; one the schema refuses never claimed its key.
    const refused = keyed('refused-key-0000-01');
    const bad = await first.call('POST', TOGGLE, { token: a.token, body: ['x'], headers: refused });
    expect(bad.status).toBe(422);
    const good = await first.call('POST', TOGGLE, { token: a.token, body: [104], headers: refused });
    expect(good.status).toBe(200);
    // 103 is still there from the first write; 104 shows that the refused key could be used again.
    expect(await learned(first, a.token)).toEqual([103, 104]);
  });

  test.each(['short', 'has spaces in it', 'x'.repeat(101), 'key/with/slashes'])(
    'a key %j is refused and nothing is applied',
    async (key) => {
      const { token } = await first.signUp();
      const answer = await first.call('POST', TOGGLE, { token, body: [105], headers: keyed(key) });
      expect(answer.status).toBe(422);
      expect(await learned(first, token)).toEqual([]);
    },
  );
});
