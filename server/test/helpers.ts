import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SiteClient } from '../../src/api/client';
import type { SiteResult } from '../../src/api/result';
import { http } from '../../src/platform/http';
import { openDatabase } from '../src/db/database';
import { startSite, type SiteOptions } from '../src/site';
import { addStaffAccount } from '../src/staff/accounts';

/** The app's own HTTP facility: fetch, here as on the phone. */
export const fetchHttp = http;

export interface TestSite {
  url: string;
  client: SiteClient;
  dataDir: string;
  /** The site's clock; tests move it. */
  clock: { now: number };
  /** The delays slowed-down sign-ins asked for; the site does not really wait. */
  waits: number[];
  /** A read-only look into the site's database. */
  query<T>(sql: string, ...parameters: unknown[]): T[];
  /** A change made from another connection, as the restaurant's own tools would. */
  execute(sql: string, ...parameters: unknown[]): void;
  stop(): Promise<void>;
}

/** 2026-12-23 12:00 in Moscow. */
export const NOON_MOSCOW = Date.UTC(2026, 11, 23, 9, 0, 0);

/** A site on a free loopback port with a database of its own, cheap passwords and a set clock. */
export async function startTestSite(options: Partial<SiteOptions> = {}): Promise<TestSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-site-'));
  const clock = { now: NOON_MOSCOW };
  const waits: number[] = [];
  const site = await startSite({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    distDir: null,
    scryptCost: 1024,
    now: () => clock.now,
    wait: async (ms) => void waits.push(ms),
    ...options,
  });
  return {
    url: site.url,
    client: new SiteClient(fetchHttp, site.url),
    dataDir,
    clock,
    waits,
    query<T>(sql: string, ...parameters: unknown[]) {
      const db = new Database(join(dataDir, 'site.db'), { readonly: true });
      try {
        return db.prepare(sql).all(...parameters) as T[];
      } finally {
        db.close();
      }
    },
    execute(sql: string, ...parameters: unknown[]) {
      const db = new Database(join(dataDir, 'site.db'));
      try {
        db.prepare(sql).run(...parameters);
      } finally {
        db.close();
      }
    },
    async stop() {
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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

/** A staff account in the site's data folder, as the restaurant adds one. */
export async function addStaffMember(site: TestSite, login: string, password: string) {
  const db = openDatabase(site.dataDir);
  try {
    await addStaffAccount(db, login, password, 1024, NOON_MOSCOW);
  } finally {
    db.close();
  }
}
