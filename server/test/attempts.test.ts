/*
 * Checks three guards: the attempt counter, the write rate and the hold on a data folder. The two
 * counters get the current time as an argument, so windows of a minute are crossed without waiting
 * and the numbers come out exact. The hold is tried on real temporary folders, within this process
 * and against a child process. Each test builds its own counter or folder, so none depends on
 * another.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { describe, expect, test } from 'vitest';

import { MemoryAttempts } from '../src/auth/attempts.js';
import { WriteRate } from '../src/auth/writeRate.js';
import { FolderInUse, holdDataFolder } from '../src/db/startLock.js';

const key = (name: string, limit = 3) => ({ key: name, limit });

describe('attempt counters', () => {
  test('a key at its limit is refused with the rest of its window, and a refusal counts nothing', async () => {
    const attempts = new MemoryAttempts(60_000);
    // Each call counts both keys together, so after three rounds "a" stands at 3 of 3 and "b" at 3
    // of 10.
    for (let i = 0; i < 3; i++) expect(await attempts.reserve([key('a'), key('b', 10)], 1000 + i)).toBe(0);
    // The window opened at 1000 and lasts 60 000 ms, so at 11 000 the wait is 61 000 - 11 000 = 50
    // 000.
    expect(await attempts.reserve([key('a'), key('b', 10)], 11_000)).toBe(50_000);
    // "b" was not counted by the refused attempt: seven more fit.
    for (let i = 0; i < 7; i++) expect(await attempts.reserve([key('b', 10)], 12_000)).toBe(0);
    expect(await attempts.reserve([key('b', 10)], 12_000)).toBeGreaterThan(0);
    // The window ends with its minute; a forgiven attempt frees a place at once.
    expect(await attempts.reserve([key('a')], 61_000)).toBe(0);
    await attempts.forgive([key('b', 10)]);
    expect(await attempts.reserve([key('b', 10)], 13_000)).toBe(0);
  });

  test('the table stays within its size, however many keys are tried, and ended windows leave it', async () => {
    const attempts = new MemoryAttempts(60_000, 1000);
    for (let i = 0; i < 5000; i++) await attempts.reserve([key(`email:${i}`)], 1000);
    expect(attempts.size).toBe(1000);
    // The windows opened at 1000 end at 61 000, so one reservation a millisecond later clears them
    // and leaves just its own key.
    await attempts.reserve([key('late')], 61_001);
    expect(attempts.size).toBe(1);
  });
});

test('a learner writes a burst, then at the rate of the minute', () => {
  // Sixty a minute is one write per 1000 ms, with up to three at once. The fourth take therefore
  // waits 1000, learner 2 has a burst of their own, and at 1000 learner 1 has one place again.
  const rate = new WriteRate(60, 3);
  expect([rate.take(1, 0), rate.take(1, 0), rate.take(1, 0)]).toEqual([0, 0, 0]);
  expect(rate.take(1, 0)).toBe(1000);
  expect(rate.take(2, 0)).toBe(0);
  expect(rate.take(1, 1000)).toBe(0);
});

describe('one server process per SQLite folder', () => {
  const folder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'velto-lock-'));

  test('a second hold on the folder is refused with what to do; once released it is free', async () => {
    const dir = folder();
    const first = await holdDataFolder(dir);
    await expect(holdDataFolder(dir)).rejects.toThrow(FolderInUse);
    await expect(holdDataFolder(dir)).rejects.toThrow(/PostgreSQL/);
    await first.release();
    await (await holdDataFolder(dir)).release();
  });

  test('the folder itself is held, by whatever name it is reached', async () => {
    const dir = folder();
    const link = path.join(folder(), 'link');
    fs.symlinkSync(dir, link);
    const first = await holdDataFolder(dir);
    await expect(holdDataFolder(link)).rejects.toThrow(FolderInUse);
    await expect(holdDataFolder(path.join(link, '.', '..', 'link'))).rejects.toThrow(FolderInUse);
    await first.release();
    // Two names of 60 letters make a path of over 120 characters, and a hold has to work at that
    // length too.
    const deep = path.join(folder(), 'a'.repeat(60), 'b'.repeat(60));
    fs.mkdirSync(deep, { recursive: true });
    const held = await holdDataFolder(deep);
    await expect(holdDataFolder(deep)).rejects.toThrow(FolderInUse);
    await held.release();
  });

  test('the hold of a process that was killed does not keep the folder', async () => {
    const dir = folder();
    const script = `import('${pathToFileURL(path.resolve('src/db/startLock.ts')).href}').then((m) => m.holdDataFolder(${JSON.stringify(dir)})).then(() => console.log('held'))`;
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
    await expect(holdDataFolder(dir)).rejects.toThrow(FolderInUse);
    // SIGKILL cannot be caught, so the child gets no chance to release its hold. Waiting for its
    // exit makes sure the process is gone before the folder is tried again.
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
    await (await holdDataFolder(dir)).release();
  });
});
