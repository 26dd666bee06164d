/*
 * Starts the real server program as child processes and stops them with SIGTERM while requests are
 * under way. On PostgreSQL, six workers send requests to two processes, choosing by what /readyz
 * last said, while one process is replaced; on SQLite, sign-ups are in flight when the only
 * process is told to stop. Each child process and each cleanup is noted when it is made, so
 * afterAll can clear up even after a failed test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterAll, describe, expect, test } from 'vitest';

import { dropDatabase, onPostgres } from './harness.js';

/**
 * Velto's own processes, started as an operator starts them, and stopped with SIGTERM as a service
 * manager stops them: no request may be lost on the way.
 */
const here = path.dirname(new URL(import.meta.url).pathname);
const started: ChildProcess[] = [];
const cleanups: (() => Promise<void>)[] = [];
// The processes are killed before the cleanups run, because those drop the database and remove the
// data folder the processes use.
afterAll(async () => {
  for (const child of started) child.kill('SIGKILL');
  for (const cleanup of cleanups) await cleanup();
});

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * is closed, so the server can then bind that port.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/**
 * Resolves once /readyz answers with success, or throws after 30 seconds. The port, host and log
 * level are set after the caller's values and so win over them.
 */
async function velto(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '..', 'src', 'main.ts')], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Noted before the wait, so a process that never becomes ready is still killed at the end.
  started.push(child);
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error('Velto did not become ready');
    // A refused connection is normal while the server is starting, so it counts as not ready and
    // not as an error.
    const ready = await fetch(`${base}/readyz`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { base, child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Has to be called before the signal is sent: the event comes once, and a listener added later
 * would wait forever. It resolves with the exit code, which is null for a process ended by a
 * signal.
 */
const exited = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

/**
 * Signs up a new learner under a random email, so parallel calls do not collide, and returns the
 * session token from the answer's header.
 */
async function learner(base: string): Promise<string> {
  const passwd = 'restart password';
  const answer = await fetch(`${base}/api/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstname: 'А',
      lastname: 'Б',
      email: `restart.${Date.now()}.${Math.random()}@example.kz`,
      passwd,
      passwd_confirmation: passwd,
    }),
  });
  return answer.headers.get('api-token')!;
}

describe.runIf(onPostgres)('two processes on one PostgreSQL', () => {
  test('one restarted under load, through a client that follows readiness: not one request fails', async () => {
    const admin = process.env.VELTO_TEST_POSTGRES_URL!;
    const name = `velto_restart_${process.pid}_${Date.now()}`;
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(`CREATE DATABASE ${name}`);
    await client.end();
    cleanups.push(async () => {
      await dropDatabase(admin, name);
    });
    const url = new URL(admin);
    url.pathname = `/${name}`;
    // The limit on writes is set very high, as the workers share one learner and would otherwise
    // run into it.
    const env = {
      DATABASE_URL: url.toString(),
      VELTO_WRITES_PER_MINUTE: '100000',
      VELTO_DATA_DIR: os.tmpdir(),
    };
    let first = await velto(env);
    const second = await velto(env);
    const token = await learner(first.base);
    const [category] = (await (await fetch(`${first.base}/api/common/dictionary-categories`)).json()) as {
      id: number;
      categories: { id: number }[];
    }[];
    const [word] = (await (
      await fetch(
        `${first.base}/api/common/dictionary/${category!.categories[0]?.id ?? category!.id}/limit/1/offset/0`,
      )
    ).json()) as { id: number }[];

    // The client: round robin over the processes whose /readyz said ready at its last look.
    const bases = [first.base, second.base];
    // Both can start as ready, since velto() returns only after /readyz has said so.
    const ready = new Set(bases);
    let polling = true;
    const poll = (async () => {
      while (polling) {
        for (const base of bases) {
          const ok = await fetch(`${base}/readyz`).then(
            (r) => r.ok,
            () => false,
          );
          if (ok) ready.add(base);
          else ready.delete(base);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    let turn = 0;
    const failures: string[] = [];
    let done = 0;
    let running = true;
    // Workers with an even number write and those with an odd one read, three of each. They share
    // one turn counter: with two live processes, turn 5 goes to the second (5 % 2 = 1).
    const load = Array.from({ length: 6 }, async (_, n) => {
      while (running) {
        const live = bases.filter((base) => ready.has(base));
        if (live.length === 0) {
          await new Promise((resolve) => setTimeout(resolve, 10));
          continue;
        }
        const base = live[turn++ % live.length]!;
        const write = n % 2 === 0;
        try {
          const answer = await fetch(`${base}/api/${write ? 'dictionary/words/toggle-statuses' : 'levels'}`, {
            method: write ? 'POST' : 'GET',
            headers: { authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
            body: write ? JSON.stringify([word!.id]) : undefined,
          });
          // Reads the answer to its end, so a connection cut in the middle of a body counts as a
          // failure too.
          await answer.text();
          if (!answer.ok) failures.push(`${answer.status}`);
          done++;
        } catch (error) {
          // fetch reports a network error in general words and keeps the real reason in its cause.
          failures.push(String((error as Error).cause ?? error));
        }
      }
    });

    await new Promise((resolve) => setTimeout(resolve, 800));
    const gone = exited(first.child);
    first.child.kill('SIGTERM');
    await gone;
    first = await velto(env);
    // The restarted process has a new port. The poller and the workers share this array, so the
    // new address gets requests as soon as a poll finds it ready, and the old one is no longer
    // asked.
    bases[0] = first.base;
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The workers stop first, while polling still goes on, so they choose by fresh readiness to
    // their last request.
    running = false;
    await Promise.all(load);
    polling = false;
    await poll;
    // Guards against an empty success: without enough requests, a list of no failures would prove
    // little.
    expect(done).toBeGreaterThan(100);
    expect(failures).toEqual([]);
  }, 60_000);
});

describe.runIf(!onPostgres)('one process on SQLite', () => {
  test('a stop lets the requests in flight finish, and says it is not ready meanwhile', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-restart-'));
    cleanups.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
    const { base, child } = await velto({ VELTO_DATA_DIR: dataDir });
    // Sign-ups hash a password: each takes a while, long enough to be in flight at the signal.
    const signUps = Array.from({ length: 6 }, () => learner(base));
    // Gives the sign-ups time to reach the server before the signal.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const gone = exited(child);
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A new connection made 200 ms after the signal must still be answered, so that a client can
    // learn from the 503 to go elsewhere.
    const ready = await fetch(`${base}/readyz`);
    expect([ready.status, await ready.json()]).toEqual([503, { status: 'draining' }]);
    const tokens = await Promise.all(signUps);
    // A refused sign-up would bring no token and fail the pattern, so this shows that all six were
    // completed.
    expect(tokens.every((token) => /^[A-Za-z0-9_-]{43}$/.test(token))).toBe(true);
    // Code 0 means the process ended by itself after its work, not by the signal.
    expect(await gone).toBe(0);
  }, 60_000);
});
