import pg from 'pg';
import { MIGRATIONS, numberedSteps, STEPS_TABLE, stepsToRun, type Migration } from './migrations';
import type { Queries, Sql, Topic, Transaction, TransactionOptions, WriteQueue } from './sql';

export interface PostgresOptions {
  /** Connections this process keeps to the database. */
  poolSize?: number;
  /**
   * How long a request waits for a lock another transaction holds, or for a free connection,
   * before it fails as busy (a 503): a stuck database must not hang every request.
   */
  busyTimeoutMs?: number;
}

/** Milliseconds past which one statement is cut off, whatever it waits for. */
const STATEMENT_TIMEOUT = 15_000;
/** After a lost connection, the listener tries again this often. */
const LISTEN_RETRY_MS = 500;

const CHANNELS: Record<Topic, string> = {
  catalogue: 'mirvela_catalogue',
  board: 'mirvela_board',
};

/** One advisory lock per queue of writers; the numbers only have to differ from each other. */
const QUEUE_LOCKS: Record<WriteQueue, number> = {
  schema: 72_000,
  orders: 72_001,
  bookings: 72_002,
  status: 72_003,
};

/** COUNT(*), BIGINT ids and milliseconds come back as numbers: all of them stay far below 2^53. */
export const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The site's statements with `?` written as PostgreSQL's `$1, $2, …`; quoted text is left. */
export function numbered(sql: string): string {
  let n = 0;
  let quote: string | null = null;
  let out = '';
  for (const character of sql) {
    if (quote) {
      if (character === quote) quote = null;
    } else if (character === "'" || character === '"') quote = character;
    else if (character === '?') {
      n += 1;
      out += `$${n}`;
      continue;
    }
    out += character;
  }
  return out;
}

/** The steps a database has run, by name: recorded, or counted by an older site. */
async function postgresAppliedSteps(client: pg.PoolClient): Promise<string[]> {
  const tables = await client.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_name IN ($1, 'schema_version')`,
    [STEPS_TABLE],
  );
  const names = new Set(tables.rows.map((row) => row.name));
  if (names.has(STEPS_TABLE)) {
    const { rows } = await client.query<{ name: string }>(
      `SELECT name FROM ${STEPS_TABLE} ORDER BY position`,
    );
    return rows.map((row) => row.name);
  }
  if (!names.has('schema_version')) return [];
  const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
  const count = rows[0]?.version ?? 0;
  const steps = numberedSteps(count);
  if (!steps) throw new Error(`the database has schema ${count}, newer than this site`);
  return steps;
}

/** A failure to reach the database at all, told apart so that it is answered as busy. */
export class DatabaseUnavailable extends Error {
  readonly code = 'DATABASE_UNAVAILABLE';
}

/**
 * The site's database in PostgreSQL, shared by every site process: a pool of connections for
 * statements and transactions, and one more that listens for what other processes change.
 */
export class PostgresSql implements Sql {
  readonly engine = 'postgres';
  readonly tellsChanges = true;
  private readonly pool: pg.Pool;
  private readonly texts = new Map<string, { name: string; text: string }>();
  private readonly versions: Record<Topic, number> = { catalogue: 0, board: 0 };
  private readonly listeners: Record<Topic, Set<() => void>> = {
    catalogue: new Set(),
    board: new Set(),
  };
  private listener: pg.Client | null = null;
  /** How long a request waits for a connection, or a lock, before it is answered as busy. */
  private readonly busyMs: number;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  private constructor(
    private readonly url: string,
    options: PostgresOptions,
  ) {
    const busy = Math.max(1, Math.floor(options.busyTimeoutMs ?? 2000));
    this.busyMs = busy;
    this.pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: busy,
      lock_timeout: busy,
      statement_timeout: STATEMENT_TIMEOUT,
      idle_in_transaction_session_timeout: STATEMENT_TIMEOUT,
      application_name: 'mirvela-site',
      types,
    });
    // A connection the database drops while idle is replaced on the next request.
    this.pool.on('error', () => {});
    this.direct = this.queries(null);
  }

  /** Connects, brings the schema up to date, and starts listening for other processes' changes. */
  static async open(url: string, options: PostgresOptions = {}): Promise<PostgresSql> {
    const sql = new PostgresSql(url, options);
    try {
      await sql.migrate();
      await sql.listen();
    } catch (error) {
      await sql.close();
      throw error;
    }
    return sql;
  }

  private statement(sql: string, values: readonly unknown[]): pg.QueryConfig {
    let prepared = this.texts.get(sql);
    if (!prepared) {
      prepared = { name: `m${this.texts.size + 1}`, text: numbered(sql) };
      this.texts.set(sql, prepared);
    }
    return { ...prepared, values: [...values] };
  }

  /** Statements on one connection; on the pool, each takes a connection for its own time. */
  private queries(client: pg.PoolClient | null, failed = () => {}): Queries {
    const query = async <T>(sql: string, values: readonly unknown[] = []) => {
      const connection = client ?? (await this.connect());
      try {
        return await this.send<T & pg.QueryResultRow>(connection, this.statement(sql, values));
      } catch (error) {
        failed();
        throw error;
      } finally {
        if (!client) this.release(connection);
      }
    };
    return {
      all: async <T>(sql: string, values?: readonly unknown[]) =>
        (await query<T>(sql, values)).rows,
      get: async <T>(sql: string, values?: readonly unknown[]) =>
        (await query<T>(sql, values)).rows[0],
      run: async (sql: string, values?: readonly unknown[]) =>
        (await query(sql, values)).rowCount ?? 0,
    };
  }

  /**
   * Every statement the site sends goes through here: a connection that failed under it (cut
   * by the database, reset, terminated) is marked so that it is closed, never handed out again,
   * and the failure is the busy one.
   */
  private async send<R extends pg.QueryResultRow>(
    client: pg.PoolClient,
    query: string | pg.QueryConfig,
  ): Promise<pg.QueryResult<R>> {
    try {
      return await client.query<R>(query);
    } catch (error) {
      if (connectionLost(error)) this.lost.add(client);
      throw unavailable(error);
    }
  }

  private readonly direct: Queries;

  all<T>(sql: string, values?: readonly unknown[]): Promise<T[]> {
    return this.direct.all<T>(sql, values);
  }

  get<T>(sql: string, values?: readonly unknown[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, values);
  }

  run(sql: string, values?: readonly unknown[]): Promise<number> {
    return this.direct.run(sql, values);
  }

  /**
   * A connection from the pool; any failure to get one means the database is out of reach.
   * While it is out of the pool, a failure of its socket marks it lost instead of being thrown
   * where nothing listens (which would end the process).
   */
  private async connect(waitMs = this.busyMs): Promise<pg.PoolClient> {
    const asked = this.pool.connect();
    let client: pg.PoolClient;
    try {
      client = waitMs >= this.busyMs ? await asked : await within(asked, waitMs);
    } catch (error) {
      throw new DatabaseUnavailable('no connection to the database', { cause: error });
    }
    const onError = () => this.lost.add(client);
    client.on('error', onError);
    this.listening.set(client, onError);
    return client;
  }

  /** Connections that failed while out of the pool: closed when given back. */
  private readonly lost = new WeakSet<pg.PoolClient>();
  private readonly listening = new WeakMap<pg.PoolClient, () => void>();

  /** Back to the pool, or closed when it failed under a statement. */
  private release(client: pg.PoolClient): void {
    const onError = this.listening.get(client);
    if (onError) client.off('error', onError);
    client.release(this.lost.has(client) ? new Error('the connection was lost') : undefined);
  }

  async transaction<T>(
    work: (tx: Transaction) => Promise<T>,
    queue?: WriteQueue,
    options: TransactionOptions = {},
  ): Promise<T> {
    const left = () => this.busyMs - (performance.now() - (options.since ?? performance.now()));
    if (left() <= 0) throw new DatabaseUnavailable('waited too long for the queue');
    const client = await this.connect(left());
    const state = { aborted: false, depth: 0 };
    try {
      // One round trip: a queue's lock is held from here to the commit, so every one saved
      // under it counts for every process waiting. Every lock waits only what is left of the
      // caller's own wait, so that batches waiting in turn do not add up their waits.
      const lockWait = `SET LOCAL lock_timeout = ${Math.max(1, Math.floor(left()))}`;
      await this.send(
        client,
        queue
          ? `BEGIN; ${lockWait}; SELECT pg_advisory_xact_lock(${QUEUE_LOCKS[queue]})`
          : `BEGIN; ${lockWait}`,
      );
      const result = await work(this.handle(client, state, () => !this.lost.has(client)));
      // PostgreSQL answers COMMIT of a transaction that failed midway by rolling it back
      // without an error: that must never pass for a commit.
      const commit = await this.send(client, 'COMMIT');
      if (state.aborted || commit.command !== 'COMMIT') {
        throw new Error('the transaction failed midway and was rolled back');
      }
      return result;
    } catch (error) {
      if (!this.lost.has(client)) await this.send(client, 'ROLLBACK').catch(() => {});
      throw error;
    } finally {
      // A connection that failed midway is closed rather than handed to the next request.
      this.release(client);
    }
  }

  /**
   * Statements of one transaction. A statement that fails outside a savepoint ends the
   * transaction in PostgreSQL: it is no longer open, and it cannot commit.
   */
  private handle(
    client: pg.PoolClient,
    state: { aborted: boolean; depth: number },
    connected: () => boolean,
  ): Transaction {
    const queries = this.queries(client, () => {
      if (state.depth === 0) state.aborted = true;
    });
    let savepoints = 0;
    const tx: Transaction = {
      // Named one by one: a getter beside a spread is copied as a value by some compilers.
      all: queries.all,
      get: queries.get,
      run: queries.run,
      get open() {
        return connected() && !state.aborted;
      },
      savepoint: async <T>(work: (inner: Transaction) => Promise<T>): Promise<T> => {
        savepoints += 1;
        const name = `s${savepoints}`;
        await this.send(client, `SAVEPOINT ${name}`);
        state.depth += 1;
        try {
          const result = await work(tx);
          await this.send(client, `RELEASE SAVEPOINT ${name}`);
          return result;
        } catch (error) {
          await this.send(client, `ROLLBACK TO SAVEPOINT ${name}`);
          await this.send(client, `RELEASE SAVEPOINT ${name}`);
          throw error;
        } finally {
          state.depth -= 1;
        }
      },
    };
    return tx;
  }

  /** Every process takes the schema's lock first, so a new schema is built exactly once. */
  async migrate(steps: readonly Migration[] = MIGRATIONS): Promise<void> {
    const client = await this.connect();
    try {
      await client.query('BEGIN');
      // Another process may be migrating: that may take longer than a request may wait.
      await client.query("SET LOCAL lock_timeout = '60s'");
      await client.query(`SELECT pg_advisory_xact_lock(${QUEUE_LOCKS.schema})`);
      const applied = await postgresAppliedSteps(client);
      const pending = stepsToRun(applied, steps);
      await client.query(
        `CREATE TABLE IF NOT EXISTS ${STEPS_TABLE} (
          position INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, applied_at TEXT NOT NULL)`,
      );
      const record = `INSERT INTO ${STEPS_TABLE} (position, name, applied_at) VALUES ($1, $2, $3)
        ON CONFLICT (position) DO NOTHING`;
      // Steps an older site counted get their names once.
      for (const [index, name] of applied.entries()) {
        await client.query(record, [index + 1, name, new Date().toISOString()]);
      }
      for (const [offset, step] of pending.entries()) {
        // Several statements at once go through the simple protocol, which takes no values.
        if (step.postgres.trim() !== '') await client.query(step.postgres);
        await client.query(record, [
          applied.length + offset + 1,
          step.name,
          new Date().toISOString(),
        ]);
      }
      // An older site reads the count and refuses a database newer than itself.
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      await client.query('DELETE FROM schema_version');
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [
        applied.length + pending.length,
      ]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      this.release(client);
    }
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, application_name: 'mirvela-site' });
    client.on('notification', ({ channel }) => {
      const topic = (Object.keys(CHANNELS) as Topic[]).find((name) => CHANNELS[name] === channel);
      if (topic) this.told(topic);
    });
    const lost = () => {
      if (this.listener !== client) return;
      this.listener = null;
      client.end().catch(() => {});
      this.again();
    };
    client.on('error', lost);
    client.on('end', lost);
    await client.connect();
    for (const channel of Object.values(CHANNELS)) await client.query(`LISTEN ${channel}`);
    // Closed while this connection was being made: nobody else would end it.
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.listener = client;
    // Whatever changed while nobody listened is taken as changed.
    for (const topic of Object.keys(CHANNELS) as Topic[]) this.told(topic);
  }

  private again(): void {
    if (this.closed || this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.listen().catch(() => this.again());
    }, LISTEN_RETRY_MS);
  }

  private told(topic: Topic): void {
    this.versions[topic] += 1;
    for (const listener of this.listeners[topic]) listener();
  }

  async version(topic: Topic): Promise<number> {
    return this.versions[topic];
  }

  onChange(topic: Topic, listener: () => void): () => void {
    this.listeners[topic].add(listener);
    return () => this.listeners[topic].delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retry);
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => {});
    await this.pool.end();
  }
}

/** Whether a failed statement also ended its connection (the database's FATAL, a socket's error). */
function connectionLost(error: unknown): boolean {
  if (!(error instanceof Error)) return true;
  if (!('severity' in error)) return true;
  const { severity, code } = error as { severity?: unknown; code?: unknown };
  return (
    severity === 'FATAL' ||
    severity === 'PANIC' ||
    (typeof code === 'string' && (code.startsWith('08') || code.startsWith('57P')))
  );
}

/** Connection failures and a full pool, as one error the site answers as busy. */
function unavailable(error: unknown): unknown {
  if (error instanceof Error && !('severity' in error)) {
    const code = (error as { code?: unknown }).code;
    if (
      /timeout exceeded when trying to connect|Connection terminated|not queryable/i.test(
        error.message,
      ) ||
      (typeof code === 'string' && SOCKET_FAILURES.has(code))
    ) {
      return new DatabaseUnavailable('the database cannot be reached', { cause: error });
    }
  }
  return error;
}

const SOCKET_FAILURES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
]);

/** The connection asked for, or a failure once `ms` have passed; one that comes later goes back. */
function within(asked: Promise<pg.PoolClient>, ms: number): Promise<pg.PoolClient> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('timeout exceeded when trying to connect'));
      asked.then(
        (client) => client.release(),
        () => {},
      );
    }, ms);
    asked.then(
      (client) => {
        clearTimeout(timer);
        resolve(client);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error as Error);
      },
    );
  });
}
