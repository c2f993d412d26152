import {
  LOGIN_SHAPE,
  LOGIN_TEXT,
  PASSWORD_LONG_TEXT,
  PASSWORD_MAX,
  PASSWORD_MIN,
  PASSWORD_SHORT_TEXT,
} from '../../../src/core/contract/staffAccounts';
import { HttpError } from '../http/errors';
import { tooMany } from '../http/limits';
import type { Limiter, LimiterFactory, LimitRule, Refused, Taken } from './limiter';
import { hashPassword, verifyPassword } from './passwords';
import { PasswordWork, type PasswordWorkRule } from './passwordWork';

/** Past `after` failures at one login, each attempt at it waits: first, twice that, … up to max. */
export interface Slowdown {
  after: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

export interface SignInLimits {
  /** Failed sign-ins at one login from one address; then that address is refused that login. */
  failuresPerLoginAndAddress: LimitRule;
  /** Failed sign-ins from one address, whatever the login. */
  failuresPerAddress: LimitRule;
  /**
   * Failed sign-ins at one login from every address. They slow the login down instead of
   * locking it, so that guesses from many addresses cannot lock its owner out.
   */
  loginSlowdown: Slowdown;
  /**
   * Sign-ins at one login from browsers that have never signed in as it (no device cookie of
   * it), from every address; past them such a browser is refused until the window moves on.
   * A browser the login has signed in from before passes, so the bound cannot lock its owner
   * out. Only where sign-in gives devices (staff).
   */
  unknownDevicesPerLogin: LimitRule;
  /** Password checks and hashes one address may start, successful sign-ins included. */
  passwordChecksPerAddress: LimitRule;
  passwordWork: PasswordWorkRule;
}

export interface SignInGuardOptions {
  scryptCost: number;
  /** Where the guard's counters are kept; each guard names its own. */
  limiter: LimiterFactory;
  now: () => number;
  limits: SignInLimits;
  /** How a slowed-down sign-in waits; tests record the delays instead. */
  wait: (ms: number) => Promise<void>;
}

/** What a sign-in looks up: the stored record of a login, with its password's hash. */
export interface Credentials {
  passwordHash: string;
}

/** Logins are unique whatever their letter case. */
export function loginKey(login: string): string {
  return login.trim().toLowerCase();
}

/** Why a new login and password may not be stored, or null when they may. */
export function credentialsProblem(login: string, password: string): string | null {
  if (!LOGIN_SHAPE.test(login)) return LOGIN_TEXT;
  if (password.length < PASSWORD_MIN) return PASSWORD_SHORT_TEXT;
  if (password.length > PASSWORD_MAX) return PASSWORD_LONG_TEXT;
  return null;
}

export function slowdownDelay(rule: Slowdown, failures: number): number {
  if (failures < rule.after) return 0;
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** Math.min(30, failures - rule.after));
}

/**
 * Every password a site's sign-in checks or a registration hashes goes through a guard: the
 * failures counted per login and address, per address and per login, the slowdown, the decoy
 * hash for unknown logins and the bounded password work. Guests and staff each hold their own,
 * so their counters stay apart.
 */
export class SignInGuard {
  private readonly pairFailures: Limiter;
  private readonly addressFailures: Limiter;
  private readonly loginFailures: Limiter;
  private readonly passwordChecks: Limiter;
  private readonly unknownDevices: Limiter;
  private readonly deviceFailures: Limiter;
  private readonly work: PasswordWork;
  /** Compared against when the login is unknown, so both refusals take as long. */
  private decoy: Promise<string> | undefined;

  /** `name` keeps this guard's counters apart from another's (guests', staff's). */
  constructor(
    name: string,
    private readonly options: SignInGuardOptions,
  ) {
    const { limits, limiter } = options;
    this.pairFailures = limiter(`${name}.pair`, limits.failuresPerLoginAndAddress);
    this.addressFailures = limiter(`${name}.address`, limits.failuresPerAddress);
    this.loginFailures = limiter(`${name}.login`, {
      attempts: Number.MAX_SAFE_INTEGER,
      windowMs: limits.loginSlowdown.windowMs,
    });
    this.passwordChecks = limiter(`${name}.checks`, limits.passwordChecksPerAddress);
    this.unknownDevices = limiter(`${name}.unknownDevices`, limits.unknownDevicesPerLogin);
    // A known browser's own failures: past them it is taken for an unknown one.
    this.deviceFailures = limiter(`${name}.device`, limits.failuresPerLoginAndAddress);
    this.work = new PasswordWork(limits.passwordWork);
  }

  /**
   * The record `find` holds for the login, once the password matches it; otherwise a refusal
   * that tells an unknown login from a wrong password neither by its text nor by its time.
   * `device`, where sign-in gives devices: the key of the browser's device cookie when it has
   * signed in as this login before, null when it has not.
   */
  async signIn<T extends Credentials>(
    login: string,
    password: string,
    address: string,
    find: (key: string) => Promise<T | undefined>,
    device?: string | null,
  ): Promise<T> {
    const key = loginKey(login);
    if (key === '' || password === '') throw new HttpError(422, 'Введите логин и пароль.');
    // The pair's own key: JSON keeps a login from running into the address.
    const pair = JSON.stringify([key, address]);
    // Counted as failures before the password is checked: guesses sent in parallel (to any
    // process of the site) all wait for scrypt, and counting them only afterwards would let
    // every one of them through.
    const taken: Taken[] = [];
    const takeBack = () => Promise.all(taken.map((attempt) => attempt.release()));
    const take = async (limiter: Limiter, limiterKey: string, refusal: (wait: number) => Error) => {
      const attempt = await limiter.take(limiterKey);
      if (attempt.waitMs === 0) taken.push(attempt as Taken);
      else {
        await takeBack();
        throw refusal((attempt as Refused).waitMs);
      }
    };
    const locked = (wait: number) => tooMany('Слишком много неудачных попыток входа.', wait);
    await take(this.pairFailures, pair, locked);
    await take(this.addressFailures, address, locked);
    let known = false;
    if (typeof device === 'string') {
      const attempt = await this.deviceFailures.take(device);
      known = attempt.waitMs === 0;
      if (known) taken.push(attempt as Taken);
    }
    if (device !== undefined && !known) {
      await take(this.unknownDevices, key, (wait) => tooMany(UNKNOWN_DEVICES_TEXT, wait));
    }
    // A password check started stays counted whatever its outcome.
    const check = await this.passwordChecks.take(address);
    if (check.waitMs > 0) {
      await takeBack();
      throw busyRefusal(check.waitMs);
    }

    // The slowdown counts failures once they are known: sign-ins of the login still running
    // (its owner's among them) do not slow it down, and parallel guesses queue for scrypt.
    // A browser the login has signed in from before is not slowed down with its attackers.
    const delay = known
      ? 0
      : slowdownDelay(this.options.limits.loginSlowdown, await this.loginFailures.count(key));
    let found: T | undefined;
    let matches: boolean;
    try {
      if (delay > 0) await this.options.wait(delay);
      found = await find(key);
      const stored = found?.passwordHash;
      matches = await this.work.run(address, async () =>
        verifyPassword(password, stored ?? (await this.decoyHash())),
      );
    } catch (error) {
      // An overloaded site is no failed guess.
      await takeBack();
      throw error;
    }
    if (!found || !matches) {
      await this.loginFailures.record(key);
      throw new HttpError(401, 'Неверный логин или пароль.');
    }
    await takeBack();
    // The owner's own typing mistakes are forgiven; the login's count of failures from
    // elsewhere keeps slowing its attackers down.
    await this.pairFailures.forget(pair);
    if (known && typeof device === 'string') await this.deviceFailures.forget(device);
    return found;
  }

  /** Refuses an address that has started as many password checks and hashes as it may. */
  async refuseBusy(address: string): Promise<void> {
    const busy = await this.passwordChecks.retryAfter(address);
    if (busy > 0) throw busyRefusal(busy);
  }

  /** Whether a password matches a stored hash, counted against the address and checked in its turn. */
  async matches(password: string, stored: string, address: string): Promise<boolean> {
    await this.passwordChecks.record(address);
    return this.work.run(address, () => verifyPassword(password, stored));
  }

  /** A new password's hash, counted against the address and made in its turn. */
  async hash(password: string, address: string): Promise<string> {
    await this.passwordChecks.record(address);
    return this.work.run(address, () => hashPassword(password, this.options.scryptCost));
  }

  private decoyHash(): Promise<string> {
    this.decoy ??= hashPassword('decoy password, never matched', this.options.scryptCost);
    return this.decoy;
  }
}

const UNKNOWN_DEVICES_TEXT =
  'Под этим логином слишком много попыток входа с незнакомых устройств. С устройства, с которого вы уже входили, вход открыт.';

function busyRefusal(waitMs: number): Error {
  return tooMany('Слишком много входов с этого адреса.', waitMs);
}
