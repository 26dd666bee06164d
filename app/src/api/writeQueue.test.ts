/*
 * Checks the write queue over an in-memory store, with `deliver` standing for the network. The
 * first test plays generated steps against a small server model; store and server outlive each
 * queue, so a new queue has to pick up its writes from the store. The second test walks one fixed
 * scenario and checks which answers go back to the caller of `add`, which go to `late`, and that
 * learners' writes stay apart.
 */
import fc from 'fast-check';

import { memoryWriteStore as memoryStore, WriteQueue, type Delivery, type QueuedWrite } from './writeQueue';

// A store outlives the queues made over it, as the device's storage outlives the app.

/** The server's side: applies each key once, in the order the writes arrive. */
function server() {
  const applied: string[] = [];
  const seen = new Set<string>();
  return {
    applied,
    receive(write: QueuedWrite): number {
      // A repeated id still gets 200 but is not applied again, so a write resent after a lost
      // answer can leave the queue without doubling its effect.
      if (!seen.has(write.id)) {
        seen.add(write.id);
        applied.push(write.body ?? '');
      }
      return 200;
    },
  };
}

/**
 * 'drop' never reaches the server and 'busy' is refused before being applied; 'lose' is applied
 * but its answer goes missing, which is the case that needs the id check.
 */
type Fate = 'drop' | 'lose' | 'answer' | 'busy';

test('any mix of dropped requests, lost answers, busy answers and restarts applies each write once, in order', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(
        fc.oneof(
          fc.record({ kind: fc.constant('write' as const) }),
          fc.record({ kind: fc.constant('send' as const) }),
          fc.record({ kind: fc.constant('restart' as const) }),
        ),
        { maxLength: 30 },
      ),
      fc.infiniteStream(fc.constantFrom<Fate>('drop', 'lose', 'answer', 'busy')),
      async (steps, fates) => {
        const store = memoryStore();
        const far = server();
        const deliver = async (write: QueuedWrite): Promise<Delivery<null>> => {
          const fate = fates.next().value as Fate;
          if (fate === 'drop') return { kind: 'unreached' };
          if (fate === 'busy') return { kind: 'answered', status: 503, answer: null };
          const status = far.receive(write);
          return fate === 'lose' ? { kind: 'unreached' } : { kind: 'answered', status, answer: null };
        };
        let queue = new WriteQueue<null>({ store, deliver });
        const written: string[] = [];
        for (const step of steps) {
          if (step.kind === 'write') {
            // Numbering by `written.length` keeps bodies and ids unique (`w0` with `id-w0`, then
            // `w1`); a repeated id would overwrite its predecessor in the store and be skipped by
            // the server.
            const body = `w${written.length}`;
            written.push(body);
            // This await ends even when delivery fails, because a stalled sending settles the
            // waiting callers with `sent: false`.
            await queue.add({ id: `id-${body}`, user: 1, method: 'POST', path: 'p', body });
          } else if (step.kind === 'send') {
            await queue.send(1);
          } else {
            // The new queue starts with no entries in memory and loads them from the store, sorted
            // by `seq`.
            queue = new WriteQueue<null>({ store, deliver });
          }
        }
        // The network comes back for good.
        const settled = new WriteQueue<null>({
          store,
          deliver: async (write) => ({ kind: 'answered', status: far.receive(write), answer: null }),
        });
        // One call is enough: this `deliver` answers 200 each time, so the sending goes on until
        // no write of learner 1 is left.
        await settled.send(1);
        expect(far.applied).toEqual(written);
        expect(store.kept.size).toBe(0);
      },
    ),
    { numRuns: 300 },
  );
});

test('a caller gets its answer when sent at once, and waits without an answer behind an unsent write', async () => {
  const store = memoryStore();
  const late: [string, number][] = [];
  let online = false;
  const queue = new WriteQueue<string>({
    store,
    deliver: async (write) =>
      online
        ? { kind: 'answered', status: write.body === 'bad' ? 422 : 200, answer: `ok ${write.body}` }
        : { kind: 'unreached' },
    late: (write, status) => late.push([write.body ?? '', status]),
  });
  // Going unreached releases the caller of 'a' with `sent: false`; nobody waits for that write any
  // more, so its later answer can only go to `late`.
  expect(await queue.add({ id: 'a', user: 1, method: 'POST', path: 'p', body: 'first' })).toEqual({
    sent: false,
  });
  online = true;
  // The later write goes after the kept one, which is answered to no one: it reports late.
  expect(await queue.add({ id: 'b', user: 1, method: 'POST', path: 'p', body: 'second' })).toEqual({
    sent: true,
    status: 200,
    answer: 'ok second',
  });
  expect(late).toEqual([['first', 200]]);
  online = false;
  await queue.add({ id: 'c', user: 1, method: 'POST', path: 'p', body: 'bad' });
  await queue.add({ id: 'd', user: 2, method: 'POST', path: 'p', body: 'other learner' });
  expect([await queue.unsent(1), await queue.unsent(2)]).toEqual([1, 1]);
  online = true;
  // 422 is not among the statuses tried again, so 'bad' leaves the queue and is reported; the
  // write of learner 2 is passed over because a sending picks entries by user.
  await queue.send(1);
  // A refusal is not tried again: it is reported, and the other learner's write still waits.
  expect(late).toEqual([
    ['first', 200],
    ['bad', 422],
  ]);
  expect([await queue.unsent(1), await queue.unsent(2)]).toEqual([0, 1]);
  await queue.drop(2);
  expect(store.kept.size).toBe(0);
});
