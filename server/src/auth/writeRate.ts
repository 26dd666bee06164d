/**
 * How fast one learner may write (progress, dictionaries, dialogs, the profile): a bucket of `burst`
 * writes that refills at `perMinute`. Kept per process; with several processes a learner may write a
 * few times faster, which still bounds what one account can add.
 */
export class WriteRate {
  private readonly buckets = new Map<number, { tokens: number; at: number }>();

  constructor(
    private readonly perMinute = 120,
    private readonly burst = 60,
    private readonly maxLearners = 100_000,
  ) {}

  /** Takes one write for the learner: 0 when allowed, else the ms until the next one is. */
  take(userId: number, now = Date.now()): number {
    const rate = this.perMinute / 60_000;
    let bucket = this.buckets.get(userId);
    if (bucket) {
      bucket.tokens = Math.min(this.burst, bucket.tokens + (now - bucket.at) * rate);
      bucket.at = now;
      // Kept in the order of their last write, so the idle ones go first when the table is full.
      this.buckets.delete(userId);
    } else {
      if (this.buckets.size >= this.maxLearners)
        this.buckets.delete(this.buckets.keys().next().value as number);
      bucket = { tokens: this.burst, at: now };
    }
    this.buckets.set(userId, bucket);
    if (bucket.tokens < 1) return Math.ceil((1 - bucket.tokens) / rate);
    bucket.tokens -= 1;
    return 0;
  }
}
