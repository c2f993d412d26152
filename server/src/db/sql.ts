/**
 * The one way the site reaches its database, whichever engine holds it. Statements are the
 * site's own constant text with `?` for each value; values are always bound, never written into
 * the text. Column names that are not all lower case are quoted, so both engines keep them.
 */
export interface Queries {
  all<T>(sql: string, values?: readonly unknown[]): Promise<T[]>;
  get<T>(sql: string, values?: readonly unknown[]): Promise<T | undefined>;
  /** Runs a statement; resolves to the number of rows it changed. */
  run(sql: string, values?: readonly unknown[]): Promise<number>;
}

export interface Transaction extends Queries {
  /**
   * Runs `work` in a savepoint: when it throws, only what it did is taken back and the
   * transaction goes on. A failure that ended the whole transaction (a full disk) is thrown
   * again by the transaction itself.
   */
  savepoint<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** False once the engine has ended the transaction on its own after a failure. */
  readonly open: boolean;
}

/**
 * Writers that must follow one another across every process: orders (a minute's codes are
 * numbered in turn), bookings and status changes (a board reads each kind in the order of its
 * numbers, so one must never become visible after a higher one).
 */
export type WriteQueue = 'orders' | 'bookings' | 'status' | 'schema';

/** What changes other processes make and this one hears of. */
export type Topic = 'catalogue' | 'board';

export interface TransactionOptions {
  /**
   * When the caller began to wait (performance.now()), where it waited before asking: on
   * PostgreSQL the wait for a connection and the queue's lock takes only what is left of the
   * busy timeout since then.
   */
  since?: number;
}

export interface Sql extends Queries {
  readonly engine: 'sqlite' | 'postgres';
  /**
   * A write transaction: committed when `work` resolves, rolled back when it throws. With a
   * queue, it waits for the transactions of that queue in every process.
   */
  transaction<T>(
    work: (tx: Transaction) => Promise<T>,
    queue?: WriteQueue,
    options?: TransactionOptions,
  ): Promise<T>;
  /**
   * A number that changes whenever another connection has changed the topic's tables; the
   * site compares it to decide whether what it built from them is still current.
   */
  version(topic: Topic): Promise<number>;
  /**
   * Calls `listener` soon after another process changes the topic's tables, where the engine
   * tells of it; returns the function that stops listening. An engine that does not tell
   * (SQLite) never calls it, and its readers keep looking on their own.
   */
  onChange(topic: Topic, listener: () => void): () => void;
  /** Whether onChange is told of changes, so readers may look less often. */
  readonly tellsChanges: boolean;
  close(): Promise<void>;
}

/** `?, ?, ?` for a list of `count` values (at least one, so that `IN ()` never appears). */
export function placeholders(count: number): string {
  return Array.from({ length: Math.max(1, count) }, () => '?').join(', ');
}

/** The same list padded with a value no row holds, to go with placeholders(). */
export function listValues<T>(values: readonly T[], none: T): T[] {
  return values.length > 0 ? [...values] : [none];
}
