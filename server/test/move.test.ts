/*
 * Builds a small SQLite site through its own HTTP interface and database code, moves it into an
 * empty PostgreSQL database, then starts the site on that database and checks that guests notice
 * nothing. Values taken before the move (the menu text, a session token, order numbers and codes)
 * are compared with what the second site answers. A second test checks that a running site is
 * refused. The order of steps matters: the first site and each direct connection are closed before
 * the move, because an open database is refused.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { CopyRefused } from '../src/db/backup';
import { moveToPostgres } from '../src/db/move';
import { types } from '../src/db/postgres';
import { startSite, type RunningSite } from '../src/site';
import { addStaffAccount } from '../src/staff/accounts';
import { openDatabase } from '../src/db/database';
import { createTestDatabase, NOON_MOSCOW, ON_POSTGRES, send } from './helpers';

const onPostgres = ON_POSTGRES ? describe : describe.skip;
const PASSWORD = 'correct horse battery';
/**
 * Holds each byte value from 0 to 255 once. Zero bytes and sequences that are not valid UTF-8 are
 * among them, so a copy that passed the data through text would change it.
 */
const PICTURE = Buffer.from(Array.from({ length: 256 }, (_, byte) => byte));

let counter = 0;
/**
 * Pads the counter to 12 digits, so the first id ends in 000000000001. Each order needs a new id,
 * since a repeated one is answered with the earlier order instead of making another.
 */
const requestId = () => {
  counter += 1;
  return `3f0c9d1a-7e2b-4c5d-8a6f-${String(counter).padStart(12, '0')}`;
};

/**
 * The body is the same each time apart from its request id; the token decides whose order it is.
 */
function order(site: RunningSite, token: string) {
  return send(
    `${site.url}/api/orders`,
    'POST',
    JSON.stringify({
      requestId: requestId(),
      name: 'Нино',
      phone: '+7 (999) 123-45-67',
      fulfillment: 'delivery',
      address: 'Москва, Пятницкая улица, 27',
      addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
      comment: 'Без лука',
      people: 2,
      coupon: 'GAMARJOBA',
      payment: 'upon_receipt',
      items: [
        { id: 310, quantity: 1 },
        { id: 711, quantity: 5 },
      ],
    }),
    { Authorization: `Bearer ${token}` },
  );
}

/** Every table of a SQLite file with its rows, as the file itself lists them (the record of its schema steps aside). */
function sqliteCounts(file: string): Record<string, number> {
  // The tables are listed from the file rather than named here, so a table added by a later step
  // is counted, and must be moved, without a change to this test.
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare<[], string>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_steps'",
      )
      .pluck()
      .all();
    // A table name cannot be a bound parameter, so it is quoted into the SQL. pluck returns the
    // bare count instead of a row object.
    return Object.fromEntries(
      tables
        .sort()
        .map((table) => [
          table,
          db.prepare<[], number>(`SELECT COUNT(*) FROM "${table}"`).pluck().get() ?? 0,
        ]),
    );
  } finally {
    db.close();
  }
}

/**
 * Reads the target past the site, on a connection made for one statement. The site's own type
 * parsers are passed in, so values arrive in the form its code works with.
 */
async function pgRows<T>(url: string, sql: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url, types });
  await client.connect();
  try {
    return (await client.query(sql)).rows as T[];
  } finally {
    await client.end();
  }
}

onPostgres('npm run site:move', () => {
  // Port 0 lets the system pick a free port, so requests must go to the url of the started site.
  // The low scrypt cost keeps password hashing quick, and the clock stands still.
  const options = {
    port: 0,
    host: '127.0.0.1',
    distDir: null,
    scryptCost: 1024,
    now: () => NOON_MOSCOW,
  };

  test('moves a SQLite site into PostgreSQL: same menu, old passwords and sessions, ids go on', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-move-'));
    const target = await createTestDatabase();
    try {
      const before = await startSite({ dataDir, ...options });
      const registered = await send(
        `${before.url}/api/mobile/auth`,
        'POST',
        JSON.stringify({
          action: 'register',
          name: 'Нино',
          phone: '+7 (999) 123-45-67',
          login: 'nino',
          password: PASSWORD,
        }),
      );
      const token = String(registered.body.token);
      const first = await order(before, token);
      const second = await order(before, token);
      // Kept as raw text, so the later comparison also notices a change in order or number format
      // that parsed JSON might hide.
      const menu = await (await fetch(`${before.url}/api/menu`)).text();
      await before.close();
      const db = await openDatabase({ dataDir });
      // This is the first staff account, so its id is 1, the staff_id used in the rows below.
      await addStaffAccount(db, 'tamara', 'counter tablet 2026', 1024, NOON_MOSCOW);
      await db.run(
        "INSERT INTO status_history (kind, ref_id, status, staff_id, at) VALUES ('order', ?, 'cancelled', 1, ?)",
        [second.body.number, new Date(NOON_MOSCOW).toISOString()],
      );
      // The last change deleted: AUTOINCREMENT never gives its id again, nor must PostgreSQL.
      await db.run(
        "INSERT INTO status_history (kind, ref_id, status, staff_id, at) VALUES ('order', ?, 'done', 1, ?)",
        [first.body.number, new Date(NOON_MOSCOW).toISOString()],
      );
      // The two rows had ids 1 and 2, and now the highest one left is 1. A counter set from the
      // largest id would give 2 next, while the one carried over must give 3.
      await db.run('DELETE FROM status_history WHERE id = 2');
      // An uploaded picture's bytes, every value of a byte among them.
      await db.run(
        'INSERT INTO pictures (id, size, content_type, data, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ['p1', 'large', 'image/webp', PICTURE, 16, 16, new Date(NOON_MOSCOW).toISOString()],
      );
      await db.close();

      // Counted after the last write and before the move, so both sides describe the same state.
      const counts = sqliteCounts(join(dataDir, 'site.db'));
      const moved = await moveToPostgres(dataDir, target.url);
      // Empty tables count as well: each has to be in the report with 0, or the two objects
      // differ.
      expect(Object.fromEntries(moved.map(({ table, rows }) => [table, rows]))).toEqual(counts);
      // Equal counts alone would not show that there was something to move, so the tables filled
      // above are pinned. status_history has 1 because one of its two rows was deleted.
      expect(counts).toMatchObject({
        pictures: 1,
        orders: 2,
        accounts: 1,
        sessions: 1,
        staff_accounts: 1,
        status_history: 1,
      });

      // The data directory is a different one, so no answer can come from the old SQLite file.
      const after = await startSite({
        databaseUrl: target.url,
        dataDir: join(dataDir, 'unused'),
        ...options,
      });
      try {
        expect(await (await fetch(`${after.url}/api/menu`)).text()).toBe(menu);
        const signIn = await send(
          `${after.url}/api/mobile/auth`,
          'POST',
          JSON.stringify({ action: 'login', login: 'nino', password: PASSWORD }),
        );
        expect(signIn.status).toBe(200);
        // The session made on SQLite still opens the account's orders, with their codes.
        const statuses = await send(`${after.url}/api/orders/status`, 'POST', JSON.stringify({}), {
          Authorization: `Bearer ${token}`,
        });
        expect(statuses.status).toBe(200);
        expect(JSON.stringify(statuses.body)).toContain(String(first.body.code));
        const third = await order(after, token);
        expect(third.status).toBe(201);
        // Order numbers must go on from the last one moved: neither start again nor leave a gap.
        expect(third.body.number).toBe(Number(second.body.number) + 1);
        // The id is left to PostgreSQL's own sequence, which must continue where SQLite's counter
        // stood.
        const history = await pgRows<{ id: number }>(
          target.url,
          "INSERT INTO status_history (kind, ref_id, status, staff_id, at) VALUES ('order', 3, 'accepted', 1, 'x') RETURNING id",
        );
        expect(history).toEqual([{ id: 3 }]);
        const [picture] = await pgRows<{ data: Buffer }>(target.url, 'SELECT data FROM pictures');
        // Buffer.compare gives 0 for equal bytes. A missing row falls back to an empty buffer,
        // which is not equal and so fails.
        expect(Buffer.compare(picture?.data ?? Buffer.alloc(0), PICTURE)).toBe(0);
      } finally {
        await after.close();
      }

      // One attempt is made and its promise examined twice, for the class of the error and for its
      // text. The accounts table with its one moved row is what makes the target count as filled.
      const again = moveToPostgres(dataDir, target.url);
      await expect(again).rejects.toBeInstanceOf(CopyRefused);
      await expect(again).rejects.toThrow(
        'не пустая (в таблице accounts строк: 1): переезд идёт только в пустую базу.',
      );
    } finally {
      await target.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('refuses a site that is running and leaves the target untouched', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-move-'));
    const target = await createTestDatabase();
    const running = await startSite({ dataDir, ...options });
    try {
      await expect(moveToPostgres(dataDir, target.url)).rejects.toThrow('открыта: остановите сайт');
      // No tables at all may exist, so the refusal has to come before the schema is created in the
      // target.
      expect(
        await pgRows(
          target.url,
          "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'",
        ),
      ).toEqual([]);
    } finally {
      // The site stops first, as it still uses files in the directory removed below.
      await running.close();
      await target.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
