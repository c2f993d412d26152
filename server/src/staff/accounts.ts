import { slowdownDelay, type AccountLimits } from '../auth/accounts';
import { AttemptLimiter } from '../auth/limiter';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { PasswordWork } from '../auth/passwordWork';
import { newToken, tokenHash } from '../auth/tokens';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { tooMany } from '../http/limits';

export interface StaffMember {
  id: number;
  login: string;
}

/** A shift is at most this long: a forgotten tablet at the counter does not stay signed in. */
export const STAFF_SESSION_MS = 12 * 60 * 60_000;
const LOGIN_SHAPE = /^[\p{L}\p{N}._@+-]{3,40}$/u;
const MIN_PASSWORD = 12;
const MAX_PASSWORD = 256;

const loginKey = (login: string) => login.trim().toLowerCase();

/** Stores a staff account; used by `npm run site:staff`, never by a request. */
export async function addStaffAccount(
  db: Db,
  login: string,
  password: string,
  scryptCost: number,
  now = Date.now(),
): Promise<void> {
  const name = login.trim();
  if (!LOGIN_SHAPE.test(name)) {
    throw new Error(
      'Логин — от 3 до 40 символов: буквы, цифры, точка, дефис, подчёркивание или @.',
    );
  }
  if (password.length < MIN_PASSWORD) throw new Error('Пароль должен быть не короче 12 символов.');
  if (password.length > MAX_PASSWORD) throw new Error('Пароль — не длиннее 256 символов.');
  const hash = await hashPassword(password, scryptCost);
  const taken = db
    .prepare<[string], { id: number }>('SELECT id FROM staff_accounts WHERE login_key = ?')
    .get(loginKey(name));
  if (taken) throw new Error(`Сотрудник ${name} уже есть.`);
  db.prepare(
    'INSERT INTO staff_accounts (login, login_key, password_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(name, loginKey(name), hash, new Date(now).toISOString());
}

export interface StaffOptions {
  scryptCost: number;
  now: () => number;
  limits: AccountLimits;
  /** How a slowed-down sign-in waits; tests record the delays instead. */
  wait: (ms: number) => Promise<void>;
}

/** Staff sign-in with the same attempt limits as the guests' one, and staff sessions. */
export class StaffAccounts {
  private readonly pairFailures: AttemptLimiter;
  private readonly addressFailures: AttemptLimiter;
  private readonly passwordChecks: AttemptLimiter;
  private readonly loginFailures: AttemptLimiter;
  private readonly work: PasswordWork;
  private decoy: Promise<string> | undefined;
  private readonly byLogin;
  private readonly insertSession;
  private readonly bySession;
  private readonly deleteSession;
  private readonly deleteExpired;

  constructor(
    db: Db,
    private readonly options: StaffOptions,
  ) {
    const { limits, now } = options;
    this.pairFailures = new AttemptLimiter(limits.failuresPerLoginAndAddress, now);
    this.addressFailures = new AttemptLimiter(limits.failuresPerAddress, now);
    this.passwordChecks = new AttemptLimiter(limits.passwordChecksPerAddress, now);
    this.loginFailures = new AttemptLimiter(
      { attempts: Number.MAX_SAFE_INTEGER, windowMs: limits.loginSlowdown.windowMs },
      now,
    );
    this.work = new PasswordWork(limits.passwordWork);
    this.byLogin = db.prepare<[string], StaffMember & { passwordHash: string }>(
      'SELECT id, login, password_hash AS passwordHash FROM staff_accounts WHERE login_key = ?',
    );
    this.insertSession = db.prepare<[string, number, string, number]>(
      `INSERT INTO staff_sessions (token_hash, staff_id, created_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.bySession = db.prepare<[string, number], StaffMember>(
      `SELECT a.id, a.login FROM staff_sessions s JOIN staff_accounts a ON a.id = s.staff_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.deleteSession = db.prepare<[string]>('DELETE FROM staff_sessions WHERE token_hash = ?');
    this.deleteExpired = db.prepare<[number]>('DELETE FROM staff_sessions WHERE expires_at <= ?');
    this.deleteExpired.run(now());
  }

  async signIn(login: string, password: string, address: string): Promise<string> {
    const key = loginKey(login);
    if (key === '' || password === '') throw new HttpError(422, 'Введите логин и пароль.');
    const pair = JSON.stringify([key, address]);
    const locked = Math.max(
      this.pairFailures.retryAfter(pair),
      this.addressFailures.retryAfter(address),
    );
    if (locked > 0) throw tooMany('Слишком много неудачных попыток входа.', locked);
    const busy = this.passwordChecks.retryAfter(address);
    if (busy > 0) throw tooMany('Слишком много входов с этого адреса.', busy);
    // Failures at the login from every address slow it down rather than lock its owner out.
    const delay = slowdownDelay(this.options.limits.loginSlowdown, this.loginFailures.count(key));
    // Counted before the check, so that guesses sent in parallel all count.
    const releases = [this.pairFailures.record(pair), this.addressFailures.record(address)];
    this.passwordChecks.record(address);
    let found: (StaffMember & { passwordHash: string }) | undefined;
    let matches: boolean;
    try {
      if (delay > 0) await this.options.wait(delay);
      found = this.byLogin.get(key);
      const stored = found?.passwordHash;
      matches = await this.work.run(address, async () =>
        verifyPassword(password, stored ?? (await this.decoyHash())),
      );
    } catch (error) {
      releases.forEach((release) => release());
      throw error;
    }
    if (!found || !matches) {
      this.loginFailures.record(key);
      throw new HttpError(401, 'Неверный логин или пароль.');
    }
    releases.forEach((release) => release());
    this.pairFailures.forget(pair);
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

  private decoyHash(): Promise<string> {
    this.decoy ??= hashPassword('decoy password, never matched', this.options.scryptCost);
    return this.decoy;
  }
}
