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

  /** Counts one attempt for every key; false when any of them is over its limit. */
  allow(keys: string[], now = Date.now()): boolean {
    if (this.windows.size > 50_000) this.sweep(now);
    let allowed = true;
    for (const key of keys) {
      let window = this.windows.get(key);
      if (!window || now - window.start >= this.windowMs) {
        window = { start: now, count: 0 };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > this.limit) allowed = false;
    }
    return allowed;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}
