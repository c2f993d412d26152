/** The restaurant's orders for its staff: npm run site:orders [-- --limit N | --day DD.MM.YYYY [--csv FILE] | --help] */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isPostgresUrl, openDatabase } from './db/database';
import { stepsToRun } from './db/migrations';
import type { Sql } from './db/sql';
import { sqliteAppliedSteps, SqliteSql, SQLITE_FILE } from './db/sqlite';
import { runOrdersCommand } from './staff/ordersCommand';

/** The site's database to read: PostgreSQL's when DATABASE_URL names one, else site.db as it is. */
async function database(): Promise<Sql | null> {
  const url = process.env.DATABASE_URL;
  if (isPostgresUrl(url)) return openDatabase({ dataDir: '', databaseUrl: url });
  const file = join(resolve(process.env.SITE_DATA_DIR || './data'), SQLITE_FILE);
  if (!existsSync(file)) {
    console.error(`Базы ${file} ещё нет: запустите сайт (npm run site), и она появится.`);
    return null;
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  let behind: number;
  try {
    behind = stepsToRun(sqliteAppliedSteps(db)).length;
  } catch (error) {
    db.close();
    throw error;
  }
  if (behind > 0) {
    console.error(
      `Базе ${file} недостаёт шагов схемы (${behind}): запустите сайт, чтобы обновить её.`,
    );
    db.close();
    return null;
  }
  return new SqliteSql(db);
}

runOrdersCommand(process.argv.slice(2), {
  open: database,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
