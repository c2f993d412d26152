/*
 * Holds databases built at earlier schema steps against a freshly made one, on SQLite and
 * PostgreSQL, and expects no difference after the upgrade. Each engine's catalogue is read into
 * the same Schema shape, so a schema of one engine can be compared with a schema of the other. The
 * old databases are built by running the first entries of MIGRATIONS by hand and writing down
 * their count, then given to the real upgrade code. ON_POSTGRES chooses which of the two engine
 * suites runs, while the checks of stepsToRun need no database and run either way.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase } from '../src/db/database';
import { MIGRATIONS, stepsToRun, type Migration } from '../src/db/migrations';
import { PostgresSql } from '../src/db/postgres';
import { migrateSqlite, sqliteAppliedSteps } from '../src/db/sqlite';
import { addStaffAccount } from '../src/staff/accounts';
import { createTestDatabase, ON_POSTGRES } from './helpers';

/**
 * The default is kept as SQL text, so a text default has its quotes inside the string ("'new'"),
 * and null means that the column has none.
 */
interface Column {
  name: string;
  type: string;
  notNull: boolean;
  default: string | null;
}

/** A schema as both engines can be compared: tables, columns in order, keys and indexes. */
interface Schema {
  [table: string]: { columns: Column[]; primaryKey: string[]; indexes: string[] };
}

/** Tables of the bookkeeping of steps, and PostgreSQL's shared counters (SQLite counts in memory). */
const NOT_COMPARED = new Set(['schema_steps', 'schema_version', 'attempts']);

/**
 * Gives the type names of both engines one spelling. Both integer widths become 'integer' because
 * an SQLite integer holds 64 bits anyway, so a BIGINT on one side and an INTEGER on the other
 * count as equal. A type missing here is compared under its own lower-case name.
 */
const TYPES: Record<string, string> = {
  integer: 'integer',
  bigint: 'integer',
  text: 'text',
  blob: 'bytes',
  bytea: 'bytes',
};

/**
 * Tables are keys of an object, so their order does not matter to toEqual; columns and key parts
 * are arrays, so theirs does.
 */
function sqliteSchema(db: Database.Database): Schema {
  const schema: Schema = {};
  // Names starting with "sqlite" belong to the engine, such as sqlite_sequence, which
  // AUTOINCREMENT creates. PostgreSQL has no such table, so leaving them in would make each
  // comparison fail.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'")
    .all() as { name: string }[];
  for (const { name: table } of tables) {
    if (NOT_COMPARED.has(table)) continue;
    const info = db.prepare('SELECT * FROM pragma_table_info(?) ORDER BY cid').all(table) as {
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }[];
    // The index behind a primary key is left out, since the key is compared on its own. Indexes
    // from UNIQUE constraints and from CREATE INDEX both stay. The brackets are needed because
    // UNIQUE is an SQL keyword.
    const indexes = db
      .prepare("SELECT name, [unique] AS uniq FROM pragma_index_list(?) WHERE origin <> 'pk'")
      .all(table) as { name: string; uniq: number }[];
    // SQLite's pk is 0 for a column outside the key and otherwise its place in the key, counted
    // from 1. Sorting by it gives the key's own order, which can differ from the order of the
    // columns in the table.
    schema[table] = {
      columns: info.map((column) => ({
        name: column.name,
        type: TYPES[column.type.toLowerCase()] ?? column.type.toLowerCase(),
        // A primary key is never null, whether or not SQLite was told so.
        notNull: column.notnull === 1 || column.pk > 0,
        default: column.dflt_value,
      })),
      primaryKey: info
        .filter((column) => column.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((column) => column.name),
      indexes: indexes
        .map((index) => {
          const columns = (
            db.prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno').all(index.name) as {
              name: string;
            }[]
          ).map((column) => column.name);
          // An index becomes text without its name, because the engines name automatic indexes
          // differently. One over a and b reads "(a, b)", or "unique (a, b)", so the order of
          // columns still counts.
          return `${index.uniq ? 'unique ' : ''}(${columns.join(', ')})`;
        })
        .sort(),
    };
  }
  return schema;
}

/**
 * Opens a connection of its own and ends it even when a query fails: one left open could get in
 * the way of dropping the test database.
 */
async function postgresSchema(url: string): Promise<Schema> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const columns = await client.query<{
      tbl: string;
      name: string;
      type: string;
      nullable: string;
      dflt: string | null;
    }>(
      `SELECT table_name AS tbl, column_name AS name, data_type AS type, is_nullable AS nullable,
              column_default AS dflt
       FROM information_schema.columns WHERE table_schema = 'public'
       ORDER BY table_name, ordinal_position`,
    );
    // indkey lists column numbers in index order. WITH ORDINALITY numbers them so that the order
    // survives the join to the column names, and the cast gives a text array, which the driver
    // returns as a JavaScript array.
    const indexes = await client.query<{
      tbl: string;
      uniq: boolean;
      primary: boolean;
      cols: string[];
    }>(
      `SELECT t.relname AS tbl, i.indisunique AS uniq, i.indisprimary AS primary,
              ARRAY(SELECT a.attname FROM unnest(i.indkey) WITH ORDINALITY k(n, o)
                    JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.n ORDER BY k.o)::text[] AS cols
       FROM pg_index i JOIN pg_class t ON t.oid = i.indrelid
       JOIN pg_namespace s ON s.oid = t.relnamespace WHERE s.nspname = 'public'`,
    );
    const schema: Schema = {};
    for (const column of columns.rows) {
      if (NOT_COMPARED.has(column.tbl)) continue;
      // The first column met of a table creates its entry. Tables in NOT_COMPARED never get one,
      // and the loop over indexes relies on that.
      const table = (schema[column.tbl] ??= { columns: [], primaryKey: [], indexes: [] });
      // PostgreSQL reports the columns of a primary key as not nullable, which is why the SQLite
      // reader counts them as not null too. The pattern on the default cuts a trailing cast of
      // lower-case letters and spaces, so "::character varying" goes as well as "::text".
      table.columns.push({
        name: column.name,
        type: TYPES[column.type] ?? column.type,
        notNull: column.nullable === 'NO',
        // 'new'::text is SQLite's 'new'
        default: column.dflt === null ? null : column.dflt.replace(/::[a-z ]+$/, ''),
      });
    }
    for (const index of indexes.rows) {
      const table = schema[index.tbl];
      // The index query covers the whole public schema, so it also returns indexes of the tables
      // passed over above.
      if (!table) continue;
      if (index.primary) table.primaryKey = index.cols;
      else table.indexes.push(`${index.uniq ? 'unique ' : ''}(${index.cols.join(', ')})`);
    }
    // Neither engine promises an order of indexes, so both readers sort the texts before they are
    // compared.
    for (const table of Object.values(schema)) table.indexes.sort();
    return schema;
  } finally {
    await client.end();
  }
}

/** A database at step `count` as the site numbered them before steps had names. */
function numberedSqlite(file: string, count: number): Database.Database {
  const db = new Database(file);
  // Each step runs in a transaction of its own. With a count of 0 nothing runs and the file stays
  // empty.
  for (const step of MIGRATIONS.slice(0, count)) {
    db.transaction(() => db.exec(step.sqlite))();
  }
  // The count in user_version is the file's sole record of its progress here: no step names are
  // written, so the upgrade has to work them out from the number.
  db.pragma(`user_version = ${count}`);
  return db;
}

/**
 * The PostgreSQL counterpart keeps the count in a one-row table. The row is written even for 0, so
 * that case is a database that has the bookkeeping table and no other.
 */
async function numberedPostgres(url: string, count: number): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    for (const step of MIGRATIONS.slice(0, count)) {
      // A step with blank PostgreSQL text sends nothing but still counts, so the numbers stay in
      // line with those of SQLite.
      if (step.postgres.trim() !== '') await client.query(step.postgres);
    }
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [count]);
  } finally {
    await client.end();
  }
}

/** Steps a database made before naming could have: the first seven. */
const NUMBERED = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * Starting run inside then turns a synchronous throw into a rejection, so the directory is removed
 * in that case too. It is gone once the promise settles, so a callback must close its database
 * before it returns.
 */
function withDir<T>(run: (dir: string) => Promise<T> | T): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'mirvela-steps-'));
  return Promise.resolve()
    .then(() => run(dir))
    .finally(() => rmSync(dir, { recursive: true, force: true }));
}

/**
 * Makes the reference schema through openDatabase, the way a new site gets it. The file is closed
 * first and then read over a separate read-only connection.
 */
async function freshSqliteSchema(): Promise<Schema> {
  return withDir(async (dir) => {
    await (await openDatabase({ dataDir: dir })).close();
    const db = new Database(join(dir, 'site.db'), { readonly: true });
    try {
      return sqliteSchema(db);
    } finally {
      db.close();
    }
  });
}

/** A step put between two that databases already have. */
const INSERTED: Migration = {
  name: 'dish-spice',
  sqlite: 'ALTER TABLE dishes ADD COLUMN spice INTEGER',
  postgres: 'ALTER TABLE dishes ADD COLUMN spice INTEGER',
};
/**
 * The new step stands at index 3, the fourth place, which is why the refusal speaks of step 4.
 */
const OUT_OF_ORDER = [...MIGRATIONS.slice(0, 3), INSERTED, ...MIGRATIONS.slice(3)];

describe('the steps a database still needs', () => {
  // The last value of a row is how many steps must remain: with the first three applied, that is
  // the full number less 3.
  test.each([
    ['none yet', [], MIGRATIONS.length],
    ['the first three', MIGRATIONS.slice(0, 3).map((step) => step.name), MIGRATIONS.length - 3],
    ['all of them', MIGRATIONS.map((step) => step.name), 0],
  ])('%s', (_, applied, pending) => {
    expect(stepsToRun(applied)).toHaveLength(pending);
  });

  // The applied names must be a leading part of the site's list, in the same order. An extra name
  // past the end means a newer database, and a different name at the same place means an inserted
  // step. The duplicate case applies nothing, which shows that the list itself is checked even for
  // an empty database.
  test.each([
    [
      'a step of a newer site',
      [...MIGRATIONS.map((step) => step.name), 'tables-of-tomorrow'],
      MIGRATIONS,
      'the database has the step "tables-of-tomorrow", which this site does not know: it is newer than this site',
    ],
    [
      'a step put between steps the database has',
      MIGRATIONS.map((step) => step.name),
      OUT_OF_ORDER,
      `the database's step 4 is "${MIGRATIONS[3]?.name}" where this site has "dish-spice": a step was put between steps the database already has`,
    ],
    [
      'two steps of one name',
      [],
      [...MIGRATIONS, { ...INSERTED, name: 'base' }],
      'the schema names two steps "base"',
    ],
  ])('refuses %s', (_, applied, steps, message) => {
    expect(() => stepsToRun(applied, steps)).toThrow(message);
  });
});

(ON_POSTGRES ? describe.skip : describe)('an SQLite database made by an earlier site', () => {
  // A count of 0 has no settings table yet, so the row that must survive is put in from step 1 on.
  test.each(NUMBERED)(
    'at step %i upgrades to a fresh database, its records kept',
    async (count) => {
      const fresh = await freshSqliteSchema();
      // Pins one known column first. Two schemas that were both read as empty would also be equal,
      // so without this a broken reader could pass the comparison below.
      expect(fresh.orders?.columns).toContainEqual({
        name: 'status',
        type: 'text',
        notNull: true,
        default: "'new'",
      });
      await withDir((dir) => {
        const db = numberedSqlite(join(dir, 'site.db'), count);
        try {
          if (count > 0)
            db.prepare("INSERT INTO settings (key, value) VALUES ('kept', 'yes')").run();
          migrateSqlite(db);
          expect(sqliteSchema(db)).toEqual(fresh);
          // After the upgrade the file carries both records of its progress: the step names in
          // order, and the full count in user_version.
          expect(sqliteAppliedSteps(db)).toEqual(MIGRATIONS.map((step) => step.name));
          expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
          if (count > 0) {
            expect(db.prepare("SELECT value FROM settings WHERE key = 'kept'").get()).toEqual({
              value: 'yes',
            });
          }
        } finally {
          db.close();
        }
      });
    },
  );

  test('staff accounts made before roles become owners, keeping their passwords; one added after gets the role given', () =>
    withDir(async (dir) => {
      // The index of a step equals the number of steps before it, so it serves directly as the
      // count for a database that stops just short of this one.
      const before = MIGRATIONS.findIndex((step) => step.name === 'roles-journal-intake');
      const old = numberedSqlite(join(dir, 'site.db'), before);
      // Written in plain SQL without a role, because this row must look like one from before
      // roles. The upgrade has to fill the role in.
      old
        .prepare(
          `INSERT INTO staff_accounts (login, login_key, password_hash, created_at)
           VALUES ('tamara', 'tamara', 'x', '2026-12-01T09:00:00.000Z')`,
        )
        .run();
      old.close();
      // Opening the database is what runs the upgrade, so the old connection is closed before
      // this.
      const db = await openDatabase({ dataDir: dir });
      try {
        await addStaffAccount(db, 'nino', 'counter tablet 2026', 1024, Date.now(), 'kitchen');
        expect(
          await db.all(
            'SELECT login, role, password_change_due AS due FROM staff_accounts ORDER BY id',
          ),
        ).toEqual([
          { login: 'tamara', role: 'owner', due: 0 },
          { login: 'nino', role: 'kitchen', due: 0 },
        ]);
      } finally {
        await db.close();
      }
    }));

  test('with a step put between its steps is refused, and left as it was', () =>
    withDir(async (dir) => {
      await (await openDatabase({ dataDir: dir })).close();
      const db = new Database(join(dir, 'site.db'));
      try {
        // The file is already complete by the site's own list, so the inserted step is the only
        // difference. The column check after it shows that the refusal came before the step's
        // ALTER TABLE took effect.
        expect(() => migrateSqlite(db, OUT_OF_ORDER)).toThrow('where this site has "dish-spice"');
        const columns = db.prepare("SELECT name FROM pragma_table_info('dishes')").all();
        expect(columns).not.toContainEqual({ name: 'spice' });
      } finally {
        db.close();
      }
    }));

  test('newer than the site by count is refused', () =>
    withDir((dir) => {
      const db = new Database(join(dir, 'site.db'));
      try {
        // The file is otherwise empty, so the count alone must be enough for the refusal.
        db.pragma('user_version = 99');
        expect(() => migrateSqlite(db)).toThrow('site.db has schema 99, newer than this site');
      } finally {
        db.close();
      }
    }));
});

(ON_POSTGRES ? describe : describe.skip)('a PostgreSQL database made by an earlier site', () => {
  test.each(NUMBERED)(
    'at step %i upgrades to what a fresh SQLite database has, and back',
    async (count) => {
      // The reference comes from SQLite even in this suite, so the final comparison crosses
      // engines and catches a step whose two SQL texts have drifted apart.
      const fresh = await freshSqliteSchema();
      const database = await createTestDatabase();
      try {
        await numberedPostgres(database.url, count);
        if (count > 0) {
          const client = new pg.Client({ connectionString: database.url });
          await client.connect();
          await client.query("INSERT INTO settings (key, value) VALUES ('kept', 'yes')");
          await client.end();
        }
        // PostgresSql.open upgrades by itself. The queries after it already see the new tables,
        // with no separate call to migrate.
        const sql = await PostgresSql.open(database.url);
        try {
          // At count 0 no row was put in, but the query must still work: the settings table has
          // been created by then and is empty.
          expect(await sql.all("SELECT value FROM settings WHERE key = 'kept'", [])).toEqual(
            count > 0 ? [{ value: 'yes' }] : [],
          );
          expect(await sql.all('SELECT name FROM schema_steps ORDER BY position', [])).toEqual(
            MIGRATIONS.map((step) => ({ name: step.name })),
          );
        } finally {
          await sql.close();
        }
        expect(await postgresSchema(database.url)).toEqual(fresh);
      } finally {
        await database.drop();
      }
    },
    30_000,
  );

  test('an SQLite database at every earlier step upgrades to what a fresh PostgreSQL has', async () => {
    const database = await createTestDatabase();
    try {
      await (await PostgresSql.open(database.url)).close();
      const fresh = await postgresSchema(database.url);
      // One test covers all the counts, so the PostgreSQL database is created and read once and
      // each SQLite file is held against that result.
      for (const count of NUMBERED) {
        await withDir((dir) => {
          const db = numberedSqlite(join(dir, 'site.db'), count);
          try {
            migrateSqlite(db);
            expect(sqliteSchema(db)).toEqual(fresh);
          } finally {
            db.close();
          }
        });
      }
    } finally {
      await database.drop();
    }
  }, 30_000);

  test('with a step put between its steps is refused, and left as it was', async () => {
    const database = await createTestDatabase();
    try {
      const sql = await PostgresSql.open(database.url);
      try {
        // open has already applied the normal list, so migrate is called again here with the
        // longer one.
        await expect(sql.migrate(OUT_OF_ORDER)).rejects.toThrow('where this site has "dish-spice"');
        expect(
          await sql.all(
            "SELECT column_name FROM information_schema.columns WHERE table_name = 'dishes' AND column_name = 'spice'",
            [],
          ),
        ).toEqual([]);
      } finally {
        await sql.close();
      }
    } finally {
      await database.drop();
    }
  });
});
