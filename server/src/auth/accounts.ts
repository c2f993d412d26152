import { normalizePhone } from '../../../src/core/phone';
import { isUniqueViolation } from '../db/errors';
import type { Queries, Sql } from '../db/sql';
import { HttpError } from '../http/errors';
import { tooMany } from '../http/limits';
import type { Limiter, LimitRule, Taken } from './limiter';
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
  unknownDevicesPerLogin: { attempts: 10, windowMs: 15 * MINUTE },
  passwordChecksPerAddress: { attempts: 30, windowMs: 10 * MINUTE },
  passwordWork: { concurrent: 2, waiting: 200 },
  registrations: { attempts: 10, windowMs: HOUR },
};

const SESSION_LIFETIME = 180 * 24 * HOUR;
/** Expired sessions are deleted at start and then at most this often, on a sign-in. */
const PURGE_EVERY = HOUR;
const MAX_NAME = 80;
/** What a deleted account's personal data is replaced by in the records the restaurant keeps. */
export const DELETED = 'удалено';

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

export interface AccountOptions extends SignInGuardOptions {
  limits: AccountLimits;
}

const ACCOUNT_COLUMNS = 'id, login, name, phone, password_hash AS "passwordHash"';

export class Accounts {
  private readonly guard: SignInGuard;
  private readonly registrations: Limiter;
  private readonly now: () => number;
  private purgedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly sql: Sql,
    options: AccountOptions,
  ) {
    this.now = options.now;
    this.guard = new SignInGuard('guest', options);
    this.registrations = options.limiter('guest.registrations', options.limits.registrations);
  }

  /** Deletes expired sessions: at start, then at most once an hour, on a sign-in. */
  async purge(): Promise<void> {
    const now = this.now();
    if (now - this.purgedAt < PURGE_EVERY) return;
    this.purgedAt = now;
    await this.sql.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
  }

  async register(form: Registration, address: string): Promise<SignedIn> {
    // Before anything is looked up: a limited address learns nothing, not even a taken login.
    const wait = await this.registrations.retryAfter(address);
    if (wait > 0) throw tooMany('Слишком много регистраций с этого адреса.', wait);
    await this.guard.refuseBusy(address);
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
    const attempt = await this.registrations.take(address);
    if (attempt.waitMs > 0) {
      throw tooMany('Слишком много регистраций с этого адреса.', attempt.waitMs);
    }
    const { release } = attempt as Taken;
    if (await this.byLoginKey(loginKey(login))) throw new HttpError(409, 'Этот логин уже занят.');
    try {
      const passwordHash = await this.guard.hash(form.password, address);
      // The account and its first session together: a refused write (a lock held elsewhere)
      // must not leave an account its owner was told was not made.
      return await this.sql.transaction(async (tx) => {
        const created = new Date(this.now()).toISOString();
        const row = await tx.get<{ id: number }>(
          `INSERT INTO accounts (login, login_key, name, phone, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
          [login, loginKey(login), name, phone, passwordHash, created],
        );
        return this.openSession(tx, { id: Number(row?.id), login, name, phone });
      });
    } catch (error) {
      // Two registrations of one login that raced past the check above.
      if (isUniqueViolation(error)) throw new HttpError(409, 'Этот логин уже занят.');
      await release();
      throw error;
    }
  }

  async signIn(login: string, password: string, address: string): Promise<SignedIn> {
    const found = await this.guard.signIn(login, password, address, (key) => this.byLoginKey(key));
    await this.purge();
    return this.openSession(this.sql, {
      id: found.id,
      login: found.login,
      name: found.name,
      phone: found.phone,
    });
  }

  /**
   * Deletes the account of a bearer token once its password is confirmed (through the same
   * guard as a sign-in): its password hash, sessions and contact data go, and its login is free
   * again. Its orders and bookings stay for the restaurant's books, with the guest's name,
   * phone, address and comments replaced by "удалено".
   */
  async deleteAccount(token: string, password: string, address: string): Promise<void> {
    const account = await this.byToken(token);
    if (!account) throw new HttpError(401, 'Сеанс завершён. Войдите снова.');
    if (password === '') throw new HttpError(422, 'Введите пароль.');
    try {
      await this.guard.signIn(account.login, password, address, async (key) => {
        const found = await this.byLoginKey(key);
        return found?.id === account.id ? found : undefined;
      });
    } catch (error) {
      if (error instanceof HttpError && error.status === 401) {
        throw new HttpError(403, 'Неверный пароль.');
      }
      throw error;
    }
    const gone = (column: string) => `${column} = CASE WHEN ${column} = '' THEN '' ELSE ? END`;
    await this.sql.transaction(async (tx) => {
      await tx.run(
        `UPDATE orders SET ${gone('name')}, ${gone('phone')}, ${gone('address')},
           address_extra = NULL, ${gone('comment')} WHERE account_id = ?`,
        [DELETED, DELETED, DELETED, DELETED, account.id],
      );
      await tx.run(
        `UPDATE bookings SET ${gone('name')}, ${gone('phone')}, ${gone('comment')}
         WHERE account_id = ?`,
        [DELETED, DELETED, DELETED, account.id],
      );
      await tx.run('DELETE FROM sessions WHERE account_id = ?', [account.id]);
      // A login key no login can have (logins hold no blanks): the login may be taken again.
      await tx.run(
        `UPDATE accounts SET login = ?, login_key = ?, name = ?, phone = ?, password_hash = ''
         WHERE id = ?`,
        [DELETED, `deleted ${account.id}`, DELETED, DELETED, account.id],
      );
    });
  }

  /** The account a bearer token belongs to, while its session lasts. */
  async byToken(token: string): Promise<Account | null> {
    if (token === '') return null;
    const found = await this.sql.get<Account>(
      `SELECT a.id, a.login, a.name, a.phone FROM sessions s JOIN accounts a ON a.id = s.account_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
      [tokenHash(token), this.now()],
    );
    return found ?? null;
  }

  private byLoginKey(key: string) {
    return this.sql.get<Account & { passwordHash: string }>(
      `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE login_key = ?`,
      [key],
    );
  }

  private async openSession(queries: Queries, account: Account): Promise<SignedIn> {
    const token = newToken();
    const now = this.now();
    await queries.run(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [tokenHash(token), account.id, new Date(now).toISOString(), now + SESSION_LIFETIME],
    );
    return { token, account };
  }
}
