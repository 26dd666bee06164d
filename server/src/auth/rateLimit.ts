/**
 * Counts attempts per key (an address, an e-mail) in fixed windows. Kept in memory: one process
 * serves Velto, and a restart forgetting the counts costs an attacker's patience, not a learner's data.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Counts one attempt for every key: 0 when all are within their limit, else the milliseconds until
   * the last of the full windows ends (what the learner is told to wait).
   */
  wait(keys: string[], now = Date.now()): number {
    if (this.windows.size > 50_000) this.sweep(now);
    let wait = 0;
    for (const key of keys) {
      let window = this.windows.get(key);
      if (!window || now - window.start >= this.windowMs) {
        window = { start: now, count: 0 };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > this.limit) wait = Math.max(wait, window.start + this.windowMs - now);
    }
    return wait;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}
