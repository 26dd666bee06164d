/*
 * Pins down a memory of built values per learner: get hands back the kept value or runs the build,
 * and forgets and writes decide what stays. The tests tell a hit from a rebuild by the number the
 * counting build returns, so the expected values depend on the gets that came before.
 */
import { expect, test } from 'vitest';

import { LearnerMemory } from '../src/services/learnerMemory.js';

/** A build that counts its reads and can be held until released. */
function reads() {
  let count = 0;
  return {
    get count() {
      return count;
    },
    build: async () => ++count,
  };
}

test("a learner's data is kept until they write, and a read begun before the write is not kept", async () => {
  const memory = new LearnerMemory();
  const source = reads();
  expect([await memory.get(1, 'words', source.build), await memory.get(1, 'words', source.build)]).toEqual([
    1, 1,
  ]);
  memory.forget(1);
  expect(await memory.get(1, 'words', source.build)).toBe(2);

  let release = () => {};
  // The executor swaps in the real release when the build runs, so the build must have started
  // before release() is called, or slow would never settle.
  const slow = memory.get(2, 'words', () => new Promise<number>((resolve) => (release = () => resolve(99))));
  memory.forget(2);
  release();
  expect(await slow).toBe(99);
  // 99 reached its caller but was not kept; the counter stood at 2, so a fresh build gives 3.
  expect(await memory.get(2, 'words', source.build)).toBe(3);
});

test('while writes elsewhere may go unheard, nothing is kept', async () => {
  const memory = new LearnerMemory();
  const source = reads();
  memory.trusted = false;
  await memory.get(1, 'words', source.build);
  await memory.get(1, 'words', source.build);
  expect(source.count).toBe(2);
});

test('the learners seen least recently go first', async () => {
  const memory = new LearnerMemory(2);
  const source = reads();
  for (const learner of [1, 2, 1, 3]) await memory.get(learner, 'words', source.build);
  // Builds run for 1, 2 and 3. The second get of 1 is a hit that leaves 2 as the oldest, so 3
  // pushes out 2 and not 1.
  expect(source.count).toBe(3);
  await memory.get(1, 'words', source.build);
  expect(source.count).toBe(3);
  await memory.get(2, 'words', source.build);
  expect(source.count).toBe(4);
});

test('a write alone in flight hands on what it changed; two at once, or a forget of another kind, hand on nothing', async () => {
  const memory = new LearnerMemory();
  const source = reads();
  await memory.get(1, 'words', source.build);
  memory.beginWrite(1);
  memory.handOn(1, 'words', 'patched');
  memory.forget(1, true);
  memory.endWrite(1);
  expect(await memory.get(1, 'words', source.build)).toBe('patched');

  // Two writes of one learner at once: each could miss the other's change.
  memory.beginWrite(1);
  memory.beginWrite(1);
  memory.handOn(1, 'words', 'first');
  memory.forget(1, true);
  memory.endWrite(1);
  memory.forget(1, true);
  memory.endWrite(1);
  // Neither 'first' nor the earlier 'patched' survives: the counter moves from 1 to 2.
  expect(await memory.get(1, 'words', source.build)).toBe(2);

  // A forget that is not the write's own end (another process wrote) drops what was handed on.
  memory.beginWrite(1);
  memory.handOn(1, 'words', 'stale');
  memory.atVersion(1, 7);
  memory.forget(1, true);
  memory.endWrite(1);
  expect(await memory.get(1, 'words', source.build)).toBe(3);
});
