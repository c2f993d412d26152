/*
 * Tests copying the site's database and putting it back, for both engines. The SQLite groups call
 * the backup and restore functions directly, and once the command itself, while the PostgreSQL
 * group runs pg_dump and pg_restore; the engine under test decides which groups run and which are
 * skipped. Order codes are the common evidence: a code the site has acknowledged must be found
 * again in the copy or in the site started from it. Sites and folders are temporary and are
 * cleaned up in finally blocks or afterEach.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { backupSqlite, CopyRefused, restoreSqlite } from '../src/db/backup';
import { MIGRATIONS } from '../src/db/migrations';
import { startSite } from '../src/site';
import {
  createTestDatabase,
  ON_POSTGRES,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';
import { postgresBinaries } from './postgres/binaries';

const onSqlite = ON_POSTGRES ? describe.skip : describe;
/**
 * The repository root, two levels up: the command test runs there because it names its script by a
 * relative path.
 */
const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

let counter = 0;
/**
 * Each body has its own requestId, so every call asks for a new order, not a repeat of an earlier
 * one.
 */
function orderBody() {
  counter += 1;
  return JSON.stringify({
    requestId: `0b6f5a2e-1c4d-4e8f-9a0b-${String(counter).padStart(12, '0')}`,
    name: 'Нино',
    phone: '+7 (999) 123-45-67',
    fulfillment: 'pickup',
    address: '',
    addressExtra: { entrance: '', floor: '', apartment: '', intercom: '' },
    comment: '',
    people: 1,
    coupon: '',
    payment: 'upon_receipt',
    items: [{ id: 310, quantity: 2 }],
  });
}

/**
 * Opened read-only so that looking at a copy cannot change it. pluck gives the bare code of each
 * row in place of an object.
 */
function codesIn(file: string): Set<string> {
  const db = new Database(file, { readonly: true });
  try {
    return new Set(db.prepare<[], string>('SELECT code FROM orders').pluck().all());
  } finally {
    db.close();
  }
}

onSqlite('npm run site:backup', () => {
  let site: TestSite;
  let folder: string;
  // A fresh site for each test, so the order counts start from nothing.
  beforeEach(async () => {
    site = await startTestSite();
    folder = mkdtempSync(join(tmpdir(), 'mirvela-backups-'));
  });
  afterEach(async () => {
    await site.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  // Runs the backup in the middle of a stream of writes and compares the copy with two lists: what
  // was acknowledged before it began, and what was acknowledged by the end.
  test('copies, while orders are being placed, every order acknowledged before it began', async () => {
    const tokens = await Promise.all([1, 2, 3, 4].map(() => registerGuest(site)));
    const acknowledged: string[] = [];
    let placing = true;
    // Four guests place orders one after another each, until the backup has ended.
    const guests = tokens.map(async ({ token }) => {
      // Each guest stops when the backup has ended or after 30 orders, so at most 120 are placed
      // even if the backup hangs.
      for (let sent = 0; placing && sent < 30; sent += 1) {
        const reply = await send(`${site.url}/api/orders`, 'POST', orderBody(), {
          Authorization: `Bearer ${token}`,
        });
        expect(reply.status).toBe(201);
        acknowledged.push(String(reply.body.code));
      }
    });
    // Lets the writing get under way first: at least 20 orders are in before the copy starts.
    while (acknowledged.length < 20) await new Promise((done) => setTimeout(done, 5));
    // Copied now because `acknowledged` keeps growing while the backup runs; only these codes are
    // sure to belong in the copy.
    const before = [...acknowledged];
    const copy = await backupSqlite(site.dataDir, join(folder, 'site-copy.db'));
    placing = false;
    // The guests must finish before the comparison. An order can be in the copy while its reply is
    // still on the way, and its code joins `acknowledged` only with that reply.
    await Promise.all(guests);

    const copied = codesIn(copy.file);
    expect(before.filter((code) => !copied.has(code))).toEqual([]);
    // The copy is the database as it was at one moment: only acknowledged orders, none cut.
    expect([...copied].filter((code) => !acknowledged.includes(code))).toEqual([]);
    expect(copy.orders).toBe(copied.size);
    // The mask keeps the permission bits alone: the owner may read and write, and nobody else may
    // do either, as the copy holds guests' contacts.
    expect((statSync(copy.file).mode & 0o777).toString(8)).toBe('600');
    // One file, nothing left beside it.
    expect(readdirSync(folder)).toEqual(['site-copy.db']);
  });

  // The first refusal protects an existing copy, the second names the database that was looked for
  // and not found.
  test('never overwrites a file that is there, and says when there is no database', async () => {
    writeFileSync(join(folder, 'taken.db'), 'earlier copy');
    await expect(backupSqlite(site.dataDir, join(folder, 'taken.db'))).rejects.toThrow(
      `${join(folder, 'taken.db')} уже есть: назовите другой файл, прежние копии не перезаписываются.`,
    );
    await expect(backupSqlite(join(folder, 'none'), join(folder, 'x.db'))).rejects.toThrow(
      `Базы ${join(folder, 'none', 'site.db')} нет: нечего копировать.`,
    );
  });
});

onSqlite('npm run site:restore', () => {
  // Two orders are placed with the backup between them, so the restored database must hold the
  // first and lack the second.
  test('puts a copy back into a stopped site, keeps the database it replaces, and the site serves it', async () => {
    const site = await startTestSite();
    const folder = mkdtempSync(join(tmpdir(), 'mirvela-restore-'));
    try {
      const { token } = await registerGuest(site);
      const placed = await send(`${site.url}/api/orders`, 'POST', orderBody(), {
        Authorization: `Bearer ${token}`,
      });
      const copy = join(folder, 'copy.db');
      await backupSqlite(site.dataDir, copy);
      // An order after the copy, which the restore takes back.
      await send(`${site.url}/api/orders`, 'POST', orderBody(), {
        Authorization: `Bearer ${token}`,
      });

      // The site still has the database open here, and the restore must refuse to replace it.
      await expect(restoreSqlite(site.dataDir, copy)).rejects.toThrow(
        `База ${join(site.dataDir, 'site.db')} открыта: остановите сайт`,
      );
      await site.stop().catch(() => {});
      const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-restored-'));
      // Started and closed once only to create a database in the new folder, so the restore has
      // something to replace and keep.
      const first = await startSite({ dataDir, port: 0, distDir: null, scryptCost: 1024 });
      await first.close();

      // The moment is passed in so that the kept file's name can be known. Months count from 0, so
      // 11 is December and the name ends in 20261223-093005.
      const done = await restoreSqlite(dataDir, copy, Date.UTC(2026, 11, 23, 9, 30, 5));
      expect(done).toMatchObject({
        orders: 1,
        previous: join(dataDir, 'site.db.before-restore-20261223-093005'),
      });
      expect(existsSync(done.previous ?? '')).toBe(true);
      expect([...codesIn(join(dataDir, 'site.db'))]).toEqual([String(placed.body.code)]);
      // Starting a site on the restored file shows that it is a working database, beyond holding
      // the right codes.
      const restored = await startSite({ dataDir, port: 0, distDir: null, scryptCost: 1024 });
      try {
        expect((await fetch(`${restored.url}/api/menu`)).status).toBe(200);
      } finally {
        await restored.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Each case gives a name for the title, a function that makes the bad copy, and part of the
  // message expected for it.
  test.each([
    [
      'a text file',
      (file: string) => writeFileSync(file, 'not a database at all, just words'),
      'не база SQLite или она повреждена',
    ],
    [
      'another program’s database',
      (file: string) => new Database(file).exec('CREATE TABLE notes (text TEXT)').close(),
      'база SQLite, но не сайта',
    ],
    [
      'a copy from a newer site',
      (file: string) => {
        const db = new Database(file);
        db.exec(
          `CREATE TABLE orders (id INTEGER); CREATE TABLE bookings (id INTEGER);
           CREATE TABLE schema_steps (position INTEGER PRIMARY KEY, name TEXT, applied_at TEXT)`,
        );
        const record = db.prepare('INSERT INTO schema_steps VALUES (?, ?, ?)');
        // Records every step this site knows and then one more, numbered from 1. The unknown last
        // step is the one the message has to name.
        [...MIGRATIONS.map((step) => step.name), 'tables of a later site'].forEach((name, index) =>
          record.run(index + 1, name, '2027-01-01T00:00:00Z'),
        );
        // Closed before the restore opens the same file.
        db.close();
      },
      'has the step "tables of a later site", which this site does not know: it is newer than this site',
    ],
  ])('refuses %s and leaves the data folder as it was', async (_name, make, message) => {
    const folder = mkdtempSync(join(tmpdir(), 'mirvela-restore-'));
    try {
      make(join(folder, 'copy.db'));
      // The data folder is never created here, so its absence at the end shows that the copy was
      // refused before anything was written.
      const promise = restoreSqlite(join(folder, 'data'), join(folder, 'copy.db'));
      // Both expectations await the same promise, so the restore runs once and its one error is
      // checked for class and then for text.
      await expect(promise).rejects.toBeInstanceOf(CopyRefused);
      await expect(promise).rejects.toThrow(message);
      expect(existsSync(join(folder, 'data'))).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

onSqlite('the backup commands', () => {
  test('say what they did', async () => {
    const site = await startTestSite();
    const folder = mkdtempSync(join(tmpdir(), 'mirvela-backup-cli-'));
    try {
      // The command learns which database to copy from SITE_DATA_DIR; the rest of the environment
      // is passed on.
      const env = { ...process.env, SITE_DATA_DIR: site.dataDir };
      // Run as a separate process through tsx. A non-zero exit rejects the promise, so a failed
      // command fails the test before its output is read.
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', 'server/src/backup.ts', join(folder, 'b.db')],
        { cwd: ROOT, env },
      );
      // The size varies, so only its form is checked, with a decimal comma as in "0,2 МБ". The
      // step count follows MIGRATIONS and needs no change when one is added.
      expect(stdout).toMatch(
        new RegExp(
          `^Копия базы записана в ${join(folder, 'b.db')}: \\d+,\\d МБ, заказов 0, броней 0, шагов схемы ${MIGRATIONS.length}\\.\\n$`,
        ),
      );
    } finally {
      await site.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

const onPostgres = ON_POSTGRES ? describe : describe.skip;

onPostgres('the PostgreSQL backup of the README', () => {
  test('pg_dump -Fc and pg_restore into an empty database give the site its orders back', async () => {
    // With an empty string the joined path is the bare program name, which is then looked up on
    // PATH.
    const bin = postgresBinaries() ?? '';
    const site = await startTestSite();
    const folder = mkdtempSync(join(tmpdir(), 'mirvela-pgdump-'));
    const restored = await createTestDatabase();
    try {
      const { token } = await registerGuest(site);
      const placed = await send(`${site.url}/api/orders`, 'POST', orderBody(), {
        Authorization: `Bearer ${token}`,
      });
      const dump = join(folder, 'mirvela.dump');
      // -Fc writes the custom archive format, which pg_restore reads; a plain SQL dump would need
      // psql.
      await run(join(bin, 'pg_dump'), ['-Fc', '-f', dump, site.databaseUrl ?? '']);
      // --no-owner leaves the restored objects to the connecting user, so the original role need
      // not exist. Without --exit-on-error pg_restore carries on after a failed statement.
      await run(join(bin, 'pg_restore'), [
        '--no-owner',
        '--exit-on-error',
        '-d',
        restored.url,
        dump,
      ]);

      const again = await startSite({
        databaseUrl: restored.url,
        dataDir: folder,
        port: 0,
        distDir: null,
        scryptCost: 1024,
      });
      try {
        // The token was issued by the first site, so its being accepted here shows that accounts
        // and sessions came over along with the orders.
        const statuses = await send(`${again.url}/api/orders/status`, 'POST', JSON.stringify({}), {
          Authorization: `Bearer ${token}`,
        });
        expect(JSON.stringify(statuses.body)).toContain(String(placed.body.code));
      } finally {
        // Closed before the database is dropped below, as PostgreSQL does not normally drop one
        // that still has connections.
        await again.close();
      }
    } finally {
      await site.stop();
      await restored.drop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
