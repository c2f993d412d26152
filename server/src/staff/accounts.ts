import { hashPassword } from '../auth/passwords';
import {
  credentialsProblem,
  loginKey,
  SignInGuard,
  type SignInGuardOptions,
} from '../auth/signInGuard';
import { newToken, tokenHash } from '../auth/tokens';
import type { Db } from '../db/database';

export interface StaffMember {
  id: number;
  login: string;
}

/** A shift is at most this long: a forgotten tablet at the counter does not stay signed in. */
export const STAFF_SESSION_MS = 12 * 60 * 60_000;

export interface StaffListing {
  login: string;
  createdAt: string;
  /** Sessions not yet expired: boards signed in now. */
  sessions: number;
}

function memberId(db: Db, login: string): number {
  const name = login.trim();
  const found = db
    .prepare<[string], { id: number }>(
      'SELECT id FROM staff_accounts WHERE login_key = ? AND removed_at IS NULL',
    )
    .get(loginKey(name));
  if (!found) throw new Error(`Сотрудника ${name} нет.`);
  return found.id;
}

function endSessions(db: Db, staffId: number): number {
  return db.prepare<[number]>('DELETE FROM staff_sessions WHERE staff_id = ?').run(staffId).changes;
}

/** The staff accounts by login, with how many boards each has signed in. */
export function listStaffAccounts(db: Db, now = Date.now()): StaffListing[] {
  return db
    .prepare<[number], StaffListing>(
      `SELECT a.login, a.created_at AS createdAt,
         (SELECT COUNT(*) FROM staff_sessions s WHERE s.staff_id = a.id AND s.expires_at > ?)
           AS sessions
       FROM staff_accounts a WHERE a.removed_at IS NULL ORDER BY a.login_key`,
    )
    .all(now);
}

/**
 * Removes a member: their sessions end at once (an open board sees that on its next look at the
 * database and is closed), and the login may be given to a new account. Returns the sessions
 * ended.
 */
export function removeStaffAccount(db: Db, login: string, now = Date.now()): number {
  return db
    .transaction(() => {
      const id = memberId(db, login);
      // The key becomes one no login can have ("#" is not allowed in one), freeing the login.
      db.prepare<[string, number]>(
        `UPDATE staff_accounts SET removed_at = ?, login_key = '#' || id, password_hash = ''
       WHERE id = ?`,
      ).run(new Date(now).toISOString(), id);
      return endSessions(db, id);
    })
    .immediate();
}

/**
 * Gives a member a new password and ends their sessions, since a password is changed when the
 * old one may be known to someone else. Returns the sessions ended.
 */
export async function changeStaffPassword(
  db: Db,
  login: string,
  password: string,
  scryptCost: number,
): Promise<number> {
  const problem = credentialsProblem(login.trim(), password);
  if (problem) throw new Error(problem);
  memberId(db, login);
  const hash = await hashPassword(password, scryptCost);
  return db
    .transaction(() => {
      const id = memberId(db, login);
      db.prepare<[string, number]>('UPDATE staff_accounts SET password_hash = ? WHERE id = ?').run(
        hash,
        id,
      );
      return endSessions(db, id);
    })
    .immediate();
}

/** Stores a staff account; used by `npm run site:staff`, never by a request. */
export async function addStaffAccount(
  db: Db,
  login: string,
  password: string,
  scryptCost: number,
  now = Date.now(),
): Promise<void> {
  const name = login.trim();
  const problem = credentialsProblem(name, password);
  if (problem) throw new Error(problem);
  const hash = await hashPassword(password, scryptCost);
  const taken = db
    .prepare<[string], { id: number }>('SELECT id FROM staff_accounts WHERE login_key = ?')
    .get(loginKey(name));
  if (taken) throw new Error(`Сотрудник ${name} уже есть.`);
  db.prepare(
    'INSERT INTO staff_accounts (login, login_key, password_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(name, loginKey(name), hash, new Date(now).toISOString());
}

/** Staff sign-in, through a guard of its own like the guests' one, and staff sessions. */
export class StaffAccounts {
  private readonly guard: SignInGuard;
  private readonly byLogin;
  private readonly insertSession;
  private readonly bySession;
  private readonly deleteSession;
  private readonly deleteExpired;

  constructor(
    db: Db,
    private readonly options: SignInGuardOptions,
  ) {
    this.guard = new SignInGuard(options);
    this.byLogin = db.prepare<[string], StaffMember & { passwordHash: string }>(
      `SELECT id, login, password_hash AS passwordHash FROM staff_accounts
       WHERE login_key = ? AND removed_at IS NULL`,
    );
    this.insertSession = db.prepare<[string, number, string, number]>(
      `INSERT INTO staff_sessions (token_hash, staff_id, created_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.bySession = db.prepare<[string, number], StaffMember>(
      `SELECT a.id, a.login FROM staff_sessions s JOIN staff_accounts a ON a.id = s.staff_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND a.removed_at IS NULL`,
    );
    this.deleteSession = db.prepare<[string]>('DELETE FROM staff_sessions WHERE token_hash = ?');
    this.deleteExpired = db.prepare<[number]>('DELETE FROM staff_sessions WHERE expires_at <= ?');
    this.deleteExpired.run(options.now());
  }

  async signIn(login: string, password: string, address: string): Promise<string> {
    const found = await this.guard.signIn(login, password, address, (key) => this.byLogin.get(key));
    const now = this.options.now();
    this.deleteExpired.run(now);
    const token = newToken();
    this.insertSession.run(
      tokenHash(token),
      found.id,
      new Date(now).toISOString(),
      now + STAFF_SESSION_MS,
    );
    return token;
  }

  byToken(token: string): StaffMember | null {
    if (token === '') return null;
    return this.bySession.get(tokenHash(token), this.options.now()) ?? null;
  }

  signOut(token: string): void {
    if (token !== '') this.deleteSession.run(tokenHash(token));
  }
}
