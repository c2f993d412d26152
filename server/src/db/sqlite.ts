import Database, { type Statement } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MIGRATIONS, numberedSteps, STEPS_TABLE, stepsToRun, type Migration } from './migrations';
import type { Queries, Sql, Topic, Transaction } from './sql';

export interface SqliteOptions {
  /**
   * FULL (the default) syncs the log on every commit, so an acknowledged order survives a
   * power loss; NORMAL only survives a crash of the process and is kept for the benchmark.
   */
  synchronous?: 'FULL' | 'NORMAL';
  /** How long a write waits for another process's lock before it fails as busy. */
  busyTimeoutMs?: number;
}

/** Migrating and seeding at start may wait for another process's lock a while. */
const START_BUSY_TIMEOUT = 5000;

export const SQLITE_FILE = 'site.db';

/** A statement's outcome as a settled promise, without a function of its own to wait in. */
function settled<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/** The database file and the two that SQLite keeps beside it in WAL mode. */
export function sqliteFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`];
}

/**
 * The database holds password hashes and guests' phones: its folder is made for its owner only
 * (0700), the file is made 0600 before SQLite opens it (SQLite gives its -wal and -shm files
 * the database file's mode), and files an older site left readable to others are closed to them.
 */
export function ownerOnly(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, SQLITE_FILE);
  closeSync(openSync(file, 'a', 0o600));
  for (const path of sqliteFiles(file)) {
    if (existsSync(path) && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  }
  return file;
}

/** Opens (creating when needed) the database file in `dataDir` and brings it up to date. */
export function openSqliteFile(dataDir: string, options: SqliteOptions = {}): Database.Database {
  const db = new Database(ownerOnly(dataDir));
  try {
    db.pragma(`busy_timeout = ${START_BUSY_TIMEOUT}`);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    db.pragma('foreign_keys = ON');
    migrateSqlite(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The steps a database has run, by name: recorded, or counted by an older site. */
export function sqliteAppliedSteps(db: Database.Database): string[] {
  const recorded = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(STEPS_TABLE);
  if (recorded) {
    return (
      db.prepare(`SELECT name FROM ${STEPS_TABLE} ORDER BY position`).all() as { name: string }[]
    ).map((row) => row.name);
  }
  const count = db.pragma('user_version', { simple: true }) as number;
  const names = numberedSteps(count);
  if (!names) throw new Error(`site.db has schema ${count}, newer than this site`);
  return names;
}

/** Runs the steps the database lacks, each in a transaction with its record. */
export function migrateSqlite(
  db: Database.Database,
  steps: readonly Migration[] = MIGRATIONS,
): void {
  const applied = sqliteAppliedSteps(db);
  const pending = stepsToRun(applied, steps);
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${STEPS_TABLE} (
      position INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, applied_at TEXT NOT NULL)`,
  );
  const record = db.prepare(
    `INSERT OR IGNORE INTO ${STEPS_TABLE} (position, name, applied_at) VALUES (?, ?, ?)`,
  );
  db.transaction(() => {
    // Steps an older site counted get their names once.
    applied.forEach((name, index) => record.run(index + 1, name, new Date().toISOString()));
  })();
  pending.forEach((step, offset) => {
    const position = applied.length + offset + 1;
    db.transaction(() => {
      db.exec(step.sqlite);
      record.run(position, step.name, new Date().toISOString());
      // An older site reads the count and refuses a database newer than itself.
      db.pragma(`user_version = ${position}`);
    })();
  });
}

/**
 * The site's database in one SQLite file. The driver is synchronous, so a statement is done
 * when its promise is made; a transaction holds the connection until it ends, and statements
 * from other requests meanwhile wait for it instead of joining it.
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite';
  readonly tellsChanges = false;
  private readonly statements = new Map<string, Statement>();
  private readonly dataVersion: Statement<[], number>;
  /** Settles when the transaction holding the connection ends; null when none does. */
  private held: Promise<void> | null = null;

  constructor(readonly db: Database.Database) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  static open(dataDir: string, options: SqliteOptions = {}): SqliteSql {
    const db = openSqliteFile(dataDir, options);
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 50))}`);
    return new SqliteSql(db);
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private allNow<T>(sql: string, values: readonly unknown[] = []): T[] {
    return this.statement(sql).all(...values) as T[];
  }

  private getNow<T>(sql: string, values: readonly unknown[] = []): T | undefined {
    return this.statement(sql).get(...values) as T | undefined;
  }

  private runNow(sql: string, values: readonly unknown[] = []): number {
    return this.statement(sql).run(...values).changes;
  }

  /** Inside a transaction, which holds the connection: each statement runs when it is sent. */
  private readonly direct: Queries = {
    all: <T>(sql: string, values?: readonly unknown[]) =>
      settled(() => this.allNow<T>(sql, values)),
    get: <T>(sql: string, values?: readonly unknown[]) =>
      settled(() => this.getNow<T>(sql, values)),
    run: (sql: string, values?: readonly unknown[]) => settled(() => this.runNow(sql, values)),
  };

  // Each statement waits, in its own function, until no transaction holds the connection and
  // then runs at once: a wait in a helper of its own would leave a turn between the last look
  // and the statement, in which a transaction could begin and take the statement in.
  async all<T>(sql: string, values?: readonly unknown[]): Promise<T[]> {
    while (this.held) await this.held;
    return this.allNow<T>(sql, values);
  }

  async get<T>(sql: string, values?: readonly unknown[]): Promise<T | undefined> {
    while (this.held) await this.held;
    return this.getNow<T>(sql, values);
  }

  async run(sql: string, values?: readonly unknown[]): Promise<number> {
    while (this.held) await this.held;
    return this.runNow(sql, values);
  }

  /** BEGIN IMMEDIATE takes the file's write lock at once: SQLite writers always follow one another. */
  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    while (this.held) await this.held;
    let end = () => {};
    this.held = new Promise((resolve) => (end = resolve));
    try {
      this.statement('BEGIN IMMEDIATE').run();
      try {
        const result = await work(this.handle());
        this.statement('COMMIT').run();
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.held = null;
      end();
    }
  }

  private handle(): Transaction {
    const db = this.db;
    const tx: Transaction = {
      // Named one by one: a getter beside a spread is copied as a value by some compilers.
      all: this.direct.all,
      get: this.direct.get,
      run: this.direct.run,
      get open() {
        return db.inTransaction;
      },
      // One name for every savepoint: SQLite releases or rolls back to the innermost of that
      // name, and the statements are prepared once.
      savepoint: async <T>(work: (inner: Transaction) => Promise<T>): Promise<T> => {
        this.statement('SAVEPOINT step').run();
        try {
          const result = await work(tx);
          this.statement('RELEASE step').run();
          return result;
        } catch (error) {
          if (db.inTransaction) {
            this.statement('ROLLBACK TO step').run();
            this.statement('RELEASE step').run();
          }
          throw error;
        }
      },
    };
    return tx;
  }

  /** SQLite counts every commit of another connection, whatever it changed. */
  async version(_topic: Topic): Promise<number> {
    return this.dataVersion.get() ?? 0;
  }

  onChange(): () => void {
    return () => {};
  }

  async close(): Promise<void> {
    while (this.held) await this.held;
    this.db.close();
  }
}
