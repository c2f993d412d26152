/*
 * Exercises sign-in, registration, sessions and their limits against a running test site, over
 * HTTP. Some requests go through the client functions the app uses, others through raw sends where
 * the exact status, body or header matters. Each describe block starts its own site, so accounts,
 * counters and clock begin afresh there but are shared by the tests inside it, and several tests
 * need what earlier ones in their block left behind. Time passes by moving site.clock.now, and the
 * delays the site imposes are read back from site.waits.
 */
import { fetchAccountStatus } from '../../src/api/accountStatus';
import { authenticate, type AuthBody } from '../../src/api/auth';
import { acceptedValue, send, startTestSite, type TestSite } from './helpers';

/**
 * Seventeen characters, above the minimum of 12, and Cyrillic, so hashing and comparison are
 * exercised with text outside ASCII. Accounts here are registered with it through form(), which is
 * why later sign-ins can use it.
 */
const PASSWORD = 'сулугуни и тархун';

/**
 * A complete, valid registration unless overridden: the overrides are spread last and win. A
 * sign-in therefore needs only action and login changed, and keeps the right password unless
 * another is given.
 */
function form(overrides: Partial<AuthBody> = {}): AuthBody {
  return {
    action: 'register',
    name: 'Тамара',
    phone: '8 (916) 555-12-34',
    login: 'tamara',
    password: PASSWORD,
    ...overrides,
  };
}

describe('sign-in and registration', () => {
  let site: TestSite;

  // Only the limit of 3 failures per login and address is meant to be reached here. The other two
  // are raised to 50 because the tests of this block share one address and would otherwise use up
  // each other's attempts.
  beforeAll(async () => {
    site = await startTestSite({
      limits: {
        failuresPerLoginAndAddress: { attempts: 3, windowMs: 15 * 60_000 },
        failuresPerAddress: { attempts: 50, windowMs: 15 * 60_000 },
        registrations: { attempts: 50, windowMs: 60 * 60_000 },
      },
    });
  });
  afterAll(() => site.stop());

  // Creates the tamara account that later tests in this block sign in to or collide with, so it
  // has to run first. The phone typed as 8 (916) 555-12-34 must come back as +79165551234.
  test('registration returns a session the account status then recognises', async () => {
    const reply = await authenticate(site.client, form());
    expect(reply).toEqual({
      kind: 'accepted',
      value: {
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        name: 'Тамара',
        phone: '+79165551234',
        login: 'tamara',
      },
    });
    // A second request with the returned token shows that the session was really stored, and
    // toEqual shows that the token itself is not repeated in the account status.
    await expect(fetchAccountStatus(site.client, acceptedValue(reply).token)).resolves.toEqual({
      kind: 'accepted',
      value: { name: 'Тамара', phone: '+79165551234', login: 'tamara' },
    });
  });

  test('the login is unique whatever its letter case', async () => {
    await expect(authenticate(site.client, form({ login: 'TAMARA' }))).resolves.toEqual({
      kind: 'refused',
      status: 409,
      body: { error: 'Этот логин уже занят.' },
      message: 'Этот логин уже занят.',
    });
  });

  // Each row spoils one field of an otherwise valid form. The short password has 8 letters but
  // takes 16 bytes in UTF-8, so a check that counted bytes would wrongly let it through. The name
  // of three spaces must count as empty.
  test.each([
    [{ password: 'короткий' }, 'Пароль должен быть не короче 12 символов.'],
    [{ name: '   ' }, 'Укажите имя.'],
    [{ phone: '' }, 'Укажите действующий номер телефона, например +7 900 123-45-67.'],
    [{ phone: '12345' }, 'Укажите действующий номер телефона, например +7 900 123-45-67.'],
    [
      { login: 'a b' },
      'Логин — от 3 до 40 символов: буквы, цифры, точка, дефис, подчёркивание или @.',
    ],
  ])('registration refuses %j', async (change, message) => {
    // The login newcomer is not registered by any test, so a 409 for a taken login cannot stand in
    // for the expected 422. The change is spread after it, which lets the last row replace the
    // login as well.
    await expect(
      authenticate(site.client, form({ login: 'newcomer', ...change })),
    ).resolves.toMatchObject({ kind: 'refused', status: 422, message });
  });

  test('sign-in takes the login in any letter case and gives a new session', async () => {
    const first = acceptedValue(
      await authenticate(
        site.client,
        form({ action: 'login', login: 'Tamara', name: '', phone: '' }),
      ),
    );
    // Spaces around the login are ignored as well as its letter case, and the empty name and phone
    // show that a sign-in does not validate these fields.
    const second = acceptedValue(
      await authenticate(
        site.client,
        form({ action: 'login', login: ' tamara ', name: '', phone: '' }),
      ),
    );
    expect(first.name).toBe('Тамара');
    expect(first.token).not.toBe(second.token);
    // The first token is checked after the second sign-in: a new session must not end the earlier
    // one.
    await expect(fetchAccountStatus(site.client, first.token)).resolves.toMatchObject({
      kind: 'accepted',
      value: { login: 'tamara' },
    });
  });

  // An unknown login must get the same reply as a wrong password, so that the answer does not
  // reveal which logins exist. The injection rows carry the right password: if the quote changed
  // the query and tamara's row were found, the sign-in would succeed and the test would fail.
  test.each([
    ['a wrong password', 'tamara', 'не тот пароль совсем'],
    ['an unknown login', 'nobody-here', PASSWORD],
    ['an injection in the login', "tamara' OR '1'='1", PASSWORD],
    ['an injection with a comment', "tamara'--", PASSWORD],
  ])('%s is refused as a wrong login', async (_case, login, password) => {
    const reply = await send(
      `${site.url}/api/mobile/auth`,
      'POST',
      JSON.stringify({ action: 'login', name: '', phone: '', login, password }),
    );
    expect(reply).toEqual({ status: 401, body: { error: 'Неверный логин или пароль.' } });
  });

  test('a wrong, empty or missing token gets 401 from the account status', async () => {
    const cases: Record<string, string>[] = [
      { Authorization: 'Bearer not-a-token' },
      { Authorization: 'Bearer ' },
      {},
    ];
    for (const headers of cases) {
      const reply = await send(`${site.url}/api/account/status`, 'GET', undefined, headers);
      expect(reply.status).toBe(401);
      expect(reply.body.error).toEqual(expect.any(String));
    }
    await expect(fetchAccountStatus(site.client, 'not-a-token')).resolves.toMatchObject({
      kind: 'refused',
      status: 401,
    });
  });

  // Three wrong passwords use up the allowance of 3, so the fourth attempt gets 429 although its
  // password is right. It spells the login LEVAN, which shows that failures are counted whatever
  // the letter case.
  test('repeated failures from one address lock it out of the login for a while, even for the right password', async () => {
    acceptedValue(await authenticate(site.client, form({ login: 'levan', name: 'Леван' })));
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await expect(
        authenticate(
          site.client,
          form({ action: 'login', login: 'levan', password: 'wrong password!' }),
        ),
      ).resolves.toMatchObject({
        kind: 'refused',
        status: 401,
        message: 'Неверный логин или пароль.',
      });
    }
    const locked = await send(
      `${site.url}/api/mobile/auth`,
      'POST',
      JSON.stringify({ action: 'login', login: 'LEVAN', password: PASSWORD }),
    );
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatch(
      /^Слишком много неудачных попыток входа\. Попробуйте через \d+ мин\.$/,
    );

    // One millisecond past the 15-minute window, so the failures no longer count. The clock is not
    // set back: tests after this one in the block run at the later time.
    site.clock.now += 15 * 60_000 + 1;
    await expect(
      authenticate(site.client, form({ action: 'login', login: 'levan' })),
    ).resolves.toMatchObject({ kind: 'accepted', value: { name: 'Леван' } });
  });

  test('only hashes of passwords and tokens are stored', async () => {
    const { token } = acceptedValue(
      await authenticate(site.client, form({ login: 'eteri', name: 'Этери' })),
    );
    const [account] = await site.query<{ password_hash: string }>(
      "SELECT password_hash FROM accounts WHERE login_key = 'eteri'",
    );
    // The pattern pins the cost 1024, in effect here because this block passes no scryptCost to
    // the site. A change of that default has to be made here too.
    expect(account?.password_hash).toMatch(
      /^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/,
    );
    expect(account?.password_hash).not.toContain(PASSWORD);
    const sessions = await site.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    // This looks at every session left by the block so far, not just the new one. every() also
    // holds for an empty list, so the registration above matters: it puts a row in the table.
    expect(sessions.every(({ token_hash }) => /^[0-9a-f]{64}$/.test(token_hash))).toBe(true);
    expect(sessions.some(({ token_hash }) => token_hash === token)).toBe(false);
  });

  // The bodies are raw text because some could not be produced from a well-formed request object.
  // Text that does not parse gets 400; JSON that parses but has the wrong shape or values gets
  // 422. The array row matters because typeof calls an array an object too.
  test.each([
    ['malformed JSON', '{"action":"login",', 400, 'Тело запроса — некорректный JSON.'],
    [
      'an unknown action',
      '{"action":"reset","login":"tamara"}',
      422,
      'Неизвестное действие: ожидается login или register.',
    ],
    ['a body that is no object', '[1,2]', 422, 'Некорректный запрос: ожидается JSON-объект.'],
    [
      'a login of the wrong type',
      '{"action":"login","login":5,"password":"x"}',
      422,
      'Некорректное поле «login».',
    ],
  ])('%s is refused with a Russian error', async (_case, body, status, error) => {
    await expect(send(`${site.url}/api/mobile/auth`, 'POST', body)).resolves.toEqual({
      status,
      body: { error },
    });
  });
});

describe('sign-in limits per client address', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({
      limits: { failuresPerAddress: { attempts: 4, windowMs: 60_000 } },
    });
  });
  afterAll(() => site.stop());

  // Each failure names a different login, user0 to user3, so no single login collects more than
  // one. The fifth request, for a login not tried before, can be refused only by the count of 4
  // kept for the address.
  test('failures over many logins from one address are limited too', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const reply = await send(
        `${site.url}/api/mobile/auth`,
        'POST',
        JSON.stringify({ action: 'login', login: `user${attempt}`, password: 'whatever password' }),
      );
      expect(reply.status).toBe(401);
    }
    const reply = await send(
      `${site.url}/api/mobile/auth`,
      'POST',
      JSON.stringify({ action: 'login', login: 'user9', password: 'whatever password' }),
    );
    expect(reply.status).toBe(429);
  });
});

describe('limits under requests sent at once', () => {
  let site: TestSite;

  beforeAll(async () => {
    // A slower hash keeps the parallel requests waiting on scrypt together.
    site = await startTestSite({
      scryptCost: 2 ** 14,
      limits: {
        failuresPerLoginAndAddress: { attempts: 3, windowMs: 15 * 60_000 },
        failuresPerAddress: { attempts: 6, windowMs: 15 * 60_000 },
        registrations: { attempts: 4, windowMs: 60 * 60_000 },
      },
    });
    // These two registrations count towards the limit of 4 and leave 2 for the parallel test
    // below. Adding another account here changes its expected numbers.
    acceptedValue(await authenticate(site.client, form({ login: 'manana', name: 'Манана' })));
    acceptedValue(await authenticate(site.client, form({ login: 'giorgi', name: 'Гиорги' })));
  });
  afterAll(() => site.stop());

  /** Sends every body at once and counts the replies by status. */
  async function together(bodies: object[]): Promise<Record<number, number>> {
    // The requests are all started before any reply is awaited. Sent one by one, they would not
    // show whether an attempt is counted before its slow hash is finished or only afterwards.
    const replies = await Promise.all(
      bodies.map((body) => send(`${site.url}/api/mobile/auth`, 'POST', JSON.stringify(body))),
    );
    const counts: Record<number, number> = {};
    for (const { status } of replies) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }

  const guesses = (count: number, login: (index: number) => string) =>
    Array.from({ length: count }, (_, index) => ({
      action: 'login',
      login: login(index),
      password: 'a wrong guess',
    }));

  // Of the 4 registrations allowed, 2 went to the setup, so 2 of these 8 succeed and 6 are
  // refused. Were attempts counted only once the hash was done, more could slip through together.
  test('parallel registrations from one address stop at the limit', async () => {
    const bodies = Array.from({ length: 8 }, (_, index) => form({ login: `rush${index}` }));
    expect(await together(bodies)).toEqual({ 201: 2, 429: 6 });
  });

  // Eight successes exceed both the 3 per login and address and the 6 per address, so counting
  // them as failures would lock giorgi out before the loop ends. It would also upset the exact
  // counts in the tests that follow.
  test('successful sign-ins do not count against the address', async () => {
    for (let attempt = 0; attempt < 8; attempt += 1) {
      await expect(
        authenticate(site.client, form({ action: 'login', login: 'giorgi' })),
      ).resolves.toMatchObject({ kind: 'accepted', value: { name: 'Гиорги' } });
    }
  });

  // Even indexes send manana and odd ones MANANA, five of each. Counted separately, the spellings
  // would allow 3 failures each and give six 401 replies instead of three.
  test('parallel guesses at one login, in any letter case, stop at the limit', async () => {
    expect(await together(guesses(10, (index) => (index % 2 ? 'MANANA' : 'manana')))).toEqual({
      401: 3,
      429: 7,
    });
    expect(await together([{ action: 'login', login: 'manana', password: PASSWORD }])).toEqual({
      429: 1,
    });
  });

  // Refused requests must not count as failures: the 7 guesses and the one right password turned
  // away above would otherwise have filled the address limit of 6, leaving no 401 here.
  test('parallel guesses over many logins stop at the address limit', async () => {
    // The guesses at manana were 3 failures of this address: 3 more are allowed.
    expect(await together(guesses(10, (index) => `nobody${index}`))).toEqual({ 401: 3, 429: 7 });
  });
});

/** A sign-in or registration as a front proxy forwards it for the guest at `address`. */
function through(site: TestSite, address: string, body: object) {
  // The connection itself comes from this machine whatever address is named, so the header makes a
  // difference only on a site whose trustProxy accepts that connection.
  return send(`${site.url}/api/mobile/auth`, 'POST', JSON.stringify(body), {
    'X-Forwarded-For': address,
  });
}

const signIn = (login: string, password: string) => ({ action: 'login', login, password });

describe('a login guessed at from many addresses', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({
      trustProxy: 'loopback',
      limits: {
        failuresPerLoginAndAddress: { attempts: 3, windowMs: 15 * 60_000 },
        loginSlowdown: { after: 5, windowMs: 15 * 60_000, firstDelayMs: 100, maxDelayMs: 800 },
      },
    });
    acceptedValue(await authenticate(site.client, form({ login: 'nana', name: 'Нана' })));
    // Forgets any delay recorded during setup, so that the exact list compared below holds only
    // the delays of the guesses.
    site.waits.length = 0;
  });
  afterAll(() => site.stop());

  test('slows down with every failure but still lets its owner in', async () => {
    const statuses = [];
    // Every guess comes from a new address, so the limit of 3 per login and address is never
    // reached and only the slowdown tied to the login can act.
    for (let k = 1; k <= 40; k += 1) {
      statuses.push(
        (await through(site, `203.0.113.${k}`, signIn('nana', 'a wrong guess'))).status,
      );
    }
    expect(statuses).toEqual(Array(40).fill(401));
    // The first 5 failures cost no delay. Guess 6 waits 100 ms, guess 7 waits 200, guess 8 waits
    // 400, and guesses 9 to 40 stay at the cap of 800: 3 + 32 = 35 delays for 40 guesses.
    expect(site.waits).toEqual([100, 200, 400, ...Array(32).fill(800)]);

    const owner = await through(site, '198.51.100.7', signIn('NANA', PASSWORD));
    expect(owner).toMatchObject({ status: 200, body: { name: 'Нана', login: 'nana' } });
    expect(site.waits.at(-1)).toBe(800);
  });

  test('an address that keeps guessing is refused that login, not the others', async () => {
    acceptedValue(await authenticate(site.client, form({ login: 'zurab', name: 'Зураб' })));
    const replies = [];
    for (let k = 0; k < 4; k += 1) {
      replies.push((await through(site, '192.0.2.50', signIn('zurab', 'a wrong guess'))).status);
    }
    replies.push((await through(site, '192.0.2.50', signIn('zurab', PASSWORD))).status);
    replies.push((await through(site, '192.0.2.51', signIn('zurab', PASSWORD))).status);
    replies.push((await through(site, '192.0.2.50', signIn('nana', PASSWORD))).status);
    expect(replies).toEqual([401, 401, 401, 429, 429, 200, 200]);
  });
});

// The expected lists tell whose address was counted. If the header is ignored, the four requests
// share the connection's address and the fourth gets 429; if it is believed, each address has a
// single failure and none is refused. In the last row the connection does not come from a listed
// proxy, so the header is ignored.
describe.each<[string, boolean | number | string, number[]]>([
  ['no proxy is trusted: the header is ignored', false, [401, 401, 401, 429]],
  ['a proxy on this machine is trusted', 'loopback', [401, 401, 401, 401]],
  ['one proxy in front is trusted', 1, [401, 401, 401, 401]],
  ['only another proxy is trusted', '10.0.0.1, 10.1.0.0/16', [401, 401, 401, 429]],
])('X-Forwarded-For when %s', (_case, trustProxy, expected) => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({
      trustProxy,
      limits: { failuresPerLoginAndAddress: { attempts: 3, windowMs: 15 * 60_000 } },
    });
  });
  afterAll(() => site.stop());

  test('decides whose failures count', async () => {
    const statuses = [];
    for (const address of ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4']) {
      statuses.push((await through(site, address, signIn('ketevan', 'a wrong guess'))).status);
    }
    expect(statuses).toEqual(expected);
  });
});

describe('the password work one address may start', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({
      trustProxy: 'loopback',
      limits: {
        passwordChecksPerAddress: { attempts: 3, windowMs: 10 * 60_000 },
        registrations: { attempts: 50, windowMs: 60 * 60_000 },
      },
    });
    // Registered from an address the test does not use, so this cannot spend any of the 3 password
    // checks of 192.0.2.10. The reply is not checked here; a failed registration would show up as
    // refused sign-ins below.
    await through(site, '192.0.2.9', form({ login: 'irakli', name: 'Ираклий' }));
  });
  afterAll(() => site.stop());

  test('is bounded, successful sign-ins included, for that address alone', async () => {
    const replies = [];
    for (const address of ['192.0.2.10', '192.0.2.10', '192.0.2.10', '192.0.2.10', '192.0.2.11']) {
      const { status, body } = await through(site, address, signIn('irakli', PASSWORD));
      replies.push([status, body.error ?? body.name]);
    }
    expect(replies).toEqual([
      [200, 'Ираклий'],
      [200, 'Ираклий'],
      [200, 'Ираклий'],
      [429, 'Слишком много входов с этого адреса. Попробуйте через 10 мин.'],
      [200, 'Ираклий'],
    ]);
  });
});

describe('registration from a limited address', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({
      limits: { registrations: { attempts: 2, windowMs: 60 * 60_000 } },
    });
  });
  afterAll(() => site.stop());

  test('is refused before it learns whether a login is taken', async () => {
    const replies = [];
    for (const login of ['salome', 'salome', 'salome', 'tinatin']) {
      const { status, body } = await send(
        `${site.url}/api/mobile/auth`,
        'POST',
        JSON.stringify(form({ login })),
      );
      replies.push([status, body.error ?? body.login]);
    }
    // The second request fails with 409 but still uses up the second of 2 attempts. After that the
    // taken salome and the free tinatin get the same 429, so a limited address cannot find out
    // which logins exist.
    expect(replies).toEqual([
      [201, 'salome'],
      [409, 'Этот логин уже занят.'],
      [429, 'Слишком много регистраций с этого адреса. Попробуйте через 60 мин.'],
      [429, 'Слишком много регистраций с этого адреса. Попробуйте через 60 мин.'],
    ]);
  });
});

describe('sessions', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  test('are deleted once they have expired', async () => {
    const { token } = acceptedValue(
      await authenticate(site.client, form({ login: 'nodar', name: 'Нодар' })),
    );
    // Moves the clock 181 days ahead, past the life of the first session.
    site.clock.now += 181 * 24 * 3600_000;
    acceptedValue(await authenticate(site.client, form({ action: 'login', login: 'nodar' })));
    // Counting rows shows that the expired session was deleted and not merely ignored: the one
    // left belongs to the sign-in just made.
    expect(await site.query('SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 1 }]);
    await expect(fetchAccountStatus(site.client, token)).resolves.toMatchObject({ status: 401 });
  });
});
