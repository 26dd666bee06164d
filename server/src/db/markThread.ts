import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** What a toggle of learned marks did: the words it marked and those it cleared, or the unknown ids. */
export type Toggled = { learned: number[]; unlearned: number[]; unknown?: undefined } | { unknown: number[] };

/**
 * A learner's toggles of their learned marks, stored on SQLite by a thread of its own with its own
 * connection to the file. A heavy learner marks words as fast as they can tap; a mark's transaction
 * (a check of the words, the marks they have, the delete and the insert) is the longest run of work
 * a mark costs, and on the event loop it held every other learner's request for as long. The event
 * loop now only hands the ids over and takes the result back.
 *
 * Two connections write the one file: each transaction on either begins IMMEDIATE (takes the write
 * lock first), and one that finds the lock taken waits for it (`busy_timeout`). A transaction here
 * lasts a fraction of a millisecond.
 *
 * The thread's code is given as text: the server also runs from its sources, where no compiled file
 * of it exists. It starts with the first toggle, and never keeps the process alive on its own.
 */
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('foreign_keys = ON');
db.pragma('synchronous = NORMAL');
// The ids come as one JSON array: one statement serves any number of them.
const unknown = db.prepare(
  'select ids.value as id from json_each(?) as ids left join words on words.id = ids.value where words.id is null order by ids.key',
);
const learned = db.prepare(
  'select word_id from word_statuses where user_id = ? and word_id in (select value from json_each(?))',
);
const clear = db.prepare('delete from word_statuses where user_id = ? and word_id in (select value from json_each(?))');
const mark = db.prepare(
  'insert into word_statuses (user_id, word_id) select ?, value from json_each(?) where true on conflict (user_id, word_id) do nothing',
);
const toggle = db.transaction((userId, ids) => {
  const json = JSON.stringify(ids);
  const missing = unknown.all(json).map((row) => row.id);
  if (missing.length > 0) return { unknown: missing };
  const had = new Set(learned.all(userId, json).map((row) => row.word_id));
  const toLearn = ids.filter((id) => !had.has(id));
  if (had.size > 0) clear.run(userId, JSON.stringify([...had]));
  if (toLearn.length > 0) mark.run(userId, JSON.stringify(toLearn));
  return { learned: toLearn, unlearned: [...had] };
});
parentPort.on('message', ({ id, userId, ids }) => {
  try {
    parentPort.postMessage({ id, result: toggle.immediate(userId, ids) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

type Waiting = { resolve: (toggled: Toggled) => void; reject: (error: unknown) => void };
type Answer = { id: number; result?: Toggled; error?: { message: string; code?: string } };

export class MarkThread {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private next = 0;
  private closed = false;

  constructor(private readonly file: string) {}

  /** Switches each of the (distinct) words between learned and still to learn, in one transaction. */
  toggle(userId: number, ids: readonly number[]): Promise<Toggled> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    return new Promise((resolve, reject) => {
      const id = this.next++;
      this.waiting.set(id, { resolve, reject });
      const worker = this.started();
      worker.postMessage({ id, userId, ids });
      // Keeps the process running while a write is under way.
      worker.ref();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    for (const waiting of this.waiting.values()) waiting.reject(new Error('the database is closed'));
    this.waiting.clear();
    if (worker) await worker.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(WORKER_CODE, { eval: true, workerData: { driver, file: this.file } });
    worker.unref();
    worker.on('message', ({ id, result, error }: Answer) => {
      const waiting = this.waiting.get(id);
      this.waiting.delete(id);
      if (this.waiting.size === 0) worker.unref();
      if (!waiting) return;
      if (result) waiting.resolve(result);
      else waiting.reject(Object.assign(new Error(error?.message), { code: error?.code }));
    });
    // A thread that failed is not used again; what it held fails, and the next toggle starts another.
    const failed = (error: unknown) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.once('error', failed);
    worker.once('exit', (code) => failed(new Error(`the marks' thread stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}
