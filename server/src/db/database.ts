import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Each step takes the schema one version further; `user_version` records how far a database
 * has come, so a step runs exactly once per database. Money is kept in kopecks.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE dishes (
    id TEXT PRIMARY KEY,
    id_is_number INTEGER NOT NULL,
    position INTEGER NOT NULL,
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    weight TEXT NOT NULL,
    description TEXT NOT NULL,
    ingredients TEXT NOT NULL,
    -- the price as the menu publishes it (a JSON number or text) and its value
    price_label TEXT NOT NULL,
    price_kopecks INTEGER NOT NULL CHECK (price_kopecks > 0),
    picture_field TEXT,
    picture_value TEXT,
    available INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE offers (
    code TEXT PRIMARY KEY,
    code_key TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT,
    percent INTEGER NOT NULL CHECK (percent BETWEEN 1 AND 100),
    terms TEXT NOT NULL,
    image TEXT,
    minimum_subtotal_kopecks INTEGER,
    pickup_only INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL,
    login_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_account ON sessions(account_id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    request_id TEXT NOT NULL,
    code TEXT NOT NULL,
    -- Moscow minute of the order (YYYY-MM-DDTHH:MM) and its place within that minute
    minute TEXT NOT NULL,
    minute_seq INTEGER NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    fulfillment TEXT NOT NULL CHECK (fulfillment IN ('delivery', 'pickup')),
    address TEXT NOT NULL,
    address_extra TEXT,
    comment TEXT NOT NULL,
    people INTEGER NOT NULL,
    coupon TEXT NOT NULL,
    percent INTEGER NOT NULL,
    subtotal_kopecks INTEGER NOT NULL,
    discount_kopecks INTEGER NOT NULL,
    delivery_fee_kopecks INTEGER NOT NULL,
    total_kopecks INTEGER NOT NULL,
    payment TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'new',
    created_at TEXT NOT NULL,
    UNIQUE (account_id, request_id),
    UNIQUE (minute, minute_seq)
  );

  CREATE TABLE order_items (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    dish_id TEXT NOT NULL,
    name TEXT NOT NULL,
    price_kopecks INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
    PRIMARY KEY (order_id, position)
  );

  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    request_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    arrival TEXT NOT NULL,
    guests INTEGER NOT NULL,
    comment TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'new',
    created_at TEXT NOT NULL
  );
  CREATE INDEX bookings_arrival ON bookings(arrival);
  `,
  // What each request carried, so that a request id sent again with another body is told
  // apart from a repeat; rows stored before have none and count as repeats.
  `
  ALTER TABLE orders ADD COLUMN request_hash TEXT;
  ALTER TABLE bookings ADD COLUMN request_hash TEXT;
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  `,
  // The staff board: staff accounts apart from guests', their sessions, and every status an
  // order or a booking was given, by whom and when.
  `
  CREATE TABLE staff_accounts (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL,
    login_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX staff_sessions_expiry ON staff_sessions(expires_at);

  CREATE TABLE status_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('order', 'booking')),
    ref_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    staff_id INTEGER NOT NULL REFERENCES staff_accounts(id),
    at TEXT NOT NULL
  );
  CREATE INDEX status_history_ref ON status_history(kind, ref_id);
  `,
  // Who sent each booking request (the client as the limits count it, and the account when one
  // was signed in), and whether it came in a flood from a client past its limit: the board shows
  // those after the guests' own requests.
  `
  ALTER TABLE bookings ADD COLUMN client_key TEXT;
  ALTER TABLE bookings ADD COLUMN account_id INTEGER REFERENCES accounts(id);
  ALTER TABLE bookings ADD COLUMN flooded INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX bookings_client ON bookings(client_key, created_at);
  CREATE INDEX bookings_board ON bookings(flooded, id);
  `,
  // Why an order was cancelled or a booking declined, when the member said; the guest sees it.
  `
  ALTER TABLE status_history ADD COLUMN reason TEXT;
  `,
  // A staff member who leaves is marked, not deleted: the status history keeps who made each
  // change, and the login is freed for a new account.
  `
  ALTER TABLE staff_accounts ADD COLUMN removed_at TEXT;
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export interface DatabaseOptions {
  /**
   * FULL (the default) syncs the log on every commit, so an acknowledged order survives a
   * power loss; NORMAL only survives a crash of the process and is kept for the benchmark.
   */
  synchronous?: 'FULL' | 'NORMAL';
}

/** Migrating and seeding at start may wait for another process's lock a while. */
const START_BUSY_TIMEOUT = 5000;

/** Opens (creating when needed) the site's database in `dataDir` and brings it up to date. */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'site.db'));
  try {
    db.pragma(`busy_timeout = ${START_BUSY_TIMEOUT}`);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * How long a request's write waits for another process's write lock. The wait blocks the whole
 * site (the driver is synchronous), so it is kept short and a longer lock is answered 503.
 */
export function setBusyTimeout(db: Db, ms: number): void {
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(ms))}`);
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(`site.db has schema ${current}, newer than this site (${SCHEMA_VERSION})`);
  }
  for (let version = current; version < SCHEMA_VERSION; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
