/**
 * The learner's writes, kept until the server has them. Each write gets an id of its own, is stored
 * before it is sent, and is sent in order, one at a time, with its id as the request's
 * "Idempotency-Key": a write whose answer was lost is sent again and the server answers it as before
 * without applying it twice. A write that cannot be sent now (no network, the server busy) stops the
 * sending, and everything behind it waits for the next attempt.
 */

/** One write as it is kept: the body is its JSON text, exactly as it is sent. */
export type QueuedWrite = {
  id: string;
  /** The learner it belongs to: it is sent only with their sign-in. */
  user: number;
  method: 'POST' | 'PUT';
  path: string;
  body?: string;
  /** The order of the writes: larger is later. */
  seq: number;
};

/** How one sending went: the server answered it with a status, or it never got an answer. */
export type Delivery<A> = { kind: 'answered'; status: number; answer: A } | { kind: 'unreached' };

/** What a write's caller learns: its answer, or that it is kept and will be sent later. */
export type Outcome<A> = { sent: true; status: number; answer: A } | { sent: false };

/** Where the writes live across restarts. */
export interface WriteStore {
  all(): Promise<QueuedWrite[]>;
  put(write: QueuedWrite): Promise<void>;
  delete(id: string): Promise<void>;
}

/** A store in memory alone: for tests, and where the device has none. */
export function memoryWriteStore(): WriteStore & { kept: Map<string, QueuedWrite> } {
  const kept = new Map<string, QueuedWrite>();
  return {
    kept,
    all: async () => [...kept.values()].map((write) => ({ ...write })),
    put: async (write) => void kept.set(write.id, { ...write }),
    delete: async (id) => void kept.delete(id),
  };
}

/** Statuses after which the same write is tried again later rather than dropped. */
export const tryAgainLater = (status: number): boolean =>
  status === 401 || status === 408 || status === 409 || status === 429 || status >= 500;

export type QueueOptions<A> = {
  store: WriteStore;
  deliver: (write: QueuedWrite) => Promise<Delivery<A>>;
  /** An answer to a write whose caller has stopped waiting (it was sent after a wait). */
  late?: (write: QueuedWrite, status: number, answer: A) => void;
  /** A sending stopped with writes still kept. */
  stalled?: () => void;
};

export class WriteQueue<A> {
  private entries: QueuedWrite[] | null = null;
  private loading: Promise<QueuedWrite[]> | null = null;
  private readonly waiting = new Map<string, (outcome: Outcome<A>) => void>();
  private sending: Promise<void> | null = null;
  private again = false;
  private lastSeq = 0;

  constructor(private readonly options: QueueOptions<A>) {}

  private loaded(): Promise<QueuedWrite[]> {
    if (this.entries !== null) return Promise.resolve(this.entries);
    this.loading ??= (async () => {
      let kept: QueuedWrite[] = [];
      try {
        kept = (await this.options.store.all()).sort((a, b) => a.seq - b.seq);
      } catch {
        // An unreadable store is an empty one; what is added now is still kept.
      }
      this.entries ??= kept;
      for (const entry of kept) this.lastSeq = Math.max(this.lastSeq, entry.seq);
      return this.entries;
    })();
    return this.loading;
  }

  /**
   * Keeps a write and sends it after those before it. Resolves with its answer when it is sent now,
   * or with `sent: false` when it must wait; it is then sent later and its answer goes to `late`.
   */
  async add(write: Omit<QueuedWrite, 'seq'>): Promise<Outcome<A>> {
    const entries = await this.loaded();
    this.lastSeq = Math.max(this.lastSeq + 1, Date.now() * 1000);
    const entry: QueuedWrite = { ...write, seq: this.lastSeq };
    entries.push(entry);
    try {
      await this.options.store.put(entry);
    } catch {
      // Kept in memory: it is sent while the app runs.
    }
    const outcome = new Promise<Outcome<A>>((resolve) => this.waiting.set(entry.id, resolve));
    void this.send(write.user);
    return outcome;
  }

  /** Sends the learner's kept writes in order; one sending at a time, another after it if asked. */
  send(user: number): Promise<void> {
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    this.sending = (async () => {
      do {
        this.again = false;
        await this.sendAll(user);
      } while (this.again);
    })().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendAll(user: number): Promise<void> {
    const entries = await this.loaded();
    for (;;) {
      const next = entries.find((entry) => entry.user === user);
      if (next === undefined) return;
      let delivery: Delivery<A>;
      try {
        delivery = await this.options.deliver(next);
      } catch {
        delivery = { kind: 'unreached' };
      }
      if (delivery.kind === 'unreached' || tryAgainLater(delivery.status)) {
        // Everything of this learner waits; their callers go on as if it were sent.
        for (const entry of entries) if (entry.user === user) this.settle(entry.id, { sent: false });
        this.options.stalled?.();
        return;
      }
      const at = entries.indexOf(next);
      if (at >= 0) entries.splice(at, 1);
      try {
        await this.options.store.delete(next.id);
      } catch {
        // Sent again after a restart, the server answers it as before.
      }
      const outcome: Outcome<A> = { sent: true, status: delivery.status, answer: delivery.answer };
      if (!this.settle(next.id, outcome)) this.options.late?.(next, delivery.status, delivery.answer);
    }
  }

  private settle(id: string, outcome: Outcome<A>): boolean {
    const resolve = this.waiting.get(id);
    if (resolve === undefined) return false;
    this.waiting.delete(id);
    resolve(outcome);
    return true;
  }

  /** How many of the learner's writes are kept unsent. */
  async unsent(user: number): Promise<number> {
    return (await this.loaded()).filter((entry) => entry.user === user).length;
  }

  /** Forgets the learner's unsent writes (they signed out and chose to drop them). */
  async drop(user: number): Promise<void> {
    const entries = await this.loaded();
    for (const entry of entries.filter((kept) => kept.user === user)) {
      entries.splice(entries.indexOf(entry), 1);
      this.settle(entry.id, { sent: false });
      await this.options.store.delete(entry.id).catch(() => undefined);
    }
  }
}
