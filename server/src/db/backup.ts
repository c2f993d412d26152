/**
 * Copies of the site's SQLite database: a backup taken while the site runs, through SQLite's
 * own online backup (a file copy of site.db misses what still sits in its -wal file), and the
 * return of one into a stopped site's data folder.
 */
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { MIGRATIONS, stepsToRun } from './migrations';
import { ownerOnly, sqliteAppliedSteps, sqliteFiles, SQLITE_FILE } from './sqlite';

/** A refusal, said to whoever ran the command; nothing was changed. */
export class CopyRefused extends Error {}

/** The largest step SQLite takes: the whole database in one step, so in one read transaction. */
const WHOLE = 0x7fffffff;

export interface CopySummary {
  file: string;
  /** Schema steps the copy has, and the site's own. */
  steps: number;
  siteSteps: number;
  orders: number;
  bookings: number;
  bytes: number;
}

/**
 * Whether another connection has the database open: a running site (or a command reading it)
 * holds it open, and while it does an exclusive lock cannot be had.
 */
export function sqliteInUse(file: string): boolean {
  if (!existsSync(file)) return false;
  const db = new Database(file, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    return false;
  } catch {
    return true;
  } finally {
    db.close();
  }
}

/** Checks that a file is a site database this site can open, and says what is in it. */
export function inspectCopy(file: string): CopySummary {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new CopyRefused(`${file} не открывается как база SQLite: ${(error as Error).message}`);
  }
  try {
    let check: unknown;
    try {
      check = db.pragma('quick_check', { simple: true });
    } catch (error) {
      throw new CopyRefused(
        `${file} — не база SQLite или она повреждена: ${(error as Error).message}`,
      );
    }
    if (check !== 'ok') throw new CopyRefused(`${file} повреждена: ${String(check)}`);
    const tables = new Set(
      db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
    );
    if (!tables.has('orders') || !tables.has('bookings')) {
      throw new CopyRefused(`${file} — база SQLite, но не сайта: в ней нет заказов и броней.`);
    }
    const steps = schemaSteps(db, file);
    const count = (table: string) =>
      db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get() ?? 0;
    return {
      file,
      steps,
      siteSteps: MIGRATIONS.length,
      orders: count('orders'),
      bookings: count('bookings'),
      bytes: statSync(file).size,
    };
  } finally {
    db.close();
  }
}

/**
 * How many of the site's schema steps a database has run, by their names: a database with a
 * step the site does not know was made by a newer site, and is refused.
 */
export function schemaSteps(db: Database.Database, file: string): number {
  try {
    const applied = sqliteAppliedSteps(db);
    stepsToRun(applied);
    return applied.length;
  } catch (error) {
    throw new CopyRefused(
      `${file} не подходит этому сайту: ${(error as Error).message}. Обновите сайт, потом восстанавливайте.`,
    );
  }
}

/** A new file for its owner only, refused when something is there already. */
function freshFile(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      throw new CopyRefused(
        `${file} уже есть: назовите другой файл, прежние копии не перезаписываются.`,
      );
    }
    throw new CopyRefused(`${file} не создать: ${(error as Error).message}`);
  }
}

/**
 * Copies the site's database in `dataDir` into `target` while the site may be running: SQLite
 * copies it in one step, as one read, so the copy holds exactly what was committed when it
 * began. The copy is written beside the target first and named only once it is checked.
 */
export async function backupSqlite(dataDir: string, target: string): Promise<CopySummary> {
  const source = join(resolve(dataDir), SQLITE_FILE);
  if (!existsSync(source)) throw new CopyRefused(`Базы ${source} нет: нечего копировать.`);
  const file = resolve(target);
  if (existsSync(file)) {
    throw new CopyRefused(
      `${file} уже есть: назовите другой файл, прежние копии не перезаписываются.`,
    );
  }
  if (!existsSync(dirname(file))) throw new CopyRefused(`Папки ${dirname(file)} нет.`);
  const partial = join(dirname(file), `.${basename(file)}.partial`);
  freshFile(partial);
  try {
    const db = new Database(source, { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      await db.backup(partial, { progress: () => WHOLE });
    } finally {
      db.close();
    }
    standalone(partial);
    const summary = inspectCopy(partial);
    renameSync(partial, file);
    return { ...summary, file };
  } finally {
    for (const path of sqliteFiles(partial)) rmSync(path, { force: true });
  }
}

/** A copy in one file, with no -wal beside it to lose when it is moved. */
function standalone(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
  } finally {
    db.close();
  }
}

/** YYYYMMDD-HHMMSS of an instant, for the name of the database a restore puts aside. */
function stamp(at: number): string {
  return new Date(at).toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
}

/**
 * Puts a copy back as the database of a stopped site in `dataDir`, after checking that it
 * opens, is a site database and is not newer than this site. The database it replaces is kept
 * beside it (its -wal folded in first), never deleted. Returns where that one went, if any.
 */
export async function restoreSqlite(
  dataDir: string,
  copy: string,
  now = Date.now(),
): Promise<CopySummary & { previous: string | null; database: string }> {
  const file = resolve(copy);
  if (!existsSync(file)) throw new CopyRefused(`Файла ${file} нет.`);
  const summary = inspectCopy(file);
  const database = join(resolve(dataDir), SQLITE_FILE);
  if (sqliteInUse(database)) {
    throw new CopyRefused(
      `База ${database} открыта: остановите сайт (и команды, что её читают), потом восстанавливайте.`,
    );
  }
  ownerOnly(dirname(database));
  const incoming = `${database}.restoring`;
  for (const path of sqliteFiles(incoming)) rmSync(path, { force: true });
  freshFile(incoming);
  try {
    const source = new Database(file, { readonly: true, fileMustExist: true });
    try {
      await source.backup(incoming, { progress: () => WHOLE });
    } finally {
      source.close();
    }
    inspectCopy(incoming);
    let previous: string | null = null;
    if (existsSync(database) && statSync(database).size > 0) {
      const old = new Database(database, { fileMustExist: true });
      try {
        old.pragma('wal_checkpoint(TRUNCATE)');
      } finally {
        old.close();
      }
      previous = `${database}.before-restore-${stamp(now)}`;
      renameSync(database, previous);
    }
    for (const path of sqliteFiles(database)) rmSync(path, { force: true });
    renameSync(incoming, database);
    return { ...summary, previous, database };
  } finally {
    for (const path of sqliteFiles(incoming)) rmSync(path, { force: true });
  }
}
