/*
 * Runs the site's SQL layer against whichever engine `ON_POSTGRES` selects, using one database
 * that is opened and seeded before the tests and shared by them. Rows stay behind from one test to
 * the next, so the tests that write to `settings` use keys the others do not touch. Work goes in
 * through `transaction` and `savepoint`, and `setting` then reads the outcome from outside, once
 * the work has settled. The limiter test runs on the same database with a clock moved by hand, and
 * the last test needs no database, as it checks only the rewriting of placeholders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { limiterFactory, type Taken } from '../src/auth/limiter';
import { openDatabase, type Sql } from '../src/db/database';
import pg from 'pg';
import { isBusy, isUniqueViolation } from '../src/db/errors';
import { seedDatabase } from '../src/db/seed';
import { numbered } from '../src/db/postgres';
import { createTestDatabase, ON_POSTGRES } from './helpers';
import { testPostgresUrl } from './postgres/engine';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe(`the site's database on ${ON_POSTGRES ? 'PostgreSQL' : 'SQLite'}`, () => {
  let sql: Sql;
  let dir: string;
  let drop = async () => {};

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mirvela-sql-'));
    const database = ON_POSTGRES ? await createTestDatabase() : null;
    // On SQLite `database` is null and this does nothing. It is set before the database is opened,
    // so `afterAll` already has the right clean-up in hand.
    drop = async () => database?.drop();
    sql = await openDatabase({ dataDir: dir, databaseUrl: database?.url });
    await seedDatabase(sql);
  });
  afterAll(async () => {
    // The order matters: PostgreSQL does not normally drop a database that still has sessions, and
    // the folder goes last, when nothing holds its files open.
    await sql.close();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Gives undefined when the key has no row, which is how the tests recognise a write that was
  // rolled back.
  const setting = (key: string) =>
    sql.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]);

  test('a statement sent while a transaction is open is never taken into the next one', async () => {
    // Not awaited here: all three pieces of work must be under way together for them to compete
    // for the database.
    const first = sql.transaction(async (tx) => {
      await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['first', '1']);
      // Keeps the transaction open long enough for the next two calls to arrive while it is still
      // running.
      await sleep(20);
    });
    // Sent by another request while the first transaction holds the database, and followed by
    // a second transaction that fails: the statement must outlive that one's rollback.
    const outside = sql.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['outside', '1']);
    const second = sql.transaction(async (tx) => {
      await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['second', '1']);
      await sleep(20);
      throw new Error('given up');
    });
    await first;
    await outside;
    await expect(second).rejects.toThrow('given up');
    expect([await setting('first'), await setting('outside'), await setting('second')]).toEqual([
      { value: '1' },
      { value: '1' },
      undefined,
    ]);
  });

  test('a savepoint that fails takes back only its own rows, and the transaction goes on', async () => {
    const outcome = await sql.transaction(async (tx) => {
      await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['kept', 'kept']);
      // The rejection is turned into a value, so the outer work carries on and can inspect the
      // error. Left uncaught, it would roll back the whole transaction.
      const refused = await tx
        .savepoint(async (inner) => {
          await inner.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['gone', 'gone']);
          // The same key again: the unique key refuses it, and the savepoint with it.
          await inner.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['kept', 'again']);
        })
        .catch((error: unknown) => error);
      // Shows that the transaction still accepts writes. In PostgreSQL a failed statement blocks
      // later ones until a rollback to a savepoint.
      await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['third', 'kept']);
      return { unique: isUniqueViolation(refused), open: tx.open };
    });
    expect(outcome).toEqual({ unique: true, open: true });
    expect([await setting('kept'), await setting('gone'), await setting('third')]).toEqual([
      { value: 'kept' },
      undefined,
      { value: 'kept' },
    ]);
  });

  test('a transaction in which a statement failed never passes for committed when it was not', async () => {
    const outcome = await sql
      .transaction(async (tx) => {
        await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['half', '1']);
        // Refused by the unique key, and the refusal let go of by the work.
        await tx
          .run('INSERT INTO settings (key, value) VALUES (?, ?)', ['half', '2'])
          .catch(() => {});
        return 'committed';
      })
      .catch(() => 'refused');
    // SQLite takes back the failed statement alone; PostgreSQL ends the whole transaction.
    expect([outcome, await setting('half')]).toEqual(
      ON_POSTGRES ? ['refused', undefined] : ['committed', { value: '1' }],
    );
  });

  test('a limit counts attempts within its window, refuses past it, and takes one back', async () => {
    // An object rather than a number, so the limiter's callback sees each later change to `now`.
    const clock = { now: 1_000_000 };
    const limit = limiterFactory(sql, () => clock.now);
    const twice = limit('test.twice', { attempts: 2, windowMs: 60_000 });
    const first = (await twice.take('a')) as Taken;
    clock.now += 10_000;
    const second = (await twice.take('a')) as Taken;
    const refused = await twice.take('a');
    const elsewhere = await twice.take('b');
    // Attempts stand at 1,000,000 and 1,010,000, and the first leaves the window at 1,060,000,
    // hence the 50,000 ms wait of the refused one. Giving the second back makes room for `again`
    // without waiting.
    await second.release();
    const again = await twice.take('a');
    // The clock is now at 1,060,001, just past the first attempt's window. `again` still counts,
    // so `later` takes the second place and leaves 0.
    clock.now += 50_001;
    const later = await twice.take('a');
    expect([first.left, second.left, refused, elsewhere.waitMs, again.waitMs, later]).toEqual([
      1,
      0,
      { waitMs: 50_000 },
      0,
      0,
      expect.objectContaining({ waitMs: 0, left: 0 }),
    ]);
    // A rule as large as a number may be, for a limit lifted altogether.
    const lifted = limit('test.lifted', { attempts: Number.MAX_SAFE_INTEGER, windowMs: 1 });
    expect(await lifted.take('a')).toMatchObject({ waitMs: 0 });
  });

  (ON_POSTGRES ? test : test.skip)(
    'a connection the database cuts is answered as busy, and never handed out again',
    async () => {
      // A connection apart from the site's own, since it must outlive the one it cuts.
      const admin = new pg.Client({ connectionString: testPostgresUrl() });
      await admin.connect();
      let cut = 0;
      try {
        const failed = await sql
          .transaction(async (tx) => {
            // The server process behind this transaction's connection; `after` is compared with it
            // to show that a different connection served the next statement.
            cut = (await tx.get<{ pid: number }>('SELECT pg_backend_pid() AS pid'))?.pid ?? 0;
            await admin.query('SELECT pg_terminate_backend($1)', [cut]);
            // Until the site has heard of it: the next statement then has no connection.
            while (tx.open) await new Promise((resolve) => setImmediate(resolve));
            await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', ['cut', '1']);
          })
          .catch((error: unknown) => error);
        const after = await sql.get<{ pid: number }>('SELECT pg_backend_pid() AS pid');
        expect([isBusy(failed), after?.pid === cut, await setting('cut')]).toEqual([
          true,
          false,
          undefined,
        ]);
      } finally {
        await admin.end();
      }
    },
  );

  test('counts and ids come back as numbers, and quoted names keep their case', async () => {
    // PostgreSQL counts in bigint, which `pg` hands over as a string by default, and it folds
    // unquoted names to lower case. The exact match fails if either shows through.
    expect(
      await sql.get('SELECT COUNT(*) AS n, MAX(position) AS "lastPosition" FROM dishes'),
    ).toEqual({ n: 54, lastPosition: 53 });
  });
});

test('a question mark inside quotes is text, not a value', () => {
  // Three question marks stay as they are: in a literal, in a quoted name, and after a doubled
  // apostrophe, which does not end its literal. The two real ones become $1 and $2 from left to
  // right.
  expect(numbered(`SELECT '?' || ? AS "a?", ? FROM t WHERE x = 'it''s ?'`)).toBe(
    `SELECT '?' || $1 AS "a?", $2 FROM t WHERE x = 'it''s ?'`,
  );
});
