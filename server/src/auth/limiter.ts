import type { Sql } from '../db/sql';

/** Attempts (failed sign-ins, registrations, bookings) counted per key over a sliding window. */
export interface LimitRule {
  /** Attempts allowed within the window; the next one is refused. */
  attempts: number;
  windowMs: number;
}

/** An attempt counted; `left` is how many the key has after it within the window. */
export interface Taken {
  waitMs: 0;
  left: number;
  /** Takes this one attempt back. */
  release: () => Promise<void>;
}

/** The key has no attempt left: the milliseconds until it has one. */
export interface Refused {
  waitMs: number;
}

/**
 * Attempts counted per key, before their outcome is known, so that attempts running in
 * parallel all count. Each limit of a site has a name of its own.
 */
export interface Limiter {
  /** Counts an attempt when the key has one left; a refused one is not counted. */
  take(key: string): Promise<Taken | Refused>;
  /** Counts an attempt whatever the count. */
  record(key: string): Promise<void>;
  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string): Promise<number>;
  /** Attempts of the key within the window. */
  count(key: string): Promise<number>;
  forget(key: string): Promise<void>;
}

export type LimiterFactory = (name: string, rule: LimitRule) => Limiter;

const SWEEP_AT = 10_000;

/** Counted in this process's memory: one site process over SQLite. */
export class AttemptLimiter implements Limiter {
  private readonly attempts = new Map<string, number[]>();
  private sweepAt = SWEEP_AT;

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number,
  ) {}

  async take(key: string): Promise<Taken | Refused> {
    const waitMs = this.wait(key);
    if (waitMs > 0) return { waitMs };
    const release = this.add(key);
    return { waitMs: 0, left: this.rule.attempts - this.recent(key).length, release };
  }

  async record(key: string): Promise<void> {
    this.add(key);
  }

  async retryAfter(key: string): Promise<number> {
    return this.wait(key);
  }

  async count(key: string): Promise<number> {
    return this.recent(key).length;
  }

  async forget(key: string): Promise<void> {
    this.attempts.delete(key);
  }

  private wait(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.attempts) return 0;
    const oldest = recent[recent.length - this.rule.attempts] ?? this.now();
    return Math.max(1, oldest + this.rule.windowMs - this.now());
  }

  private add(key: string): () => Promise<void> {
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
    return async () => this.release(key, at);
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

/** Expired attempts are deleted at most this often by each process. */
const SHARED_SWEEP_MS = 60_000;

/**
 * Counted in the database, so that every site process over it counts the same attempts: a
 * client spreading its tries over the processes gets no more of them.
 */
export class SharedLimiter implements Limiter {
  private sweptAt: number;

  constructor(
    private readonly sql: Sql,
    private readonly name: string,
    private readonly rule: LimitRule,
    private readonly now: () => number,
  ) {
    this.sweptAt = now();
  }

  async take(key: string): Promise<Taken | Refused> {
    const at = this.now();
    await this.sweep(at);
    const row = await this.sql.get<{ taken: number; remaining: number }>(
      'SELECT taken, left_over AS remaining FROM take_attempt(?, ?, ?, ?, ?)',
      [this.name, key, at, this.rule.windowMs, this.rule.attempts],
    );
    const taken = row?.taken ?? 0;
    if (taken < 0) return { waitMs: -taken };
    return {
      waitMs: 0,
      left: row?.remaining ?? 0,
      release: async () => void (await this.sql.run('DELETE FROM attempts WHERE id = ?', [taken])),
    };
  }

  async record(key: string): Promise<void> {
    const at = this.now();
    await this.sweep(at);
    await this.sql.run('INSERT INTO attempts (rule, key, at) VALUES (?, ?, ?)', [
      this.name,
      key,
      at,
    ]);
  }

  async retryAfter(key: string): Promise<number> {
    const at = this.now();
    const row = await this.sql.get<{ at: number }>(
      `SELECT at FROM attempts WHERE rule = ? AND key = ? AND at > ?
       ORDER BY at DESC OFFSET ? LIMIT 1`,
      [this.name, key, at - this.rule.windowMs, this.rule.attempts - 1],
    );
    return row ? Math.max(1, row.at + this.rule.windowMs - at) : 0;
  }

  async count(key: string): Promise<number> {
    const row = await this.sql.get<{ count: number }>(
      'SELECT COUNT(*) AS count FROM attempts WHERE rule = ? AND key = ? AND at > ?',
      [this.name, key, this.now() - this.rule.windowMs],
    );
    return row?.count ?? 0;
  }

  async forget(key: string): Promise<void> {
    await this.sql.run('DELETE FROM attempts WHERE rule = ? AND key = ?', [this.name, key]);
  }

  private async sweep(at: number): Promise<void> {
    if (at - this.sweptAt < SHARED_SWEEP_MS) return;
    this.sweptAt = at;
    await this.sql.run('DELETE FROM attempts WHERE rule = ? AND at <= ?', [
      this.name,
      at - this.rule.windowMs,
    ]);
  }
}

/** The limits of a site: in the database when several processes share it, else in memory. */
export function limiterFactory(sql: Sql, now: () => number): LimiterFactory {
  if (sql.engine === 'postgres') return (name, rule) => new SharedLimiter(sql, name, rule, now);
  return (_name, rule) => new AttemptLimiter(rule, now);
}
