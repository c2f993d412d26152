/**
 * The move of a stopped SQLite site into an empty PostgreSQL database: every table of the
 * SQLite schema, read from the database itself (a table added by a later schema step is copied
 * with no change here), row by row with its ids, in one transaction that checks every table's
 * count before it commits; the sequences then go on past the ids copied.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { CopyRefused, schemaSteps, sqliteInUse } from './backup';
import { MIGRATIONS, STEPS_TABLE } from './migrations';
import { PostgresSql, types } from './postgres';
import { SQLITE_FILE } from './sqlite';

/** Tables that record the schema itself, made by the site when it migrates, never copied. */
const SCHEMA_RECORDS = new Set([STEPS_TABLE, 'schema_version']);
/** PostgreSQL takes at most 65 535 values in one statement; a batch stays well under. */
const VALUES_PER_BATCH = 20_000;

export interface MovedTable {
  table: string;
  rows: number;
}

interface TargetColumn {
  name: string;
  type: string;
  identity: 'ALWAYS' | 'BY DEFAULT' | null;
  sequence: string | null;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The tables of the SQLite database, each after the tables its rows refer to. */
function tablesInOrder(db: Database.Database): string[] {
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    )
    .pluck()
    .all();
  const parents = new Map(
    tables.map((table) => [
      table,
      (db.pragma(`foreign_key_list(${quoted(table)})`) as { table: string }[])
        .map((key) => key.table)
        .filter((parent) => parent !== table),
    ]),
  );
  const ordered: string[] = [];
  const visit = (table: string, path: string[]) => {
    if (ordered.includes(table)) return;
    if (path.includes(table))
      throw new Error(`the tables refer to each other: ${path.join(' → ')}`);
    for (const parent of parents.get(table) ?? []) visit(parent, [...path, table]);
    ordered.push(table);
  };
  for (const table of tables) visit(table, []);
  return ordered;
}

async function targetTables(client: pg.Client): Promise<string[]> {
  const { rows } = await client.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  return rows.map((row) => row.name);
}

async function targetColumns(client: pg.Client, table: string): Promise<Map<string, TargetColumn>> {
  const { rows } = await client.query<{
    name: string;
    type: string;
    identity: string | null;
    sequence: string | null;
  }>(
    `SELECT column_name AS name, data_type AS type,
       CASE WHEN is_identity = 'YES' THEN identity_generation END AS identity,
       pg_get_serial_sequence(quote_ident(table_name), column_name) AS sequence
     FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name = $1`,
    [table],
  );
  return new Map(
    rows.map((row) => [row.name, { ...row, identity: row.identity as TargetColumn['identity'] }]),
  );
}

/** A SQLite value as the PostgreSQL column takes it: 0/1 for a boolean, text for JSON. */
function converted(value: unknown, type: string): unknown {
  if (value === null || value === undefined) return null;
  if (type === 'boolean') return value === 1 || value === '1' || value === true;
  if (typeof value === 'bigint') return value.toString();
  return value;
}

async function count(client: pg.Client, table: string): Promise<number> {
  const { rows } = await client.query<{ count: number }>(
    `SELECT COUNT(*) AS count FROM ${quoted(table)}`,
  );
  return Number(rows[0]?.count ?? 0);
}

/** Refuses a target that holds any row; one whose tables are all empty may be filled. */
async function checkEmpty(client: pg.Client, url: string): Promise<void> {
  for (const table of await targetTables(client)) {
    if (SCHEMA_RECORDS.has(table)) continue;
    const rows = await count(client, table);
    if (rows > 0) {
      throw new CopyRefused(
        `База ${safeUrl(url)} не пустая (в таблице ${table} строк: ${rows}): переезд идёт только в пустую базу.`,
      );
    }
  }
}

/** A database's address without its password, for messages. */
export function safeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'PostgreSQL';
  }
}

function openSource(dataDir: string): Database.Database {
  const file = join(resolve(dataDir), SQLITE_FILE);
  if (!existsSync(file)) throw new CopyRefused(`Базы ${file} нет: переносить нечего.`);
  if (sqliteInUse(file)) {
    throw new CopyRefused(
      `База ${file} открыта: остановите сайт (и команды, что её читают), потом переносите.`,
    );
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  let steps: number;
  try {
    steps = schemaSteps(db, file);
  } catch (error) {
    db.close();
    throw error;
  }
  if (steps < MIGRATIONS.length) {
    db.close();
    throw new CopyRefused(
      `База ${file} старше сайта (шагов схемы ${steps} из ${MIGRATIONS.length}): запустите и остановите сайт на SQLite, он обновит её.`,
    );
  }
  return db;
}

/**
 * Copies every table of the stopped SQLite site in `dataDir` into the empty PostgreSQL database
 * at `url`, which gets the site's schema first. Nothing is committed unless every table's count
 * matches. Returns the tables with their rows.
 */
export async function moveToPostgres(
  dataDir: string,
  url: string,
  progress: (table: MovedTable) => void = () => {},
): Promise<MovedTable[]> {
  const source = openSource(dataDir);
  const client = new pg.Client({ connectionString: url, types, application_name: 'mirvela-move' });
  try {
    await client.connect();
    await checkEmpty(client, url);
    // The site's own schema, as a site starting on this database would make it.
    await (await PostgresSql.open(url, { poolSize: 1 })).close();
    const present = new Set(await targetTables(client));
    const tables = tablesInOrder(source).filter((table) => !SCHEMA_RECORDS.has(table));
    const missing = tables.filter((table) => !present.has(table));
    if (missing.length > 0) {
      throw new CopyRefused(
        `В схеме PostgreSQL нет таблиц ${missing.join(', ')}: сайт и база разных версий.`,
      );
    }
    const sequences = sequenceFloors(source);
    const moved: MovedTable[] = [];
    await client.query('BEGIN');
    try {
      await checkEmpty(client, url);
      for (const table of tables) {
        const rows = await copyTable(source, client, table, sequences.get(table) ?? 0);
        const entry = { table, rows };
        moved.push(entry);
        progress(entry);
      }
      for (const { table, rows } of moved) {
        const there = await count(client, table);
        if (there !== rows)
          throw new Error(`${table}: в SQLite ${rows} строк, в PostgreSQL ${there}`);
      }
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    }
    return moved;
  } finally {
    source.close();
    await client.end().catch(() => {});
  }
}

/** The highest id SQLite ever gave out per table (AUTOINCREMENT never gives one again). */
function sequenceFloors(db: Database.Database): Map<string, number> {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
    .get();
  if (!exists) return new Map();
  const rows = db
    .prepare<[], { name: string; seq: number }>('SELECT name, seq FROM sqlite_sequence')
    .all();
  return new Map(rows.map((row) => [row.name, row.seq]));
}

async function copyTable(
  db: Database.Database,
  client: pg.Client,
  table: string,
  floor: number,
): Promise<number> {
  const columns = (db.pragma(`table_info(${quoted(table)})`) as { name: string }[]).map(
    (column) => column.name,
  );
  const target = await targetColumns(client, table);
  const unknown = columns.filter((column) => !target.has(column));
  if (unknown.length > 0) {
    throw new CopyRefused(
      `В таблице ${table} в PostgreSQL нет столбцов ${unknown.join(', ')}: сайт и база разных версий.`,
    );
  }
  const types = columns.map((column) => target.get(column)?.type ?? 'text');
  const always = columns.some((column) => target.get(column)?.identity === 'ALWAYS');
  const perBatch = Math.max(1, Math.floor(VALUES_PER_BATCH / columns.length));
  const head = `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')})${always ? ' OVERRIDING SYSTEM VALUE' : ''} VALUES `;
  let copied = 0;
  let batch: unknown[][] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const values: unknown[] = [];
    const rows = batch.map((row) => {
      const marks = row.map((value, index) => {
        values.push(converted(value, types[index] ?? 'text'));
        return `$${values.length}`;
      });
      return `(${marks.join(', ')})`;
    });
    await client.query(head + rows.join(', '), values);
    copied += batch.length;
    batch = [];
  };
  const select = db.prepare(`SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table)}`).raw();
  for (const row of select.iterate() as Iterable<unknown[]>) {
    batch.push(row);
    if (batch.length >= perBatch) await flush();
  }
  await flush();

  // Ids the site gives out from now on come after every id copied.
  for (const [column, info] of target) {
    if (!info.sequence) continue;
    await client.query(
      `SELECT setval($1, GREATEST(COALESCE(MAX(${quoted(column)}), 0), $2::bigint, 1), COALESCE(MAX(${quoted(column)}), 0) > 0 OR $2::bigint > 0) FROM ${quoted(table)}`,
      [info.sequence, floor],
    );
  }
  return copied;
}
