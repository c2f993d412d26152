/**
 * The restaurant's orders for its staff: npm run site:orders [-- --limit N | --day DD.MM.YYYY
 * [--csv FILE] | --help]; `-- pause …` and `-- resume …` change how orders are taken.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isPostgresUrl, openDatabase } from './db/database';
import { stepsToRun } from './db/migrations';
import type { Sql } from './db/sql';
import { sqliteAppliedSteps, SqliteSql, SQLITE_FILE } from './db/sqlite';
import { isIntakeCommand, runIntakeCommand } from './staff/intakeCommand';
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

const args = process.argv.slice(2);
const out = (line: string) => console.log(line);
const err = (line: string) => console.error(line);
(isIntakeCommand(args[0])
  ? runIntakeCommand(args, {
      dataDir: resolve(process.env.SITE_DATA_DIR || './data'),
      databaseUrl: process.env.DATABASE_URL || undefined,
      out,
      err,
    })
  : runOrdersCommand(args, { open: database, out, err })
).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
