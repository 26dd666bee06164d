import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';
import pg from 'pg';

import type { Db } from './database.js';

const CHANNEL = 'velto_sessions';
/** How long a process waits to hear its own notice come back before it answers anyway. */
const ECHO_WAIT_MS = 1000;

/**
 * The notices the processes of one PostgreSQL database tell each other ("user:ID", "token:HASH",
 * "learner:ID"), over a connection of its own that listens. `onState(false)` while it is not listening
 * (at first, and after a lost connection, until it listens again), so that the caller trusts no memory
 * that a missed notice could have made stale.
 *
 * `tell` returns once this process has heard its own notice back: PostgreSQL hands a notice to every
 * listener at once, so by then the other processes have it too, and an answer sent after it cannot
 * reach a learner before the other processes know (a proxy may send their next request to any).
 */
export class Notices {
  private client: pg.Client | null = null;
  private closed = false;
  private timer: NodeJS.Timeout | null = null;
  private listening = false;
  private readonly origin = randomBytes(6).toString('hex');
  private sent = 0;
  private readonly waiting = new Map<string, () => void>();

  constructor(
    private readonly db: Db,
    private readonly databaseUrl: string,
    private readonly onNotice: (notice: string) => void,
    private readonly onState: (listening: boolean) => void,
    private readonly retryMs = 1000,
  ) {
    void this.connect();
  }

  async tell(notice: string): Promise<void> {
    const tag = `${this.origin}.${this.sent++}`;
    const heard = this.listening ? this.heard(tag) : null;
    try {
      await sql`select pg_notify(${CHANNEL}, ${`${notice}#${tag}`})`.execute(this.db);
    } catch (error) {
      this.waiting.get(tag)?.();
      throw error;
    }
    await heard;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    for (const resolve of this.waiting.values()) resolve();
    const last = this.client;
    this.client = null;
    await last?.end().catch(() => undefined);
  }

  private heard(tag: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, ECHO_WAIT_MS);
      timer.unref();
      const waiting = this.waiting;
      function done() {
        clearTimeout(timer);
        waiting.delete(tag);
        resolve();
      }
      this.waiting.set(tag, done);
    });
  }

  private setListening(listening: boolean): void {
    this.listening = listening;
    // Nothing more will be heard on a lost connection: nobody waits for it.
    if (!listening) for (const resolve of [...this.waiting.values()]) resolve();
    this.onState(listening);
  }

  private receive(payload: string): void {
    const mark = payload.lastIndexOf('#');
    const notice = mark < 0 ? payload : payload.slice(0, mark);
    const tag = mark < 0 ? '' : payload.slice(mark + 1);
    const own = this.waiting.get(tag);
    if (own) own();
    // What this process told, it applied to itself before telling.
    else if (!tag.startsWith(`${this.origin}.`)) this.onNotice(notice);
  }

  private async connect(): Promise<void> {
    this.setListening(false);
    const next = new pg.Client({ connectionString: this.databaseUrl });
    this.client = next;
    const retry = () => {
      this.setListening(false);
      if (this.closed || this.client !== next) return;
      this.client = null;
      next.end().catch(() => undefined);
      this.timer = setTimeout(() => void this.connect(), this.retryMs);
      this.timer.unref();
    };
    next.on('error', retry);
    next.on('end', retry);
    next.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload) this.receive(message.payload);
    });
    try {
      await next.connect();
      await next.query(`listen ${CHANNEL}`);
      if (!this.closed && this.client === next) this.setListening(true);
    } catch {
      retry();
    }
  }
}
