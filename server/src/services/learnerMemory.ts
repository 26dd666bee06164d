/**
 * What the server keeps of each learner's own data between their writes: their learned words, their
 * dictionaries as JSON, their training ranks. A learner's write (any POST or PUT of theirs) drops their
 * entry here; on PostgreSQL it also counts in the learner's row, and the other processes drop theirs at
 * the learner's next request (see `atVersion`). Bounded: the learners seen least recently go first.
 */
export class LearnerMemory {
  private readonly entries = new Map<number, Map<string, unknown>>();
  /** Counts each learner's writes, so that a read begun before a write never keeps what it read. */
  private readonly writes = new Map<number, number>();
  /** The stored count of each learner's writes that the entry was kept under (several processes). */
  private readonly versions = new Map<number, number>();

  /** The learner last put at the end of `entries` (every entry set goes there), if still there. */
  private newest: number | null = null;

  /** False while a write on another process could go unheard: nothing is kept then. */
  trusted = true;

  /** Each learner's writes in flight on this process. */
  private readonly inFlight = new Map<number, number>();
  /** What a write made of the kept data and its own change, put back when it is done. */
  private readonly handedOn = new Map<number, Map<string, unknown>>();

  constructor(private readonly maxLearners = 5000) {}

  async get<T>(userId: number, key: string, build: () => Promise<T>): Promise<T> {
    const kept = this.kept<T>(userId, key);
    if (kept !== undefined) return kept;
    const writesBefore = this.writes.get(userId) ?? 0;
    const value = await build();
    if (!this.trusted || (this.writes.get(userId) ?? 0) !== writesBefore) return value;
    let entry = this.entries.get(userId);
    if (!entry) {
      if (this.entries.size >= this.maxLearners)
        this.entries.delete(this.entries.keys().next().value as number);
      entry = new Map();
      this.entries.set(userId, entry);
      this.newest = userId;
    }
    entry.set(key, value);
    return value;
  }

  /**
   * Drops what is kept of the learner. At the end of their write (`written`), what that write handed on
   * is kept in its place, as long as the write was their only one in flight.
   */
  forget(userId: number, written = false): void {
    this.entries.delete(userId);
    if (this.writes.size >= this.maxLearners * 4) this.writes.clear();
    this.writes.set(userId, (this.writes.get(userId) ?? 0) + 1);
    const carried = this.handedOn.get(userId);
    this.handedOn.delete(userId);
    if (written && carried && this.trusted && this.inFlight.get(userId) === 1) {
      this.entries.set(userId, carried);
      this.newest = userId;
    }
  }

  /** The value kept under a key, if any, as a use of it: no value kept is ever undefined. */
  kept<T>(userId: number, key: string): T | undefined {
    const entry = this.entries.get(userId);
    if (entry === undefined) return undefined;
    // Kept in the order of use, so the idle learners are the first to go.
    if (userId !== this.newest) {
      this.entries.delete(userId);
      this.entries.set(userId, entry);
      this.newest = userId;
    }
    return entry.get(key) as T | undefined;
  }

  /** The value kept under a key, if any, without building it. */
  peek<T>(userId: number, key: string): T | undefined {
    return this.entries.get(userId)?.get(key) as T | undefined;
  }

  /** The keys kept for the learner. */
  keys(userId: number): string[] {
    return [...(this.entries.get(userId)?.keys() ?? [])];
  }

  /**
   * A value a write made from what was kept and its own change, to keep once the write is done (see
   * `forget`). Only a write alone in flight may: two at once could each miss the other's change.
   */
  handOn(userId: number, key: string, value: unknown): void {
    if (this.inFlight.get(userId) !== 1) return;
    let carried = this.handedOn.get(userId);
    if (!carried) this.handedOn.set(userId, (carried = new Map()));
    carried.set(key, value);
  }

  beginWrite(userId: number): void {
    this.inFlight.set(userId, (this.inFlight.get(userId) ?? 0) + 1);
  }

  endWrite(userId: number): void {
    const left = (this.inFlight.get(userId) ?? 1) - 1;
    if (left > 0) this.inFlight.set(userId, left);
    else this.inFlight.delete(userId);
  }

  /**
   * The learner's count of writes as stored, read with their session at the start of a request: what is
   * kept under another count was made stale by a write through another process, and is dropped.
   */
  atVersion(userId: number, version: number): void {
    if (this.versions.get(userId) === version) return;
    this.forget(userId);
    if (this.versions.size >= this.maxLearners * 4) this.versions.clear();
    this.versions.set(userId, version);
  }

  clear(): void {
    for (const userId of this.entries.keys()) this.forget(userId);
  }
}
