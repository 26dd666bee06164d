/*
 * Checks that percentOf cuts the fraction off, so 2 of 3 is 66, and gives 0 when there are no
 * lessons.
 */
import { expect, test } from 'vitest';

import { percentOf } from '../src/services/progress.js';

test.each([
  [2, 3, 66],
  [1, 3, 33],
  [5, 7, 71],
  [6, 7, 85],
  [1, 200, 0],
  [3, 3, 100],
  [0, 0, 0],
])('%d of %d lessons passed is %d %%: truncated, never rounded', (passed, total, percent) => {
  expect(percentOf(passed, total)).toBe(percent);
});
