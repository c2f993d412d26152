import { hashPassword } from '../auth/passwords';
import {
  credentialsProblem,
  loginKey,
  SignInGuard,
  type SignInGuardOptions,
} from '../auth/signInGuard';
import { newToken, tokenHash } from '../auth/tokens';
import type { Queries, Sql } from '../db/sql';
import { journal } from './journal';
import { DEFAULT_ROLE, isRole, ROLE_LABELS, ROLES, type Role } from './permissions';

export interface StaffMember {
  id: number;
  login: string;
  /** Read with the session on every request: a new role holds from the member's next one. */
  role: Role;
}

/** A shift is at most this long: a forgotten tablet at the counter does not stay signed in. */
export const STAFF_SESSION_MS = 12 * 60 * 60_000;

/** How long a browser a member has signed in from stays known to that member's login. */
export const STAFF_DEVICE_MS = 180 * 24 * 60 * 60_000;

export interface StaffSignedIn {
  session: string;
  /** The browser's device cookie: the one it sent when known, else a new one. */
  device: string;
}

export interface StaffListing {
  login: string;
  role: Role;
  createdAt: string;
  /** Sessions not yet expired: boards signed in now. */
  sessions: number;
}

async function memberId(queries: Queries, login: string): Promise<number> {
  const name = login.trim();
  const found = await queries.get<{ id: number }>(
    'SELECT id FROM staff_accounts WHERE login_key = ? AND removed_at IS NULL',
    [loginKey(name)],
  );
  if (!found) throw new Error(`Сотрудника ${name} нет.`);
  return found.id;
}

/** Ends a member's sessions, and forgets the browsers they signed in from; returns the sessions. */
async function endSessions(queries: Queries, staffId: number): Promise<number> {
  await queries.run('DELETE FROM staff_devices WHERE staff_id = ?', [staffId]);
  return queries.run('DELETE FROM staff_sessions WHERE staff_id = ?', [staffId]);
}

/** The staff accounts by login, with how many boards each has signed in. */
export function listStaffAccounts(sql: Sql, now = Date.now()): Promise<StaffListing[]> {
  return sql.all<StaffListing>(
    `SELECT a.login, a.role, a.created_at AS "createdAt",
       (SELECT COUNT(*) FROM staff_sessions s WHERE s.staff_id = a.id AND s.expires_at > ?)
         AS sessions
     FROM staff_accounts a WHERE a.removed_at IS NULL ORDER BY a.login_key`,
    [now],
  );
}

/**
 * Removes a member: their sessions end at once (an open board sees that on its next look at the
 * database and is closed), and the login may be given to a new account. Returns the sessions
 * ended.
 */
export function removeStaffAccount(sql: Sql, login: string, now = Date.now()): Promise<number> {
  return sql.transaction(async (tx) => {
    const id = await memberId(tx, login);
    await journal(tx, 'cli', now, {
      action: 'removeAccount',
      subject: `staff ${id}`,
      before: { login: login.trim() },
      after: null,
    });
    // The key becomes one no login can have ("#" is not allowed in one), freeing the login.
    await tx.run(
      `UPDATE staff_accounts SET removed_at = ?, login_key = '#' || id, password_hash = ''
       WHERE id = ?`,
      [new Date(now).toISOString(), id],
    );
    return endSessions(tx, id);
  }, 'status');
}

/** The role a command names: one of the roles, in their English names. */
export function roleOf(text: string): Role {
  if (isRole(text)) return text;
  throw new Error(
    `Роли ${text} нет; роли: ${ROLES.map((role) => `${role} (${ROLE_LABELS[role]})`).join(', ')}.`,
  );
}

/** Gives a member another role; it holds from their next request. */
export function setStaffRole(sql: Sql, login: string, role: Role, now = Date.now()): Promise<void> {
  return sql.transaction(async (tx) => {
    const id = await memberId(tx, login);
    const before = await tx.get<{ role: string }>('SELECT role FROM staff_accounts WHERE id = ?', [
      id,
    ]);
    if (before?.role === role) return;
    await tx.run('UPDATE staff_accounts SET role = ? WHERE id = ?', [role, id]);
    await journal(tx, 'cli', now, {
      action: 'role',
      subject: `staff ${id}`,
      before: { login: login.trim(), role: before?.role ?? null },
      after: { login: login.trim(), role },
    });
  }, 'status');
}

/**
 * Gives a member a new password and ends their sessions, since a password is changed when the
 * old one may be known to someone else. Returns the sessions ended.
 */
export async function changeStaffPassword(
  sql: Sql,
  login: string,
  password: string,
  scryptCost: number,
): Promise<number> {
  const problem = credentialsProblem(login.trim(), password);
  if (problem) throw new Error(problem);
  await memberId(sql, login);
  const hash = await hashPassword(password, scryptCost);
  return sql.transaction(async (tx) => {
    const id = await memberId(tx, login);
    await tx.run('UPDATE staff_accounts SET password_hash = ? WHERE id = ?', [hash, id]);
    // That it changed, never the password nor its hash.
    await journal(tx, 'cli', Date.now(), {
      action: 'passwd',
      subject: `staff ${id}`,
      before: { login: login.trim() },
      after: { login: login.trim() },
    });
    return endSessions(tx, id);
  }, 'status');
}

/** Stores a staff account; used by `npm run site:staff`, never by a request. */
export async function addStaffAccount(
  sql: Sql,
  login: string,
  password: string,
  scryptCost: number,
  now = Date.now(),
  role: Role = DEFAULT_ROLE,
): Promise<void> {
  const name = login.trim();
  const problem = credentialsProblem(name, password);
  if (problem) throw new Error(problem);
  const hash = await hashPassword(password, scryptCost);
  await sql.transaction(async (tx) => {
    const taken = await tx.get<{ id: number }>(
      'SELECT id FROM staff_accounts WHERE login_key = ?',
      [loginKey(name)],
    );
    if (taken) throw new Error(`Сотрудник ${name} уже есть.`);
    const added = await tx.get<{ id: number }>(
      `INSERT INTO staff_accounts (login, login_key, password_hash, created_at, role)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
      [name, loginKey(name), hash, new Date(now).toISOString(), role],
    );
    await journal(tx, 'cli', now, {
      action: 'addAccount',
      subject: `staff ${added?.id ?? 0}`,
      before: null,
      after: { login: name, role },
    });
  }, 'status');
}

/** Staff sign-in, through a guard of its own like the guests' one, and staff sessions. */
export class StaffAccounts {
  private readonly guard: SignInGuard;

  constructor(
    private readonly sql: Sql,
    private readonly options: SignInGuardOptions,
  ) {
    this.guard = new SignInGuard('staff', options);
  }

  /** Deletes expired sessions and devices. */
  async purge(): Promise<void> {
    await this.sql.run('DELETE FROM staff_sessions WHERE expires_at <= ?', [this.options.now()]);
    await this.sql.run('DELETE FROM staff_devices WHERE expires_at <= ?', [this.options.now()]);
  }

  /**
   * `device`: the browser's device cookie ("" for none). A browser that has signed in as this
   * login before passes the bound on sign-ins from unknown browsers, which guesses from many
   * addresses use up.
   */
  async signIn(
    login: string,
    password: string,
    address: string,
    device = '',
  ): Promise<StaffSignedIn> {
    const now = this.options.now();
    // The logins this browser has signed in as; a cookie the site never gave knows none.
    const logins =
      device === ''
        ? []
        : await this.sql.all<{ key: string }>(
            `SELECT a.login_key AS key FROM staff_devices d
             JOIN staff_accounts a ON a.id = d.staff_id
             WHERE d.token_hash = ? AND d.expires_at > ? AND a.removed_at IS NULL`,
            [tokenHash(device), now],
          );
    const known = logins.some(({ key }) => key === loginKey(login));
    const found = await this.guard.signIn(
      login,
      password,
      address,
      (key) =>
        this.sql.get<StaffMember & { passwordHash: string }>(
          `SELECT id, login, role, password_hash AS "passwordHash" FROM staff_accounts
           WHERE login_key = ? AND removed_at IS NULL`,
          [key],
        ),
      known ? tokenHash(device) : null,
    );
    await this.purge();
    const session = newToken();
    await this.sql.run(
      `INSERT INTO staff_sessions (token_hash, staff_id, created_at, expires_at)
       VALUES (?, ?, ?, ?)`,
      [tokenHash(session), found.id, new Date(now).toISOString(), now + STAFF_SESSION_MS],
    );
    // A browser keeps its one cookie for every member who signs in on it; one the site did
    // not give is never taken up.
    const kept = logins.length > 0 ? device : newToken();
    await this.sql.run(
      `INSERT INTO staff_devices (token_hash, staff_id, created_at, expires_at)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (token_hash, staff_id) DO UPDATE SET expires_at = excluded.expires_at`,
      [tokenHash(kept), found.id, new Date(now).toISOString(), now + STAFF_DEVICE_MS],
    );
    return { session, device: kept };
  }

  async byToken(token: string): Promise<StaffMember | null> {
    if (token === '') return null;
    const found = await this.sql.get<StaffMember>(
      `SELECT a.id, a.login, a.role FROM staff_sessions s JOIN staff_accounts a ON a.id = s.staff_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND a.removed_at IS NULL`,
      [tokenHash(token), this.options.now()],
    );
    return found ?? null;
  }

  async signOut(token: string): Promise<void> {
    if (token !== '')
      await this.sql.run('DELETE FROM staff_sessions WHERE token_hash = ?', [tokenHash(token)]);
  }
}
