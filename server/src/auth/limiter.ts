/** Attempts (failed sign-ins, registrations, bookings) counted per key over a sliding window. */
export interface LimitRule {
  /** Attempts allowed within the window; the next one is refused. */
  attempts: number;
  windowMs: number;
}

const SWEEP_AT = 10_000;

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();
  private sweepAt = SWEEP_AT;

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.attempts) return 0;
    const oldest = recent[recent.length - this.rule.attempts] ?? this.now();
    return Math.max(1, oldest + this.rule.windowMs - this.now());
  }

  /** Attempts of the key within the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /**
   * Counts an attempt now, before its outcome is known, so that attempts running in parallel
   * all count; the function returned takes this one attempt back.
   */
  record(key: string): () => void {
    const at = this.now();
    const recent = this.recent(key);
    // Kept in time order, so that expired attempts are always the first ones.
    let index = recent.length;
    while (index > 0 && (recent[index - 1] ?? 0) > at) index -= 1;
    recent.splice(index, 0, at);
    this.attempts.set(key, recent);
    if (this.attempts.size > this.sweepAt) {
      this.sweep();
      // Many keys still within their window: sweeping again at once would find none to drop.
      this.sweepAt = Math.max(SWEEP_AT, 2 * this.attempts.size);
    }
    return () => this.release(key, at);
  }

  forget(key: string): void {
    this.attempts.delete(key);
  }

  private release(key: string, at: number): void {
    const recent = this.attempts.get(key);
    const index = recent?.lastIndexOf(at) ?? -1;
    if (!recent || index === -1) return;
    recent.splice(index, 1);
    if (recent.length === 0) this.attempts.delete(key);
  }

  /** The key's attempts within the window, oldest first; the expired ones are dropped. */
  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const recent = this.attempts.get(key) ?? [];
    const expired = recent.findIndex((at) => at > since);
    recent.splice(0, expired === -1 ? recent.length : expired);
    if (recent.length === 0) this.attempts.delete(key);
    return recent;
  }

  /** Keeps memory bounded when many keys fail once and never come back. */
  private sweep(): void {
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }
}
