import { hashPassword } from '../auth/passwords';
import {
  credentialsProblem,
  loginKey,
  SignInGuard,
  type SignInGuardOptions,
} from '../auth/signInGuard';
import { newToken, tokenHash } from '../auth/tokens';
import type { Queries, Sql } from '../db/sql';
import { journal, type Author } from './journal';
import {
  can,
  DEFAULT_ROLE,
  isRole,
  refusalText,
  ROLE_LABELS,
  ROLES,
  type Role,
} from './permissions';

export interface StaffMember {
  id: number;
  login: string;
  /** Read with the session on every request: a new role holds from the member's next one. */
  role: Role;
  /**
   * Their password was given to them by an owner on the staff pages: until they set their own,
   * their sessions may do nothing else.
   */
  passwordChangeDue: boolean;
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
  id: number;
  login: string;
  role: Role;
  createdAt: string;
  /** Sessions not yet expired: boards signed in now. */
  sessions: number;
  passwordChangeDue: boolean;
}

/** A change of the accounts refused, with its status and the form's field it is about. */
export class AccountRefused extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly field: string | null = null,
  ) {
    super(message);
  }
}

export const LAST_OWNER_TEXT = 'В ресторане должен остаться хотя бы один владелец.';

/** A member by login (the command line) or by number (the staff pages). */
export type MemberRef = { login: string } | { id: number };

interface Found {
  id: number;
  login: string;
  role: string;
}

async function memberOf(queries: Queries, member: MemberRef): Promise<Found> {
  const found =
    'id' in member
      ? await queries.get<Found>(
          'SELECT id, login, role FROM staff_accounts WHERE id = ? AND removed_at IS NULL',
          [member.id],
        )
      : await queries.get<Found>(
          'SELECT id, login, role FROM staff_accounts WHERE login_key = ? AND removed_at IS NULL',
          [loginKey(member.login)],
        );
  if (found) return found;
  throw 'id' in member
    ? new AccountRefused('Такого сотрудника нет.', 404)
    : new AccountRefused(`Сотрудника ${member.login.trim()} нет.`, 404);
}

/** Ends a member's sessions, and forgets the browsers they signed in from; returns the sessions. */
async function endSessions(queries: Queries, staffId: number): Promise<number> {
  await queries.run('DELETE FROM staff_devices WHERE staff_id = ?', [staffId]);
  return queries.run('DELETE FROM staff_sessions WHERE staff_id = ?', [staffId]);
}

/** Who changes the accounts, and when. */
export interface AccountChange {
  author: Author;
  at: number;
}

/**
 * A change from the staff pages is an owner's: the author is checked to be one still, in the
 * change's transaction (the role read with the session may have changed since), and the change
 * may not leave the restaurant without an owner. The command line can do anything.
 */
async function changed<T>(
  sql: Sql,
  { author }: AccountChange,
  work: (tx: Queries) => Promise<T>,
): Promise<T> {
  return sql.transaction(async (tx) => {
    const byOwner = typeof author === 'object';
    if (byOwner) {
      const self = await tx.get<{ role: string }>(
        'SELECT role FROM staff_accounts WHERE id = ? AND removed_at IS NULL',
        [author.staffId],
      );
      if (!self || !can(self.role, 'manageAccounts')) {
        throw new AccountRefused(refusalText(self?.role ?? '', 'manageAccounts'), 403);
      }
    }
    const result = await work(tx);
    if (byOwner) {
      const owners = await tx.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM staff_accounts WHERE role = 'owner' AND removed_at IS NULL`,
      );
      if (Number(owners?.n ?? 0) === 0) throw new AccountRefused(LAST_OWNER_TEXT, 409);
    }
    return result;
  }, 'status');
}

/** The staff accounts by login, with how many boards each has signed in. */
export async function listStaffAccounts(sql: Sql, now = Date.now()): Promise<StaffListing[]> {
  const rows = await sql.all<Omit<StaffListing, 'passwordChangeDue'> & { due: number }>(
    `SELECT a.id, a.login, a.role, a.created_at AS "createdAt", a.password_change_due AS due,
       (SELECT COUNT(*) FROM staff_sessions s WHERE s.staff_id = a.id AND s.expires_at > ?)
         AS sessions
     FROM staff_accounts a WHERE a.removed_at IS NULL ORDER BY a.login_key`,
    [now],
  );
  return rows.map(({ due, ...row }) => ({
    ...row,
    sessions: Number(row.sessions),
    passwordChangeDue: Number(due) === 1,
  }));
}

/**
 * Stores an account with its password's hash. `due`: the password was given by someone else,
 * and the member sets their own at their first sign-in. Returns its number.
 */
export function storeStaffAccount(
  sql: Sql,
  account: { login: string; role: Role; hash: string; due: boolean },
  change: AccountChange,
): Promise<number> {
  const name = account.login.trim();
  return changed(sql, change, async (tx) => {
    const taken = await tx.get<{ id: number }>(
      'SELECT id FROM staff_accounts WHERE login_key = ?',
      [loginKey(name)],
    );
    if (taken) throw new AccountRefused(`Сотрудник ${name} уже есть.`, 409, 'login');
    const added = await tx.get<{ id: number }>(
      `INSERT INTO staff_accounts (login, login_key, password_hash, created_at, role,
         password_change_due)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        name,
        loginKey(name),
        account.hash,
        new Date(change.at).toISOString(),
        account.role,
        account.due ? 1 : 0,
      ],
    );
    const id = added?.id ?? 0;
    await journal(tx, change.author, change.at, {
      action: 'addAccount',
      subject: `staff ${id}`,
      before: null,
      after: { login: name, role: account.role },
    });
    return id;
  });
}

/**
 * Removes a member: their sessions end at once (an open board sees that on its next look at the
 * database and is closed), and the login may be given to a new account. Returns the sessions
 * ended.
 */
export function dropStaffAccount(
  sql: Sql,
  member: MemberRef,
  change: AccountChange,
): Promise<number> {
  return changed(sql, change, async (tx) => {
    const found = await memberOf(tx, member);
    await journal(tx, change.author, change.at, {
      action: 'removeAccount',
      subject: `staff ${found.id}`,
      before: { login: found.login },
      after: null,
    });
    // The key becomes one no login can have ("#" is not allowed in one), freeing the login.
    await tx.run(
      `UPDATE staff_accounts SET removed_at = ?, login_key = '#' || id, password_hash = ''
       WHERE id = ?`,
      [new Date(change.at).toISOString(), found.id],
    );
    return endSessions(tx, found.id);
  });
}

/** Gives a member another role; it holds from their next request. Resolves to whether it changed. */
export function giveStaffRole(
  sql: Sql,
  member: MemberRef,
  role: Role,
  change: AccountChange,
): Promise<boolean> {
  return changed(sql, change, async (tx) => {
    const found = await memberOf(tx, member);
    if (found.role === role) return false;
    await tx.run('UPDATE staff_accounts SET role = ? WHERE id = ?', [role, found.id]);
    await journal(tx, change.author, change.at, {
      action: 'role',
      subject: `staff ${found.id}`,
      before: { login: found.login, role: found.role },
      after: { login: found.login, role },
    });
    return true;
  });
}

/**
 * Gives a member a password's hash and ends their sessions, since a password is changed when the
 * old one may be known to someone else. `due`: the member sets their own at the next sign-in
 * (journaled as a reset). Returns the sessions ended.
 */
export function giveStaffPassword(
  sql: Sql,
  member: MemberRef,
  password: { hash: string; due: boolean },
  change: AccountChange,
): Promise<number> {
  return changed(sql, change, async (tx) => {
    const found = await memberOf(tx, member);
    await tx.run(
      'UPDATE staff_accounts SET password_hash = ?, password_change_due = ? WHERE id = ?',
      [password.hash, password.due ? 1 : 0, found.id],
    );
    // That it changed, never the password nor its hash.
    await journal(tx, change.author, change.at, {
      action: password.due ? 'resetPassword' : 'passwd',
      subject: `staff ${found.id}`,
      before: { login: found.login },
      after: { login: found.login },
    });
    return endSessions(tx, found.id);
  });
}

function checkedCredentials(login: string, password: string): void {
  const problem = credentialsProblem(login.trim(), password);
  if (problem) throw new AccountRefused(problem, 422);
}

/** Removes a member at the command line; returns the sessions ended. */
export function removeStaffAccount(sql: Sql, login: string, now = Date.now()): Promise<number> {
  return dropStaffAccount(sql, { login }, { author: 'cli', at: now });
}

/** The role a command names: one of the roles, in their English names. */
export function roleOf(text: string): Role {
  if (isRole(text)) return text;
  throw new Error(
    `Роли ${text} нет; роли: ${ROLES.map((role) => `${role} (${ROLE_LABELS[role]})`).join(', ')}.`,
  );
}

/** Gives a member another role at the command line. */
export async function setStaffRole(
  sql: Sql,
  login: string,
  role: Role,
  now = Date.now(),
): Promise<void> {
  await giveStaffRole(sql, { login }, role, { author: 'cli', at: now });
}

/**
 * A new password typed at the command line: the member's own, as before there were given ones
 * (any change still due is done). Their sessions end; returns how many.
 */
export async function changeStaffPassword(
  sql: Sql,
  login: string,
  password: string,
  scryptCost: number,
): Promise<number> {
  checkedCredentials(login, password);
  await memberOf(sql, { login });
  const hash = await hashPassword(password, scryptCost);
  return giveStaffPassword(sql, { login }, { hash, due: false }, { author: 'cli', at: Date.now() });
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
  checkedCredentials(login, password);
  const hash = await hashPassword(password, scryptCost);
  await storeStaffAccount(sql, { login, role, hash, due: false }, { author: 'cli', at: now });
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
    const found = await this.sql.get<Omit<StaffMember, 'passwordChangeDue'> & { due: number }>(
      `SELECT a.id, a.login, a.role, a.password_change_due AS due
       FROM staff_sessions s JOIN staff_accounts a ON a.id = s.staff_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND a.removed_at IS NULL`,
      [tokenHash(token), this.options.now()],
    );
    if (!found) return null;
    const { due, ...member } = found;
    return { ...member, passwordChangeDue: Number(due) === 1 };
  }

  /** A password's hash made as a sign-in's check is: counted against the address, in its turn. */
  hash(password: string, address: string): Promise<string> {
    return this.guard.hash(password, address);
  }

  /**
   * The member sets their own password in place of the one an owner gave them. It may not be
   * the given one, which someone else knows; their other sessions end, this one goes on.
   */
  async setOwnPassword(
    member: StaffMember,
    token: string,
    password: string,
    address: string,
  ): Promise<void> {
    if (!member.passwordChangeDue) throw new AccountRefused('Свой пароль вы уже задали.', 409);
    const stored = await this.sql.get<{ hash: string }>(
      'SELECT password_hash AS hash FROM staff_accounts WHERE id = ?',
      [member.id],
    );
    if (stored && (await this.guard.matches(password, stored.hash, address))) {
      throw new AccountRefused('Придумайте другой пароль: этот вам выдали.', 422, 'password');
    }
    const hash = await this.guard.hash(password, address);
    const now = this.options.now();
    await this.sql.transaction(async (tx) => {
      // Only while the change is still due: a reset meanwhile gave another password.
      const set = await tx.run(
        `UPDATE staff_accounts SET password_hash = ?, password_change_due = 0
         WHERE id = ? AND password_change_due = 1 AND password_hash = ?`,
        [hash, member.id, stored?.hash ?? ''],
      );
      if (set === 0) throw new AccountRefused('Войдите снова: пароль сменили.', 401);
      await tx.run('DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?', [
        member.id,
        tokenHash(token),
      ]);
      await journal(tx, { staffId: member.id }, now, {
        action: 'passwd',
        subject: `staff ${member.id}`,
        before: { login: member.login },
        after: { login: member.login },
      });
    }, 'status');
  }

  async signOut(token: string): Promise<void> {
    if (token !== '')
      await this.sql.run('DELETE FROM staff_sessions WHERE token_hash = ?', [tokenHash(token)]);
  }
}
