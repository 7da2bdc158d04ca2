// Counts attempts per key (an account, a client address) in a sliding window; once a key
// reaches its limit, further attempts are refused until old ones age out. An attempt is
// taken before the work it guards starts, so that requests sent at once cannot all slip
// past the limit while the first ones are still being checked.
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.attempts.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length > 0) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /** Counts one attempt; false (and nothing counted) when the key has reached its limit. */
  take(key: string, now: number): boolean {
    const kept = this.recent(key, now);
    if (kept.length >= this.limit) return false;
    this.attempts.set(key, [...kept, now]);
    // Keep the map from growing without bound under a spray of made-up keys: forget
    // the longest-known keys first.
    if (this.attempts.size > 50_000) {
      for (const k of this.attempts.keys()) {
        this.attempts.delete(k);
        if (this.attempts.size <= 40_000) break;
      }
    }
    return true;
  }

  /** Gives back one attempt taken at `at` (one that turned out not to count). */
  release(key: string, at: number): void {
    const list = this.attempts.get(key);
    if (!list) return;
    const i = list.indexOf(at);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.attempts.delete(key);
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }
}
