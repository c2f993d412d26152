import { PostgresSql } from './postgres';
import type { Sql } from './sql';
import { SqliteSql } from './sqlite';

export type { Sql, Transaction } from './sql';

export interface DatabaseOptions {
  /** Folder of site.db, the SQLite database used when no databaseUrl is given. */
  dataDir: string;
  /** postgres://… : the site stores everything in that PostgreSQL database instead. */
  databaseUrl?: string;
  /** SQLite only: FULL (the default) syncs every commit; NORMAL is kept for the benchmark. */
  synchronous?: 'FULL' | 'NORMAL';
  /** How long a write waits for another's lock (or a free connection) before a 503. */
  busyTimeoutMs?: number;
  /** PostgreSQL only: connections this process keeps. */
  poolSize?: number;
}

/** Whether a setting names a PostgreSQL database. */
export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//i.test(url);
}

/** Opens (creating and migrating when needed) the site's database. */
export async function openDatabase(options: DatabaseOptions): Promise<Sql> {
  if (isPostgresUrl(options.databaseUrl)) {
    return PostgresSql.open(options.databaseUrl, {
      busyTimeoutMs: options.busyTimeoutMs,
      poolSize: options.poolSize,
    });
  }
  return SqliteSql.open(options.dataDir, {
    synchronous: options.synchronous,
    busyTimeoutMs: options.busyTimeoutMs,
  });
}
