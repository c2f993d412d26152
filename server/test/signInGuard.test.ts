/*
 * Checks how sign-in is held back when passwords are guessed, for guests and staff alike. A table
 * of scenarios runs against both ways in: each step is a sign-in from a given address, and the
 * outcomes and requested delays are compared as whole lists. One test calls the guard directly to
 * see that an unknown login costs a password check too. The last suite covers guesses at one staff
 * login from many addresses, where a device cookie from an earlier sign-in makes the difference.
 * Counts build up from step to step, so order matters and each test starts a fresh site.
 */
import { DEFAULT_ACCOUNT_LIMITS } from '../src/auth/accounts';
import * as passwords from '../src/auth/passwords';
import { SignInGuard } from '../src/auth/signInGuard';
import { AttemptLimiter } from '../src/auth/limiter';
import type { SiteLimits } from '../src/limits';
import { addStaffMember, NOON_MOSCOW, send, startTestSite, type TestSite } from './helpers';

const PASSWORD = 'pkhali and lobio';
const MINUTE = 60_000;

/** A way in to the site: how its accounts are made and how one signs in from an address. */
interface Door {
  add(site: TestSite, login: string): Promise<void>;
  url: string;
  /**
   * Headers this way in needs besides the client address, which the test adds itself.
   */
  headers(site: TestSite): Record<string, string>;
  body(login: string, password: string): object;
  /** The status of a sign-in let through. */
  ok: number;
}

const DOORS: [string, Door][] = [
  [
    'guests',
    {
      async add(site, login) {
        const body = { action: 'register', name: 'Нино', phone: '+7 999 123-45-67', login };
        // Registers from an address that no scenario step uses, so making accounts does not use up
        // the limits of the addresses under test.
        const reply = await send(
          `${site.url}/api/mobile/auth`,
          'POST',
          JSON.stringify({ ...body, password: PASSWORD }),
          { 'X-Forwarded-For': '198.51.100.250' },
        );
        expect(reply.status).toBe(201);
      },
      url: '/api/mobile/auth',
      headers: () => ({}),
      body: (login, password) => ({ action: 'login', login, password }),
      ok: 200,
    },
  ],
  [
    'staff',
    {
      async add(site, login) {
        await addStaffMember(site, login, PASSWORD);
      },
      url: '/staff/api/session',
      // Staff requests carry the site's own origin, as a browser would send it; the guest way in
      // is used without one.
      headers: (site) => ({ Origin: site.url }),
      body: (login, password) => ({ login, password }),
      ok: 204,
    },
  ],
];

const WRONG = 'not the password';
/** Replies as the tables below write them: "in" for a sign-in let through. */
type Outcome = 'in' | [number, string];
/**
 * The address travels as X-Forwarded-For. A step's outcome depends on the steps before it, so
 * moving or dropping one changes those that follow.
 */
type Step = [address: string, login: string, password: string, outcome: Outcome];

const NO_MATCH: Outcome = [401, 'Неверный логин или пароль.'];
/**
 * The minutes in this text and the next go with the windows set in the scenarios, 15 and 10;
 * changing a window there means changing the text here.
 */
const LOCKED: Outcome = [429, 'Слишком много неудачных попыток входа. Попробуйте через 15 мин.'];
const BUSY: Outcome = [429, 'Слишком много входов с этого адреса. Попробуйте через 10 мин.'];
const OVERLOADED: Outcome = [503, 'Сайт сейчас перегружен входами. Попробуйте через минуту.'];

interface Scenario {
  name: string;
  limits: Partial<SiteLimits>;
  /** Accounts made before the steps, each with PASSWORD. */
  accounts: string[];
  steps: Step[];
  /** The delays the slowdown asked for, in order. */
  waits: number[];
}

const A = '192.0.2.1';
const B = '192.0.2.2';
const C = '192.0.2.3';

/**
 * In the first scenario the three spellings of nino count as one login, so its third failure
 * reaches the limit of 3 for that login and address. Two unknown logins raise the address from 3
 * to 5 failures, which locks tamar out there as well. After two failures the third try waits 100
 * ms; the right password from the second address follows three failures and waits 200.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'failures lock a login and an address, slow the login down, and unknown logins count alike',
    limits: {
      failuresPerLoginAndAddress: { attempts: 3, windowMs: 15 * MINUTE },
      failuresPerAddress: { attempts: 5, windowMs: 15 * MINUTE },
      loginSlowdown: { after: 2, windowMs: 15 * MINUTE, firstDelayMs: 100, maxDelayMs: 400 },
    },
    accounts: ['nino', 'tamar'],
    steps: [
      [A, 'nino', WRONG, NO_MATCH],
      [A, 'NINO', WRONG, NO_MATCH],
      [A, ' nino ', WRONG, NO_MATCH],
      // The right password from the locked address is refused; from another it gets in, slowed.
      [A, 'nino', PASSWORD, LOCKED],
      [B, 'nino', PASSWORD, 'in'],
      [A, 'nobody', PASSWORD, NO_MATCH],
      [A, 'nobody-else', PASSWORD, NO_MATCH],
      [A, 'tamar', PASSWORD, LOCKED],
      [B, 'tamar', PASSWORD, 'in'],
      [C, 'nino', '', [422, 'Введите логин и пароль.']],
      [C, '  ', PASSWORD, [422, 'Введите логин и пароль.']],
    ],
    waits: [100, 200],
  },
  {
    name: 'the password checks one address may start count unknown logins and successes',
    limits: { passwordChecksPerAddress: { attempts: 3, windowMs: 10 * MINUTE } },
    accounts: ['tamar'],
    steps: [
      [A, 'nobody', WRONG, NO_MATCH],
      [A, 'tamar', PASSWORD, 'in'],
      [A, 'tamar', PASSWORD, 'in'],
      [A, 'tamar', PASSWORD, BUSY],
      [B, 'tamar', PASSWORD, 'in'],
    ],
    waits: [],
  },
  {
    // No account: making one needs the password work the site refuses here.
    name: 'an overloaded site refuses without counting a failure',
    limits: {
      failuresPerLoginAndAddress: { attempts: 1, windowMs: 15 * MINUTE },
      passwordWork: { concurrent: 1, waiting: 0 },
    },
    accounts: [],
    steps: [
      [A, 'nino', WRONG, OVERLOADED],
      [A, 'nino', WRONG, OVERLOADED],
      [A, 'NINO', WRONG, OVERLOADED],
    ],
    waits: [],
  },
];

describe.each(DOORS)('sign-in of %s', (_door, door) => {
  // In the second scenario one unknown login and two successes use up the three checks, so the
  // fourth try is refused. In the third, a single failure would lock the login; three identical
  // overload replies show that none was counted.
  test.each(SCENARIOS)('$name', async ({ limits, accounts, steps, waits }) => {
    // The test connects from the local machine, so trusting loopback makes the site take the
    // client address from X-Forwarded-For. Without it all steps would share one address.
    const site = await startTestSite({ trustProxy: 'loopback', limits });
    try {
      for (const login of accounts) await door.add(site, login);
      // Empties the array in place, since the site keeps adding to this same one; delays from
      // making the accounts are dropped.
      site.waits.length = 0;
      const outcomes: Outcome[] = [];
      // One sign-in at a time, because the limits count in the order of arrival.
      for (const [address, login, password] of steps) {
        const { status, body } = await send(
          `${site.url}${door.url}`,
          'POST',
          JSON.stringify(door.body(login, password)),
          { ...door.headers(site), 'X-Forwarded-For': address },
        );
        outcomes.push(status === door.ok ? 'in' : [status, String(body.error)]);
      }
      expect(outcomes).toEqual(steps.map((step) => step[3]));
      expect(site.waits).toEqual(waits);
    } finally {
      await site.stop();
    }
  });
});

test('an unknown login is refused only after a password check against a real hash', async () => {
  const now = () => NOON_MOSCOW;
  // Built without a site: the limiter is real but runs on a fixed clock, and waiting does nothing,
  // so the test depends on no timing.
  const guard = new SignInGuard('guest', {
    scryptCost: 1024,
    now,
    limits: DEFAULT_ACCOUNT_LIMITS,
    limiter: (_name, rule) => new AttemptLimiter(rule, now),
    wait: async () => {},
  });
  // The spy only records; the real check still runs behind it.
  const verify = jest.spyOn(passwords, 'verifyPassword');
  try {
    // The lookup finds no account, yet the error is the one a wrong password gives.
    await expect(guard.signIn('nobody', PASSWORD, A, async () => undefined)).rejects.toMatchObject({
      status: 401,
      message: 'Неверный логин или пароль.',
    });
    // The decoy costs what a stored password costs, so the time taken tells no login apart.
    expect(verify).toHaveBeenCalledWith(PASSWORD, expect.stringMatching(/^scrypt\$1024\$8\$1\$/));
  } finally {
    // Later tests count calls to this function and need it unwrapped again.
    verify.mockRestore();
  }
});

describe('many addresses guessing one staff login', () => {
  const UNKNOWN: Outcome = [
    429,
    'Под этим логином слишком много попыток входа с незнакомых устройств. С устройства, с которого вы уже входили, вход открыт. Попробуйте через 15 мин.',
  ];
  let site: TestSite;

  // Three failures from unknown devices close the login to such devices; the slowdown already
  // begins after two.
  beforeEach(async () => {
    site = await startTestSite({
      trustProxy: 'loopback',
      limits: {
        unknownDevicesPerLogin: { attempts: 3, windowMs: 15 * MINUTE },
        loginSlowdown: { after: 2, windowMs: 15 * MINUTE, firstDelayMs: 100, maxDelayMs: 400 },
      },
    });
    await addStaffMember(site, 'nino', PASSWORD);
  });
  afterEach(() => site.stop());

  /** A sign-in from an address with the browser's cookies; the outcome and the device cookie. */
  const signIn = async (address: string, password: string, cookie = '') => {
    const response = await fetch(`${site.url}/staff/api/session`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Origin: site.url,
        'X-Forwarded-For': address,
        ...(cookie && { Cookie: cookie }),
      },
      body: JSON.stringify({ login: 'nino', password }),
    });
    // A 204 has no body, so parsing it fails and an empty object takes its place.
    const body = (await response.json().catch(() => ({}))) as { error?: string };
    // Reads each Set-Cookie header separately and keeps the bare pair, ready to be sent back as it
    // is. If there is none, the empty string later means that no Cookie header is sent.
    const device = response.headers
      .getSetCookie()
      .map((set) => set.split(';')[0] ?? '')
      .find((pair) => pair.startsWith('staff_device='));
    const outcome: Outcome = response.status === 204 ? 'in' : [response.status, String(body.error)];
    return { outcome, device: device ?? '' };
  };
  // Gives each guess its own address, so limits per address never come into play and only those on
  // the login or device can refuse.
  const guessers = (count: number) => Array.from({ length: count }, (_, n) => `203.0.113.${n + 1}`);

  test('are checked only up to the bound, while the member’s own browser signs in at once', async () => {
    // A successful sign-in is what earns the browser its device cookie.
    const { device } = await signIn(A, PASSWORD);
    const verify = jest.spyOn(passwords, 'verifyPassword');
    site.waits.length = 0;
    try {
      const guesses = [];
      for (const address of guessers(6)) guesses.push((await signIn(address, WRONG)).outcome);
      // Calls and delays are noted before the member signs in, as that adds to both. Six guesses
      // lead to three checks, because the last three are refused beforehand; only the third guess
      // follows two failures, hence the single wait of 100 ms.
      const checked = verify.mock.calls.length;
      const waitsOfGuesses = [...site.waits];
      const member = await signIn(B, PASSWORD, device);
      expect({
        guesses,
        checked,
        waitsOfGuesses,
        member: member.outcome,
        // Not slowed down with its attackers.
        memberWaits: site.waits.slice(waitsOfGuesses.length),
        // The same browser keeps its cookie.
        sameDevice: member.device === device,
      }).toEqual({
        guesses: [NO_MATCH, NO_MATCH, NO_MATCH, UNKNOWN, UNKNOWN, UNKNOWN],
        checked: 3,
        waitsOfGuesses: [100],
        member: 'in',
        memberWaits: [],
        sameDevice: true,
      });
    } finally {
      verify.mockRestore();
    }
  });

  test('a cookie the site never gave, or the member’s password from a new browser, is held to the bound', async () => {
    // Three wrong guesses use up the bound, so even the right password is refused afterwards, with
    // a made-up cookie or with none.
    for (const address of guessers(3)) await signIn(address, WRONG);
    expect([
      (await signIn(C, PASSWORD, `staff_device=${'x'.repeat(43)}`)).outcome,
      (await signIn(C, PASSWORD)).outcome,
    ]).toEqual([UNKNOWN, UNKNOWN]);
  });

  test('a known browser that guesses wrong too often counts as an unknown one', async () => {
    const { device } = await signIn(A, PASSWORD);
    // The bound for unknown devices is filled first; otherwise the cookie's guesses would pass
    // without showing that the cookie let them through.
    for (const address of guessers(3)) await signIn(address, WRONG);
    const outcomes = [];
    // A stolen cookie: its guesses pass the bound only as long as its own failures allow (5).
    for (const address of guessers(6))
      outcomes.push((await signIn(address, WRONG, device)).outcome);
    // After five failures with this cookie, even the right password from its first address is
    // refused, so the count follows the device and not the address.
    outcomes.push((await signIn(A, PASSWORD, device)).outcome);
    expect(outcomes).toEqual([NO_MATCH, NO_MATCH, NO_MATCH, NO_MATCH, NO_MATCH, UNKNOWN, UNKNOWN]);
  });
});
