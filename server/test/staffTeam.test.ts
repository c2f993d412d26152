/*
 * Follows staff accounts through the HTTP API: who may manage them, which changes are refused, and
 * what happens to sessions and journal when a member gets a password, a role or a removal. The
 * first group shares one site, because its account writes are all refused. The second starts a new
 * site for each test, because its tests add members and expect exact ids and journal rows. On
 * either site Nana is added first, so id 1 is the owner.
 */
import { runStaffCommand } from '../src/staff/staffCommand';
import { addStaffMember, send, staffSession, startTestSite, type TestSite } from './helpers';

/**
 * OWN belongs to accounts made by addStaffMember, FIRST is what the owner hands out on the staff
 * pages, and CHOSEN is what the member sets instead. All three meet the minimum of 12 characters.
 */
const OWN = 'owner’s own password';
const FIRST = 'first password 4 you';
const CHOSEN = 'only tamara knows it';
/**
 * Sent with a 403 by the staff API while a member still uses the password they were given.
 */
const DUE = 'Сначала задайте свой пароль вместо выданного: до тех пор доска и настройки закрыты.';
/**
 * Sent with a 409, both for a role change and for a removal that would leave no owner.
 */
const LAST_OWNER = 'В ресторане должен остаться хотя бы один владелец.';

/**
 * The accounts and password addresses take their input wrapped as { value }, while the board's own
 * addresses take the bare body that press() sends.
 */
function post(site: TestSite, cookie: string, path: string, value: unknown) {
  return send(`${site.url}${path}`, 'POST', JSON.stringify({ value }), {
    Origin: site.url,
    Cookie: cookie,
  });
}

/** A board write, its body as the board sends it. */
function press(site: TestSite, cookie: string, path: string, body: unknown) {
  return send(`${site.url}${path}`, 'POST', JSON.stringify(body), {
    Origin: site.url,
    Cookie: cookie,
  });
}

/**
 * Redirects are not followed, so a test sees the 303 and its Location. Followed, the answer would
 * be the board page with a 200.
 */
const get = async (site: TestSite, cookie: string, path: string) => {
  const response = await fetch(`${site.url}${path}`, {
    headers: { Cookie: cookie },
    redirect: 'manual',
  });
  return {
    status: response.status,
    location: response.headers.get('location'),
    text: await response.text(),
  };
};

/**
 * Gives the bare status, so a refused sign-in can be checked as well: 204 lets the member in, 401
 * does not.
 */
const signInStatus = async (site: TestSite, login: string, password: string) =>
  (
    await fetch(`${site.url}/staff/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: site.url },
      body: JSON.stringify({ login, password }),
    })
  ).status;

/** What the accounts hold and what the journal says of them: both must stay put on a refusal. */
async function stored(site: TestSite) {
  // The hash is included so that a changed password shows even when login, role and due flag stay
  // the same. Removed accounts are left out, so a removal shows as a missing row. The order by id
  // keeps the comparison stable.
  const accounts = await site.query<{ login: string; role: string; due: number; hash: string }>(
    `SELECT login, role, password_change_due AS due, password_hash AS hash FROM staff_accounts
     WHERE removed_at IS NULL ORDER BY id`,
  );
  const journal = await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM journal');
  return { accounts, journal: Number(journal[0]?.n) };
}

/**
 * Takes only rows about staff, oldest first. Dish changes are journaled under another subject, so
 * the portion writes made in these tests do not appear here.
 */
async function journalRows(site: TestSite) {
  return site.query<{
    author: string;
    action: string;
    before: string | null;
    after: string | null;
  }>(
    `SELECT author, action, old_value AS before, new_value AS after FROM journal
     WHERE subject LIKE 'staff %' ORDER BY id`,
  );
}

describe('staff accounts from the staff pages', () => {
  let site: TestSite;
  let owner: string;
  // Keyed by role, which is also the login of the member who holds it.
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    site = await startTestSite();
    await addStaffMember(site, 'nana', OWN, 'owner');
    owner = await staffSession(site.url, 'nana', OWN);
    // Added after Nana and one at a time, so the ids are fixed: manager 2, kitchen 3, operator 4.
    // The refusal table below relies on 1 and 2.
    for (const role of ['manager', 'kitchen', 'operator'] as const) {
      await addStaffMember(site, role, OWN, role);
      cookies[role] = await staffSession(site.url, role, OWN);
    }
  });
  afterAll(() => site.stop());

  // A good new member. Rows below spoil one field of it, and where it is sent whole, only the
  // sender can be the reason for a refusal.
  const NEW = { login: 'tamara', role: 'kitchen', password: FIRST };

  test.each([
    [
      'a manager',
      'manager',
      'Роль «Управляющий» не может: управлять учётными записями сотрудников.',
    ],
    ['the kitchen', 'kitchen', 'Роль «Кухня» не может: управлять учётными записями сотрудников.'],
    [
      'an operator',
      'operator',
      'Роль «Оператор» не может: управлять учётными записями сотрудников.',
    ],
  ])('%s may neither see nor change the accounts (403)', async (_, role, text) => {
    const before = await stored(site);
    const cookie = cookies[role] ?? '';
    // For an owner, taking the role from id 1 or removing it would end in the 409 about the last
    // owner. The 403 expected here shows that the sender's role is checked before that rule.
    const writes = [
      ['add', NEW],
      ['role', { id: 1, role: 'kitchen' }],
      ['password', { id: 1, password: FIRST }],
      ['remove', { id: 1 }],
    ] as const;
    // All four writes run inside one test, so a single pair of snapshots covers them together.
    for (const [path, value] of writes) {
      expect(await post(site, cookie, `/staff/api/accounts/${path}`, value)).toEqual({
        status: 403,
        body: { error: text },
      });
    }
    const page = await get(site, cookie, '/staff/accounts');
    expect(page.status).toBe(403);
    // The page refuses with the same sentence as the API and adds who can do it instead.
    expect(page.text).toContain(`${text} Сотрудников добавляет и меняет владелец.`);
    // The settings page still opens for these roles but must not offer the link that the owner
    // gets.
    expect((await get(site, cookie, '/staff/settings')).text).not.toContain('/staff/accounts');
    expect(await stored(site)).toEqual(before);
  });

  const LOGIN_TEXT =
    'Логин — от 3 до 40 символов: буквы, цифры, точка, дефис, подчёркивание или @.';
  const ROLE_TEXT = 'Выберите роль: владелец, управляющий, кухня, оператор.';
  // The two length rows sit right at the limits: "eleven char" has 11 characters, one too few, and
  // 257 letters are one more than the 256 allowed.
  const SHORT = 'Пароль должен быть не короче 12 символов.';
  // One text for two cases: a number nobody has (999) is a 404, while an id that is not a number
  // is a 422 that names the field id.
  const NOBODY = 'Такого сотрудника нет.';
  // Each row holds a label, the last part of the address, the value, the status, the message and
  // the field at fault. A null field means the fault lies with the request as a whole, and the
  // reply then has no fields at all. A taken login is found whatever its case, and the message
  // repeats it as typed: MANAGER clashes with manager.
  const REFUSALS: [string, string, unknown, number, string, string | null][] = [
    ['a login too short', 'add', { ...NEW, login: 'ab' }, 422, LOGIN_TEXT, 'login'],
    ['a login with a blank', 'add', { ...NEW, login: 'два слова' }, 422, LOGIN_TEXT, 'login'],
    [
      'a login taken, whatever its case',
      'add',
      { ...NEW, login: 'MANAGER' },
      409,
      'Сотрудник MANAGER уже есть.',
      'login',
    ],
    ['a role there is not', 'add', { ...NEW, role: 'chef' }, 422, ROLE_TEXT, 'role'],
    [
      'a first password too short',
      'add',
      { ...NEW, password: 'eleven char' },
      422,
      SHORT,
      'password',
    ],
    [
      'a first password too long',
      'add',
      { ...NEW, password: 'x'.repeat(257) },
      422,
      'Пароль — не длиннее 256 символов.',
      'password',
    ],
    ['another role for nobody', 'role', { id: 999, role: 'kitchen' }, 404, NOBODY, null],
    ['a role there is not', 'role', { id: 2, role: 'boss' }, 422, ROLE_TEXT, 'role'],
    ['a password for nobody', 'password', { id: 999, password: FIRST }, 404, NOBODY, null],
    [
      'a new first password too short',
      'password',
      { id: 2, password: 'short' },
      422,
      SHORT,
      'password',
    ],
    ['a member by login, not number', 'remove', { id: 'manager' }, 422, NOBODY, 'id'],
    ['removing nobody', 'remove', { id: 999 }, 404, NOBODY, null],
    // The only owner is the one asking: she stays, and stays an owner.
    ['the last owner stepping down', 'role', { id: 1, role: 'manager' }, 409, LAST_OWNER, null],
    ['the last owner leaving', 'remove', { id: 1 }, 409, LAST_OWNER, null],
  ];
  test.each(REFUSALS)(
    '%s (%s) is refused, nothing stored',
    async (_, path, value, status, text, field) => {
      const before = await stored(site);
      // The whole reply is compared, so an unexpected fields object in a row with a null field
      // would fail too.
      expect(await post(site, owner, `/staff/api/accounts/${path}`, value)).toEqual({
        status,
        body: field ? { error: text, fields: { [field]: text } } : { error: text },
      });
      // Accounts and journal are compared together: a refused write must not leave a journal row
      // either.
      expect(await stored(site)).toEqual(before);
    },
  );

  test('a write from another page is refused before the role is looked at', async () => {
    // Calls send() directly because post() always names the site itself as the Origin. The cookie
    // and the value are good, so the foreign Origin is the only thing to refuse.
    const reply = await send(
      `${site.url}/staff/api/accounts/add`,
      'POST',
      JSON.stringify({ value: NEW }),
      { Cookie: owner, Origin: 'https://elsewhere.example' },
    );
    expect(reply).toEqual({ status: 403, body: { error: 'Запрос не со страницы сотрудников.' } });
  });

  test('an owner lists the staff by login with their roles, from a link on the settings page', async () => {
    expect((await get(site, owner, '/staff/settings')).text).toContain(
      '<a href="/staff/accounts" class="settings-link">Сотрудники</a>',
    );
    const page = await get(site, owner, '/staff/accounts');
    expect(page.status).toBe(200);
    // The second group reads up to the next tag. Nana's entry therefore ends in a loose separator:
    // after her role comes a separator and then more markup, which the pattern leaves out.
    const summaries = [...page.text.matchAll(/<summary><bdi>([^<]+)<\/bdi> · ([^<]+)/g)].map(
      (match) => `${match[1]} · ${match[2]}`,
    );
    // The order is by login and not by when they were added, which was nana, manager, kitchen,
    // operator.
    expect(summaries.slice(0, 4)).toEqual([
      'kitchen · Кухня',
      'manager · Управляющий',
      'nana · Владелец · ',
      'operator · Оператор',
    ]);
  });
});

describe('a member given a password on the staff pages', () => {
  let site: TestSite;
  let owner: string;

  // With a new site each time, Nana has id 1 and the next account gets 2, which the tests below
  // count on.
  beforeEach(async () => {
    site = await startTestSite();
    await addStaffMember(site, 'nana', OWN, 'owner');
    owner = await staffSession(site.url, 'nana', OWN);
  });
  afterEach(() => site.stop());

  // Goes through the owner's API, so the password counts as handed out and must be changed. An
  // account from addStaffMember has no such duty, so the two ways are not interchangeable here.
  const add = async (login: string, role: string) => {
    const reply = await post(site, owner, '/staff/api/accounts/add', {
      login,
      role,
      password: FIRST,
    });
    // Checked in the helper so that a failed setup shows up as such, and not as a puzzling id
    // later.
    expect(reply.status).toBe(200);
    return (reply.body.value as { id: number }).id;
  };

  test('sets their own before anything else works, and the given one stops signing in', async () => {
    const id = await add('tamara', 'kitchen');
    const given = await staffSession(site.url, 'tamara', FIRST);
    // Someone else who knows the first password, signed in as her meanwhile.
    const other = await staffSession(site.url, 'tamara', FIRST);

    // The board's address answers by itself, with the password form in place of the board, because
    // the other pages redirect to it.
    const board = await get(site, given, '/staff/');
    expect(board.status).toBe(200);
    expect(board.text).toContain('<h2 id="password-title">Задайте свой пароль</h2>');
    expect(board.text).not.toContain('id="board"');
    // The accounts page would be a 403 for the kitchen role. The 303 here shows that the unchanged
    // password is dealt with before the role.
    for (const path of ['/staff/menu', '/staff/settings', '/staff/report', '/staff/accounts']) {
      expect(await get(site, given, path)).toMatchObject({ status: 303, location: '/staff/' });
    }
    // API addresses answer 403 where pages redirect, so a script gets an error and not a page of
    // HTML.
    expect((await get(site, given, '/staff/api/cards')).status).toBe(403);
    expect(
      await press(site, given, '/staff/api/dishes/portions', { id: 310, portions: 3 }),
    ).toEqual({ status: 403, body: { error: DUE } });
    expect(
      await send(
        `${site.url}/staff/api/dishes/stop`,
        'POST',
        JSON.stringify({ id: 310, reason: '' }),
        {
          Origin: site.url,
          Cookie: given,
        },
      ),
    ).toEqual({ status: 403, body: { error: DUE } });

    // Each try breaks one rule. The first differs in the case of a single letter, the second is
    // nine characters but repeated correctly, and the third is long enough and repeated correctly
    // but is the given password itself.
    const tries: [unknown, number, Record<string, string>][] = [
      [
        { password: CHOSEN, repeat: 'only tamara knows iT' },
        422,
        { repeat: 'Пароли не совпадают.' },
      ],
      [
        { password: 'too short', repeat: 'too short' },
        422,
        { password: 'Пароль должен быть не короче 12 символов.' },
      ],
      [
        { password: FIRST, repeat: FIRST },
        422,
        { password: 'Придумайте другой пароль: этот вам выдали.' },
      ],
    ];
    for (const [value, status, fields] of tries) {
      const reply = await post(site, given, '/staff/api/password', value);
      // The reply's error is the message of its one field. None of these tries settles the matter,
      // since the good one after them still gets 200 and not 409.
      expect(reply).toEqual({ status, body: { error: Object.values(fields)[0], fields } });
    }
    expect(
      await post(site, given, '/staff/api/password', { password: CHOSEN, repeat: CHOSEN }),
    ).toEqual({
      status: 200,
      body: { value: null },
    });

    // This session goes on, at the board; the other one, opened with the given password, ended.
    expect((await get(site, given, '/staff/')).text).toContain('id="board"');
    // The same write that was refused above, with the same cookie: only the password has changed
    // in between.
    expect(
      (await press(site, given, '/staff/api/dishes/portions', { id: 310, portions: 3 })).status,
    ).toBe(200);
    // 401 means that the session is gone, where the 403 above meant that it was known but held
    // back.
    expect((await get(site, other, '/staff/api/cards')).status).toBe(401);
    // This address only replaces a given password. Once that is done it refuses, even with the
    // very same value.
    expect(
      await post(site, given, '/staff/api/password', { password: CHOSEN, repeat: CHOSEN }),
    ).toEqual({
      status: 409,
      body: { error: 'Свой пароль вы уже задали.' },
    });
    expect(await signInStatus(site, 'tamara', FIRST)).toBe(401);
    expect(await signInStatus(site, 'tamara', CHOSEN)).toBe(204);

    const rows = await journalRows(site);
    // The first row is Nana's own account from the setup, so it is skipped. A password change is
    // journaled with the login alone, which is why its before and after are equal.
    expect(rows.slice(1)).toEqual([
      {
        author: 'nana',
        action: 'addAccount',
        before: null,
        after: JSON.stringify({ login: 'tamara', role: 'kitchen' }),
      },
      {
        author: 'tamara',
        action: 'passwd',
        before: JSON.stringify({ login: 'tamara' }),
        after: JSON.stringify({ login: 'tamara' }),
      },
    ]);
    expect(id).toBe(2);
  });

  test('a reset or a removal ends the member’s sessions and forgets their browsers', async () => {
    const id = await add('gela', 'operator');
    const first = await staffSession(site.url, 'gela', FIRST);
    // Setting the password ends the member's other sessions and keeps this one, so it has to come
    // before the two sign-ins below. Made after them, it would leave only one session to count.
    await post(site, first, '/staff/api/password', { password: CHOSEN, repeat: CHOSEN });
    const sessions = [
      first,
      await staffSession(site.url, 'gela', CHOSEN),
      await staffSession(site.url, 'gela', CHOSEN),
    ];
    const devices = async () =>
      Number(
        (
          await site.query<{ n: number }>(
            'SELECT COUNT(*) AS n FROM staff_devices WHERE staff_id = ?',
            id,
          )
        )[0]?.n,
      );
    // Sign-ins must have left something to forget, or the zero after the reset would prove
    // nothing.
    expect(await devices()).toBeGreaterThan(0);

    const reset = await post(site, owner, '/staff/api/accounts/password', {
      id,
      password: 'a second first one',
    });
    // The three are the session that set the password and the two opened with CHOSEN.
    expect(reset).toEqual({ status: 200, body: { value: { sessionsEnded: 3 } } });
    for (const cookie of sessions)
      expect((await get(site, cookie, '/staff/api/cards')).status).toBe(401);
    expect(await devices()).toBe(0);
    expect(await signInStatus(site, 'gela', CHOSEN)).toBe(401);
    // The reset password counts as given again, so this new session meets the password form and
    // not the board.
    const again = await staffSession(site.url, 'gela', 'a second first one');
    expect((await get(site, again, '/staff/')).text).toContain('Задайте свой пароль');
    // The owner's own session, and the page, go on.
    expect((await get(site, owner, '/staff/accounts')).text).toContain(
      '<summary><bdi>gela</bdi> · Оператор · <em>пароль ещё выданный</em></summary>',
    );

    // Only the session opened after the reset is left to end. The sign-in with CHOSEN before it
    // was refused and opened none.
    expect(await post(site, owner, '/staff/api/accounts/remove', { id })).toEqual({
      status: 200,
      body: { value: { sessionsEnded: 1 } },
    });
    expect((await get(site, again, '/staff/')).status).toBe(401);
    // The account made next differs from the removed one only in letter case. Among present
    // members that would be a clash, so it shows that a removed account no longer holds its login;
    // its number is not used again either.
    expect(await signInStatus(site, 'gela', 'a second first one')).toBe(401);
    // The login is free for someone new.
    expect(await add('GELA', 'kitchen')).toBe(id + 1);

    // The first author is the command line, because addStaffMember does not go through the staff
    // pages. A removal has no new value, so its row ends in null.
    expect(
      (await journalRows(site)).map((row) => `${row.author} ${row.action} ${row.after}`),
    ).toEqual([
      'командная строка addAccount {"login":"nana","role":"owner"}',
      'nana addAccount {"login":"gela","role":"operator"}',
      'gela passwd {"login":"gela"}',
      'nana resetPassword {"login":"gela"}',
      'nana removeAccount null',
      'nana addAccount {"login":"GELA","role":"kitchen"}',
    ]);
    // Takes every column of every row, so a password would be found wherever it had slipped in.
    const everything = JSON.stringify(await site.query('SELECT * FROM journal'));
    for (const password of [FIRST, CHOSEN, 'a second first one']) {
      expect(everything).not.toContain(password);
    }
  });

  test('a new role holds from the member’s next request; a second owner lets the first step down', async () => {
    const id = await add('levan', 'operator');
    const levan = await staffSession(site.url, 'levan', FIRST);
    // Needed before the check below: with the given password still in place, the 403 would come
    // from that and say nothing about the operator role.
    await post(site, levan, '/staff/api/password', { password: CHOSEN, repeat: CHOSEN });
    expect(
      (await press(site, levan, '/staff/api/dishes/portions', { id: 310, portions: 2 })).status,
    ).toBe(403);
    expect(await post(site, owner, '/staff/api/accounts/role', { id, role: 'owner' })).toEqual({
      status: 200,
      body: { value: { changed: true } },
    });
    // The cookie is the same as before, so the role must be looked up anew for each request and
    // not kept from the sign-in.
    expect(
      (await press(site, levan, '/staff/api/dishes/portions', { id: 310, portions: 2 })).status,
    ).toBe(200);
    // Giving a member the role they already have succeeds but reports no change, and the journal
    // check at the end finds no row for it.
    expect(await post(site, owner, '/staff/api/accounts/role', { id, role: 'owner' })).toEqual({
      status: 200,
      body: { value: { changed: false } },
    });
    // Levan is an owner too now: Nana may become a manager, and then manages no accounts.
    expect(await post(site, owner, '/staff/api/accounts/role', { id: 1, role: 'manager' })).toEqual(
      {
        status: 200,
        body: { value: { changed: true } },
      },
    );
    // Nana's cookie still works, but she is a manager now, so the answer is 403 for her role and
    // not 409.
    expect((await post(site, owner, '/staff/api/accounts/remove', { id })).status).toBe(403);
    // Levan, the last owner, can neither leave nor step down.
    for (const [path, value] of [
      ['remove', { id }],
      ['role', { id, role: 'manager' }],
    ] as const) {
      expect(await post(site, levan, `/staff/api/accounts/${path}`, value)).toEqual({
        status: 409,
        body: { error: LAST_OWNER },
      });
    }
    // Two rows for the two real changes. Neither the repeated role nor the refused step down left
    // one.
    expect(
      (await journalRows(site)).filter((row) => row.action === 'role').map((row) => row.after),
    ).toEqual([
      JSON.stringify({ login: 'levan', role: 'owner' }),
      JSON.stringify({ login: 'nana', role: 'manager' }),
    ]);
  });

  test('accounts added at the command line go straight to the board; a password set there is their own', async () => {
    await addStaffMember(site, 'anna', OWN, 'kitchen');
    const anna = await staffSession(site.url, 'anna', OWN);
    expect((await get(site, anna, '/staff/')).text).toContain('id="board"');
    // Added by the owner, so this password is a given one, unlike Anna's. The command below has to
    // lift that duty.
    const id = await add('dato', 'kitchen');
    // Runs the command inside the test process, on the site's own data directory and database,
    // while the site keeps running. The low scrypt cost keeps the hashing quick.
    await runStaffCommand(['passwd', 'dato'], {
      dataDir: site.dataDir,
      databaseUrl: site.databaseUrl,
      scryptCost: 1024,
      // Stands in for the prompt where a person would type the password; the command's output is
      // dropped.
      readPassword: async () => CHOSEN,
      out: () => undefined,
      err: () => undefined,
    });
    const dato = await staffSession(site.url, 'dato', CHOSEN);
    expect((await get(site, dato, '/staff/')).text).toContain('id="board"');
    // Nana is 1, Anna 2 and Dato 3: both ways of adding a member draw on the same numbering.
    expect(id).toBe(3);
  });
});
