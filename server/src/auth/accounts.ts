import { normalizePhone } from '../../../src/core/phone';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { tooMany } from '../http/limits';
import { AttemptLimiter, type LimitRule } from './limiter';
import { hashPassword, verifyPassword } from './passwords';
import { PasswordWork, type PasswordWorkRule } from './passwordWork';
import { newToken, tokenHash } from './tokens';

export interface Account {
  id: number;
  login: string;
  name: string;
  phone: string;
}

/** Past `after` failures at one login, each attempt at it waits: first, twice that, … up to max. */
export interface Slowdown {
  after: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

export interface AccountLimits {
  /** Failed sign-ins at one login from one address; then that address is refused that login. */
  failuresPerLoginAndAddress: LimitRule;
  /** Failed sign-ins from one address, whatever the login. */
  failuresPerAddress: LimitRule;
  /**
   * Failed sign-ins at one login from every address. They slow the login down instead of
   * locking it, so that guesses from many addresses cannot lock its owner out.
   */
  loginSlowdown: Slowdown;
  /** Password checks and hashes one address may start, successful sign-ins included. */
  passwordChecksPerAddress: LimitRule;
  passwordWork: PasswordWorkRule;
  /** Registrations per client address, a taken login included. */
  registrations: LimitRule;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  failuresPerLoginAndAddress: { attempts: 5, windowMs: 15 * MINUTE },
  failuresPerAddress: { attempts: 20, windowMs: 15 * MINUTE },
  loginSlowdown: { after: 5, windowMs: 15 * MINUTE, firstDelayMs: 250, maxDelayMs: 4000 },
  passwordChecksPerAddress: { attempts: 30, windowMs: 10 * MINUTE },
  passwordWork: { concurrent: 2, waiting: 200 },
  registrations: { attempts: 10, windowMs: HOUR },
};

const SESSION_LIFETIME = 180 * 24 * HOUR;
/** Expired sessions are deleted at start and then at most this often, on a sign-in. */
const PURGE_EVERY = HOUR;
const LOGIN_SHAPE = /^[\p{L}\p{N}._@+-]{3,40}$/u;
const MIN_PASSWORD = 12;
const MAX_PASSWORD = 256;
const MAX_NAME = 80;

export interface Registration {
  name: string;
  phone: string;
  login: string;
  password: string;
}

export interface SignedIn {
  token: string;
  account: Account;
}

/** Logins are unique whatever their letter case. */
function loginKey(login: string): string {
  return login.trim().toLowerCase();
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function slowdownDelay(rule: Slowdown, failures: number): number {
  if (failures < rule.after) return 0;
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** Math.min(30, failures - rule.after));
}

export interface AccountOptions {
  scryptCost: number;
  now: () => number;
  limits: AccountLimits;
  /** How a slowed-down sign-in waits; tests record the delays instead. */
  wait: (ms: number) => Promise<void>;
}

export class Accounts {
  private readonly pairFailures: AttemptLimiter;
  private readonly addressFailures: AttemptLimiter;
  private readonly loginFailures: AttemptLimiter;
  private readonly passwordChecks: AttemptLimiter;
  private readonly registrations: AttemptLimiter;
  private readonly work: PasswordWork;
  private readonly scryptCost: number;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly slowdown: Slowdown;
  /** Compared against when the login is unknown, so both refusals take as long. */
  private decoy: Promise<string> | undefined;
  private purgedAt: number;

  private readonly byLoginKey;
  private readonly insertAccount;
  private readonly insertSession;
  private readonly bySession;
  private readonly deleteExpired;
  private readonly createAccount: (
    account: Omit<Account, 'id'> & { passwordHash: string },
  ) => SignedIn;

  constructor(db: Db, options: AccountOptions) {
    const { now, limits } = options;
    this.scryptCost = options.scryptCost;
    this.now = now;
    this.wait = options.wait;
    this.slowdown = limits.loginSlowdown;
    this.pairFailures = new AttemptLimiter(limits.failuresPerLoginAndAddress, now);
    this.addressFailures = new AttemptLimiter(limits.failuresPerAddress, now);
    this.loginFailures = new AttemptLimiter(
      { attempts: Number.MAX_SAFE_INTEGER, windowMs: limits.loginSlowdown.windowMs },
      now,
    );
    this.passwordChecks = new AttemptLimiter(limits.passwordChecksPerAddress, now);
    this.registrations = new AttemptLimiter(limits.registrations, now);
    this.work = new PasswordWork(limits.passwordWork);
    this.byLoginKey = db.prepare<[string], Account & { passwordHash: string }>(
      `SELECT id, login, name, phone, password_hash AS passwordHash FROM accounts
       WHERE login_key = ?`,
    );
    this.insertAccount = db.prepare<[string, string, string, string, string, string]>(
      `INSERT INTO accounts (login, login_key, name, phone, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertSession = db.prepare<[string, number, string, number]>(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.bySession = db.prepare<[string, number], Account>(
      `SELECT a.id, a.login, a.name, a.phone FROM sessions s JOIN accounts a ON a.id = s.account_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.deleteExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
    this.createAccount = db.transaction(({ login, name, phone, passwordHash }) => {
      const created = new Date(this.now()).toISOString();
      const { lastInsertRowid } = this.insertAccount.run(
        login,
        loginKey(login),
        name,
        phone,
        passwordHash,
        created,
      );
      return this.openSession({ id: Number(lastInsertRowid), login, name, phone });
    });
    this.purgedAt = now();
    this.deleteExpired.run(this.purgedAt);
  }

  async register(form: Registration, address: string): Promise<SignedIn> {
    // Before anything is looked up: a limited address learns nothing, not even a taken login.
    const wait = this.registrations.retryAfter(address);
    if (wait > 0) throw tooMany('Слишком много регистраций с этого адреса.', wait);
    const busy = this.passwordChecks.retryAfter(address);
    if (busy > 0) throw tooMany('Слишком много входов с этого адреса.', busy);
    const name = form.name.trim();
    const phone = normalizePhone(form.phone);
    const login = form.login.trim();
    if (name === '') throw new HttpError(422, 'Укажите имя.');
    if (name.length > MAX_NAME) throw new HttpError(422, 'Имя — не длиннее 80 символов.');
    if (phone === '') {
      throw new HttpError(422, 'Укажите действующий номер телефона, например +7 900 123-45-67.');
    }
    if (!LOGIN_SHAPE.test(login)) {
      throw new HttpError(
        422,
        'Логин — от 3 до 40 символов: буквы, цифры, точка, дефис, подчёркивание или @.',
      );
    }
    if (form.password.length < MIN_PASSWORD) {
      throw new HttpError(422, 'Пароль должен быть не короче 12 символов.');
    }
    if (form.password.length > MAX_PASSWORD) {
      throw new HttpError(422, 'Пароль — не длиннее 256 символов.');
    }

    // Counted before the look-up, so that a taken login costs an attempt like a new one, and
    // before the hashing wait, so that parallel registrations cannot all slip through.
    const release = this.registrations.record(address);
    if (this.byLoginKey.get(loginKey(login))) throw new HttpError(409, 'Этот логин уже занят.');
    this.passwordChecks.record(address);
    try {
      const passwordHash = await this.work.run(address, () =>
        hashPassword(form.password, this.scryptCost),
      );
      // The account and its first session together: a refused write (a lock held elsewhere)
      // must not leave an account its owner was told was not made.
      return this.createAccount({ login, name, phone, passwordHash });
    } catch (error) {
      // Two registrations of one login that raced past the check above.
      if (isUniqueViolation(error)) throw new HttpError(409, 'Этот логин уже занят.');
      release();
      throw error;
    }
  }

  async signIn(login: string, password: string, address: string): Promise<SignedIn> {
    const key = loginKey(login);
    if (key === '' || password === '') throw new HttpError(422, 'Введите логин и пароль.');
    // The pair's own key: JSON keeps a login from running into the address.
    const pair = JSON.stringify([key, address]);
    const locked = Math.max(
      this.pairFailures.retryAfter(pair),
      this.addressFailures.retryAfter(address),
    );
    if (locked > 0) throw tooMany('Слишком много неудачных попыток входа.', locked);
    const busy = this.passwordChecks.retryAfter(address);
    if (busy > 0) throw tooMany('Слишком много входов с этого адреса.', busy);

    // The slowdown counts failures once they are known: sign-ins of the login still running
    // (its owner's among them) do not slow it down, and parallel guesses queue for scrypt.
    const delay = slowdownDelay(this.slowdown, this.loginFailures.count(key));
    // Counted as failures before the password is checked: guesses sent in parallel all wait
    // for scrypt, and counting them only afterwards would let every one of them through.
    const releases = [this.pairFailures.record(pair), this.addressFailures.record(address)];
    const takeBack = () => releases.forEach((release) => release());
    this.passwordChecks.record(address);
    let found: (Account & { passwordHash: string }) | undefined;
    let matches: boolean;
    try {
      if (delay > 0) await this.wait(delay);
      found = this.byLoginKey.get(key);
      const stored = found?.passwordHash;
      matches = await this.work.run(address, async () =>
        verifyPassword(password, stored ?? (await this.decoyHash())),
      );
    } catch (error) {
      // An overloaded site is no failed guess.
      takeBack();
      throw error;
    }
    if (!found || !matches) {
      this.loginFailures.record(key);
      throw new HttpError(401, 'Неверный логин или пароль.');
    }
    takeBack();
    // The owner's own typing mistakes are forgiven; the login's count of failures from
    // elsewhere keeps slowing its attackers down.
    this.pairFailures.forget(pair);
    return this.openSession({
      id: found.id,
      login: found.login,
      name: found.name,
      phone: found.phone,
    });
  }

  /** The account a bearer token belongs to, while its session lasts. */
  byToken(token: string): Account | null {
    if (token === '') return null;
    return this.bySession.get(tokenHash(token), this.now()) ?? null;
  }

  private openSession(account: Account): SignedIn {
    const token = newToken();
    const now = this.now();
    if (now - this.purgedAt >= PURGE_EVERY) {
      this.purgedAt = now;
      this.deleteExpired.run(now);
    }
    this.insertSession.run(
      tokenHash(token),
      account.id,
      new Date(now).toISOString(),
      now + SESSION_LIFETIME,
    );
    return { token, account };
  }

  private decoyHash(): Promise<string> {
    this.decoy ??= hashPassword('decoy password, never matched', this.scryptCost);
    return this.decoy;
  }
}
