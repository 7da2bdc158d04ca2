// Counts failed sign-ins per key (an account, a client address) in a sliding window;
// once a key reaches its limit, further attempts are refused until old failures age out.
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  isBlocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  recordFailure(key: string, now: number): void {
    this.failures.set(key, [...this.recent(key, now), now]);
    // Keep the map from growing without bound under a spray of made-up keys: forget
    // the longest-known keys first.
    if (this.failures.size > 50_000) {
      for (const k of this.failures.keys()) {
        this.failures.delete(k);
        if (this.failures.size <= 40_000) break;
      }
    }
  }

  reset(key: string): void {
    this.failures.delete(key);
  }
}
