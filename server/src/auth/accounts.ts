import { normalizePhone } from '../../../src/core/phone';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { tooMany } from '../http/limits';
import { AttemptLimiter, type LimitRule } from './limiter';
import {
  credentialsProblem,
  loginKey,
  SignInGuard,
  type SignInGuardOptions,
  type SignInLimits,
} from './signInGuard';
import { newToken, tokenHash } from './tokens';

export interface Account {
  id: number;
  login: string;
  name: string;
  phone: string;
}

export interface AccountLimits extends SignInLimits {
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

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export interface AccountOptions extends SignInGuardOptions {
  limits: AccountLimits;
}

export class Accounts {
  private readonly guard: SignInGuard;
  private readonly registrations: AttemptLimiter;
  private readonly now: () => number;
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
    this.now = now;
    this.guard = new SignInGuard(options);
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
    this.guard.refuseBusy(address);
    const name = form.name.trim();
    const phone = normalizePhone(form.phone);
    const login = form.login.trim();
    if (name === '') throw new HttpError(422, 'Укажите имя.');
    if (name.length > MAX_NAME) throw new HttpError(422, 'Имя — не длиннее 80 символов.');
    if (phone === '') {
      throw new HttpError(422, 'Укажите действующий номер телефона, например +7 900 123-45-67.');
    }
    const problem = credentialsProblem(login, form.password);
    if (problem) throw new HttpError(422, problem);

    // Counted before the look-up, so that a taken login costs an attempt like a new one, and
    // before the hashing wait, so that parallel registrations cannot all slip through.
    const release = this.registrations.record(address);
    if (this.byLoginKey.get(loginKey(login))) throw new HttpError(409, 'Этот логин уже занят.');
    try {
      const passwordHash = await this.guard.hash(form.password, address);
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
    const found = await this.guard.signIn(login, password, address, (key) =>
      this.byLoginKey.get(key),
    );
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
}
