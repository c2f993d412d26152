import { fetchAccountStatus } from '../../src/api/accountStatus';
import { authenticate, type AuthBody } from '../../src/api/auth';
import { acceptedValue, send, startTestSite, type TestSite } from './helpers';

const PASSWORD = 'сулугуни и тархун';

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

  beforeAll(async () => {
    site = await startTestSite({
      limits: {
        perLogin: { attempts: 3, windowMs: 15 * 60_000 },
        perAddress: { attempts: 50, windowMs: 15 * 60_000 },
        registrations: { attempts: 50, windowMs: 60 * 60_000 },
      },
    });
  });
  afterAll(() => site.stop());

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
    const second = acceptedValue(
      await authenticate(
        site.client,
        form({ action: 'login', login: ' tamara ', name: '', phone: '' }),
      ),
    );
    expect(first.name).toBe('Тамара');
    expect(first.token).not.toBe(second.token);
    await expect(fetchAccountStatus(site.client, first.token)).resolves.toMatchObject({
      kind: 'accepted',
      value: { login: 'tamara' },
    });
  });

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

  test('repeated failures lock the login for a while, even for the right password', async () => {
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

    site.clock.now += 15 * 60_000 + 1;
    await expect(
      authenticate(site.client, form({ action: 'login', login: 'levan' })),
    ).resolves.toMatchObject({ kind: 'accepted', value: { name: 'Леван' } });
  });

  test('only hashes of passwords and tokens are stored', async () => {
    const { token } = acceptedValue(
      await authenticate(site.client, form({ login: 'eteri', name: 'Этери' })),
    );
    const [account] = site.query<{ password_hash: string }>(
      "SELECT password_hash FROM accounts WHERE login_key = 'eteri'",
    );
    expect(account?.password_hash).toMatch(
      /^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/,
    );
    expect(account?.password_hash).not.toContain(PASSWORD);
    const sessions = site.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(sessions.every(({ token_hash }) => /^[0-9a-f]{64}$/.test(token_hash))).toBe(true);
    expect(sessions.some(({ token_hash }) => token_hash === token)).toBe(false);
  });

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
    site = await startTestSite({ limits: { perAddress: { attempts: 4, windowMs: 60_000 } } });
  });
  afterAll(() => site.stop());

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
        perLogin: { attempts: 3, windowMs: 15 * 60_000 },
        perAddress: { attempts: 6, windowMs: 15 * 60_000 },
        registrations: { attempts: 4, windowMs: 60 * 60_000 },
      },
    });
    acceptedValue(await authenticate(site.client, form({ login: 'manana', name: 'Манана' })));
    acceptedValue(await authenticate(site.client, form({ login: 'giorgi', name: 'Гиорги' })));
  });
  afterAll(() => site.stop());

  /** Sends every body at once and counts the replies by status. */
  async function together(bodies: object[]): Promise<Record<number, number>> {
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

  test('parallel registrations from one address stop at the limit', async () => {
    const bodies = Array.from({ length: 8 }, (_, index) => form({ login: `rush${index}` }));
    expect(await together(bodies)).toEqual({ 201: 2, 429: 6 });
  });

  test('successful sign-ins do not count against the address', async () => {
    for (let attempt = 0; attempt < 8; attempt += 1) {
      await expect(
        authenticate(site.client, form({ action: 'login', login: 'giorgi' })),
      ).resolves.toMatchObject({ kind: 'accepted', value: { name: 'Гиорги' } });
    }
  });

  test('parallel guesses at one login, in any letter case, stop at the limit', async () => {
    expect(await together(guesses(10, (index) => (index % 2 ? 'MANANA' : 'manana')))).toEqual({
      401: 3,
      429: 7,
    });
    expect(await together([{ action: 'login', login: 'manana', password: PASSWORD }])).toEqual({
      429: 1,
    });
  });

  test('parallel guesses over many logins stop at the address limit', async () => {
    // The guesses at manana were 3 failures of this address: 3 more are allowed.
    expect(await together(guesses(10, (index) => `nobody${index}`))).toEqual({ 401: 3, 429: 7 });
  });
});
