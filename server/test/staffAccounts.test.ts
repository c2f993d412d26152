/*
 * Checks the command that manages staff accounts at three distances: called in-process on a fresh
 * database, called beside a running site, and started as a real child process. `staff` runs a
 * command with a fixed clock and a ready password and gathers what it printed and asked. `signIn`,
 * `cardsStatus` and `openStream` then look at the result from the browser's side, over HTTP. The
 * commands and the site meet only in the database, so the running-site tests show that a change
 * made by a command reaches sessions and open boards the server already holds.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabase } from '../src/db/database';
import { runStaffCommand, STAFF_USAGE } from '../src/staff/staffCommand';
import {
  createTestDatabase,
  NOON_MOSCOW,
  ON_POSTGRES,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

const PASSWORD = 'counter tablet 2026';
const NEW_PASSWORD = 'kitchen window 2027';
/**
 * Two levels above this folder; `run` uses it as the working directory and looks for
 * `node_modules` there.
 */
const ROOT = resolve(__dirname, '../..');

/** Where a command finds the site's data: a data folder, and the PostgreSQL database if any. */
interface Place {
  dataDir: string;
  databaseUrl?: string | undefined;
}

/** Runs a command as `npm run site:staff` does, with the password already typed. */
async function staff({ dataDir, databaseUrl }: Place, args: string[], password = PASSWORD) {
  // Output, errors and prompts are kept apart, so a test can tell a usage error from a result and
  // can show that no password was asked for.
  const out: string[] = [];
  const err: string[] = [];
  const asked: string[] = [];
  // A refused command rejects, and the rejection passes through `staff` to the test; only commands
  // that return an exit code reach the result below.
  const code = await runStaffCommand(args, {
    dataDir,
    databaseUrl,
    scryptCost: 1024,
    // The fixed clock is what makes the date column read 23.12.2026 12:00 in the lists below.
    now: () => NOON_MOSCOW,
    readPassword: async (prompt) => {
      asked.push(prompt);
      return password;
    },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err, asked };
}

async function signIn(site: TestSite, login: string, password = PASSWORD) {
  const response = await fetch(`${site.url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: site.url },
    body: JSON.stringify({ login, password }),
  });
  // The site sets more than one cookie, and `get` joins them into one string. Cutting at the first
  // semicolon leaves the name and value of the first, the session; a reply without cookies gives
  // an empty string.
  return {
    status: response.status,
    cookie: (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '',
  };
}

/**
 * Serves as a probe of the session: 200 while it is valid, 401 once it has ended.
 */
const cardsStatus = async (site: TestSite, cookie: string) =>
  (await fetch(`${site.url}/staff/api/cards`, { headers: { Cookie: cookie } })).status;

/** An open board stream; `ended` resolves true once the site ends it, false after `ms`. */
async function openStream(site: TestSite, cookie: string) {
  const abort = new AbortController();
  const response = await fetch(`${site.url}/staff/api/events`, {
    headers: { Cookie: cookie },
    signal: abort.signal,
  });
  const reader = response.body!.getReader();
  return {
    status: response.status,
    async ended(ms: number): Promise<boolean> {
      // Aborting the fetch makes the pending read reject, which is how the wait ends when the site
      // keeps the stream open. After a false answer the stream is therefore closed and cannot be
      // asked again.
      const timer = setTimeout(() => abort.abort(), ms);
      try {
        // What arrives is thrown away; only the end of the stream matters here.
        for (;;) if ((await reader.read()).done) return true;
      } catch {
        return false;
      } finally {
        // Without this, a timer left over from a stream that ended early would still fire later.
        clearTimeout(timer);
      }
    },
    close: () => abort.abort(),
  };
}

describe('staff commands', () => {
  // Holds a whole `Place`, not only the folder; the path is `dataDir.dataDir`.
  let dataDir: Place;
  let drop = async () => {};

  beforeEach(async () => {
    // A new database and folder for each test, so the exact lists and journal rows below contain
    // nothing from another test.
    const database = ON_POSTGRES ? await createTestDatabase() : null;
    dataDir = {
      dataDir: mkdtempSync(join(tmpdir(), 'mirvela-staff-')),
      databaseUrl: database?.url,
    };
    drop = async () => database?.drop();
  });
  afterEach(async () => {
    rmSync(dataDir.dataDir, { recursive: true, force: true });
    await drop();
  });

  test.each<[string, string[]]>([
    ['no command', []],
    ['an unknown command', ['delete', 'anna']],
    ['a name of the object prototype', ['__proto__']],
    ['add without a login', ['add']],
    ['remove without a login', ['remove']],
    ['passwd without a login', ['passwd']],
    ['list with a login', ['list', 'anna']],
    ['the password as an argument', ['passwd', 'anna', NEW_PASSWORD]],
    ['add with the password as an argument', ['add', 'anna', PASSWORD]],
  ])('%s prints the usage and asks no password', async (_, args) => {
    const result = await staff(dataDir, args);
    // The whole result is compared, so the usage must go to the error output with code 2, and an
    // empty `asked` shows the arguments were judged before any prompt. `__proto__` is among them
    // because a look-up in a plain object would find an inherited value under that name.
    expect(result).toEqual({ code: 2, out: [], err: [STAFF_USAGE], asked: [] });
  });

  test('list shows the members by login with their open sessions; a removed one is gone', async () => {
    expect((await staff(dataDir, ['list'])).out).toEqual(['Сотрудников нет.']);
    // The spaces around the login are dropped, while its capital letter is kept for display.
    expect((await staff(dataDir, ['add', ' Tamara '])).out).toEqual([
      'Сотрудник Tamara добавлен, роль: Оператор.',
    ]);
    expect((await staff(dataDir, ['add', 'anna'])).asked).toEqual([
      'Пароль (не короче 12 символов): ',
    ]);
    // The order ignores case: by character code "Tamara" would come before "anna". The login
    // column is as wide as its longest entry plus two spaces, here 6 + 2.
    expect((await staff(dataDir, ['list'])).out).toEqual([
      'Логин   Роль         Добавлен          Открыто',
      'anna    Оператор     23.12.2026 12:00  0 входов',
      'Tamara  Оператор     23.12.2026 12:00  0 входов',
    ]);
    // The login is matched whatever its case, and the message repeats it as typed, not as stored.
    expect((await staff(dataDir, ['remove', 'TAMARA'])).out).toEqual([
      'Сотрудник TAMARA удалён; закрыто: 0 входов.',
    ]);
    // With Tamara gone the heading is the longest entry, so the login column shrinks to 5 + 2. The
    // role column keeps its width of 11 + 2, enough for "Управляющий", though nobody listed has
    // that role.
    expect((await staff(dataDir, ['list'])).out).toEqual([
      'Логин  Роль         Добавлен          Открыто',
      'anna   Оператор     23.12.2026 12:00  0 входов',
    ]);
  });

  test.each<[string, string[], string]>([
    ['removing an unknown login', ['remove', 'nobody'], 'Сотрудника nobody нет.'],
    ['a new password for an unknown login', ['passwd', 'nobody'], 'Сотрудника nobody нет.'],
    ['adding a login taken', ['add', 'ANNA'], 'Сотрудник ANNA уже есть.'],
  ])('%s is refused', async (_, args, message) => {
    // With one account present, an unknown login is refused for not matching rather than because
    // the table is empty, and "ANNA" collides with "anna" in spite of its case.
    await staff(dataDir, ['add', 'anna']);
    await expect(staff(dataDir, args)).rejects.toThrow(message);
  });

  test('a role is given with add or changed with role; list shows it; the change is journaled', async () => {
    expect((await staff(dataDir, ['add', 'nino', '--role', 'kitchen'])).out).toEqual([
      'Сотрудник nino добавлен, роль: Кухня.',
    ]);
    expect((await staff(dataDir, ['role', 'NINO', 'manager'])).out).toEqual([
      'Роль сотрудника NINO: Управляющий.',
    ]);
    expect((await staff(dataDir, ['list'])).out).toEqual([
      'Логин  Роль         Добавлен          Открыто',
      'nino   Управляющий  23.12.2026 12:00  0 входов',
    ]);
    // The journal is read straight from the database, through a connection of the test's own.
    const db = await openDatabase(dataDir);
    try {
      expect(
        await db.all('SELECT author, action, old_value AS "old", new_value AS "new" FROM journal'),
      ).toEqual([
        {
          author: 'командная строка',
          action: 'addAccount',
          old: null,
          new: '{"login":"nino","role":"kitchen"}',
        },
        {
          author: 'командная строка',
          action: 'role',
          // The member as stored, however the command wrote the login.
          old: '{"login":"nino","role":"kitchen"}',
          new: '{"login":"nino","role":"manager"}',
        },
      ]);
    } finally {
      // Closed even when the comparison fails, because `afterEach` goes on to remove the database.
      await db.close();
    }
  });

  test.each<[string, string[], number, string]>([
    ['an unknown role', ['add', 'nino', '--role', 'chef'], 1, 'Роли chef нет'],
    ['a role with no value', ['add', 'nino', '--role'], 2, ''],
    ['--role with another command', ['remove', 'nino', '--role', 'owner'], 2, ''],
    ['role without the role', ['role', 'nino'], 2, ''],
  ])('%s is refused before a password is asked for', async (_, args, code, message) => {
    // The command is called directly here: when it rejects, `staff` would lose its list of prompts
    // along with the result.
    const asked: string[] = [];
    const run = runStaffCommand(args, {
      ...dataDir,
      scryptCost: 1024,
      readPassword: async (prompt) => {
        asked.push(prompt);
        return PASSWORD;
      },
      out: () => undefined,
      err: () => undefined,
    });
    // An empty message in the table marks a usage error, which comes back as an exit code. A role
    // that does not exist is thrown with its message instead, and the code in its row is not
    // compared.
    if (message) await expect(run).rejects.toThrow(message);
    else expect(await run).toBe(code);
    // Looked at only after the command has settled, so a late prompt would be noticed too.
    expect(asked).toEqual([]);
  });

  test('a new password too short is refused before anything changes', async () => {
    await staff(dataDir, ['add', 'anna']);
    await expect(staff(dataDir, ['passwd', 'anna'], 'short')).rejects.toThrow(
      'Пароль должен быть не короче 12 символов.',
    );
  });
});

describe('staff commands on a running site', () => {
  let site: TestSite;

  beforeEach(async () => {
    site = await startTestSite();
    // The site itself is passed as the `Place`, so the command works on the same database the
    // server is using.
    await staff(site, ['add', 'anna']);
    await staff(site, ['add', 'tamara']);
  });
  afterEach(() => site.stop());

  test('removing a member ends their sessions and open boards at once, and no one else’s', async () => {
    // Two sessions for one member, so the count in the message must be 2 and both cookies must
    // stop working, not only the one with a board open.
    const first = await signIn(site, 'anna');
    const second = await signIn(site, 'anna');
    const other = await signIn(site, 'tamara');
    const annasBoard = await openStream(site, first.cookie);
    const tamarasBoard = await openStream(site, other.cookie);
    expect([annasBoard.status, tamarasBoard.status]).toEqual([200, 200]);
    // A change she made stays on record under her login.
    const { token } = await registerGuest(site);
    const order = await send(
      `${site.url}/api/orders`,
      'POST',
      JSON.stringify({
        requestId: '6d1f3a20-1b2c-4d5e-8f90-000000000001',
        fulfillment: 'pickup',
        address: '',
        addressExtra: null,
        comment: '',
        people: 1,
        coupon: '',
        payment: 'upon_receipt',
        items: [{ id: 310, quantity: 1 }],
      }),
      { Authorization: `Bearer ${token}` },
    );
    // Writes a history row under Anna's account, which the query after her removal looks for.
    const accepted = await send(
      `${site.url}/staff/api/status`,
      'POST',
      JSON.stringify({ kind: 'order', id: Number(order.body.number), status: 'accepted' }),
      { Cookie: first.cookie, Origin: site.url },
    );
    expect(accepted.status).toBe(200);

    const removed = await staff(site, ['remove', 'anna']);
    expect(removed.out).toEqual(['Сотрудник anna удалён; закрыто: 2 входа.']);

    // The command has no direct link to the server's streams, so the site gets up to two seconds
    // to notice and end the board.
    expect(await annasBoard.ended(2000)).toBe(true);
    expect([await cardsStatus(site, first.cookie), await cardsStatus(site, second.cookie)]).toEqual(
      [401, 401],
    );
    expect((await signIn(site, 'anna')).status).toBe(401);
    expect(await cardsStatus(site, other.cookie)).toBe(200);
    // A short wait is enough to show the stream was left alone. It comes last because a false
    // answer aborts the stream.
    expect(await tamarasBoard.ended(600)).toBe(false);
    // The inner join gives a row only if the account's own row is still there. Removal must
    // therefore keep the row and its login, or the history would lose its author.
    expect(
      await site.query<{ login: string }>(
        `SELECT a.login FROM status_history h JOIN staff_accounts a ON a.id = h.staff_id`,
      ),
    ).toEqual([{ login: 'anna' }]);

    // The login is free again, for a new account with a password of its own.
    await staff(site, ['add', 'anna'], NEW_PASSWORD);
    // The two accounts share a login but not a password: the new one opens with its own, and the
    // removed one's password must not work for it.
    expect((await signIn(site, 'anna', NEW_PASSWORD)).status).toBe(204);
    expect((await signIn(site, 'anna', PASSWORD)).status).toBe(401);
  });

  test('a new password ends the member’s sessions and forgets her browsers; the old one no longer signs in', async () => {
    const before = await signIn(site, 'anna');
    const board = await openStream(site, before.cookie);
    // A function, so that the table is read again after the password has changed.
    const devices = () => site.query<{ n: number }>('SELECT COUNT(*) AS n FROM staff_devices');
    // The one sign-in above left one remembered browser; this makes the later zero meaningful.
    expect(await devices()).toEqual([{ n: 1 }]);
    const result = await staff(site, ['passwd', 'anna'], NEW_PASSWORD);
    expect(result.out).toEqual(['Пароль сотрудника anna сменён; закрыто: 1 вход.']);
    // A browser that knew the old password is no longer one she signed in from.
    expect(await devices()).toEqual([{ n: 0 }]);
    expect(await board.ended(2000)).toBe(true);
    expect(await cardsStatus(site, before.cookie)).toBe(401);
    expect((await signIn(site, 'anna', PASSWORD)).status).toBe(401);
    // The old password was tried first and refused, so this shows that the account itself still
    // works and only its password was replaced.
    expect((await signIn(site, 'anna', NEW_PASSWORD)).status).toBe(204);
  });
});

/** The command as the restaurant runs it, with `input` on its standard input. */
function run({ dataDir, databaseUrl }: Place, args: string[], input: string) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done, fail) => {
    // Starts the same Node binary that runs the tests, with tsx to load the TypeScript source.
    // When there is no database address, the spread adds nothing to the environment.
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/staffAccounts.ts', ...args],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          SITE_DATA_DIR: dataDir,
          ...(databaseUrl && { DATABASE_URL: databaseUrl }),
        },
        stdio: 'pipe',
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Fires when the process could not be started; without it the promise might never settle.
    child.on('error', fail);
    // "close" comes after the output streams have ended, whereas "exit" may come while output is
    // still on its way.
    child.on('close', (code) => done({ code, stdout, stderr }));
    // Writes the input and closes it, so a command that reads to the end is not left waiting.
    child.stdin.end(input);
  });
}

// Three child processes are started one after another, which is why the test is given 30 seconds.
test('npm run site:staff takes the new password from the first line of standard input', async () => {
  const site = await startTestSite();
  // The command counts sessions by the machine's clock.
  site.clock.now = Date.now();
  try {
    await staff(site, ['add', 'anna']);
    // The second line must be ignored; the sign-in below succeeds only if the password is exactly
    // the first line.
    const changed = await run(site, ['passwd', 'anna'], `${NEW_PASSWORD}\nsecond line\n`);
    expect(changed).toMatchObject({ code: 0, stderr: '' });
    // Nobody has signed in yet, so no sessions are closed. The count of 1 in the list further down
    // comes from the sign-in that follows.
    expect(changed.stdout).toBe('Пароль сотрудника anna сменён; закрыто: 0 входов.\n');
    expect((await signIn(site, 'anna', NEW_PASSWORD)).status).toBe(204);
    const listed = await run(site, ['list'], '');
    // The `m` flag lets the pattern match one row of the table; the date is left open because this
    // process runs on the real clock.
    expect(listed.stdout).toMatch(/^anna +Оператор +\d\d\.\d\d\.\d{4} \d\d:\d\d +1 вход$/m);
    const wrong = await run(site, ['passwd', 'anna', NEW_PASSWORD], '');
    expect(wrong.code).toBe(2);
    expect(wrong.stderr).toContain('passwd LOGIN');
  } finally {
    await site.stop();
  }
}, 30_000);
