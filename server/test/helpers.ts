import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import pg from 'pg';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SiteClient } from '../../src/api/client';
import type { SiteResult } from '../../src/api/result';
import { http } from '../../src/platform/http';
import { openDatabase } from '../src/db/database';
import { numbered, types } from '../src/db/postgres';
import { createPgDatabase } from './postgres/cluster';
import { testPostgresUrl } from './postgres/engine';
import { startSite, type SiteOptions } from '../src/site';
import { addStaffAccount } from '../src/staff/accounts';
import type { Role } from '../src/staff/permissions';
import { staffReport } from '../src/staff/report';

/** The app's own HTTP facility: fetch, here as on the phone. */
export const fetchHttp = http;

export interface TestSite {
  url: string;
  client: SiteClient;
  dataDir: string;
  /** The PostgreSQL database the site stores in, when the tests run on PostgreSQL. */
  databaseUrl: string | undefined;
  /** The site's clock; tests move it. */
  clock: { now: number };
  /** The delays slowed-down sign-ins asked for; the site does not really wait. */
  waits: number[];
  /** A look into the site's database from another connection (`?` for each value). */
  query<T>(sql: string, ...parameters: unknown[]): Promise<T[]>;
  /** A change made from another connection, as the restaurant's own tools would. */
  execute(sql: string, ...parameters: unknown[]): Promise<void>;
  /**
   * Takes the write locks of the tables requests write, from another connection, as a long
   * job of the restaurant's tools would; the function returned lets them go.
   */
  holdWrites(): Promise<() => Promise<void>>;
  stop(): Promise<void>;
}

/** 2026-12-23 12:00 in Moscow. */
export const NOON_MOSCOW = Date.UTC(2026, 11, 23, 9, 0, 0);

/** Whether this run of the site's tests stores in PostgreSQL (the harness's own cluster). */
export const ON_POSTGRES = process.env.SITE_TEST_ENGINE === 'postgres';

/** A new empty database in the run's test cluster, and how to drop it afterwards. */
export async function createTestDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = testPostgresUrl();
  const url = await createPgDatabase(admin);
  const name = new URL(url).pathname.slice(1);
  return {
    url,
    async drop() {
      const client = new pg.Client({ connectionString: admin });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** Statements run from a connection of their own, on whichever engine the site stores in. */
function otherConnection(dataDir: string, databaseUrl: string | undefined) {
  if (databaseUrl) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 2, types });
    // The pool's end does not wait for its connections to close: dropping the database right
    // after cuts one still closing, and that failure, told to nobody, would end the test run.
    pool.on('error', () => {});
    return {
      async query<T>(sql: string, parameters: unknown[]) {
        return (await pool.query(numbered(sql), parameters)).rows as T[];
      },
      async holdWrites() {
        const client = await pool.connect();
        await client.query('BEGIN');
        await client.query(
          'LOCK TABLE orders, bookings, accounts, sessions, status_history IN EXCLUSIVE MODE',
        );
        return async () => {
          await client.query('ROLLBACK');
          client.release();
        };
      },
      close: () => pool.end(),
    };
  }
  const file = join(dataDir, 'site.db');
  return {
    async query<T>(sql: string, parameters: unknown[]) {
      const db = new Database(file);
      try {
        const statement = db.prepare(sql);
        return (
          statement.reader ? statement.all(...parameters) : (statement.run(...parameters), [])
        ) as T[];
      } finally {
        db.close();
      }
    },
    async holdWrites() {
      const db = new Database(file);
      db.exec('BEGIN IMMEDIATE');
      return async () => {
        db.exec('ROLLBACK');
        db.close();
      };
    },
    close: async () => {},
  };
}

/** A site on a free loopback port with a database of its own, cheap passwords and a set clock. */
export async function startTestSite(options: Partial<SiteOptions> = {}): Promise<TestSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-site-'));
  const database = ON_POSTGRES && !options.databaseUrl ? await createTestDatabase() : null;
  const databaseUrl = options.databaseUrl ?? database?.url;
  const clock = { now: NOON_MOSCOW };
  const waits: number[] = [];
  const site = await startSite({
    dataDir,
    ...(databaseUrl && { databaseUrl }),
    port: 0,
    host: '127.0.0.1',
    distDir: null,
    scryptCost: 1024,
    now: () => clock.now,
    wait: async (ms) => void waits.push(ms),
    ...options,
  });
  const other = otherConnection(dataDir, databaseUrl);
  return {
    url: site.url,
    client: new SiteClient(fetchHttp, site.url),
    dataDir,
    databaseUrl,
    clock,
    waits,
    query: <T>(sql: string, ...parameters: unknown[]) => other.query<T>(sql, parameters),
    async execute(sql: string, ...parameters: unknown[]) {
      await other.query(sql, parameters);
    },
    holdWrites: () => other.holdWrites(),
    async stop() {
      await site.close();
      await other.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * What `read` gives once `done` holds of it, for a change made from another connection: on
 * PostgreSQL the site learns of it from the database's notice, which comes a moment after the
 * commit (as to every other process); on SQLite at its next look. After 10 s, the last value.
 */
export async function onceHeard<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The record of an accepted result; anything else fails the test with what came instead. */
export function acceptedValue<T>(result: SiteResult<T>): T {
  if (result.kind !== 'accepted') throw new Error(`not accepted: ${JSON.stringify(result)}`);
  return result.value;
}

/** A raw JSON request, for what the app's own modules never send. */
export async function send(
  url: string,
  method: 'GET' | 'POST',
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body,
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

let accountNumber = 0;

/** A registered account's session token. */
export async function registerGuest(
  site: TestSite,
  name = 'Нино',
): Promise<{ token: string; login: string }> {
  accountNumber += 1;
  const login = `guest${accountNumber}`;
  const { body } = await send(
    `${site.url}/api/mobile/auth`,
    'POST',
    JSON.stringify({
      action: 'register',
      name,
      phone: '+7 (999) 123-45-67',
      login,
      password: 'correct horse battery',
    }),
  );
  return { token: String(body.token), login };
}

/**
 * A staff account in the site's data folder, as the restaurant adds one; an owner unless
 * another role is named, so that it may do everything on the board.
 */
export async function addStaffMember(
  site: TestSite,
  login: string,
  password: string,
  role: Role = 'owner',
) {
  const db = await openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl });
  try {
    await addStaffAccount(db, login, password, 1024, NOON_MOSCOW, role);
  } finally {
    await db.close();
  }
}

/** A staff member's session cookie from the board's sign-in at `url`. */
export async function staffSession(url: string, login: string, password: string): Promise<string> {
  const response = await fetch(`${url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: url },
    body: JSON.stringify({ login, password }),
  });
  if (response.status !== 204) throw new Error(`${login} not signed in: ${response.status}`);
  return (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/** The terminal report of the site's latest orders and bookings, as `npm run site:orders` prints it. */
export async function siteReport(site: TestSite, limit: number): Promise<string> {
  const db = await openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl });
  try {
    return await staffReport(db, limit);
  } finally {
    await db.close();
  }
}
