/**
 * The schema, step by step: each step is named and holds both engines' dialects, so that a
 * database of either engine that has the same steps has the same tables and columns. A step runs
 * exactly once per database and is recorded by its name; new steps go at the end of the list,
 * never between or into steps a database may already have. Money is kept in kopecks, instants as
 * ISO text or milliseconds; on PostgreSQL numbers that grow are identities and milliseconds BIGINT.
 */

export interface Migration {
  /** Recorded in the database once the step has run; never renamed. */
  name: string;
  sqlite: string;
  postgres: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'base',
    sqlite: `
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
    postgres: `
      CREATE TABLE dishes (
        id TEXT PRIMARY KEY,
        id_is_number INTEGER NOT NULL,
        position INTEGER NOT NULL,
        category TEXT NOT NULL,
        name TEXT NOT NULL,
        weight TEXT NOT NULL,
        description TEXT NOT NULL,
        ingredients TEXT NOT NULL,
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
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX sessions_account ON sessions(account_id);

      CREATE TABLE orders (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        request_id TEXT NOT NULL,
        code TEXT NOT NULL,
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
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
  },
  // What each request carried, so that a request id sent again with another body is told
  // apart from a repeat; rows stored before have none and count as repeats.
  {
    name: 'request-fingerprints',
    sqlite: `
      ALTER TABLE orders ADD COLUMN request_hash TEXT;
      ALTER TABLE bookings ADD COLUMN request_hash TEXT;
      CREATE INDEX sessions_expiry ON sessions(expires_at);
    `,
    postgres: `
      ALTER TABLE orders ADD COLUMN request_hash TEXT;
      ALTER TABLE bookings ADD COLUMN request_hash TEXT;
      CREATE INDEX sessions_expiry ON sessions(expires_at);
    `,
  },
  // The staff board: staff accounts apart from guests', their sessions, and every status an
  // order or a booking was given, by whom and when.
  {
    name: 'staff-board',
    sqlite: `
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
    postgres: `
      CREATE TABLE staff_accounts (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        login TEXT NOT NULL,
        login_key TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE staff_sessions (
        token_hash TEXT PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX staff_sessions_expiry ON staff_sessions(expires_at);

      CREATE TABLE status_history (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('order', 'booking')),
        ref_id INTEGER NOT NULL,
        status TEXT NOT NULL,
        staff_id INTEGER NOT NULL REFERENCES staff_accounts(id),
        at TEXT NOT NULL
      );
      CREATE INDEX status_history_ref ON status_history(kind, ref_id);
    `,
  },
  // Who sent each booking request (the client as the limits count it, and the account when one
  // was signed in), and whether it came in a flood from a client past its limit: the board shows
  // those after the guests' own requests.
  {
    name: 'booking-senders',
    sqlite: `
      ALTER TABLE bookings ADD COLUMN client_key TEXT;
      ALTER TABLE bookings ADD COLUMN account_id INTEGER REFERENCES accounts(id);
      ALTER TABLE bookings ADD COLUMN flooded INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX bookings_client ON bookings(client_key, created_at);
      CREATE INDEX bookings_board ON bookings(flooded, id);
    `,
    postgres: `
      ALTER TABLE bookings ADD COLUMN client_key TEXT;
      ALTER TABLE bookings ADD COLUMN account_id INTEGER REFERENCES accounts(id);
      ALTER TABLE bookings ADD COLUMN flooded INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX bookings_client ON bookings(client_key, created_at);
      CREATE INDEX bookings_board ON bookings(flooded, id);
    `,
  },
  // Why an order was cancelled or a booking declined, when the member said; the guest sees it.
  {
    name: 'status-reasons',
    sqlite: `
      ALTER TABLE status_history ADD COLUMN reason TEXT;
    `,
    postgres: `
      ALTER TABLE status_history ADD COLUMN reason TEXT;
    `,
  },
  // A staff member who leaves is marked, not deleted: the status history keeps who made each
  // change, and the login is freed for a new account.
  {
    name: 'staff-removal',
    sqlite: `
      ALTER TABLE staff_accounts ADD COLUMN removed_at TEXT;
    `,
    postgres: `
      ALTER TABLE staff_accounts ADD COLUMN removed_at TEXT;
    `,
  },
  // Every site process counts sign-in failures and floods in one place: attempts are kept per
  // limit and key, and taken only while the key has one left, one taker at a time per key.
  // Counters are no records: a crash of the database may lose them, so they skip the log.
  // Changes to the menu and to the board are told to every process that listens. One SQLite
  // process counts for itself and readers look for changes on their own: it needs nothing here.
  {
    name: 'shared-counters',
    sqlite: '',
    postgres: `
      CREATE UNLOGGED TABLE attempts (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        rule TEXT NOT NULL,
        key TEXT NOT NULL,
        at BIGINT NOT NULL
      );
      CREATE INDEX attempts_key ON attempts(rule, key, at);
      CREATE INDEX attempts_at ON attempts(at);

      -- The id of the attempt taken and how many the key has left, or minus the milliseconds until
      -- the key has one again.
      CREATE FUNCTION take_attempt(p_rule TEXT, p_key TEXT, p_now BIGINT, p_window BIGINT,
          p_allowed BIGINT, OUT taken BIGINT, OUT left_over BIGINT) LANGUAGE plpgsql AS $$
      DECLARE
        oldest BIGINT;
      BEGIN
        PERFORM pg_advisory_xact_lock(hashtextextended(p_rule || chr(1) || p_key, 0));
        SELECT a.at INTO oldest FROM attempts a
          WHERE a.rule = p_rule AND a.key = p_key AND a.at > p_now - p_window
          ORDER BY a.at DESC OFFSET p_allowed - 1 LIMIT 1;
        IF FOUND THEN
          taken := -GREATEST(1, oldest + p_window - p_now);
          left_over := 0;
          RETURN;
        END IF;
        INSERT INTO attempts (rule, key, at) VALUES (p_rule, p_key, p_now) RETURNING id INTO taken;
        SELECT p_allowed - COUNT(*) INTO left_over FROM attempts a
          WHERE a.rule = p_rule AND a.key = p_key AND a.at > p_now - p_window;
      END;
      $$;

      CREATE FUNCTION tell_catalogue() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify('mirvela_catalogue', '');
        RETURN NULL;
      END;
      $$;
      CREATE TRIGGER dishes_told AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON dishes
        FOR EACH STATEMENT EXECUTE FUNCTION tell_catalogue();
      CREATE TRIGGER offers_told AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON offers
        FOR EACH STATEMENT EXECUTE FUNCTION tell_catalogue();
      CREATE TRIGGER settings_told AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON settings
        FOR EACH STATEMENT EXECUTE FUNCTION tell_catalogue();

      CREATE FUNCTION tell_board() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify('mirvela_board', '');
        RETURN NULL;
      END;
      $$;
      CREATE TRIGGER orders_told AFTER INSERT ON orders
        FOR EACH STATEMENT EXECUTE FUNCTION tell_board();
      CREATE TRIGGER bookings_told AFTER INSERT OR UPDATE ON bookings
        FOR EACH STATEMENT EXECUTE FUNCTION tell_board();
      CREATE TRIGGER status_history_told AFTER INSERT ON status_history
        FOR EACH STATEMENT EXECUTE FUNCTION tell_board();
      CREATE TRIGGER staff_sessions_told AFTER DELETE ON staff_sessions
        FOR EACH STATEMENT EXECUTE FUNCTION tell_board();
    `,
  },
  // Staff roles (the accounts made before roles could do everything, so they become owners),
  // the back office's journal of changes, and how orders are taken now: pauses, busy mode and
  // the restaurant's times, by key. A journal row reaches every board.
  {
    name: 'roles-journal-intake',
    sqlite: `
      ALTER TABLE staff_accounts ADD COLUMN role TEXT NOT NULL DEFAULT 'owner';
      CREATE TABLE journal (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        at TEXT NOT NULL,
        staff_id INTEGER REFERENCES staff_accounts(id),
        author TEXT NOT NULL,
        action TEXT NOT NULL,
        subject TEXT NOT NULL,
        old_value TEXT,
        new_value TEXT
      );
      CREATE TABLE intake (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
    postgres: `
      ALTER TABLE staff_accounts ADD COLUMN role TEXT NOT NULL DEFAULT 'owner';
      CREATE TABLE journal (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        at TEXT NOT NULL,
        staff_id INTEGER REFERENCES staff_accounts(id),
        author TEXT NOT NULL,
        action TEXT NOT NULL,
        subject TEXT NOT NULL,
        old_value TEXT,
        new_value TEXT
      );
      CREATE TABLE intake (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TRIGGER journal_told AFTER INSERT ON journal
        FOR EACH STATEMENT EXECUTE FUNCTION tell_board();
    `,
  },
  // The stop-list: a dish taken off the menu for a while (why, until when in milliseconds, or
  // until someone returns it), the portions left when the kitchen counts them, and who changed
  // either last and when.
  {
    name: 'stop-list',
    sqlite: `
      ALTER TABLE dishes ADD COLUMN stop_reason TEXT;
      ALTER TABLE dishes ADD COLUMN stop_until INTEGER;
      ALTER TABLE dishes ADD COLUMN portions INTEGER CHECK (portions >= 0);
      ALTER TABLE dishes ADD COLUMN changed_by TEXT;
      ALTER TABLE dishes ADD COLUMN changed_at TEXT;
    `,
    postgres: `
      ALTER TABLE dishes ADD COLUMN stop_reason TEXT;
      ALTER TABLE dishes ADD COLUMN stop_until BIGINT;
      ALTER TABLE dishes ADD COLUMN portions INTEGER CHECK (portions >= 0);
      ALTER TABLE dishes ADD COLUMN changed_by TEXT;
      ALTER TABLE dishes ADD COLUMN changed_at TEXT;
    `,
  },
  // Photos the restaurant uploads, kept in the database so that a backup, a move to PostgreSQL
  // and every site process have them; each size of a picture is one row, named by its content.
  {
    name: 'pictures',
    sqlite: `
      CREATE TABLE pictures (
        id TEXT NOT NULL,
        size TEXT NOT NULL,
        content_type TEXT NOT NULL,
        data BLOB NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (id, size)
      );
    `,
    postgres: `
      CREATE TABLE pictures (
        id TEXT NOT NULL,
        size TEXT NOT NULL,
        content_type TEXT NOT NULL,
        data BYTEA NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (id, size)
      );
    `,
  },
  // Browsers a member has signed in from: the hash of each one's device cookie, once per member
  // it has signed in as (a counter tablet is shared).
  {
    name: 'staff-devices',
    sqlite: `
      CREATE TABLE staff_devices (
        token_hash TEXT NOT NULL,
        staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (token_hash, staff_id)
      );
      CREATE INDEX staff_devices_expiry ON staff_devices(expires_at);
    `,
    postgres: `
      CREATE TABLE staff_devices (
        token_hash TEXT NOT NULL,
        staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at BIGINT NOT NULL,
        PRIMARY KEY (token_hash, staff_id)
      );
      CREATE INDEX staff_devices_expiry ON staff_devices(expires_at);
    `,
  },
  // Promo codes the restaurant dates and bounds: from and until when (milliseconds) and how many
  // orders may use one, in all and per account.
  {
    name: 'offer-dates-limits',
    sqlite: `
      ALTER TABLE offers ADD COLUMN valid_from INTEGER;
      ALTER TABLE offers ADD COLUMN valid_until INTEGER;
      ALTER TABLE offers ADD COLUMN total_limit INTEGER;
      ALTER TABLE offers ADD COLUMN per_account_limit INTEGER;
      CREATE INDEX orders_coupon ON orders(coupon);
    `,
    postgres: `
      ALTER TABLE offers ADD COLUMN valid_from BIGINT;
      ALTER TABLE offers ADD COLUMN valid_until BIGINT;
      ALTER TABLE offers ADD COLUMN total_limit INTEGER;
      ALTER TABLE offers ADD COLUMN per_account_limit INTEGER;
      CREATE INDEX orders_coupon ON orders(coupon);
    `,
  },
  // A price raised from the board: the price it had before and when (milliseconds), so that
  // orders soon after are charged no more than the menu a guest loaded showed; and which lines
  // of an order were charged that earlier price.
  {
    name: 'price-rises',
    sqlite: `
      CREATE TABLE price_rises (
        dish_id TEXT NOT NULL,
        at INTEGER NOT NULL,
        old_kopecks INTEGER NOT NULL
      );
      CREATE INDEX price_rises_at ON price_rises(at);
      ALTER TABLE order_items ADD COLUMN old_price INTEGER NOT NULL DEFAULT 0;
    `,
    postgres: `
      CREATE TABLE price_rises (
        dish_id TEXT NOT NULL,
        at BIGINT NOT NULL,
        old_kopecks INTEGER NOT NULL
      );
      CREATE INDEX price_rises_at ON price_rises(at);
      ALTER TABLE order_items ADD COLUMN old_price INTEGER NOT NULL DEFAULT 0;
    `,
  },
  // A password an owner gives from the staff pages is the member's first: until they set their
  // own (1), their sessions may do nothing else. Accounts made before, or at the command line, 0.
  {
    name: 'staff-first-passwords',
    sqlite: `
      ALTER TABLE staff_accounts ADD COLUMN password_change_due INTEGER NOT NULL DEFAULT 0;
    `,
    postgres: `
      ALTER TABLE staff_accounts ADD COLUMN password_change_due INTEGER NOT NULL DEFAULT 0;
    `,
  },
];

/**
 * Databases made before steps were named counted them instead (SQLite's `user_version`,
 * PostgreSQL's `schema_version`): a count up to this many stands for the first steps by name.
 */
const NUMBERED_STEPS = 7;

/** The table each engine records its steps in, by position and name. */
export const STEPS_TABLE = 'schema_steps';

/** The names a database counted by number has, or null for a count this site never numbered. */
export function numberedSteps(count: number): string[] | null {
  if (!Number.isInteger(count) || count < 0 || count > NUMBERED_STEPS) return null;
  return MIGRATIONS.slice(0, count).map((step) => step.name);
}

/**
 * The steps still to run on a database that has run `applied`, in that order. Its steps must be
 * the list's first ones: a database with a step this site does not know is newer than the site,
 * and one whose steps differ from the list's (a step put between others) would never get the
 * step it lacks; both are refused, naming the step.
 */
export function stepsToRun(
  applied: readonly string[],
  steps: readonly Migration[] = MIGRATIONS,
): readonly Migration[] {
  const names = new Set<string>();
  for (const step of steps) {
    if (names.has(step.name)) throw new Error(`the schema names two steps "${step.name}"`);
    names.add(step.name);
  }
  applied.forEach((name, index) => {
    const expected = steps[index];
    if (expected?.name === name) return;
    if (!names.has(name)) {
      throw new Error(
        `the database has the step "${name}", which this site does not know: it is newer than this site`,
      );
    }
    throw new Error(
      `the database's step ${index + 1} is "${name}" where this site has "${expected?.name ?? '(none)'}": ` +
        'a step was put between steps the database already has',
    );
  });
  return steps.slice(applied.length);
}
