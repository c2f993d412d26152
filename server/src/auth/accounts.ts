import { normalizePhone } from '../../../src/core/phone';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { AttemptLimiter, type LimitRule } from './limiter';
import { hashPassword, verifyPassword } from './passwords';
import { newToken, tokenHash } from './tokens';

export interface Account {
  id: number;
  login: string;
  name: string;
  phone: string;
}

export interface AccountLimits {
  /** Failed sign-ins per login. */
  perLogin: LimitRule;
  /** Failed sign-ins per client address. */
  perAddress: LimitRule;
  /** Registrations per client address. */
  registrations: LimitRule;
}

const MINUTE = 60_000;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  perLogin: { attempts: 5, windowMs: 15 * MINUTE },
  perAddress: { attempts: 20, windowMs: 15 * MINUTE },
  registrations: { attempts: 10, windowMs: 60 * MINUTE },
};

const SESSION_LIFETIME = 180 * 24 * 60 * MINUTE;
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

/** A 429 refusal saying how many minutes to wait. */
function tooMany(what: string, waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  return new HttpError(
    429,
    `${what} Попробуйте через ${minutes} мин.`,
    {},
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}

export class Accounts {
  private readonly failedLogins: AttemptLimiter;
  private readonly failedAddresses: AttemptLimiter;
  private readonly registrations: AttemptLimiter;
  /** Compared against when the login is unknown, so both refusals take as long. */
  private decoy: Promise<string> | undefined;

  private readonly byLoginKey;
  private readonly insertAccount;
  private readonly insertSession;
  private readonly bySession;

  constructor(
    db: Db,
    private readonly scryptCost: number,
    private readonly now: () => number,
    limits: AccountLimits = DEFAULT_ACCOUNT_LIMITS,
  ) {
    this.failedLogins = new AttemptLimiter(limits.perLogin, now);
    this.failedAddresses = new AttemptLimiter(limits.perAddress, now);
    this.registrations = new AttemptLimiter(limits.registrations, now);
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
  }

  async register(form: Registration, address: string): Promise<SignedIn> {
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
    if (this.byLoginKey.get(loginKey(login))) throw new HttpError(409, 'Этот логин уже занят.');
    const wait = this.registrations.retryAfter(address);
    if (wait > 0) throw tooMany('Слишком много регистраций с этого адреса.', wait);

    // Counted before the hashing wait, so that parallel registrations cannot all slip through.
    const release = this.registrations.record(address);
    let id: number;
    try {
      const passwordHash = await hashPassword(form.password, this.scryptCost);
      const created = new Date(this.now()).toISOString();
      const result = this.insertAccount.run(
        login,
        loginKey(login),
        name,
        phone,
        passwordHash,
        created,
      );
      id = Number(result.lastInsertRowid);
    } catch (error) {
      release();
      // Two registrations of one login that raced past the check above.
      if (isUniqueViolation(error)) throw new HttpError(409, 'Этот логин уже занят.');
      throw error;
    }
    return this.openSession({ id, login, name, phone });
  }

  async signIn(login: string, password: string, address: string): Promise<SignedIn> {
    const key = loginKey(login);
    if (key === '' || password === '') throw new HttpError(422, 'Введите логин и пароль.');
    const wait = Math.max(
      this.failedLogins.retryAfter(key),
      this.failedAddresses.retryAfter(address),
    );
    if (wait > 0) throw tooMany('Слишком много неудачных попыток входа.', wait);

    // Counted as failures before the password is checked: guesses sent in parallel all wait
    // for scrypt, and counting them only afterwards would let every one of them through.
    this.failedLogins.record(key);
    const releaseAddress = this.failedAddresses.record(address);
    const found = this.byLoginKey.get(key);
    const stored = found?.passwordHash ?? (await this.decoyHash());
    const matches = await verifyPassword(password, stored);
    if (!found || !matches) throw new HttpError(401, 'Неверный логин или пароль.');
    this.failedLogins.forget(key);
    releaseAddress();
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
